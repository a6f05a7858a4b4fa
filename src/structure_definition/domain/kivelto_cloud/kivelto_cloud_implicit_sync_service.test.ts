/*
 * Drives KiveltoCloudImplicitSyncService against an in-memory ledger and account, so no database
 * or network takes part. The service snapshots the ledger, lets the account synchronise, then
 * snapshots again; the account's `change` callback edits the ledger between those two moments,
 * which is how a test scripts what another device did. The `request` helper passes one result
 * through action, message and finish in that order, since the finish step drops the outcome that
 * the message step reads. The first group checks which text is told and how the skipped-request
 * flag moves; the second checks when a run starts, what counts as a change, and which book and
 * methods are current afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { journal } from '../../page_view/main/journal_fixture.testing';
import { EntryMethodItem } from '../base_data/entry_method_item';
import { EntryProjectItem } from '../base_data/entry_project_item';
import { EntryReasonItem } from '../base_data/entry_reason_item';
import { EntrySummaryItem } from '../base_data/entry_summary_item';
import { EntryType } from '../base_data/entry_type';
import type { ISectionItem } from '../base_data/i_section_item';
import { RecordItem } from '../base_data/record_item';
import { RecurringRecordItem } from '../base_data/recurring_record_item';
import { CloudAccountServiceResult, _ServiceResultType } from './kivelto_cloud_account_service';
import {
  KiveltoCloudImplicitSyncService,
  type ImplicitSyncAccount,
  type ImplicitSyncLedger,
  type ImplicitSyncViewResource,
} from './kivelto_cloud_implicit_sync_service';

const english = new MainPageLocaleResource(new AppLocalizationsEn());
const japanese = new MainPageLocaleResource(new AppLocalizationsJa());

/**
 * The id doubles as the order index, so replacing an item under the same id with a new title
 * changes nothing but its title.
 */
const section = <T extends ISectionItem>(
  Type: new (fields: ConstructorParameters<typeof EntryMethodItem>[0]) => T,
  id: number,
  title: string,
  entryType = EntryType.expense,
): T => new Type({ id, orderIndex: id, entryType, title });

/** The ledger's current book as plain lists that a scripted synchronisation changes. */
class ScriptedLedger implements ImplicitSyncLedger {
  books = [section(EntryProjectItem, 1, 'Master'), section(EntryProjectItem, 2, 'Side')];
  /**
   * Two income methods and one expense method: removing the current income method still leaves
   * another to fall back on, while the expense side stays intact.
   */
  methods = [
    section(EntryMethodItem, 10, 'Cash', EntryType.income),
    section(EntryMethodItem, 11, 'Bank', EntryType.income),
    section(EntryMethodItem, 20, 'Card'),
  ];
  reasons = [section(EntryReasonItem, 30, 'Food')];
  summaries = [section(EntrySummaryItem, 40, 'Lunch')];
  journals: RecordItem[] = [journal({ id: 100, date: '2026-12-01 10:00', price: 500 })];
  /**
   * The current book is deliberately not the master book 1, so a test can delete it and still have
   * a book to switch to.
   */
  currentBookId = 2;
  /**
   * Field initialisers run from top to bottom, so `methods` must stay above this line. The current
   * income method is 11, not the first one, 10; otherwise a fallback to the first income method
   * could not be told from no repair at all.
   */
  currentIncomeMethodItem = this.methods[1];
  currentExpenseMethodItem = this.methods[2];
  currentEntryType = EntryType.expense;
  readonly calls: string[] = [];
  /**
   * Affects journal queries only; section queries keep answering.
   */
  failQueries = false;

  get currentProjectItem(): EntryProjectItem {
    // Once the current book has been removed from the list, the getter yields a placeholder with
    // id -1 instead of undefined.
    return this.books.find((book) => book.id === this.currentBookId) ?? section(EntryProjectItem, -1, '');
  }
  get masterProjectId(): number {
    return 1;
  }

  /**
   * Hands out the live array, so a `push` in a `change` callback also alters what an earlier query
   * returned. The comparison still works because the service turns the records into texts before
   * the synchronisation starts.
   */
  queryFromJournalItems = (async (type: unknown) => {
    if (this.failQueries) throw new Error('disk I/O error');
    return type === RecurringRecordItem ? [] : this.journals;
  }) as ImplicitSyncLedger['queryFromJournalItems'];

  queryFromSectionItems = (async (type: unknown, filters: { id?: number } = {}) => {
    const all =
      type === EntryProjectItem
        ? this.books
        : type === EntryMethodItem
          ? this.methods
          : type === EntryReasonItem
            ? this.reasons
            : this.summaries;
    // The id filter serves the service's check whether the current book survived: an empty list
    // means it was deleted.
    return filters.id === undefined ? all : all.filter((item) => item.id === filters.id);
  }) as unknown as ImplicitSyncLedger['queryFromSectionItems'];

  changeCurrentProject = async (bookId: number): Promise<void> => {
    this.calls.push(`changeCurrentProject ${bookId}`);
    // The call is logged at once, but the book id moves only after a yield. A caller that did not
    // await the switch would still see the old book, and the next logged method change would name
    // book 2 instead of 1.
    await Promise.resolve();
    this.currentBookId = bookId;
  };

  changeCurrentMethod = async (method?: EntryMethodItem): Promise<void> => {
    // Book and entry type are written into the text at the time of the call, because the service
    // sets the entry type only temporarily and restores it afterwards.
    this.calls.push(
      `changeCurrentMethod ${method?.id} in book ${this.currentBookId} as ${this.currentEntryType}`,
    );
    await Promise.resolve();
  };
}

class ScriptedAccount implements ImplicitSyncAccount {
  isSignedIn = true;
  isSyncRunning = false;
  isBound = true;
  runs = 0;
  result = CloudAccountServiceResult.success();
  /** What the other device changed; runs inside the synchronisation. */
  change: () => void = () => undefined;
  /**
   * Left undefined, awaiting it lets the run go on; a pending promise holds the run inside the
   * synchronisation, so that a second request can arrive meanwhile.
   */
  gate: Promise<void> | undefined;

  isNoSyncWithCloudData(): Promise<boolean> {
    return Promise.resolve(!this.isBound);
  }

  async syncUpdateAllCloudDataAndLocal(): Promise<CloudAccountServiceResult> {
    // Counted before the gate, so a held run already shows up; requests that end before the
    // synchronisation leave the count untouched.
    this.runs += 1;
    await this.gate;
    this.change();
    return this.result;
  }
}

/**
 * The name prefixes each event, which lets a test with two tabs tell whose resource was called.
 */
function resource(name = 'tab'): ImplicitSyncViewResource & { readonly events: string[] } {
  const events: string[] = [];
  return {
    events,
    updateCloudView: () => events.push(`${name} updateCloudView`),
    notifySectionChange: () => events.push(`${name} notifySectionChange`),
  };
}

function setUp() {
  const ledger = new ScriptedLedger();
  const account = new ScriptedAccount();
  const switches: number[] = [];
  // Passing a switcher to the constructor bypasses the static one, so tests share no state. It
  // records the book and forwards to the ledger; a switch the service makes directly on the ledger
  // therefore appears in `ledger.calls` but not in `switches`.
  const service = new KiveltoCloudImplicitSyncService(account, ledger, async (target, _resource, bookId) => {
    switches.push(bookId);
    await target.changeCurrentProject(bookId);
  });
  return { ledger, account, service, switches };
}

/** Runs one request as the result indicator does: action, message, finish. */
async function request(
  service: KiveltoCloudImplicitSyncService,
  options: {
    isBackGroundMode?: boolean;
    texts?: MainPageLocaleResource;
    tab?: ImplicitSyncViewResource;
  } = {},
) {
  const tab = options.tab ?? resource();
  const result = await service.implicitAction({
    isBackGroundMode: options.isBackGroundMode,
    cloudSyncRefreshViewResource: tab,
  });
  // Must come before `finishAction`, which deletes the stored outcome; asked afterwards, a run
  // that found a change would be reported as a plain success.
  const message = service.resultMessage(result, options.texts ?? english, {
    isBackGroundMode: options.isBackGroundMode,
  });
  service.finishAction(result);
  return { result, message };
}

describe('KiveltoCloudImplicitSyncService messages', () => {
  // None of these results went through a run, so the service holds no outcome for them and treats
  // each as unchanged.
  const kinds = {
    skip: CloudAccountServiceResult.skip(),
    none: undefined,
    success: CloudAccountServiceResult.success(),
    failure: CloudAccountServiceResult.failure('boom'),
    recovery: CloudAccountServiceResult.recovery(new Error('x')),
    disabled: CloudAccountServiceResult.disabled(),
  };
  // [result, background?, flag before, message, flag after]
  const table: [keyof typeof kinds, boolean, boolean, string | undefined, boolean][] = [
    ['skip', false, false, 'In Auto Data updating...', true],
    ['skip', true, false, undefined, false],
    ['skip', true, true, 'In Auto Data updating...', true],
    ['none', false, true, undefined, false],
    ['none', true, false, undefined, false],
    ['none', true, true, undefined, false],
    ['success', false, false, 'Data update succeeded', false],
    ['success', true, false, undefined, false],
    ['success', true, true, 'Data update succeeded', false],
    ['failure', false, false, 'Data update failed', false],
    ['recovery', false, true, 'Data update failed', false],
    // The first failure of a series is told even in the background.
    ['recovery', true, false, 'Data update failed', false],
    ['recovery', true, true, 'Data update failed', false],
    ['disabled', false, false, 'Cloud account has disabled.', false],
    ['disabled', true, true, undefined, false],
  ];
  it.each(table)('%s, background %s, flag %s → %s', (kind, background, flagBefore, message, flagAfter) => {
    const { service } = setUp();
    // Stands in for an earlier foreground request that was skipped. With the flag set, a
    // background outcome passes the silence check and clears the flag even if it has no text:
    // 'none' and 'disabled' in the background both go from true to false without a message.
    service.hasExplicitSyncCanceld = flagBefore;
    expect(service.resultMessage(kinds[kind], english, { isBackGroundMode: background })).toBe(message);
    expect(service.hasExplicitSyncCanceld).toBe(flagAfter);
  });

  it('tells a series of background failures once per reason, and again after a success', () => {
    const { service } = setUp();
    const failed = (reason: 'serverTime' | 'malformedAnswer' | 'unreachable' | 'other') =>
      CloudAccountServiceResult.recovery(new Error(reason), 0, reason);
    // The service remembers the reason, not the text, so the second serverTime failure stays
    // silent in either language. A disabled result in the background returns early and keeps the
    // remembered reason, hence the silent unreachable after it; the success forgets it, so the
    // next unreachable is told again.
    const series: [CloudAccountServiceResult, MainPageLocaleResource, string | undefined][] = [
      [failed('serverTime'), japanese, japanese.syncFailedServerTime],
      [failed('serverTime'), japanese, undefined],
      [failed('serverTime'), english, undefined],
      [failed('malformedAnswer'), english, english.syncFailedMalformedAnswer],
      [failed('unreachable'), english, english.syncFailedUnreachable],
      [CloudAccountServiceResult.disabled(), english, undefined],
      [failed('unreachable'), english, undefined],
      [CloudAccountServiceResult.success(), english, undefined],
      [failed('unreachable'), japanese, japanese.syncFailedUnreachable],
      [failed('other'), english, 'Data update failed'],
    ];
    // One service handles the whole series in order, as each expectation depends on the reason
    // remembered from the entries before it.
    expect(
      series.map(([result, texts]) => service.resultMessage(result, texts, { isBackGroundMode: true })),
    ).toEqual(series.map(([, , message]) => message));
    // A pull to refresh asks for the outcome: it is told every time.
    expect(service.resultMessage(failed('other'), english)).toBe('Data update failed');
  });

  it.each([
    [false, false],
    [true, false],
    [true, true],
  ])('a change found shows the refresh message (background %s, flag %s)', async (background, flag) => {
    const { ledger, account, service } = setUp();
    service.hasExplicitSyncCanceld = flag;
    // Assigns a new array with a second record, so the two snapshots differ in size, 1 against 2.
    account.change = () => {
      ledger.journals = [...ledger.journals, journal({ id: 101, date: '2026-12-02' })];
    };
    const { message } = await request(service, { isBackGroundMode: background, texts: japanese });
    expect(message).toBe('データが更新されたので表示をリフレッシュします');
  });
});

describe('KiveltoCloudImplicitSyncService runs', () => {
  // The signed-out check comes first and gives no result at all, while the unbound ledger gives a
  // disabled one. Both return before the synchronisation, so the run count stays 0.
  it('runs nothing while signed out, and reports an unbound ledger as disabled without syncing', async () => {
    const { account, service } = setUp();
    account.isSignedIn = false;
    expect((await request(service)).result).toBeUndefined();
    account.isSignedIn = true;
    account.isBound = false;
    const { result, message } = await request(service);
    expect(result?.kind).toBe(_ServiceResultType.disabled);
    expect(message).toBe('Cloud account has disabled.');
    expect(account.runs).toBe(0);
  });

  it.each([
    [
      'an added journal',
      (l: ScriptedLedger) => l.journals.push(journal({ id: 7, date: '2026-12-03' })),
      true,
    ],
    [
      'a changed amount',
      (l: ScriptedLedger) => (l.journals = [journal({ id: 100, date: '2026-12-01 10:00', price: 900 })]),
      true,
    ],
    [
      'a time moved within its second',
      (l: ScriptedLedger) => {
        const moved = journal({ id: 100, date: '2026-12-01 10:00', price: 500 });
        // The record is otherwise equal to the original. Its comparison text must come out the
        // same, so a difference below one second may not refresh the tabs.
        moved.date.setMilliseconds(400);
        l.journals = [moved];
      },
      false,
    ],
    [
      'a new title of the second book',
      (l: ScriptedLedger) => (l.books[1] = section(EntryProjectItem, 2, 'Renamed')),
      false,
    ],
    [
      'a new title of the first book',
      (l: ScriptedLedger) => (l.books[0] = section(EntryProjectItem, 1, 'Renamed')),
      true,
    ],
    ['a new book', (l: ScriptedLedger) => l.books.push(section(EntryProjectItem, 3, 'Third')), true],
    [
      'a renamed account title',
      (l: ScriptedLedger) => (l.reasons = [section(EntryReasonItem, 30, 'Meals')]),
      true,
    ],
    ['a deleted memo template', (l: ScriptedLedger) => (l.summaries = []), true],
    ['nothing', () => undefined, false],
  ])('%s: changed %s', async (_name, change, changed) => {
    const { ledger, account, service, switches } = setUp();
    account.change = () => change(ledger);
    const tab = resource();
    const { message } = await request(service, { tab });
    expect(message).toBe(
      changed ? 'Data has been updated, so the display refreshed.' : 'Data update succeeded',
    );
    expect(tab.events).toEqual(changed ? ['tab updateCloudView', 'tab notifySectionChange'] : []);
    // A change reopens the book that was already current, 2; without a change the shown book is
    // left alone.
    expect(switches).toEqual(changed ? [2] : []);
  });

  it('a deleted current book: waits for the switch to the master book, repairs its methods, then switches once', async () => {
    const { ledger, account, service, switches } = setUp();
    account.change = () => {
      // Deletes current book 2 and, below, current income method 11, so both repairs happen in one
      // run.
      ledger.books = [ledger.books[0]];
      ledger.methods = ledger.methods.filter((method) => method.id !== 11);
    };
    const { message } = await request(service);
    expect(message).toBe('Data has been updated, so the display refreshed.');
    // The first call is the service's own switch to the master book. Then 10, the only income
    // method left, replaces 11; expense method 20 still exists, so it causes no call. The last
    // call comes through the switcher.
    expect(ledger.calls).toEqual([
      'changeCurrentProject 1',
      `changeCurrentMethod 10 in book 1 as ${EntryType.income}`,
      'changeCurrentProject 1',
    ]);
    expect(switches).toEqual([1]);
    expect(ledger.currentEntryType).toBe(EntryType.expense);
  });

  it('a removed income method alone is a change: the first income method becomes current', async () => {
    const { ledger, account, service } = setUp();
    account.change = () => {
      // Method 12 takes the place of 11, so the number of methods stays at 3 and only the ids
      // reveal the change. Method 10 still comes first in the list and is the one chosen.
      ledger.methods = ledger.methods.map((m) =>
        m.id === 11 ? section(EntryMethodItem, 12, 'New', EntryType.income) : m,
      );
    };
    const { message } = await request(service);
    expect(message).toBe('Data has been updated, so the display refreshed.');
    expect(ledger.calls[0]).toBe(`changeCurrentMethod 10 in book 2 as ${EntryType.income}`);
  });

  it('a request during a run is skipped and touches neither that run’s resource nor its change', async () => {
    const { ledger, account, service } = setUp();
    // The promise executor runs synchronously, so `open` already holds the resolver when the run
    // starts; the empty function only satisfies the type until then.
    let open: () => void = () => undefined;
    account.gate = new Promise<void>((resolve) => (open = resolve));
    account.change = () => ledger.journals.push(journal({ id: 8, date: '2026-12-04' }));
    const first = resource('first');
    // Not awaited on purpose. The service sets its running flag before its first await, so the run
    // counts as going as soon as this call returns, and the next request is certain to be skipped.
    const running = request(service, { isBackGroundMode: true, tab: first });
    const second = resource('second');
    const skipped = await request(service, { tab: second });
    expect(skipped.result?.kind).toBe(_ServiceResultType.skip);
    expect(skipped.message).toBe('In Auto Data updating...');
    expect(second.events).toEqual([]);
    open();
    const done = await running;
    // The skipped foreground request makes the background run's outcome visible.
    expect(done.message).toBe('Data has been updated, so the display refreshed.');
    expect(first.events).toEqual(['first updateCloudView', 'first notifySectionChange']);
    expect(account.runs).toBe(1);
  });

  it('skips while an account screen’s synchronisation holds the engine', async () => {
    const { account, service } = setUp();
    // The service's own flag is still false here; the account's state alone must be enough to
    // skip.
    account.isSyncRunning = true;
    expect((await request(service)).result?.kind).toBe(_ServiceResultType.skip);
    expect(account.runs).toBe(0);
  });

  it('a failing ledger query ends the run as a failure and the next request runs', async () => {
    const { ledger, account, service } = setUp();
    // The first snapshot begins with the journals, so the query throws before the account is asked
    // to synchronise. The error becomes a failure result instead of a rejection, and the running
    // flag is released.
    ledger.failQueries = true;
    const failed = await request(service);
    expect(failed.result?.kind).toBe(_ServiceResultType.failure);
    expect(failed.message).toBe('Data update failed');
    ledger.failQueries = false;
    expect((await request(service)).message).toBe('Data update succeeded');
    // Only the second request reached the synchronisation, hence 1 and not 2.
    expect(account.runs).toBe(1);
  });
});
