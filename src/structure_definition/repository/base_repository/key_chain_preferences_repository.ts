/*
 * Loads the cloud login values from the protected store into memory once and then hands them out
 * through a singleton. The constructor only builds the properties; initialize fills their caches
 * one after the other and writes the table default for a key that the store lacks. Await
 * initialize before using the values, since a property read before its cache is filled throws.
 */
import { createProtectedStore, type IProtectedStore } from '../../../platform/protected_store';
import { StateError } from '../../../platform/base/programming_error';
import { KeyChainPreferencesProperty } from './key_chain_preferences_property';
import { preferenceKeyRow, type ProtectedPreferenceAccessor } from './preference_key_table';

/** The four login values of the cloud account, in the protected store. */
export class KeyChainPreferencesRepository {
  private static instance: KeyChainPreferencesRepository | undefined;
  private static initialized = false;

  forbidden = false;
  readonly kiveltoCloudLoginClientId: KeyChainPreferencesProperty<'string'>;
  readonly kiveltoCloudLoginAccessToken: KeyChainPreferencesProperty<'string'>;
  readonly kiveltoCloudLoginUserId: KeyChainPreferencesProperty<'string'>;
  readonly kiveltoCloudLoginExpiry: KeyChainPreferencesProperty<'int'>;

  private constructor(readonly store: IProtectedStore) {
    // The store parameter property is assigned before the constructor body runs, so make can
    // already pass it on.
    this.kiveltoCloudLoginClientId = this.make('kiveltoCloudLoginClientId', 'string');
    this.kiveltoCloudLoginAccessToken = this.make('kiveltoCloudLoginAccessToken', 'string');
    this.kiveltoCloudLoginUserId = this.make('kiveltoCloudLoginUserId', 'string');
    this.kiveltoCloudLoginExpiry = this.make('kiveltoCloudLoginExpiry', 'int');
  }

  /** The four properties in key-table order. */
  get properties(): readonly KeyChainPreferencesProperty<'string' | 'int'>[] {
    return [
      this.kiveltoCloudLoginClientId,
      this.kiveltoCloudLoginAccessToken,
      this.kiveltoCloudLoginUserId,
      this.kiveltoCloudLoginExpiry,
    ];
  }

  static get singleton(): KeyChainPreferencesRepository {
    const instance = KeyChainPreferencesRepository.instance;
    if (!KeyChainPreferencesRepository.initialized || !instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call KeyChainPreferencesRepository#initialize() before do singleton property access!',
      );
    }
    // The flag is checked on each access, so setting it blocks later singleton calls but not
    // references already held.
    if (instance.forbidden) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  static async initialize(store: IProtectedStore = createProtectedStore()): Promise<void> {
    // Later calls end here, and a store passed to them is ignored.
    if (KeyChainPreferencesRepository.initialized) return;
    const repository = (KeyChainPreferencesRepository.instance ??= new KeyChainPreferencesRepository(store));
    KeyChainPreferencesRepository.initialized = true;
    for (const property of repository.properties) {
      const stored = await repository.store.read(property.key);
      if (stored === undefined) {
        // The lookup goes by accessor but is given the storage key. This works because the
        // protected rows use the same text for both; a differing key would raise a RangeError.
        const row = preferenceKeyRow(property.key as ProtectedPreferenceAccessor);
        const text = String(row.defaultValue);
        await repository.store.write(property.key, text);
        // A missing expiry, for example, is stored and cached as the text 0, which read parses
        // back to the number 0.
        property._valueCash = text;
      } else {
        property._valueCash = stored;
      }
    }
  }

  static resetForTesting(): void {
    KeyChainPreferencesRepository.instance = undefined;
    KeyChainPreferencesRepository.initialized = false;
  }

  private make<K extends 'string' | 'int'>(
    accessor: ProtectedPreferenceAccessor,
    type: K,
  ): KeyChainPreferencesProperty<K> {
    return new KeyChainPreferencesProperty(preferenceKeyRow(accessor).key, this.store, type);
  }
}
