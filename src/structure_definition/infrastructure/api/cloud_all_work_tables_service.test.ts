/*
 * Tests the conversions between device rows and server rows, the search for missing parents and
 * the split of fetched rows into passes. The tests of fetched rows fill `known` with device rows
 * and `work` with server rows, then hand both to the functions under test. Fixtures link rows by
 * uuids made from a table name and an index, so a test can point at a parent that no row holds.
 * `localFormOf` and `applyInserts` do the storing between passes, so `known` grows as it would
 * during a sync.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StateError } from '../../../platform/base/programming_error';
import { EntryModel as LocalEntryModel } from '../sqlite_data_access/entry_model';
import { ProjectModel as LocalProjectModel } from '../sqlite_data_access/project_model';
import {
  localRowsOf,
  missingParentsOf,
  splitFetched,
  type FetchedSplit,
} from './cloud_all_work_tables_service';
import { AccountModel } from './cloud/model/account_model';
import { AllTableModels } from './cloud/model/all_table_models';
import { cloudModelTypes } from './cloud/model/cloud_model_type';
import { EntryModel } from './cloud/model/entry_model';
import { ProjectModel } from './cloud/model/project_model';
import { ReasonModel } from './cloud/model/reason_model';
import { SummaryModel } from './cloud/model/summary_model';
import { AllTableModels as LocalAllTableModels } from './local/model/all_table_models';
import { localModelTypes } from './local/model/local_model_type';
import { cloudRowsOf } from './local_all_work_tables_service';
import {
  fixtureUuid,
  localAccount,
  localEntry,
  localProject,
  localReason,
} from './local/model/local_row_fixtures.testing';

/** The local rows the sync knows of, and the rows fetched. */
let known: LocalAllTableModels;
let work: AllTableModels;

const times = { created_at: '2024-04-01T00:00:00.000Z', updated_at: '2024-04-01T00:00:01.000Z' };

/**
 * The passcode, decimal flag and default methods differ on purpose from those in `holdLocalRows`,
 * so a server value that leaks into a known local book shows up in the assertions. Overrides are
 * spread last and win over each default.
 */
function cloudBook(index: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order: index,
    master: index === 1,
    decimal: false,
    passcode: true,
    deleted: false,
    uuid: fixtureUuid('project', index),
    name: `server book ${index}`,
    account_for_expense: 'SERVER-EXPENSE',
    account_for_income: 'SERVER-INCOME',
    ...times,
    ...overrides,
  };
}

/**
 * The book is linked by uuid alone, so `cloudMethod(5, 2)` is a valid row even when no book 2 is
 * fetched or known.
 */
function cloudMethod(index: number, book = 1): Record<string, unknown> {
  return {
    order: 0,
    deleted: false,
    is_expense: false,
    uuid: fixtureUuid('account', index),
    name: 'Bank',
    project_uuid: fixtureUuid('project', book),
    ...times,
  };
}

function cloudTitle(index: number, book = 1): Record<string, unknown> {
  return {
    order: 0,
    deleted: false,
    is_expense: true,
    name: 'Rent',
    details: '',
    uuid: fixtureUuid('reason', index),
    project_uuid: fixtureUuid('project', book),
    ...times,
  };
}

function cloudMemo(index: number, title: number, book = 1): Record<string, unknown> {
  return {
    order: 0,
    deleted: false,
    uuid: fixtureUuid('summary', index),
    name: 'office',
    project_uuid: fixtureUuid('project', book),
    reason_uuid: fixtureUuid('reason', title),
    ...times,
  };
}

/**
 * Title and method must be named by each caller, while the book falls back to 1. Nothing checks
 * that these parents exist, which is what the missing-reference cases use.
 */
function cloudJournal(
  index: number,
  parents: { book?: number; title: number; method: number },
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    date: '2024-03-31T15:00:00.000Z',
    updated_mobile: '2024-04-01T09:30:00.250Z',
    price: 3300,
    deleted: false,
    is_expense: true,
    uuid: fixtureUuid('entry', index),
    memo: 'm',
    project_uuid: fixtureUuid('project', parents.book ?? 1),
    reason_uuid: fixtureUuid('reason', parents.title),
    account_uuid: fixtureUuid('account', parents.method),
    ...times,
    ...overrides,
  };
}

/** The device's rows: book 1 (decimal, with default methods), method 1, title 1, a deleted title 2, journal 1. */
function holdLocalRows(): void {
  // Title 2 is deleted yet still held, so that tests can show a deleted parent still resolves to
  // its local id.
  known.setAllTableModels({
    projects: [
      localProject(1, {
        decimal: true,
        accountUuidForExpense: 'LOCAL-EXPENSE',
        accountUuidForIncome: 'LOCAL-INCOME',
      }),
    ],
    accounts: [localAccount(1, 1)],
    reasons: [localReason(1, 1), localReason(2, 1, { deleted: true })],
    entries: [localEntry(1, { project: 1, reason: 1, account: 1 })],
  });
}

function fetched(
  rows: Partial<Record<'project' | 'account' | 'reason' | 'summary' | 'entry', Record<string, unknown>[]>>,
): void {
  // A new set each time, so rows of an earlier call do not remain; a table left out of `rows` ends
  // up empty.
  work = new AllTableModels();
  work.putTableModels(ProjectModel, rows.project ?? []);
  work.putTableModels(AccountModel, rows.account ?? []);
  work.putTableModels(ReasonModel, rows.reason ?? []);
  work.putTableModels(SummaryModel, rows.summary ?? []);
  work.putTableModels(EntryModel, rows.entry ?? []);
}

function uuidsOf(set: AllTableModels): string[] {
  // The result follows the table order of `cloudModelTypes`, not the order of fetching, so the
  // expected lists below must be written parents first.
  return cloudModelTypes.flatMap((type) => set.values(type).map((row) => row.uuid));
}

/**
 * Reads the row maps back into model objects, as a store would. It throws when a row's parent is
 * not in `known`, so only rows that are ready may be passed.
 */
function localFormOf(set: AllTableModels): LocalAllTableModels {
  const local = new LocalAllTableModels();
  local.fromJson(localRowsOf(set, known));
  return local;
}

/** What the ledger does with the insert set: new rows get new ids and join the sync's local rows. */
let nextId = 100;
/**
 * Must run before the next split: children are released only when their parent can be found in
 * `known`.
 */
function applyInserts(inserts: AllTableModels): void {
  const local = localFormOf(inserts);
  for (const type of localModelTypes) {
    // The id comes after the spread so that it replaces the -1 of a new row. Otherwise children
    // converted in the next pass would store -1 as their parent's id.
    const maps = local.values(type).map((row) => ({ ...row.toJson(), id: nextId++ }));
    known.putTableJsonList(type, maps);
  }
}

// Tests change `known` and `work` in place, so each one starts with empty sets and the same first
// id.
beforeEach(() => {
  known = new LocalAllTableModels();
  work = new AllTableModels();
  nextId = 100;
});

describe('local rows to the server form', () => {
  it('sends a journal with UTC texts and parent uuids, and a book without its passcode', () => {
    const book = localProject(1, { passcode: true });
    const journal = localEntry(
      4,
      { project: 1, reason: 2, account: 3 },
      { date: 1711897200000, updated: 1711900000123 },
    );
    known.setAllTableModels({
      projects: [book],
      accounts: [localAccount(3, 1)],
      reasons: [localReason(2, 1)],
      entries: [journal],
    });
    // The step holds just the rows to send. Title 2 and method 3 are missing from it, so their
    // uuids have to come from `known`.
    const step = new LocalAllTableModels();
    step.setAllTableModels({ projects: [book], entries: [journal] });

    const work = cloudRowsOf(step, known);
    // The date 1711897200000 becomes 15:00:00.000Z, and the update time, 2800.123 seconds later,
    // becomes 15:46:40.123Z. The milliseconds must survive.
    expect(work.getRequestJson(EntryModel)).toEqual([
      {
        date: '2024-03-31T15:00:00.000Z',
        updated_mobile: '2024-03-31T15:46:40.123Z',
        price: 1000,
        deleted: false,
        is_expense: true,
        uuid: journal.uuid,
        memo: '',
        project_uuid: book.uuid,
        reason_uuid: fixtureUuid('reason', 2),
        account_uuid: fixtureUuid('account', 3),
        created_at: null,
        updated_at: null,
      },
    ]);
    // The two forms differ: the JSON keeps the passcode key with null, while the request body
    // drops the key altogether.
    expect(work.getRequestJson(ProjectModel)[0].passcode).toBeNull();
    expect(work.getRequestBody(ProjectModel)[0]).not.toHaveProperty('passcode');

    expect(cloudRowsOf(new LocalAllTableModels(), known).allTableModelCounts).toBe(0);
  });

  it('fails when a parent id is not among the local rows', () => {
    const step = new LocalAllTableModels();
    // Method 3 points at book 9, and `known` is still empty, so there is no uuid to send for the
    // parent.
    step.setAllTableModels({ accounts: [localAccount(3, 9)] });
    expect(() => cloudRowsOf(step, known)).toThrow(StateError);
  });
});

describe('server rows to local rows', () => {
  it('keeps the device settings of a known book and gives a new book plain ones', () => {
    holdLocalRows();
    fetched({ project: [cloudBook(1), cloudBook(2, { deleted: true })] });
    const [held, unknown] = localFormOf(work).values(LocalProjectModel);
    // The fetched book says decimal false and passcode true; the opposite values here prove that
    // both come from the device's row.
    expect([
      held.id,
      held.decimal,
      held.passcode,
      held.accountUuidForExpense,
      held.accountUuidForIncome,
    ]).toEqual([1, true, false, 'LOCAL-EXPENSE', 'LOCAL-INCOME']);
    // With no local row to copy from, the settings fall back to false and the empty string, even
    // though the server sent a passcode flag and a default method. The deleted flag does come from
    // the server.
    expect([
      unknown.id,
      unknown.decimal,
      unknown.passcode,
      unknown.accountUuidForExpense,
      unknown.deleted,
    ]).toEqual([-1, false, false, '', true]);
    expect([held.name, held.needSave, held.needSync]).toEqual(['server book 1', false, false]);
  });

  it('turns a journal back into milliseconds and local parent ids', () => {
    holdLocalRows();
    fetched({ entry: [cloudJournal(1, { title: 2, method: 1 }), cloudJournal(7, { title: 1, method: 1 })] });
    const rows = localFormOf(work)
      .values(LocalEntryModel)
      .map((row) => row.toJson());
    // Journal 1 is known by uuid and keeps id 1. Its parents turn from uuids into the ids 1, 2 and
    // 1, the title being the deleted one.
    expect(rows[0]).toEqual({
      id: 1,
      date: 1711897200000,
      updated: Date.parse('2024-04-01T09:30:00.250Z'),
      price: 3300,
      deleted: false,
      isExpense: true,
      needSave: false,
      needSync: false,
      uuid: fixtureUuid('entry', 1),
      memo: 'm',
      project: 1,
      reason: 2,
      account: 1,
    });
    // Journal 7 has no local row, and -1 marks it as new.
    expect(rows[1].id).toBe(-1);
  });
});

describe('reference check and split', () => {
  it('puts a journal with local parents, deleted or not, into update or insert', () => {
    holdLocalRows();
    fetched({ entry: [cloudJournal(1, { title: 2, method: 1 }), cloudJournal(2, { title: 1, method: 1 })] });
    expect(missingParentsOf(work, known)).toHaveLength(0);
    const split = splitFetched(work, known);
    expect([uuidsOf(split.updates), uuidsOf(split.inserts), uuidsOf(split.deferred)]).toEqual([
      [fixtureUuid('entry', 1)],
      [fixtureUuid('entry', 2)],
      [],
    ]);
  });

  // The number closing each case is the expected count of missing references. The journal with
  // title 9 and method 9 gives 2 because its book 1 is known; once both parents are fetched with
  // it, the count drops to 0.
  it.each([
    ['a journal whose parents are known', { entry: [cloudJournal(2, { title: 1, method: 1 })] }, 0],
    ['a memo template of an unknown title', { summary: [cloudMemo(1, 9)] }, 1],
    ['a journal of an unknown title and method', { entry: [cloudJournal(3, { title: 9, method: 9 })] }, 2],
    [
      'a journal whose unknown parents come with it',
      {
        reason: [cloudTitle(9)],
        account: [cloudMethod(9)],
        entry: [cloudJournal(3, { title: 9, method: 9 })],
      },
      0,
    ],
  ])('counts one missing reference per parent found nowhere: %s', (_case, rows, markers) => {
    holdLocalRows();
    fetched(rows);
    expect(missingParentsOf(work, known)).toHaveLength(markers);
  });

  it('brings a new book and its rows in over three passes, parents first', () => {
    holdLocalRows();
    fetched({
      project: [cloudBook(2)],
      account: [cloudMethod(5, 2)],
      reason: [cloudTitle(5, 2)],
      summary: [cloudMemo(5, 5, 2)],
      entry: [cloudJournal(5, { book: 2, title: 5, method: 5 })],
    });
    const passes: string[][] = [];
    let split: FetchedSplit | undefined;
    // Three passes match the depth of the links: a book, then its methods and titles, then the
    // memo templates and journals that need a title.
    for (let pass = 0; pass < 3; pass += 1) {
      split = splitFetched(work, known);
      passes.push(uuidsOf(split.inserts));
      applyInserts(split.inserts);
      // The deferred rows become the next pass's input; inserted rows are left out, or they would
      // come back as updates.
      work = new AllTableModels();
      for (const type of cloudModelTypes) work.putModels(type, split.deferred.values(type));
    }
    expect(passes).toEqual([
      [fixtureUuid('project', 2)],
      [fixtureUuid('account', 5), fixtureUuid('reason', 5)],
      [fixtureUuid('summary', 5), fixtureUuid('entry', 5)],
    ]);
    expect(split?.deferred.allTableModelCounts).toBe(0);
    const journal = known.get(LocalEntryModel, { uuid: fixtureUuid('entry', 5) });
    const book = known.get(LocalProjectModel, { uuid: fixtureUuid('project', 2) });
    // The journal's parent id was looked up two passes after the book got its new id, so equality
    // shows that the link follows the stored id.
    expect(journal?.project.id).toBe(book?.id);
  });
});
