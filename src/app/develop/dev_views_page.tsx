/*
 * Renders one section at a time, picked by the segment in the header, and prints a log below it.
 * Most sections keep small view models in state, pass them to shared views and write a log line
 * from the callbacks. The log lives in the page component, so it outlasts a change of section,
 * while the models of the section left behind are dropped and start anew on return. Each log line
 * also renders the page and its current section again, so anything that must survive a render has
 * to sit in state.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { AppLocalizationsJa } from '../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../resource/main_page_locale_resource';
import { useNotifier } from '../../platform/state/use_notifier';
import { AppThemeParameter, cssColor } from '../theme/app_theme_parameter';
import { EntryMethodItem } from '../../structure_definition/domain/base_data/entry_method_item';
import { EntryType } from '../../structure_definition/domain/base_data/entry_type';
import { AmountLabelView } from '../../structure_definition/view/amount_input/amount_label_view';
import { AmountMemoRowView } from '../../structure_definition/view/amount_input/amount_memo_row_view';
import { AmountPriceView } from '../../structure_definition/view/amount_input/amount_price_view';
import { CompleteActionLabelRow } from '../../structure_definition/view/amount_input/complete_action_label_row';
import { DateRangeSetterView } from '../../structure_definition/view/date_setter/date_range_setter_view';
import { DateSetterView } from '../../structure_definition/view/date_setter/date_setter_view';
import { RefreshIndicatorView } from '../../structure_definition/view/indicator/refresh_indicator_view';
import type { RefreshIndicatorViewModel } from '../../structure_definition/view/indicator/refresh_indicator_view_model';
import { DividerLabelRow } from '../../structure_definition/view/journal_row/divider_label_row';
import {
  defaultJournalListItemLabel,
  RecordLabelRow,
  SelectorJournalListView,
} from '../../structure_definition/view/journal_row/journal_rows';
import {
  BottomSheetView,
  showBottomDramItemPicker,
} from '../../structure_definition/view/picker/bottom_sheet_view';
import { DramItemPickerViewModel } from '../../structure_definition/view/picker/dram_item_picker_view_model';
import { StartMonthOfYearDramPickerItem } from '../../structure_definition/view/picker/i_picker_item';
import {
  defaultItemOperationLabel,
  defaultListItemLabel,
  SelectorWithReorderableListView,
} from '../../structure_definition/view/selector_list/selector_list_views';
import {
  TitleLabelDescriptionView,
  TitleLabelRow,
  TitleSwitcherLabelRow,
  TitleVariableLabelRowView,
} from '../../structure_definition/view/title/title_rows';
import {
  AskedQuestionsViewModel,
  type ITitleVariableLabelViewModel,
} from '../../structure_definition/view/title/title_view_models';
import { TypeSwitcherView } from '../../structure_definition/view/title/type_switcher_view';
import { useViewContext } from '../../structure_definition/view/use_view_context';
import {
  DevAmountViewModel,
  DevDateRangeViewModel,
  DevDateViewModel,
  DevMethodListViewModel,
  DevSwitcherViewModel,
  DevTypeViewModel,
  devJournalGroups,
} from './dev_views_models';
import { runDetached } from '../../platform/base/detached';

/**
 * The one list behind the segment buttons, the Section type and the keys of the body table in
 * DevViewsPage. A name added here fails to compile until it gets a body there.
 */
const sections = ['amount', 'date', 'picker', 'title', 'selector', 'journal', 'refresh'] as const;
type Section = (typeof sections)[number];

/**
 * Built while the module is evaluated. The develop entry awaits both language tables before it
 * imports this module, and that order has to stay. The texts here are Japanese whatever language
 * the application uses.
 */
const texts = new MainPageLocaleResource(new AppLocalizationsJa());
/**
 * Labels count from one and values from zero, so index 3 holds 4月 with the value 3. Index and
 * value must stay equal, because TitleSection looks a month up by its value.
 */
const months = Array.from({ length: 12 }, (_, i) => new StartMonthOfYearDramPickerItem(`${i + 1}月`, i));

/** Where the page writes what the views did; the browser tests read it. */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form appends to the newest lines rather than to those of the render that made this
  // function. Callbacks that kept an older log function, such as those of a sheet still open,
  // therefore lose no line.
  return [lines, (line) => setLines((shown) => [...shown, line])];
}

/**
 * Builds a new model for each opening, so no wheel position is carried over from an earlier sheet.
 * Both callbacks log the item first and then close the sheet themselves through the context they
 * are given.
 */
function wheelModel(initIndex: number, log: (line: string) => void) {
  return new DramItemPickerViewModel({
    localeResource: texts,
    onComplete: (context, item) => {
      log(`done ${item.label}`);
      context.closeSheet();
    },
    onCancel: (context, item) => {
      log(`cancel ${item.label}`);
      context.closeSheet();
    },
    // Passed on without a range check. The items have the indices 0 to 11, so the 12 that
    // PickerSection uses is one past the last month and reaches the picker as it is.
    initIndex: () => initIndex,
    items: months,
    title: '期首月',
  });
}

function AmountSection({ log }: { log: (line: string) => void }): ReactNode {
  // The initialiser runs once per mount, so the label, memo and price views share one model across
  // renders. The handlers read amountPrice and amountMemo from it when they fire, not when they
  // were made.
  const [model] = useState(() => new DevAmountViewModel(texts));
  useNotifier(model, (m) => m.amountPrice);
  return (
    <div>
      <IonButton
        size="small"
        data-testid="toggle-decimal"
        onClick={() => ((model.isDecimal = !model.isDecimal), model.update())}
      >
        {model.isDecimal ? 'decimal book' : 'whole book'}
      </IonButton>
      <input data-testid="other-field" placeholder="another field" />
      <AmountLabelView viewModel={model} />
      <AmountMemoRowView
        viewModel={model}
        hintText={texts.inputToJournalMemo}
        onCompleted={() => log(`memo ${model.amountMemo ?? ''}`)}
        localeResource={texts}
      />
      <CompleteActionLabelRow
        isSingle={false}
        mainLabel={texts.inputComplete}
        subLabel={texts.inputContinuous}
        mainAction={() => log(`complete ${model.amountPrice}`)}
        subAction={() => log(`continuous ${model.amountPrice}`)}
      />
      <AmountPriceView viewModel={model} autofocus localeResource={texts} />
    </div>
  );
}

function DateSection(): ReactNode {
  const [date] = useState(() => new DevDateViewModel());
  const [range] = useState(() => new DevDateRangeViewModel());
  // Only the single date is subscribed to here, through the same counter that is printed below its
  // setter. The far-past button assigns currentDate before it calls update(), so whoever is
  // notified already finds 1 January 1850.
  useNotifier(date, (m) => m.updates);
  return (
    <div>
      <DateSetterView viewModel={date} localeResource={texts} />
      <div data-testid="date-updates">{date.updates}</div>
      <IonButton
        size="small"
        data-testid="date-far-past"
        onClick={() => ((date.currentDate = new Date(1850, 0, 1)), date.update())}
      >
        1850
      </IonButton>
      <DateRangeSetterView viewModel={range} localeResource={texts} />
    </div>
  );
}

/**
 * A wheel leaves two kinds of log line: "done" or "cancel" from the model's callbacks, and
 * "answer" from the promise of the picker call. The choice sheet has only its promise, and an
 * answer without a value is logged as "sheet none".
 */
function PickerSection({ log }: { log: (line: string) => void }): ReactNode {
  const context = useViewContext();
  return (
    <div>
      {[3, 12].map((initIndex) => (
        <IonButton
          key={initIndex}
          data-testid={`open-wheel-${initIndex}`}
          onClick={() =>
            runDetached(
              showBottomDramItemPicker(context, wheelModel(initIndex, log)).then((item) =>
                log(`answer ${item.label}`),
              ),
              'showBottomDramItemPicker',
            )
          }
        >
          wheel {initIndex}
        </IonButton>
      ))}
      <IonButton
        data-testid="open-action-sheet"
        onClick={() =>
          runDetached(
            BottomSheetView.showBottomChoiceSheet(context, {
              title: '帳簿の操作',
              choices: [
                { label: '名前の変更', value: 'rename' },
                { label: 'コピー', value: 'copy' },
                { label: '削除', value: 'delete', isDestructive: true },
              ],
              cancelLabel: texts.cancel,
            }).then((value) => log(`sheet ${value ?? 'none'}`)),
            'showBottomChoiceSheet',
          )
        }
      >
        action sheet
      </IonButton>
    </div>
  );
}

function TitleSection({ log }: { log: (line: string) => void }): ReactNode {
  const context = useViewContext();
  const [type] = useState(() => new DevTypeViewModel());
  const [sw] = useState(() => new DevSwitcherViewModel('繰越残高を表示'));
  // A hand-written model whose state is the closure variable below. It is created once, because
  // building it on each render would set the month back to 3.
  const [variable] = useState<ITitleVariableLabelViewModel<number, StartMonthOfYearDramPickerItem>>(() => {
    let value = 3;
    return {
      title: '期首月',
      // A getter, so every read sees the latest choice; a plain property would stay at 3. The
      // wheel opened from this row takes its start index from here at the moment it is opened.
      get value() {
        return value;
      },
      parseLabel: (item) => item.label,
      parseValue: (item) => item.value,
      // Stores the value and then returns the label through the comma expression: choosing 5月
      // stores 4 and returns "5月".
      updateValue: (item) => ((value = item.value), item.label),
      // Keeps no listener and returns an unsubscribe function that does nothing. A change is
      // therefore announced to nobody: it shows only in the result of updateValue or in a later
      // read of value.
      addListener: () => () => undefined,
    };
  });
  return (
    <div>
      <TypeSwitcherView
        localeResource={texts}
        viewModel={type}
        onValueChanged={(t) => t !== undefined && type.choose(t)}
      />
      <TitleSwitcherLabelRow viewModel={sw} onBeforeSwitched={(p) => (log(`switch ${p}`), undefined)} />
      <TitleVariableLabelRowView
        viewModel={variable}
        isTransition
        valueToChoice={(v) => months[v] as StartMonthOfYearDramPickerItem}
        selectAction={() => showBottomDramItemPicker(context, wheelModel(variable.value, log))}
      />
      <TitleLabelRow
        viewModel={new AskedQuestionsViewModel(texts.frequentlyAskedQuestions, () => log('help'))}
        onTap={() => log('row')}
      />
      <TitleLabelDescriptionView text="損益表の期間の区切りに使われます。" />
    </div>
  );
}

function SelectorSection({ log }: { log: (line: string) => void }): ReactNode {
  const [model] = useState(() => new DevMethodListViewModel());
  useNotifier(model, (m) => m.selectedItem);
  // Made again on each render and held in no state, so nothing may rely on its identity. The
  // callback handed over with it only logs "add".
  const newItem = new EntryMethodItem({ id: -1, orderIndex: -1, entryType: EntryType.expense, title: '' });
  return (
    <SelectorWithReorderableListView
      viewModel={model}
      listItemBuilder={(item, key) => defaultListItemLabel(item, (i) => model.select(i), key)}
      operationRowBuilder={(key) => defaultItemOperationLabel(model, newItem, () => log('add'), key)}
      onSelected={(item) => model.select(item)}
      onChangedItems={(oldItems, items) =>
        log(
          `order ${items.map((i) => `${i.title}:${i.orderIndex}`).join(',')} old ${oldItems.map((i) => i.title).join(',')}`,
        )
      }
      onSwipe={(_context, items, index, position) => {
        // The index may lie outside the items; the optional access then logs "undefined" as the
        // title instead of throwing.
        log(`swipe ${items[index]?.title} ${position}`);
        // There is nothing to wait for, so the promise is already resolved. The handler itself
        // removes no item.
        return Promise.resolve();
      }}
    />
  );
}

function JournalSection({ log }: { log: (line: string) => void }): ReactNode {
  // Runs on every render, unlike the models other sections keep in state, so each log line brings
  // a fresh call. The index keys below match groups to mounted views only as long as their order
  // stays the same.
  const groups = devJournalGroups();
  return (
    <div>
      {groups.map((group, index) => (
        <SelectorJournalListView
          key={index}
          journalCategoryLabel={group}
          listItemBuilder={(label) =>
            defaultJournalListItemLabel(label, () => log(`journal ${label.title}`), undefined, {
              maxLines: 1,
            })
          }
        />
      ))}
      <DividerLabelRow title="仕訳の内容" />
      <RecordLabelRow
        viewModel={{ itemLabel: { record: { type: EntryType.income }, title: '金額', priceText: '50,000' } }}
        onTap={() => log('record')}
      />
    </div>
  );
}

function RefreshSection({ log }: { log: (line: string) => void }): ReactNode {
  // The initialiser runs once, so finishAction keeps the log function of the first render. That
  // works only because log appends through a state updater.
  const [model] = useState<RefreshIndicatorViewModel<number>>(() => {
    let runs = 0;
    return {
      // The counter goes up when the 300 ms timer fires, not when the action starts. The first run
      // resolves with 1, which gives "同期しました (1)" as the message and "finish 1" in the log.
      implicitAction: () => new Promise((resolve) => setTimeout(() => resolve((runs += 1)), 300)),
      resultMessage: (run) => `同期しました (${run})`,
      finishAction: (run) => log(`finish ${run}`),
    };
  });
  return (
    <div style={{ height: '60vh', position: 'relative' }}>
      <RefreshIndicatorView viewModel={model} isWrapScrollable>
        <DividerLabelRow title="引っ張って更新" />
      </RefreshIndicatorView>
    </div>
  );
}

/** A develop-only page showing each shared view over a small model, for browser tests and a look. */
function DevViewsPage(): ReactNode {
  const [section, setSection] = useState<Section>('amount');
  const [lines, log] = useLog();
  // Index 1 is the second indicator colour.
  const primary = cssColor(AppThemeParameter.indicatorColors[1]);
  // The same theme variables the root view sets for the application.
  const theme = { '--kv-primary': primary, '--ion-color-primary': primary } as CSSProperties;
  // Elements for all sections are created on each render, but only the one picked by the current
  // section is placed in the tree and mounted.
  const body: Record<Section, ReactNode> = {
    amount: <AmountSection log={log} />,
    date: <DateSection />,
    picker: <PickerSection log={log} />,
    title: <TitleSection log={log} />,
    selector: <SelectorSection log={log} />,
    journal: <JournalSection log={log} />,
    refresh: <RefreshSection log={log} />,
  };
  // Page scrolling is switched off for the refresh section, whose content sits in its own box of
  // 60vh, so that the page does not scroll around it.
  return (
    <IonApp style={theme}>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonSegment scrollable value={section} onIonChange={(e) => setSection(e.detail.value as Section)}>
              {sections.map((name) => (
                <IonSegmentButton key={name} value={name} data-testid={`section-${name}`}>
                  {name}
                </IonSegmentButton>
              ))}
            </IonSegment>
          </IonToolbar>
        </IonHeader>
        <IonContent scrollY={section !== 'refresh'}>
          <div className="kv-views" data-testid={`page-${section}`}>
            {body[section]}
          </div>
          <pre data-testid="log" style={{ fontSize: 10, margin: 4 }}>
            {lines.join('\n')}
          </pre>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Mounts the page into the container; develop builds only. */
export function mountDevViewsPage(container: HTMLElement): void {
  // Ionic's configuration has to be in place before the first component renders. Call this
  // function once per container, since each call creates a new React root.
  setupIonicReact();
  createRoot(container).render(<DevViewsPage />);
}
