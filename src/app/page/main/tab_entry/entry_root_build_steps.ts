/*
 * Does the work that goes with building the entry tab's root but draws nothing. One value carries
 * all inputs, and the effects land in the edit tracker, the screen-view handler and the sync
 * handler reached through the ledger model. Nothing is returned or awaited, and the function keeps
 * no memory between builds.
 */
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { updateCloudAccountView } from '../util/cloud_account_registration';
import type { LedgerRepositoryModel } from '../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import { KiveltoCloudImplicitSyncHandler } from '../../../../structure_definition/domain/kivelto_cloud/tab_cloud_sync_implicit_handler';
import type { EditJournal } from '../../../../structure_definition/page_view/main/edit_journal';
import { EditStatus } from '../../../../structure_definition/page_view/main/edit_status';
import type { HistoryJournalLabelListViewModel } from '../../../../structure_definition/page_view/main/history_journal_label_list_view_model';
import type { MainPageTabNavigationBody } from '../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import type { ViewContext } from '../../../../structure_definition/view/view_context';
import type { EntryType } from '../../../../structure_definition/domain/base_data/entry_type';
import type { TabStackContext } from '../util/tab_stack_context';

/** What the entry tab's root holds when it is built. */
export interface EntryRootBuild {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly resource: MainPageLocaleResource;
  readonly hub: HistoryJournalLabelListViewModel;
  readonly tracker: EditJournal;
  readonly stackContext: TabStackContext;
  readonly navigatorBody: MainPageTabNavigationBody;
  readonly context: ViewContext;
  readonly selectedSegment: EntryType;
}

/**
 * The steps of each build of the entry tab's root: a tracker that lost its state starts over, the
 * screen view is reported, and implicit sync learns the tab on its first build.
 */
export function runEntryRootBuildSteps(build: EntryRootBuild): void {
  const { tracker, ledgerModel, navigatorBody } = build;
  // Only the unknown status leads into this block. With any other status, such as insert after a
  // recorded journal, a rebuild leaves the tracker's record and its registered stack context
  // alone.
  if (tracker.editStatus === EditStatus.unknown) {
    tracker.resetEditStatus();
    tracker.clearRecord();
    tracker.setInitializeContext(build.stackContext);
  }
  const tracer = ledgerModel.tabNavigationBodyTracer;
  // No condition guards this call, so a rebuild of the same screen reports again, with the side
  // selected at that moment.
  tracer.analyticsScreenViewHandler.onScreenView(
    navigatorBody.screen.mainPageTabParam,
    build.selectedSegment,
  );
  const handler = tracer.kiveltoCloudSyncHandler;
  // The tracer's handler can be of another kind, and then the build ends here without any sync
  // setup.
  if (handler instanceof KiveltoCloudImplicitSyncHandler) {
    // Called at each build, since no flag is kept here; telling the first build from later ones is
    // up to the handler. It also receives the functions for refreshing the account view and
    // announcing a section change, so it needs no import of this tab's code.
    handler.setup(
      build.context,
      navigatorBody.screen.mainPageTabParam,
      ledgerModel.cloudImplicitSync,
      build.hub,
      build.resource,
      navigatorBody,
      updateCloudAccountView,
      tracker.notifySectionChange,
    );
  }
}
