/** One mutable value shared by the stages of a dialog run and handed to every handler. */
export class DataHolder<T> {
  value: T | undefined;

  constructor(value?: T) {
    this.value = value;
  }
}
