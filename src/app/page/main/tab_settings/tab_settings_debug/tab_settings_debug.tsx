/*
 * Draws the developer page and the settings row that opens it. The row pushes a page object, which
 * keeps the ledger model and texts while open and renders the React component with them. Buttons
 * start the tools without waiting for them, and results come back as dialogs. The chosen date
 * range lives in a holder passed in from outside, so it is shared by successive page objects,
 * while component state mirrors it for drawing.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonList } from '@ionic/react';
import { runDetached } from '../../../../../platform/base/detached';
import type { EntryJournalViewModel } from '../../../../../structure_definition/page_view/main/entry_journal_view_model';
import { PersistenceActionFlowViewModelService } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_action_flow_view_model_service';
import { okLabel } from '../../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { useHistoryJournalListViewModel } from '../../../../../structure_definition/page_view/main/use_history_journal_list_view_model';
import {
  ActionFlowDialog,
  endStageIndex,
} from '../../../../../structure_definition/view/action_flow_dialog/action_flow_dialog';
import { ConfirmationProcessing } from '../../../../../structure_definition/view/action_flow_dialog/confirmation_stage';
import { appActionFlowDialogContext } from '../../../../../structure_definition/view/action_flow_dialog/ionic_action_flow_dialog_context';
import { showDatePicker } from '../../../../../structure_definition/view/date_setter/deferred_pickers';
import { MainPageTabBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_body';
import type { MainPageTabNavigationBody } from '../../../../../structure_definition/view/tab_navigation/main_page_tab_navigation_body';
import { TitleLabelView } from '../../../../../structure_definition/view/title/title_rows';
import { useViewContext } from '../../../../../structure_definition/view/use_view_context';
import type { LedgerRepositoryModel } from '../../../../../structure_definition/domain/ledger_repository_model/ledger_repository_model';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { mainPageLedgerModel, mainPageLocaleResource } from '../../../../resource/main_page_resource';
import { MainPageTabType } from '../../../../resource/main_page_tab_type';
import { debugDateText, debugPageTexts as texts } from './debug_page_texts';
import {
  defaultRangeSeconds,
  moveEndDate,
  moveStartDate,
  type DebugDateRange,
  type DebugDateRangeHolder,
} from './debug_records';
import { DebugTools } from './debug_tools';

function currentRange(holder: DebugDateRangeHolder): DebugDateRange {
  // Only the first call sets the range, from now to 15 days later; later calls return the stored
  // object. Creating it here, not in the component, keeps the same dates when the page is opened
  // again.
  if (holder.dateRange === undefined) {
    const start = new Date();
    holder.dateRange = { start, end: new Date(start.getTime() + defaultRangeSeconds * 1000) };
  }
  return holder.dateRange;
}

/**
 * What the page needs from the main page, taken together so that the model and the texts come from
 * the same moment.
 */
interface PageResource {
  readonly ledgerModel: LedgerRepositoryModel;
  readonly texts: MainPageLocaleResource;
}

function currentPageResource(): PageResource {
  return { ledgerModel: mainPageLedgerModel(), texts: mainPageLocaleResource() };
}

/** The developer page: test tools for the people who build the application; develop build only. */
export class TabSettingsDebug extends MainPageTabBody {
  readonly tabType = MainPageTabType.settingsDebug;
  override readonly tabName = texts.title;
  /** The page's resources, from its start to its end. */
  private pageResource: PageResource | undefined;

  constructor(private readonly dates: DebugDateRangeHolder) {
    super();
  }

  override onInitialize(): void {
    // The assignment happens only when nothing is held, so a repeated initialization keeps the
    // first model and texts.
    this.pageResource ??= currentPageResource();
  }

  override onDispose(): void {
    // Drops the references so that a closed page object no longer keeps the ledger model
    // reachable.
    this.pageResource = undefined;
  }

  builder(_navigatorBody: MainPageTabNavigationBody): ReactNode {
    // The fallback covers a build outside the span between initialization and disposal. It reads
    // the current resources for that build and does not store them.
    return <DebugPage dates={this.dates} resource={this.pageResource ?? currentPageResource()} />;
  }
}

/** The settings tab's row that opens the page. */
export function DebugFunctionRow({
  navigatorBody,
  dates,
}: {
  readonly navigatorBody: MainPageTabNavigationBody;
  readonly dates: DebugDateRangeHolder;
}) {
  // The view model's own tap action does nothing; the push happens in onTap. Each tap makes a new
  // page object around the same date holder.
  return (
    <TitleLabelView
      viewModel={{ title: texts.title, tapAction: () => {} }}
      onTap={() =>
        runDetached(navigatorBody.mainPageTabPagePush(new TabSettingsDebug(dates)), 'developer page')
      }
    />
  );
}

/**
 * Holds the page's drawing and its small helpers. The tools and helpers are rebuilt on each
 * render, so a handler works with the range that was on screen when it was created.
 */
function DebugPage({
  dates,
  resource,
}: {
  readonly dates: DebugDateRangeHolder;
  readonly resource: PageResource;
}): ReactNode {
  const hub = useHistoryJournalListViewModel();
  const view = useViewContext();
  // The initializer form reads the holder on mount only; after that, the update helper keeps state
  // and holder equal.
  const [range, setRange] = useState(() => currentRange(dates));
  const flows = new PersistenceActionFlowViewModelService(resource.texts);
  const report = (title: string, message?: string) => {
    // A tool can finish after the page has closed, because nothing cancels it. Its work stands,
    // but the message is dropped instead of opening over another page.
    if (!view.isMounted()) return;
    const dialog = flows.simpleActionFlowDialog(message ?? '', title, okLabel);
    runDetached(dialog.launch(appActionFlowDialogContext()), 'developer report');
  };
  const tools = new DebugTools(resource.ledgerModel, resource.texts, report);
  const entryJournal: EntryJournalViewModel = hub._entryJournalViewModel;
  // Takes a function rather than a promise, so the work is started by runDetached under a common
  // label.
  const run = (work: () => Promise<unknown>) => runDetached(work, 'developer tool');
  const update = (next: DebugDateRange) => {
    // Both writes are needed: the holder keeps the range for the next opening, and the state
    // change redraws the two date rows.
    dates.dateRange = next;
    setRange(next);
  };
  const pick = async (which: 'start' | 'end') => {
    const picked = await showDatePicker(range[which], {
      isJapanese: true,
      done: resource.texts.done,
      cancel: resource.texts.cancel,
    });
    // Undefined means that no date was picked, so the range stays as it was.
    if (picked === undefined) return;
    // Goes through the move functions so that the start never ends up after the end. With 1 to 5
    // January shown, picking 9 January as the start gives 9 to 10 January.
    update(which === 'start' ? moveStartDate(range, picked) : moveEndDate(range, picked));
  };
  // Opens a dialog with two text fields and passes both to the action on confirmation. The two
  // strings go in as text and detail, and the entered values come back under the same names, so
  // the first always maps to the first argument.
  const twoInputs = (
    title: string,
    first: string,
    second: string,
    action: (a: string, b: string) => Promise<void>,
  ) => {
    const stage = flows.createStage<unknown>(title, {
      text: first,
      detail: second,
      general: new ConfirmationProcessing<unknown>(okLabel, async (_controller, args) => {
        // The action is awaited before the end index is returned, so the dialog's flow does not
        // move on while the call is pending.
        await action(args.text ?? '', args.detail ?? '');
        return endStageIndex;
      }),
    });
    run(() => new ActionFlowDialog(stage, () => {}).launch(appActionFlowDialogContext()));
  };
  // The label doubles as the React key, so labels must differ among the buttons.
  const button = (label: string, onClick: () => void) => (
    <IonButton key={label} expand="block" fill="outline" style={{ minHeight: '60px' }} onClick={onClick}>
      {label}
    </IonButton>
  );
  // One row serves both dates; the key picks the date to show and tells the picker which end of
  // the range to move.
  const dateRow = (label: string, which: 'start' | 'end') => (
    <div
      className="kv-debug-date-row"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        borderTop: '1px solid #ccc',
        borderBottom: '1px solid #ccc',
        alignItems: 'center',
        padding: '0 16px',
      }}
    >
      <span>{label}</span>
      <IonButton
        fill="clear"
        style={{ fontSize: '22px', minHeight: '44px' }}
        onClick={() => run(() => pick(which))}
      >
        {debugDateText(range[which])}
      </IonButton>
    </div>
  );
  // The random-records button passes the range currently shown along with the journal notifier, so
  // the other tabs learn of the new journals. The remaining tools take either typed values or
  // nothing.
  return (
    <IonList data-testid="settings-debug">
      {dateRow(texts.startDate, 'start')}
      {dateRow(texts.endDate, 'end')}
      {button(texts.randomRecords, () =>
        run(() => tools.addRandomRecords(range, entryJournal.notifyUpdateJournal)),
      )}
      {button(texts.testEvent, () =>
        twoInputs(texts.testEvent, texts.parameterName, texts.parameterValue, (a, b) =>
          tools.testEvent(a, b),
        ),
      )}
      {button(texts.testScreenView, () =>
        twoInputs(texts.testScreenView, 'screenClass', 'screenName', (a, b) => tools.testScreenView(a, b)),
      )}
      {button(texts.testUserProperty, () =>
        twoInputs(texts.testUserProperty, 'favorite_food', 'banana', (a, b) => tools.testUserProperty(a, b)),
      )}
      {button(texts.createAccount, () => run(() => tools.createAccount()))}
      {button(texts.signIn, () => run(() => tools.signIn()))}
      {button(texts.signOut, () => run(() => tools.signOut()))}
      {button(texts.deleteAccount, () => run(() => tools.deleteAccount()))}
      {button(texts.rawSignIn, () => run(() => tools.rawSignIn()))}
      {button(texts.fullDownload, () => run(() => tools.fullDownload()))}
      {button(texts.deltaSync, () => run(() => tools.deltaSync()))}
      {button(texts.deleteAll, () => run(() => tools.deleteAll()))}
      {button(texts.testCrash, () => {
        // Thrown outside React's handlers so that it reaches the application's last-resort handling.
        setTimeout(() => {
          throw new Error('test crash');
        });
      })}
    </IonList>
  );
}
