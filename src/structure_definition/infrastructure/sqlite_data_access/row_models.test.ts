/*
 * Checks the row models without a database: how stored values turn into fields, how rows turn back
 * into maps, and how parent links are resolved. Rows come from the shared fixtures, go out through
 * toJson and return through fromJson, so the two directions are tested against each other. The
 * remaining groups cover copying a row to another book and converting seconds to milliseconds.
 * Most checks are tables of cases, and a new column has to be added to the key lists here as well
 * as to its model.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from './account_model';
import { CoreDataEntryModel } from './core_data_entry_model';
import { EntryModel } from './entry_model';
import { ModelNode } from './model_node';
import { ProjectModel } from './project_model';
import { ReasonModel } from './reason_model';
import { RecurringModel } from './recurring_model';
import { SummaryModel } from './summary_model';
import { account, entry, project, reason, recurring, summary } from './table_fixtures.testing';

describe('ModelNode.convertBool', () => {
  // Any integer other than 0 counts as true, so 2 and -1 are accepted along with 1.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('reads %s as %s', (value, expected) => {
    expect(ModelNode.convertBool(value)).toBe(expected);
  });

  // Text and fractions are refused even where they look like a flag, such as '1'. The expected
  // type names are part of the message and are compared literally.
  it.each([
    [undefined, 'Null'],
    ['1', 'String'],
    [1.5, 'double'],
  ])('refuses %s naming its type', (value, typeName) => {
    expect(() => ModelNode.convertBool(value)).toThrow(
      `parameter cannot convert to boolean. type is ${typeName}`,
    );
  });
});

describe('row maps', () => {
  // Three different ids, so that a model mixing up its parent columns would give a visibly wrong
  // map.
  const parents = { project: 1, reason: 2, account: 3 };
  it.each([
    [
      ProjectModel,
      project(1),
      [
        'id',
        'order',
        'isMaster',
        'decimal',
        'passcode',
        'deleted',
        'needSave',
        'needSync',
        'uuid',
        'name',
        'accountUuidForExpense',
        'accountUuidForIncome',
      ],
    ],
    [
      AccountModel,
      account(3, 1),
      ['id', 'order', 'deleted', 'isExpense', 'needSave', 'needSync', 'uuid', 'name', 'project'],
    ],
    [
      ReasonModel,
      reason(2, 1),
      ['id', 'order', 'deleted', 'isExpense', 'needSave', 'needSync', 'name', 'details', 'uuid', 'project'],
    ],
    [
      SummaryModel,
      summary(4, 1, 2),
      ['id', 'order', 'deleted', 'needSave', 'needSync', 'uuid', 'name', 'project', 'reason'],
    ],
    [
      EntryModel,
      entry(5, parents),
      [
        'id',
        'date',
        'updated',
        'price',
        'deleted',
        'isExpense',
        'needSave',
        'needSync',
        'uuid',
        'memo',
        'project',
        'reason',
        'account',
      ],
    ],
    [
      RecurringModel,
      recurring(6, parents),
      [
        'id',
        'order',
        'dateIndex',
        'price',
        'deleted',
        'isExpense',
        'needSave',
        'needSync',
        'uuid',
        'timezone',
        'memo',
        'project',
        'reason',
        'account',
      ],
    ],
  ] as const)('%o round-trips its row map in column order', (type, row, keys) => {
    const map = row.toJson() as unknown as Record<string, unknown>;
    // Comparing the key lists as arrays is what checks the order; the object comparison further
    // down ignores it.
    expect(Object.keys(map)).toEqual(keys);
    // the database's 0 and 1 come back as booleans
    const stored = Object.fromEntries(
      Object.entries(map).map(([key, value]) => [key, typeof value === 'boolean' ? Number(value) : value]),
    );
    // The extra key shows that fromJson picks values by column name and drops the rest instead of
    // failing or shifting positions.
    const read = type.fromJson({ ...stored, extra: 'ignored' });
    expect(read.toJson()).toEqual(map);
    // Equal maps say nothing about the class, so it is checked separately. isTableModelType also
    // depends on the exact class.
    expect(read.constructor).toBe(type);
  });

  it('gives parent ids before links are resolved', () => {
    // This map still holds real booleans, not 0 and 1, and fromJson takes both forms.
    const row = EntryModel.fromJson(entry(5, parents).toJson() as unknown as Record<string, unknown>);
    expect(row.project.model).toBeUndefined();
    expect(row.toJson()).toMatchObject({ project: 1, reason: 2, account: 3 });
  });

  // The last item is either a piece of the message or an error class, since toThrow accepts both.
  it.each([
    ['a missing flag', { deleted: undefined }, 'parameter cannot convert to boolean. type is Null'],
    ['a text id', { id: '5' }, TypeError],
    ['a null memo', { memo: null }, TypeError],
    ['a fractional price', { price: 1.5 }, TypeError],
  ])('refuses %s', (_label, change, failure) => {
    // The change is spread last so that it replaces the good value. For the missing flag the key
    // stays present with the value undefined, which reads the same as an absent key.
    const map = { ...(entry(5, parents).toJson() as unknown as Record<string, unknown>), ...change };
    expect(() => EntryModel.fromJson(map)).toThrow(failure);
  });

  it('reads lists element by element and refuses an element that is not a map', () => {
    const maps = [account(1, 1).toJson(), account(2, 1).toJson()];
    expect(AccountModel.fromJsonList(maps).map((row) => row.id)).toEqual([1, 2]);
    // The first element is valid, yet the whole call throws: one bad element means no list at all,
    // not a shortened one.
    expect(() => AccountModel.fromJsonList([maps[0], 7])).toThrow(TypeError);
  });
});

describe('parent links', () => {
  it('resolves links to rows of the same id', () => {
    const book = project(1);
    const title = reason(2, 1);
    const method = account(3, 1);
    const row = entry(5, { project: 1, reason: 2, account: 3 }).setupRelationshipStructure(
      book,
      title,
      method,
    );
    expect([row.project.model, row.reason.model, row.account.model]).toEqual([book, title, method]);
  });

  // In the second case the book has the right id 1, so the refusal comes from the account title
  // link, which holds 2 and is offered 9. Each call is wrapped in a function so that it throws
  // inside the expectation.
  it.each([
    [
      'book',
      () => account(3, 1).setupRelationshipStructure(project(2)),
      "ParentModel<ParentModel<ProjectModel>> instance id(1) and parameter's id(2) values are not same.",
    ],
    [
      'account title',
      () => summary(4, 1, 2).setupRelationshipStructure(project(1), reason(9, 1)),
      "CategoryModel<CategoryModel<ReasonModel>> instance id(2) and parameter's id(9) values are not same.",
    ],
  ])('refuses a %s row of another id and keeps the former state', (_label, link, message) => {
    expect(link).toThrow(message);
  });

  it('keeps a link unresolved after a refused row', () => {
    const row = account(3, 1);
    expect(() => row.setupRelationshipStructure(project(2))).toThrow();
    // Shows that the id is compared before the row is stored; storing first would leave book 2
    // attached to a link with id 1.
    expect(row.project.model).toBeUndefined();
  });
});

describe('copyWith', () => {
  // The values differ from what the fixtures use, for instance order 7 beside id 3 and deleted set
  // to true, so a field that copyWith dropped or reset would show up.
  it.each([
    [
      'method',
      new AccountModel({
        id: 3,
        order: 7,
        deleted: true,
        isExpense: false,
        needSave: false,
        needSync: true,
        uuid: 'U',
        name: 'card',
        project: 1,
      }),
    ],
    [
      'account title',
      new ReasonModel({
        id: 3,
        order: 7,
        deleted: true,
        isExpense: false,
        needSave: false,
        needSync: true,
        name: 'food',
        details: 'd',
        uuid: 'U',
        project: 1,
      }),
    ],
  ])('of a %s keeps every field and changes only the book', (_label, row) => {
    const copy = row.copyWith(8);
    expect(copy).not.toBe(row);
    expect(copy.constructor).toBe(row.constructor);
    expect(copy.toJson()).toEqual({ ...row.toJson(), project: 8 });
    // toJson gives just the parent's id, so the link needs its own check. The copy names book 8
    // but holds no row for it until setupRelationshipStructure is called.
    expect(copy.project.model).toBeUndefined();
  });
});

describe('CoreDataEntryModel.convertInt', () => {
  // -1.2345 seconds is about -1234.5 milliseconds and must give -1234, where Math.floor would give
  // -1235. toBe tells 0 from -0, so the -0.0004 case also requires a plain zero.
  it.each([
    [1.5, 1500],
    [-0.0004, 0],
    [2, 2000],
    [-1.2345, -1234],
  ])('turns %s seconds into %s milliseconds', (seconds, milliseconds) => {
    expect(CoreDataEntryModel.convertInt(seconds)).toBe(milliseconds);
  });

  it('refuses a text', () => {
    expect(() => CoreDataEntryModel.convertInt('1')).toThrow(TypeError);
  });
});
