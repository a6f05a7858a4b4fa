/*
 * Ties one key of a preference store to one value type. Reads come straight from the store and
 * fail when the entry is missing or tagged with another type; writes are checked first and then
 * sent with their type tag. A caller chooses between the write setter, which hands a failure to
 * the detached-write reporter, and _write, whose promise can be awaited. Refused reads and writes
 * surface as SharedPreferencesException.
 */
import { debugLog } from '../../../platform/base/debug_log';
import type { IPreferenceStore, PreferenceEntry, PreferenceType } from '../../../platform/preferences';
import { SharedPreferencesException } from '../../domain/exception/shared_preferences_exception';
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { INamedPreferencesProperty, PreferenceValueTypeName } from './i_preferences_property';
import type { PreferenceValueOf } from './preference_key_table';
import { detachWrite } from './storage_failure_reporter';

const typeNames: Record<PreferenceType, PreferenceValueTypeName> = {
  bool: 'bool',
  int: 'int',
  double: 'double',
  string: 'String',
};

/**
 * Stricter than typeof for int: 1.5 and 2 ** 53 are refused as int but accepted as double.
 */
function matchesType(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
  }
}

/** One setting in the key-value preference store. */
export class SharedPreferencesProperty<K extends PreferenceType> implements INamedPreferencesProperty<
  PreferenceValueOf<K>
> {
  readonly isProtected = false;

  constructor(
    readonly key: string,
    readonly store: IPreferenceStore,
    defaultValue: PreferenceValueOf<K>,
    readonly valueType: K,
  ) {
    if (!(valueType in typeNames)) {
      throw new UnsupportedError(`type ${String(valueType)} is unexpected.`);
    }
    // _write runs without pausing as far as store.set, so the store has been handed the default
    // before the constructor returns.
    if (!store.containsKey(key)) {
      // The default is written once; its failure surfaces like any detached write.
      detachWrite(this._write(defaultValue));
    }
  }

  get valueTypeName(): PreferenceValueTypeName {
    return typeNames[this.valueType];
  }

  get read(): PreferenceValueOf<K> {
    return this._read();
  }

  set write(value: PreferenceValueOf<K>) {
    detachWrite(this._write(value));
  }

  _read(): PreferenceValueOf<K> {
    const entry = this.store.get(this.key);
    // Nothing is converted: a double property refuses an int entry too.
    if (entry === undefined || entry.type !== this.valueType) {
      debugLog(`PreferencesProperty  - ${this.key} read exception.`);
      throw new SharedPreferencesException();
    }
    return entry.value as PreferenceValueOf<K>;
  }

  async _write(value: PreferenceValueOf<K>): Promise<void> {
    // Thrown inside an async method, so even a wrong value reaches the caller as a rejection and
    // not as a synchronous throw.
    if (!matchesType(this.valueType, value)) {
      debugLog(`PreferencesProperty  - ${this.key} write exception.`);
      throw new SharedPreferencesException();
    }
    try {
      await this.store.set(this.key, { type: this.valueType, value } as PreferenceEntry);
    } catch (error) {
      debugLog(`PreferencesProperty  - ${this.key} write exception.`);
      throw new SharedPreferencesException({ cause: error });
    }
  }
}
