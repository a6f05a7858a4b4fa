/*
 * Exercises the edit tracker in three stages: which changes it accepts and reports, how a pending
 * change is applied to a cached list of journals, and how a journal is located in such a list. The
 * trackers come from one helper whose callbacks write into shared arrays that are emptied before
 * each test. The list tests first bring a tracker into a pending state through `setRecord` and a
 * change, then let it patch an array in place and compare both the array and the returned status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateRange } from '../../../app/model/date_range';
import { BalanceType } from '../../domain/base_data/balance_type';
import { EntryMethodItem } from '../../domain/base_data/entry_method_item';
import { EntryType } from '../../domain/base_data/entry_type';
import type { IRecordItem } from '../../domain/base_data/i_record_item';
import type { ISectionItem } from '../../domain/base_data/i_section_item';
import { RecordItemService } from '../../domain/base_data/record_item_service';
import { UnsupportedError } from '../../../platform/base/programming_error';
import { ChangeStatus } from './change_status';
import { EditJournal, positionOfJournal } from './edit_journal';
import { EditStatus } from './edit_status';
import { at, journal, service } from './journal_fixture.testing';

/**
 * One call of the tracker's `updateOption`, kept so that tests can check both what was reported
 * and that nothing was.
 */
interface Report {
  record: IRecordItem;
  editStatus: EditStatus;
}

/**
 * Filled by the callbacks of `tracker`, which look the variable up on each call, so they write to
 * the array of the running test.
 */
let reports: Report[];
let sections: ISectionItem[][];

/**
 * Without sections the option is left out altogether rather than set to undefined, which lets a
 * test cover a tracker that has no section listener.
 */
function tracker(withSections = false): EditJournal {
  return new EditJournal({
    updateOption: (record, { editStatus }) => reports.push({ record, editStatus }),
    ...(withSections ? { sectionOption: (items: ISectionItem[]) => sections.push(items) } : {}),
    service: service(),
  });
}

beforeEach(() => {
  reports = [];
  sections = [];
});

/**
 * `stored` and `storedChanged` share id 41 but differ in date and price, while `another` has the
 * date of `stored` under a different id. A tracker that compared dates instead of ids would accept
 * the wrong one.
 */
const stored = journal({ id: 41, date: '2024-05-10 12:00' });
const storedChanged = journal({ id: 41, date: '2024-05-11 12:00', price: 99 });
const another = journal({ id: 42, date: '2024-05-10 12:00' });

describe('the tracker states', () => {
  it('takes an insert only while holding the empty journal', () => {
    const edit = tracker();
    edit.setRecord(stored);
    // A refused insert must leave no trace: same record, same status and no report.
    expect(edit.insert(another)).toBe(false);
    expect([edit.record, edit.editStatus, reports]).toEqual([stored, EditStatus.editing, []]);

    const empty = RecordItemService.createEmptyRecord();
    edit.setRecord(empty);
    // Once the empty journal is held, the insert goes through and that empty journal becomes the
    // old record.
    expect(edit.insert(another)).toBe(true);
    expect([edit.record, edit.editStatus, edit.oldRecord]).toEqual([another, EditStatus.insert, empty]);
    expect(reports).toEqual([{ record: another, editStatus: EditStatus.insert }]);
  });

  // In the second case the held and the passed journal are both freshly made empty ones, so a
  // match between them must not be enough: a journal that was never stored can be neither updated
  // nor deleted.
  it.each([
    { name: 'another journal', held: stored, record: another },
    {
      name: 'an unstored journal',
      held: RecordItemService.createEmptyRecord(),
      record: RecordItemService.createEmptyRecord(),
    },
  ])('refuses an update or a delete of $name', ({ held, record }) => {
    const edit = tracker();
    edit.setRecord(held);
    expect(edit.update(record)).toBe(false);
    expect(edit.delete(record)).toBe(false);
    expect(edit.editStatus).toBe(EditStatus.editing);
    expect(reports).toEqual([]);
  });

  it('reports an update and a delete of the held journal with the record held before', () => {
    const edit = tracker();
    edit.setRecord(stored);
    expect(edit.update(storedChanged)).toBe(true);
    expect([edit.record, edit.editStatus, edit.oldRecord]).toEqual([
      storedChanged,
      EditStatus.update,
      stored,
    ]);
    // The delete follows an update, so the old record is now `storedChanged`, the one held just
    // before, and no longer `stored`.
    expect(edit.delete(storedChanged)).toBe(true);
    expect([edit.editStatus, edit.oldRecord]).toEqual([EditStatus.delete, storedChanged]);
    expect(reports.map((report) => report.editStatus)).toEqual([EditStatus.update, EditStatus.delete]);
  });

  // The `IfNecessary` methods still demand the held journal's id, but they change the state
  // silently. The old record stays undefined here because no reported change came before.
  it('marks without a report and keeps the earlier old record', () => {
    const edit = tracker();
    edit.setRecord(stored);
    expect(edit.updateIfNecessary(another)).toBe(false);
    expect(edit.updateIfNecessary(storedChanged)).toBe(true);
    expect([edit.record, edit.editStatus, edit.oldRecord]).toEqual([
      storedChanged,
      EditStatus.update,
      undefined,
    ]);
    expect(edit.deleteIfNecessary(storedChanged)).toBe(true);
    expect(edit.editStatus).toBe(EditStatus.delete);
    expect(reports).toEqual([]);
  });

  it('resets a pending change to editing, and clears to the empty journal', () => {
    const edit = tracker();
    // With nothing held yet, a reset must not move the status from unknown to editing.
    edit.resetEditStatus();
    expect(edit.editStatus).toBe(EditStatus.unknown);
    edit.setRecord(stored);
    edit.update(storedChanged);
    edit.resetEditStatus();
    expect([edit.record, edit.editStatus, edit.oldRecord]).toEqual([
      storedChanged,
      EditStatus.editing,
      undefined,
    ]);
    // This update makes `storedChanged` the old record again, which the last expectation needs:
    // clearing replaces the record and the status but keeps the old record.
    edit.update(journal({ id: 41, date: '2024-05-12' }));
    edit.clearRecord();
    expect([edit.record.entry.id, edit.record.price, edit.editStatus]).toEqual([-1, 0, EditStatus.unknown]);
    expect(edit.oldRecord).toBe(storedChanged);
  });

  it('reports a reload without changing its state, and forwards classification items', () => {
    const edit = tracker(true);
    edit.setRecord(stored);
    // The method is taken off its object and called bare, as a callback would be, so it has to
    // keep its own `this`.
    const notify = edit.notifySectionChange;
    notify();
    // The report says reload, while the tracker's own status must remain editing.
    expect(reports).toEqual([{ record: stored, editStatus: EditStatus.reload }]);
    expect(edit.editStatus).toBe(EditStatus.editing);
    const items = [
      new EntryMethodItem({ id: 3, orderIndex: 0, entryType: EntryType.expense, title: 'Cash' }),
    ];
    edit.notifySectionsChange(items);
    expect(sections).toEqual([items]);
    // Without a section listener the items are dropped quietly.
    expect(() => tracker().notifySectionsChange(items)).not.toThrow();
  });

  it('keeps the context of the root page', () => {
    const edit = tracker();
    const context = { page: 'history' };
    expect(edit.initializeContext).toBeUndefined();
    edit.setInitializeContext(context);
    expect(edit.initializeContext).toBe(context);
  });

  // These are the statuses that describe no change to a list; the constructor accepts update,
  // delete and insert.
  it.each([EditStatus.unknown, EditStatus.editing, EditStatus.reload])(
    'ChangeStatus refuses %s',
    (status) => {
      expect(() => new ChangeStatus(stored, undefined, status)).toThrow(
        new UnsupportedError(`changeType ${EditStatus[status]} is Unsupported.`),
      );
    },
  );
});

// A May list: an expense of method 1 / account title 1 and one of method 2 / account title 2, out of order.
const early = journal({ id: 1, date: '2024-05-05 10:00', methodId: 2, reasonId: 2 });
/**
 * `late` is the newer of the two and belongs to method 1. Lists that start with `early` are
 * therefore in the wrong order, which makes it visible whether a patch has sorted them newest
 * first.
 */
const late = journal({ id: 2, date: '2024-05-20 10:00', methodId: 1, reasonId: 1 });
/**
 * The first two dates lie one minute apart on either side of midnight after 31 May, so they pin
 * down that the last day of the range counts in full.
 */
const dates = { inRange: '2024-05-31 23:59', outsideRange: '2024-06-01 00:00', before: '2024-04-30 23:59' };

/**
 * `noRange` means that no date range is passed at all; the changed journal is then dated as for
 * `inRange`.
 */
type Where = 'noRange' | 'inRange' | 'outsideRange';
/**
 * `carried` keeps the same journals but sorts them and returns a status, whereas `none` leaves the
 * array untouched and returns undefined.
 */
type Outcome = 'replace' | 'remove' | 'append' | 'carried' | 'none';

/**
 * One combination of pending change, list content and row kind, with the effect expected from it.
 * `listed` tells whether the journal's earlier version is in the cached list.
 */
interface PatchRow {
  status: EditStatus.update | EditStatus.delete | EditStatus.insert;
  listed: boolean;
  where: Where;
  type?: BalanceType;
  /** The changed journal shares method 1 with a listed one (default true). */
  shares?: boolean;
  outcome: Outcome;
}

/**
 * An update doubles as a move: leaving the range takes a listed journal out, and entering it adds
 * an unlisted one if it fits the row kind. The rows for `carryForwardBalance` all expect
 * `carried`, so a status comes back even where the journal itself is not in the list.
 */
const patchTable: PatchRow[] = [
  { status: EditStatus.update, listed: true, where: 'noRange', outcome: 'replace' },
  {
    status: EditStatus.update,
    listed: true,
    where: 'inRange',
    type: BalanceType.expense,
    outcome: 'replace',
  },
  {
    status: EditStatus.update,
    listed: true,
    where: 'outsideRange',
    type: BalanceType.expense,
    outcome: 'remove',
  },
  {
    status: EditStatus.update,
    listed: false,
    where: 'inRange',
    type: BalanceType.expense,
    outcome: 'append',
  },
  {
    status: EditStatus.update,
    listed: false,
    where: 'inRange',
    type: BalanceType.expense,
    shares: false,
    outcome: 'none',
  },
  { status: EditStatus.update, listed: false, where: 'noRange', outcome: 'none' },
  {
    status: EditStatus.update,
    listed: false,
    where: 'outsideRange',
    type: BalanceType.carryForwardBalance,
    outcome: 'carried',
  },
  {
    status: EditStatus.update,
    listed: false,
    where: 'outsideRange',
    type: BalanceType.expense,
    outcome: 'none',
  },
  { status: EditStatus.delete, listed: true, where: 'noRange', outcome: 'remove' },
  { status: EditStatus.delete, listed: true, where: 'inRange', type: BalanceType.expense, outcome: 'remove' },
  {
    status: EditStatus.delete,
    listed: true,
    where: 'outsideRange',
    type: BalanceType.carryForwardBalance,
    outcome: 'carried',
  },
  {
    status: EditStatus.delete,
    listed: true,
    where: 'outsideRange',
    type: BalanceType.expense,
    outcome: 'none',
  },
  { status: EditStatus.delete, listed: false, where: 'noRange', outcome: 'none' },
  {
    status: EditStatus.delete,
    listed: false,
    where: 'inRange',
    type: BalanceType.carryForwardBalance,
    outcome: 'carried',
  },
  {
    status: EditStatus.delete,
    listed: false,
    where: 'outsideRange',
    type: BalanceType.carryForwardBalance,
    outcome: 'carried',
  },
  { status: EditStatus.delete, listed: false, where: 'inRange', type: BalanceType.expense, outcome: 'none' },
  { status: EditStatus.insert, listed: true, where: 'inRange', type: BalanceType.balance, outcome: 'none' },
  {
    status: EditStatus.insert,
    listed: false,
    where: 'inRange',
    type: BalanceType.expense,
    outcome: 'append',
  },
  {
    status: EditStatus.insert,
    listed: false,
    where: 'inRange',
    type: BalanceType.income,
    outcome: 'none',
  },
  { status: EditStatus.insert, listed: false, where: 'noRange', outcome: 'none' },
  {
    status: EditStatus.insert,
    listed: false,
    where: 'outsideRange',
    type: BalanceType.carryForwardBalance,
    outcome: 'carried',
  },
  {
    status: EditStatus.insert,
    listed: false,
    where: 'outsideRange',
    type: BalanceType.expense,
    outcome: 'none',
  },
];

describe('patching a cached list', () => {
  // A function, so each call gets a range of its own.
  const may = () => new DateRange(at('2024-05-01'), at('2024-05-31'));

  it.each(patchTable)(
    '$status, listed $listed, $where, type $type, shares $shares: $outcome',
    ({ status, listed, where, type, shares = true, outcome }) => {
      // Method 1 is the one `late` uses; 9 and 9 match neither listed journal, so the unshared
      // case cannot join an expense row.
      const shared = shares ? { methodId: 1 } : { methodId: 9, reasonId: 9 };
      const before = journal({ id: 50, date: '2024-05-15 10:00', ...shared });
      // Same id as `before` but price 7, so a replaced entry can be told apart from one left in
      // place.
      const changed = journal({
        id: 50,
        date: where === 'noRange' ? dates.inRange : dates[where],
        price: 7,
        ...shared,
      });
      const edit = tracker();
      // The tracker has to be led into the pending state by its own rules: an insert needs the
      // empty journal held, an update or a delete needs the journal with the same id.
      if (status === EditStatus.insert) {
        edit.setRecord(RecordItemService.createEmptyRecord());
        edit.insert(changed);
      } else {
        edit.setRecord(before);
        if (status === EditStatus.update) edit.update(changed);
        else edit.delete(changed);
      }
      // Built oldest first on purpose, so that a list that was sorted differs from one that was
      // left alone.
      const records: IRecordItem[] = listed ? [early, before, late] : [early, late];
      // Sorts a copy, because sorting `records` itself would spoil the input for the call under
      // test.
      const sorted = (list: IRecordItem[]) => [...list].sort((a, b) => b.date.getTime() - a.date.getTime());
      // Worked out before the call, since the patch changes `records` in place. For the same
      // reason `none` holds a copy: the array itself would compare equal to whatever it became.
      const expected = {
        replace: sorted([early, changed, late]),
        remove: sorted([early, late]),
        append: sorted([early, late, changed]),
        carried: sorted(records),
        none: [...records],
      }[outcome];

      const result = edit.updateIfExistInRecords(records, where === 'noRange' ? undefined : may(), type);

      expect(records).toEqual(expected);
      if (outcome === 'none') {
        expect(result).toBeUndefined();
      } else {
        expect(result).toBeInstanceOf(ChangeStatus);
        // `record` is the changed journal for a delete as well, and the old record is the one the
        // tracker holds.
        expect([result?.record, result?.oldRecord, result?.changeType]).toEqual([
          changed,
          edit.oldRecord,
          status,
        ]);
      }
    },
  );

  // Both idle states are covered: nothing held, and a journal held without a change. The list is
  // oldest first, so any sorting would show.
  it('leaves the list unsorted while nothing is pending', () => {
    const edit = tracker();
    const records = [early, late];
    expect(edit.updateIfExistInRecords(records, may(), BalanceType.balance)).toBeUndefined();
    edit.setRecord(late);
    expect(edit.updateIfExistInRecords(records, undefined, undefined)).toBeUndefined();
    expect(records).toEqual([early, late]);
  });

  // A second pass finds its work already done: the update replaces the journal with itself, the
  // delete finds nothing to remove, and the insert must not add the same id twice.
  it('gives the same list when a change is applied twice', () => {
    for (const status of [EditStatus.update, EditStatus.delete, EditStatus.insert]) {
      const edit = tracker();
      const target = journal({ id: 60, date: '2024-05-10 10:00', methodId: 1 });
      if (status === EditStatus.insert) {
        edit.setRecord(RecordItemService.createEmptyRecord());
        edit.insert(target);
      } else {
        edit.setRecord(target);
        if (status === EditStatus.update) edit.update(target);
        else edit.delete(target);
      }
      // An insert starts from a list without the target, the other two from one that contains it.
      const records: IRecordItem[] = status === EditStatus.insert ? [late, early] : [late, target, early];
      edit.updateIfExistInRecords(records, may(), BalanceType.expense);
      const once = [...records];
      edit.updateIfExistInRecords(records, may(), BalanceType.expense);
      expect(records).toEqual(once);
    }
  });

  // Expense and income rows ask for the matching side and a shared method or account title. The
  // total rows ask for the side alone, and the two balance rows for neither.
  it.each([
    { type: BalanceType.expense, side: EntryType.expense, shares: true, joins: true },
    { type: BalanceType.expense, side: EntryType.expense, shares: false, joins: false },
    { type: BalanceType.expense, side: EntryType.income, shares: true, joins: false },
    { type: BalanceType.income, side: EntryType.income, shares: true, joins: true },
    { type: BalanceType.income, side: EntryType.income, shares: false, joins: false },
    { type: BalanceType.balance, side: EntryType.income, shares: false, joins: true },
    { type: BalanceType.carryForwardBalance, side: EntryType.expense, shares: false, joins: true },
    { type: BalanceType.totalExpense, side: EntryType.expense, shares: false, joins: true },
    { type: BalanceType.totalExpense, side: EntryType.income, shares: true, joins: false },
    { type: BalanceType.totalIncome, side: EntryType.income, shares: false, joins: true },
  ])(
    'lets a new $side journal join a $type row: $joins (shares $shares)',
    ({ type, side, shares, joins }) => {
      const edit = tracker();
      // Sharing runs through account title 2 here, the one of `early`, whereas the table above
      // shares through method 1. The unshared journal uses 8 for both, which neither listed
      // journal has.
      const target = journal({
        id: 70,
        date: '2024-05-10 10:00',
        type: side,
        ...(shares ? { reasonId: 2 } : { methodId: 8, reasonId: 8 }),
      });
      edit.setRecord(RecordItemService.createEmptyRecord());
      edit.insert(target);
      const records: IRecordItem[] = [late, early];
      edit.updateIfExistInRecords(records, may(), type);
      // `includes` compares by identity, so the inserted object itself has to be in the list, not
      // a copy.
      expect(records.includes(target)).toBe(joins);
    },
  );

  it('refuses a row kind it does not know', () => {
    const edit = tracker();
    edit.setRecord(RecordItemService.createEmptyRecord());
    edit.insert(journal({ id: 71, date: '2024-05-10 10:00' }));
    // The cast gets a value past the type checker, and the tracker must throw on it rather than
    // treat it as a journal that does not belong.
    expect(() => edit.updateIfExistInRecords([late], may(), 9 as BalanceType)).toThrow(UnsupportedError);
  });
});

describe('finding a listed journal', () => {
  // Newest first, with a run of three journals at one instant.
  const sorted = [
    journal({ id: 1, date: '2024-05-12 09:00' }),
    journal({ id: 2, date: '2024-05-11 10:00' }),
    journal({ id: 3, date: '2024-05-11 10:00' }),
    journal({ id: 4, date: '2024-05-11 10:00' }),
    journal({ id: 5, date: '2024-05-01 08:00' }),
  ];
  // Ids in the order 5, 1, 4, 2, 3, so a search that trusts the date order would go astray.
  const unsorted = [sorted[4]!, sorted[0]!, sorted[3]!, sorted[1]!, sorted[2]!];
  // `old` is the instant shared by journals 2, 3 and 4; `moved` is earlier than all five and
  // matches none of them.
  const old = at('2024-05-11 10:00');
  const moved = at('2024-04-01 00:00');
  // Each row gives a list, the id to find and the dates to try. The dates are hints: a wrong or
  // missing one may cost time but must not change the answer.
  it.each([
    ['the first of a run of one instant, by its date', sorted, 2, [old]],
    ['the last of a run, by its old date after a move', sorted, 4, [old, moved]],
    ['the newest and the oldest', sorted, 1, [at('2024-05-12 09:00')]],
    ['the oldest', sorted, 5, [at('2024-05-01 08:00')]],
    ['a journal under a date it is not listed at', sorted, 3, [moved]],
    ['a journal not listed', sorted, 99, [old]],
    ['a journal of a list in no order', unsorted, 5, [at('2024-05-01 08:00')]],
    ['a journal of a list in no order, under its date', unsorted, 1, [at('2024-05-12 09:00')]],
    ['a journal without a date to go by', sorted, 4, [undefined]],
  ] as const)('finds %s where a whole scan does', (_label, records, id, dates) => {
    // A plain scan is the reference, which also fixes the result for id 99 at -1 and needs no
    // hand-written positions.
    expect(positionOfJournal(records, id, dates)).toBe(records.findIndex((r) => r.entry.id === id));
  });
});
