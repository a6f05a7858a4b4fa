import { LocalizedSingleton } from '../../root_services/localized_singleton';

/** The device-authentication lock. This stand-in holds its localizations and never locks. */
export class PasscodeLockAuthorizer extends LocalizedSingleton {
  private static instance: PasscodeLockAuthorizer | undefined;

  static get singleton(): PasscodeLockAuthorizer {
    PasscodeLockAuthorizer.instance ??= new PasscodeLockAuthorizer();
    return PasscodeLockAuthorizer.instance;
  }

  get isLocked(): boolean {
    return false;
  }
}
