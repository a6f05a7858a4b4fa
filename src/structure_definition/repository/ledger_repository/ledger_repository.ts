/*
 * Brings up the stores in dependency order and gathers them in one root object. Static state
 * drives it: `initialize` has to finish before `singleton` can be read, and calls after that do
 * nothing. The constructor takes over four stores and closes their accessors, so later code gets
 * them from the root's getters. `lock` then closes the root's own accessor, which leaves the
 * reference its caller kept. The key-chain store is passed on to the preferences store but is
 * neither held nor closed here.
 */
import type { AppLanguageType } from '../../infrastructure/device/device_settings_info';
import type { IProtectedStore } from '../../../platform/protected_store';
import { StateError } from '../../../platform/base/programming_error';
import { DatabasePreferencesRepository } from '../base_repository/database_preferences_repository';
import { DatabaseRepository, type DatabaseRepositoryPlatform } from '../base_repository/database_repository';
import { KeyChainPreferencesRepository } from '../base_repository/key_chain_preferences_repository';
import { PreferencesRepository } from '../base_repository/preferences_repository';
import {
  SharedPreferencesRepository,
  type SharedPreferencesPlatform,
} from '../base_repository/shared_preferences_repository';

/** Where the stores come from; tests hand in memory ones. */
export interface LedgerStoragePlatform {
  /**
   * Each member may be left out; undefined is then passed to the `initialize` of the store
   * concerned.
   */
  protectedStore?: IProtectedStore;
  preferences?: SharedPreferencesPlatform;
  database?: DatabaseRepositoryPlatform;
}

/**
 * The storage root: initialises the stores once, in order, then holds them and closes their
 * process-wide accessors, so that the ledger reaches storage only through this root.
 */
export class LedgerRepository {
  private static instance: LedgerRepository | undefined;
  /**
   * Set as the last step of `initialize`, so an attempt that throws leaves it false and a later
   * call runs the steps again.
   */
  private static initialized = false;

  /**
   * Belongs to the instance, and nothing sets it back to false; a root created after a reset
   * starts unlocked.
   */
  private isLocked = false;
  private readonly _databaseRepository: DatabaseRepository;
  private readonly _sharedPreferencesRepository: SharedPreferencesRepository;
  private readonly _databasePreferencesRepository: DatabasePreferencesRepository;
  private readonly _preferencesRepository: PreferencesRepository;

  private constructor(readonly language: AppLanguageType) {
    // All four accessors are read before any is closed, because a closed one throws on reading.
    this._databaseRepository = DatabaseRepository.singleton;
    this._sharedPreferencesRepository = SharedPreferencesRepository.singleton;
    this._databasePreferencesRepository = DatabasePreferencesRepository.singleton;
    this._preferencesRepository = PreferencesRepository.singleton;
    this._databaseRepository.forbidden = true;
    this._sharedPreferencesRepository.forbidden = true;
    this._databasePreferencesRepository.forbidden = true;
    this._preferencesRepository.forbidden = true;
  }

  static get singleton(): LedgerRepository {
    const instance = LedgerRepository.instance;
    if (!LedgerRepository.initialized || !instance) {
      throw new StateError(
        'singleton property had not been initialized. You have to call LedgerRepository#initialize() before do singleton property access!',
      );
    }
    if (instance.isLocked) throw new StateError('singleton property access now forbidden!');
    return instance;
  }

  static async initialize(
    language: AppLanguageType,
    buildInfo: { version: string },
    platform: LedgerStoragePlatform = {},
  ): Promise<void> {
    // The arguments of a repeated call are ignored, so the root keeps the language of the first
    // one.
    if (LedgerRepository.initialized) return;
    await KeyChainPreferencesRepository.initialize(platform.protectedStore);
    await SharedPreferencesRepository.initialize(buildInfo, platform.preferences);
    await DatabaseRepository.initialize(language, platform.database);
    // Needs the two stores initialised above, since it reads both of their accessors.
    await DatabasePreferencesRepository.initialize(
      SharedPreferencesRepository.singleton,
      DatabaseRepository.singleton,
    );
    // Comes last because it reads the accessors of three earlier stores, and before the root is
    // built because the constructor closes two of them.
    await PreferencesRepository.initialize(
      SharedPreferencesRepository.singleton,
      DatabasePreferencesRepository.singleton,
      KeyChainPreferencesRepository.singleton,
    );
    LedgerRepository.instance ??= new LedgerRepository(language);
    LedgerRepository.initialized = true;
  }

  /** Forgets every store of the root so that a test can start a fresh process. */
  static resetForTesting(): void {
    // The stores must be reset along with the root: its constructor closed their accessors, and
    // the next `initialize` has to read them again.
    LedgerRepository.instance = undefined;
    LedgerRepository.initialized = false;
    KeyChainPreferencesRepository.resetForTesting();
    SharedPreferencesRepository.resetForTesting();
    DatabaseRepository.resetForTesting();
    DatabasePreferencesRepository.resetForTesting();
    PreferencesRepository.resetForTesting();
  }

  /** Closes `singleton`; the caller keeps the returned root. */
  get lock(): LedgerRepository {
    // Merely reading this getter has the effect, so take it once and keep the result.
    this.isLocked = true;
    return this;
  }

  get databaseRepository(): DatabaseRepository {
    return this._databaseRepository;
  }

  get sharedPreferencesRepository(): SharedPreferencesRepository {
    return this._sharedPreferencesRepository;
  }

  get databasePreferencesRepository(): DatabasePreferencesRepository {
    return this._databasePreferencesRepository;
  }

  get preferencesRepository(): PreferencesRepository {
    return this._preferencesRepository;
  }
}
