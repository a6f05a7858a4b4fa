import { StateError } from '../../../platform/base/programming_error';

/**
 * A fixed holder of two, three or four values. An absent third value is kept only
 * when a fourth follows it. Element types may differ per position.
 */
export class Tuple<A, B = A, C = A, D = A> {
  private readonly _elements: readonly unknown[];

  constructor(first: A, second: B, third?: C, fourth?: D) {
    if (fourth !== undefined) {
      this._elements = [first, second, third, fourth];
    } else if (third !== undefined) {
      this._elements = [first, second, third];
    } else {
      this._elements = [first, second];
    }
  }

  get first(): A {
    return this._elementAt(0) as A;
  }

  get second(): B {
    return this._elementAt(1) as B;
  }

  get third(): C {
    return this._elementAt(2) as C;
  }

  get fourth(): D {
    return this._elementAt(3) as D;
  }

  private _elementAt(index: number): unknown {
    if (index >= this._elements.length) {
      throw new StateError(`Tuple elements count is ${this._elements.length}`);
    }
    return this._elements[index];
  }
}
