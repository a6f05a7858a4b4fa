/*
 * Checks how a table set turns server rows into models and back, using one sample book and one
 * sample journal that each test varies by spreading. The cases cover the full row form against the
 * write body, optional keys, refused rows, duplicate uuids, the JSON form of a whole set, and the
 * error texts for unknown uuids and types. Each test builds its own set, so no rows carry over
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../../../platform/base/programming_error';
import { FormatError } from '../node/format_error';
import { AccountModel } from './account_model';
import { AllTableModels } from './all_table_models';
import { EntryModel } from './entry_model';
import { ProjectModel } from './project_model';
import { SummaryModel } from './summary_model';

/**
 * Leaves out passcode and both server times, which are optional, so this row also serves as the
 * case of absent keys.
 */
const book = {
  order: 0,
  master: true,
  decimal: false,
  deleted: false,
  uuid: 'B0000000-0000-4000-8000-000000000001',
  name: 'master',
  account_for_expense: '',
  account_for_income: '',
};

/**
 * Carries each key of the entries table, server times included, so a written row can be compared
 * with it directly.
 */
const journal = {
  date: '2024-03-31T15:00:00.000Z',
  updated_mobile: '2024-04-01T01:02:03.456Z',
  price: 1500,
  deleted: false,
  is_expense: true,
  uuid: 'E0000000-0000-4000-8000-000000000001',
  memo: '',
  project_uuid: book.uuid,
  reason_uuid: 'R0000000-0000-4000-8000-000000000001',
  account_uuid: 'A0000000-0000-4000-8000-000000000001',
  created_at: '2024-04-01T01:02:04.000Z',
  updated_at: '2024-04-01T01:02:05.000Z',
};

describe('cloud row forms', () => {
  it('reads a journal and writes the same row form, and a body without server times', () => {
    const set = new AllTableModels();
    set.putTableModels(EntryModel, [{ ...journal, unknown_key: 1 }]);
    const [entry] = set.values(EntryModel);
    expect(entry.date).toBe(1711897200000);
    // unknown_key is gone because only the keys described for the table are copied from a row.
    expect(set.getRequestJson(EntryModel)).toEqual([journal]);
    const { created_at: _c, updated_at: _u, ...body } = journal;
    expect(set.getRequestBody(EntryModel, journal.uuid)).toEqual([body]);
  });

  it('reads absent or null server times and an absent passcode, and never sends the passcode', () => {
    const set = new AllTableModels();
    set.putTableModels(ProjectModel, [book]);
    set.putTableModels(ProjectModel, [
      { ...book, uuid: 'B0000000-0000-4000-8000-000000000002', passcode: true, created_at: null },
    ]);
    const [first, second] = set.getRequestJson(ProjectModel);
    // An absent key is written back as null, so the row form has the same keys whatever the server
    // left out.
    expect([first.passcode, first.created_at, first.updated_at]).toEqual([null, null, null]);
    expect(second.passcode).toBe(true);
    for (const body of set.getRequestBody(ProjectModel)) {
      // Compares the key list, not the values: a passcode key holding null would fail here too.
      // The second row was read with passcode true and must lose it as well.
      expect(Object.keys(body)).toEqual([
        'order',
        'master',
        'decimal',
        'deleted',
        'uuid',
        'name',
        'account_for_expense',
        'account_for_income',
      ]);
    }
  });

  it('refuses rows with a missing or mistyped required key, keeping the rows read before', () => {
    const { updated_mobile: _missing, ...withoutUpdatedMobile } = journal;
    const cases: unknown[] = [
      withoutUpdatedMobile,
      { ...journal, price: 10.5 },
      // Beyond 2^53 the number read is already another amount.
      { ...journal, price: 2 ** 53 },
      { ...journal, price: -(2 ** 53) },
      { ...journal, deleted: 0 },
      { ...journal, memo: null },
      { ...journal, date: '2024-03-31T15:00:00Z' },
      { ...journal, updated_at: '2024-03-31' },
      'not a row',
    ];
    // Most of these rows fail in the field readers; the two with malformed times pass as texts and
    // fail later, when the model's constructor parses them.
    for (const row of cases) {
      const set = new AllTableModels();
      expect(() => set.putTableModels(EntryModel, [journal, row])).toThrow(FormatError);
      // The valid journal comes first in the list and was stored before the bad row threw, hence
      // one row and not zero.
      expect(set.allTableModelCounts).toBe(1);
    }
  });

  it('keeps one row per uuid, the later one, in the place of the first', () => {
    const set = new AllTableModels();
    const second = { ...journal, uuid: 'E0000000-0000-4000-8000-000000000002' };
    // The third row reuses the first uuid with price 7, so it takes over the first position and
    // the second row stays behind it.
    set.putTableModels(EntryModel, [journal, second, { ...journal, price: 7 }]);
    expect(set.values(EntryModel).map((entry) => [entry.uuid, entry.price])).toEqual([
      [journal.uuid, 7],
      [second.uuid, 1500],
    ]);
  });

  it('round-trips its JSON form and needs all six keys', () => {
    const set = new AllTableModels();
    set.putTableModels(ProjectModel, [book]);
    set.putTableModels(EntryModel, [journal]);
    const copy = new AllTableModels();
    copy.fromJson(set.toJson());
    expect(copy.toJson()).toEqual(set.toJson());
    expect(Object.keys(copy.toJson())).toEqual([
      'project',
      'account',
      'reason',
      'summary',
      'entry',
      'recurring',
    ]);
    // The five other keys are present, so the error can only come from the absent entry list.
    const { entry: _entry, ...withoutEntry } = set.toJson();
    expect(() => copy.fromJson(withoutEntry)).toThrow(FormatError);
  });

  it('refuses unknown uuids and types with their texts', () => {
    const set = new AllTableModels();
    // Without a uuid an empty table gives an empty list; only a uuid that is asked for and not
    // found is an error.
    expect(set.getRequestBody(SummaryModel)).toEqual([]);
    expect(() => set.getRequestBody(AccountModel, 'NOPE')).toThrow(
      new ArgumentError(
        'Invalid uuid : request the uuid model is not exist. (uuid NOPE, modelType AccountModel)',
      ),
    );
    // Has no typeName, so the error texts fall back to the class's own name, Other.
    const notAModel = class Other {} as unknown as typeof AccountModel;
    expect(() => set.getRequestBody(notAModel)).toThrow(
      /modelType is Other not an extends type of ModelNode\./,
    );
    // The row list is empty, yet this throws, because the table is looked up before the rows are
    // read.
    expect(() => set.putTableModels(notAModel, [])).toThrow('Invalid model type: Other');
  });
});
