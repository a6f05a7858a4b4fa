/** One stored setting. `read` answers from memory; `write` shows the value at once and persists later. */
export interface IPreferencesProperty<T> {
  get read(): T;
  set write(value: T);
}

/** The name of a setting's value type as snapshots print it. */
export type PreferenceValueTypeName = 'bool' | 'int' | 'double' | 'String';

/** A property that a snapshot can name. */
export interface INamedPreferencesProperty<T> extends IPreferencesProperty<T> {
  readonly key: string;
  readonly valueTypeName: PreferenceValueTypeName;
  /** True for the login values, which never leave the protected store in clear text. */
  readonly isProtected: boolean;
}
