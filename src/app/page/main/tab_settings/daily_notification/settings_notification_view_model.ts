import { ChangeNotifier } from '../../../../../platform/state/change_notifier';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import type { SwitchAnswer } from '../../../../../structure_definition/view/title/title_view_models';
import {
  SettingsSwitcherLabelViewModel,
  SettingsTitleVariableLabelViewModel,
} from '../settings_row_view_models';
import type { SettingsModel } from '../settings_model';

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The notification service as the reminder page uses it, and where its refusal is told. */
export interface NotificationPort {
  /** False when the permission is refused; nothing is scheduled then. */
  reserveRemindNotification(hour: number, minute: number): Promise<boolean>;
  clearReservedNotification(): void;
  /** On an iPhone or iPad notifications exist only for the app added to the home screen. */
  isIos(): boolean;
  showMessage(title: string, message: string): void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07:05" for 7 h 5 min. */
export function formatTimeOfDay(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** Reads a stored "H:M" text; parts that are no number count as 0. */
export function parseTimeOfDay(text: string): TimeOfDay {
  const parts = text.split(':');
  const number = (part: string | undefined) => {
    const value = Number.parseInt(part ?? '', 10);
    return Number.isFinite(value) ? value : 0;
  };
  return { hour: number(parts[0]), minute: number(parts[parts.length - 1]) };
}

/** The reminder page's switch and time rows. */
export class SettingsNotificationViewModel extends ChangeNotifier {
  readonly notificationActivateViewModel: SettingsSwitcherLabelViewModel;
  readonly notificationDateTimeViewModel: SettingsTitleVariableLabelViewModel<TimeOfDay, TimeOfDay>;

  constructor(
    readonly localeResource: MainPageLocaleResource,
    readonly settingsModel: SettingsModel,
    private readonly notification: NotificationPort,
  ) {
    super();
    const preferences = settingsModel._ledgerModel.preferences;
    this.notificationActivateViewModel = new SettingsSwitcherLabelViewModel({
      title: localeResource.alertInputForget,
      initialValue: preferences.dailyNotificationIsOn.read,
      store: (value) => (preferences.dailyNotificationIsOn.write = value),
      refresh: () => {},
    });
    this.notificationDateTimeViewModel = new SettingsTitleVariableLabelViewModel<TimeOfDay, TimeOfDay>({
      title: localeResource.alertTimeEnableNotify,
      read: () => parseTimeOfDay(preferences.dailyNotificationTimeString.read),
      parseLabel: (time) => {
        const text = formatTimeOfDay(time);
        preferences.dailyNotificationTimeString.write = text;
        return text;
      },
      parseValue: (time) => time,
    });
  }

  private get preferences() {
    return this.settingsModel._ledgerModel.preferences;
  }

  get platformHint(): string {
    const texts = this.localeResource;
    return this.notification.isIos()
      ? texts.ifIOSNotificationNotWorking
      : texts.ifAndroidNotificationNotWorking;
  }

  /** The switch: on schedules the stored time and stays on only when that was allowed. */
  readonly onActivateSwitched = async (value: boolean): Promise<SwitchAnswer> => {
    const switcher = this.notificationActivateViewModel;
    switcher._isTurnOn = value;
    this.preferences.dailyNotificationIsOn.write = value;
    if (!value) {
      this.notification.clearReservedNotification();
      return true;
    }
    const { hour, minute } = this.notificationDateTimeViewModel.value;
    const isReserved = await this.notification.reserveRemindNotification(hour, minute);
    if (!isReserved) this.showRefusal();
    return isReserved;
  };

  /**
   * A picked time. While the reminder is on the schedule moves with it; when that is refused the old
   * schedule would go on firing under the new time, so the reminder is turned off instead.
   */
  async onTimePicked(time: TimeOfDay): Promise<TimeOfDay> {
    const row = this.notificationDateTimeViewModel;
    row.updateValue(time);
    if (this.notificationActivateViewModel._isTurnOn) {
      const isReserved = await this.notification.reserveRemindNotification(time.hour, time.minute);
      if (!isReserved) {
        this.notification.clearReservedNotification();
        this.notificationActivateViewModel.onSwitched(false);
        this.showRefusal();
      }
    }
    this.notifyListeners();
    return row.value;
  }

  private showRefusal(): void {
    const texts = this.localeResource;
    const message = this.notification.isIos()
      ? texts.notificationPermissionRefusedIos
      : texts.notificationPermissionRefused;
    this.notification.showMessage(texts.alertInputForget, message);
  }
}
