import { LocalizedSingleton } from '../../structure_definition/infrastructure/device/localized_singleton';

/** The settings tab's share service; this stand-in holds only its localizations. */
export class ShareHelper extends LocalizedSingleton {
  private static instance: ShareHelper | undefined;

  static get singleton(): ShareHelper {
    ShareHelper.instance ??= new ShareHelper();
    return ShareHelper.instance;
  }
}
