import { LocalizedSingleton } from './localized_singleton';

/**
 * The daily reminder's service. This stand-in holds the localizations and the time zone fixed at its
 * creation; scheduling comes with the reminder itself.
 */
export class NotificationHelper extends LocalizedSingleton {
  private static instance: NotificationHelper | undefined;
  readonly localTimeZone: string;

  private constructor() {
    super();
    this.localTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Tokyo';
  }

  static get singleton(): NotificationHelper {
    NotificationHelper.instance ??= new NotificationHelper();
    return NotificationHelper.instance;
  }
}
