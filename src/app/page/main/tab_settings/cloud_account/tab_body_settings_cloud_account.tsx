/*
 * Shows the cloud account page and connects its single entry to the account flows. The page builds
 * the flows from the ledger model and the view context, and they reach back through callbacks for
 * the progress dialog, the backup and the redraw. The sign-in state and the uid come from a page
 * view model through useNotifier, so a change there redraws the entry. A tap opens a bottom sheet
 * whose choices depend on the sign-in state, and the chosen flow then runs. Separately, an effect
 * asks the flows about an unfinished log-in and keeps the answer in local state.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { LoadingOverlayController } from '../../../../../structure_definition/view/indicator/loading_overlay';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { useNotifier } from '../../../../../platform/state/use_notifier';
import { runDetached } from '../../../../../platform/base/detached';
import { ReceiveBackupFile } from '../../../../../structure_definition/infrastructure/backup_restore_sharing/receive_backup_file';
import { useHistoryJournalListViewModel } from '../../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import { ActionFlowDialogRemoteControllerService } from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog_remote_controller';
import { appActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { BottomSheetView } from '../../../../../structure_definition/view/picker/bottom_sheet_view';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { useViewContext } from '../../../../../structure_definition/view/use_view_context';
import { changeProjectWithCloseTransitionTabs } from '../../util/entry_tab_transitions';
import { CloudAccountFlows } from './cloud_account_flows';
import { CloudAccountPageViewModel } from './cloud_account_page_view_model';
import { initialSyncProgress } from './sync_progress_dialog_notifier';
import { SyncProgressDialogView } from './sync_progress_dialog_view';
import './cloud_account.css';

/** The cloud account page: one entry that offers log-in or registration, or the signed-in actions. */
export class TabBodySettingsCloudAccount extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsUpgrade;

  override readonly tabName = mainPageLocaleResource().cloudAccountPageEntry;

  builder(navigatorBody: MainPageTabNavigationBody): ReactNode {
    return <CloudAccountPage navigatorBody={navigatorBody} />;
  }
}

/**
 * Ties the sheet to the switch in onTap: a new value needs both an entry in one of the choice
 * lists and a case that starts its flow.
 */
type Choice = 'register' | 'login' | 'logout' | 'changePassword' | 'deleteAccount';

function CloudAccountPage(_props: { readonly navigatorBody: MainPageTabNavigationBody }): ReactNode {
  const ledgerModel = mainPageLedgerModel();
  const texts = mainPageLocaleResource();
  const hub = useHistoryJournalListViewModel();
  const viewContext = useViewContext();
  const anchor = useRef<HTMLDivElement>(null);
  const pageViewModel = CloudAccountPageViewModel.of(ledgerModel.cloudAccount);
  const isSignedIn = useNotifier(pageViewModel, (model) => model.isSignedIn);
  const uid = useNotifier(pageViewModel, (model) => model.uid);

  // The effect below depends on this object, so a new one repeats the check for an unfinished
  // log-in. The memo keeps a plain redraw, such as one for a changed uid, from doing that while
  // the dependencies stay the same objects.
  const flows = useMemo(() => {
    const context = appActionFlowDialogContext();
    return new CloudAccountFlows({
      context,
      texts,
      account: ledgerModel.cloudAccount,
      serializer: ledgerModel.physicalSerializeDelegate,
      loading: LoadingOverlayController.singleton,
      isMounted: viewContext.isMounted,
      // The contents start at 0 of 1, so the dialog shows 0 % until the first progress report
      // replaces them.
      createProgressController: () =>
        ActionFlowDialogRemoteControllerService.createRemoteActionDialogController(
          (contents) => <SyncProgressDialogView contents={contents} />,
          context,
          initialSyncProgress(),
        ),
      // The rectangle is measured when the backup is asked for, because the ref is still empty
      // while the flows are being built. It is undefined when the page's element is not mounted.
      backup: () => {
        const rect = anchor.current?.getBoundingClientRect();
        return ReceiveBackupFile.shareDBJsonConfirm(rect, context, ledgerModel, texts);
      },
      updateView: () => pageViewModel.notifyUpdateView(),
      notifyUpdateTabPages: (isDelta) => {
        // Anything but a delta also changes to the current project again, by its own id. That
        // change is detached, so its failure does not reach the flow that called.
        if (!isDelta) {
          const delegate = ledgerModel.journalDAM;
          runDetached(
            changeProjectWithCloseTransitionTabs(delegate, hub, delegate.currentProjectItem.id),
            'CloudAccountPage.notifyUpdateTabPages',
          );
        }
        // Runs for a delta and a full change alike, and does not wait for the detached project
        // change to end.
        hub.update();
      },
    });
  }, [ledgerModel, texts, hub, viewContext, pageViewModel]);

  // 'due' or 'none' once the page knows whether a dropped log-in is to be told of.
  const [unfinishedLoginNotice, setUnfinishedLoginNotice] = useState<'checking' | 'due' | 'none'>('checking');
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting, or from flows that have since been replaced, no longer sets the state.
    let isLive = true;
    runDetached(
      flows.noticeUnfinishedLogin((isShown) => {
        if (isLive) setUnfinishedLoginNotice(isShown ? 'due' : 'none');
      }),
      'CloudAccountPage.noticeUnfinishedLogin',
    );
    return () => {
      isLive = false;
    };
  }, [flows]);

  const onTap = async () => {
    // The sign-in state is read from the model at the tap, not taken from the last render, so the
    // choices fit the state at that moment.
    const choices: { label: string; value: Choice; isDestructive?: boolean }[] = pageViewModel.isSignedIn
      ? [
          { label: texts.logout, value: 'logout' },
          { label: texts.changePassword, value: 'changePassword' },
          { label: texts.deleteAccount, value: 'deleteAccount', isDestructive: true },
        ]
      : [
          { label: texts.cloudAccountRegister, value: 'register' },
          { label: texts.kiveltoCloudLoginTitle, value: 'login' },
        ];
    const choice = await BottomSheetView.showBottomChoiceSheet(viewContext, {
      choices,
      cancelLabel: texts.cancel,
    });
    // An undefined choice ends the tap without starting a flow. Errors from a chosen flow travel
    // through the promise of onTap to runDetached in the click handler.
    switch (choice) {
      case 'register':
        await flows.signUp();
        return;
      case 'login':
        return flows.login();
      case 'logout':
        return flows.logout();
      case 'changePassword':
        return flows.changePassword();
      case 'deleteAccount':
        return flows.deleteAccount();
      case undefined:
        return;
    }
  };

  // The outer element carries the ref that the backup callback measures, and its data attribute
  // stays at "checking" until the flows have answered.
  return (
    <div
      ref={anchor}
      className="kv-cloud-account"
      data-testid="cloud-account-page"
      data-unfinished-login-notice={unfinishedLoginNotice}
    >
      <IonList inset>
        <IonItem
          button
          detail
          data-testid="cloud-account-entry"
          onClick={() => runDetached(onTap(), 'CloudAccountPage.onTap')}
        >
          <IonLabel>
            <h2>{texts.kiveltoCloudTitle}</h2>
            <p data-testid="cloud-account-state">
              {isSignedIn ? texts.cloudAccountSignedIn : texts.cloudAccountSignedOut}
            </p>
            {uid !== undefined ? <p data-testid="cloud-account-uid">{uid}</p> : null}
          </IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
