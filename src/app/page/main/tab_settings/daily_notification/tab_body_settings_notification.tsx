/*
 * Lays out the reminder page from its view model: a switch row, a time row and a description with
 * the platform's hint. The switch passes its new value to onActivateSwitched, and a picked time
 * goes through onTimePicked, so storing and scheduling stay in the view model. The view itself
 * keeps no state.
 */
import type { ReactNode } from 'react';
import { IonList } from '@ionic/react';
import { showTimePicker } from '../../../../../structure_definition/view/date_setter/deferred_pickers';
import { DividerLine } from '../../../../../structure_definition/view/journal_row/divider_label_row';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import {
  TitleLabelDescriptionView,
  TitleSwitcherLabelView,
  TitleVariableLabelView,
} from '../../../../../structure_definition/view/title/title_rows';
import { useViewModel } from '../../../../../structure_definition/view/use_view_context';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import type { SettingsNotificationViewModel, TimeOfDay } from './settings_notification_view_model';

/** The daily reminder: its switch, its time and where to allow notifications. */
export class TabBodySettingsNotification extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsNotification;

  constructor(
    override readonly tabName: string,
    private readonly viewModel: SettingsNotificationViewModel,
  ) {
    super();
  }

  builder(_navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <SettingsNotificationView viewModel={this.viewModel} />;
  }
}

function SettingsNotificationView({ viewModel }: { readonly viewModel: SettingsNotificationViewModel }) {
  // Links redraws to the view model, which notifies at the end of onTimePicked; a refused time
  // changes the switch row as well as the time row.
  useViewModel(viewModel);
  const texts = viewModel.localeResource;
  const timeRow = viewModel.notificationDateTimeViewModel;
  const pickTime = async (): Promise<TimeOfDay> => {
    const picked = await showTimePicker(timeRow.value, {
      isJapanese: texts.isJapanese,
      done: texts.done,
      cancel: texts.cancel,
    });
    // Without a picked time the row gets its present value back, and nothing is stored or
    // scheduled. A pick of 6:05 is stored as "06:05" and moves the schedule only while the
    // reminder is on.
    return picked === undefined ? timeRow.value : viewModel.onTimePicked(picked);
  };
  // The pre-line style keeps the line breaks of the description text, which would otherwise fold
  // into spaces.
  return (
    <IonList data-testid="settings-notification">
      <TitleSwitcherLabelView
        viewModel={viewModel.notificationActivateViewModel}
        onBeforeSwitched={viewModel.onActivateSwitched}
      />
      <DividerLine />
      <TitleVariableLabelView<TimeOfDay, TimeOfDay>
        viewModel={timeRow}
        selectAction={pickTime}
        valueToChoice={(time) => time}
      />
      <DividerLine />
      <div style={{ whiteSpace: 'pre-line' }}>
        <TitleLabelDescriptionView text={`\n${texts.notificationDescription}\n\n${viewModel.platformHint}`} />
      </div>
    </IonList>
  );
}
