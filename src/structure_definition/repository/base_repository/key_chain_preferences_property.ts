/*
 * Keeps one setting in the protected store as text and gives it typed, synchronous access. A write
 * turns the value into text, puts it in the cache at once and then awaits the store; a read parses
 * the cached text on each call and does not touch the store. The cache starts empty, so the owner
 * has to fill it before the first read.
 */
import { debugLog } from '../../../platform/base/debug_log';
import type { IProtectedStore } from '../../../platform/protected_store';
import { SharedPreferencesException } from '../../domain/exception/shared_preferences_exception';
import { StateError } from '../../../platform/base/programming_error';
import { UnsupportedError } from '../../../platform/base/programming_error';
import type { PreferenceType } from '../../../platform/preferences';
import type { INamedPreferencesProperty, PreferenceValueTypeName } from './i_preferences_property';
import type { PreferenceValueOf } from './preference_key_table';
import { detachWrite } from './storage_failure_reporter';

const typeNames: Record<PreferenceType, PreferenceValueTypeName> = {
  bool: 'bool',
  int: 'int',
  double: 'double',
  string: 'String',
};

/** One login value in the protected store, cached as text so reads never wait. */
export class KeyChainPreferencesProperty<K extends PreferenceType> implements INamedPreferencesProperty<
  PreferenceValueOf<K>
> {
  readonly isProtected = true;
  /**
   * Undefined means not loaded yet. An empty string counts as loaded, which is why read compares
   * with undefined instead of testing for a falsy value.
   */
  _valueCash: string | undefined;

  constructor(
    readonly key: string,
    private readonly store: IProtectedStore,
    readonly valueType: K,
  ) {}

  get valueTypeName(): PreferenceValueTypeName {
    return typeNames[this.valueType];
  }

  get read(): PreferenceValueOf<K> {
    try {
      if (this._valueCash === undefined) throw new StateError('the value is not loaded');
      return this._toValue(this._valueCash);
    } catch (error) {
      debugLog(`PreferencesProperty  - ${this.key} read exception.`);
      throw new SharedPreferencesException({ cause: error });
    }
  }

  set write(value: PreferenceValueOf<K>) {
    // A setter cannot return a promise, so the pending write is handed off here. Call _write
    // directly to await the outcome.
    detachWrite(this._write(value));
  }

  _write(value: PreferenceValueOf<K>): Promise<void> {
    return this._writeText(String(value));
  }

  /** Stores a value already in text form (a login value moved from the preference store). */
  async _writeText(text: string): Promise<void> {
    const previous = this._valueCash;
    // Set before the await, so a read straight after a write already sees the new value.
    this._valueCash = text;
    try {
      await this.store.write(this.key, text);
    } catch (error) {
      // Keep memory in step with the store unless a later write already replaced the value.
      if (this._valueCash === text) this._valueCash = previous;
      debugLog(`PreferencesProperty  - ${this.key} write exception.`);
      throw new SharedPreferencesException({ cause: error });
    }
  }

  private _toValue(text: string): PreferenceValueOf<K> {
    switch (this.valueType) {
      case 'bool': {
        const lower = text.toLowerCase();
        if (lower === 'true') return true as PreferenceValueOf<K>;
        if (lower === 'false') return false as PreferenceValueOf<K>;
        throw new StateError(`"${text}" is not a boolean notation.`);
      }
      case 'int': {
        // The whole trimmed text must be digits with an optional sign, because parseInt alone
        // would accept 12abc as 12.
        if (!/^[+-]?\d+$/.test(text.trim())) throw new StateError(`"${text}" is not an integer.`);
        return Number.parseInt(text, 10) as PreferenceValueOf<K>;
      }
      case 'double': {
        const number = Number(text);
        // Number turns blank text into 0, so blank text has to be rejected separately.
        if (text.trim() === '' || Number.isNaN(number)) throw new StateError(`"${text}" is not a number.`);
        return number as PreferenceValueOf<K>;
      }
      case 'string':
        return text as PreferenceValueOf<K>;
      default:
        throw new UnsupportedError(`type ${String(this.valueType)} is unexpected.`);
    }
  }
}
