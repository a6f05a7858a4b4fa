/*
 * Runs the chained book writes against a test ledger and checks the stored rows together with the
 * write counter. Small builders make unsaved rows, and `operations` wires a fresh ledger, its
 * transaction function and a counter into the class under test. The cases cover creating a book,
 * refusing incomplete or ambiguous input, and soft-deleting a book.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../infrastructure/sqlite_data_access/account_model';
import { ProjectModel } from '../../infrastructure/sqlite_data_access/project_model';
import { ReasonModel } from '../../infrastructure/sqlite_data_access/reason_model';
import { SummaryModel } from '../../infrastructure/sqlite_data_access/summary_model';
import type { TableModel } from '../../infrastructure/sqlite_data_access/table_operator';
import { ChainedBookOperations } from './chained_book_operations';
import { openTestLedger } from './journal.testing';

/**
 * `needSync` starts as false, yet the create test expects 1 on the stored book, because the last
 * step of the chain raises it.
 */
const fresh = { deleted: false, needSave: true, needSync: false };
const book = () =>
  ProjectModel.fromJson({
    id: -1,
    order: 5,
    isMaster: false,
    decimal: false,
    passcode: false,
    ...fresh,
    uuid: 'NEW-P',
    name: 'New',
    accountUuidForExpense: '',
    accountUuidForIncome: '',
  });
/**
 * The number is both the order and the uuid suffix, so `method(2, true)` can be recognised later
 * as NEW-A2.
 */
const method = (n: number, isExpense: boolean) =>
  AccountModel.fromJson({
    id: -1,
    order: n,
    isExpense,
    ...fresh,
    uuid: `NEW-A${n}`,
    name: `m${n}`,
    project: -1,
  });
const title = (n: number) =>
  ReasonModel.fromJson({
    id: -1,
    order: n,
    isExpense: true,
    ...fresh,
    name: `r${n}`,
    details: '',
    uuid: `NEW-R${n}`,
    project: -1,
  });
/**
 * `reason` takes the position of a title among the inserted titles, as no title has an id at this
 * point.
 */
const summary = (n: number, position: number) =>
  SummaryModel.fromJson({
    id: -1,
    order: n,
    ...fresh,
    uuid: `NEW-S${n}`,
    name: `s${n}`,
    project: -1,
    reason: position,
  });

async function operations() {
  const ledger = await openTestLedger();
  let counted = 0;
  const chains = new ChainedBookOperations(
    ledger.tables,
    (body) => ledger.database.transaction(body),
    () => (counted += 1),
  );
  // The counter is returned as a function, because a plain number would be fixed at the value it
  // had on return.
  return { ledger, chains, counted: () => counted };
}

describe('ChainedBookOperations', () => {
  it('creates a book whose summaries follow their titles by position and whose defaults are its first methods', async () => {
    const { ledger, chains, counted } = await operations();
    await chains.insertToRelationProjectSectionItems([
      book(),
      method(0, false),
      method(1, false),
      method(2, true),
      title(0),
      title(1),
      summary(0, 0),
      summary(1, 1),
      summary(2, 1),
    ]);
    expect(counted()).toBe(1);
    // The test ledger already holds two books, so the third row is the new one.
    const created = (await ledger.rows('Project'))[2];
    const reasons = (await ledger.rows('Reason')).filter((row) => row['project'] === created?.['id']);
    const summaries = (await ledger.rows('Summary')).filter((row) => row['project'] === created?.['id']);
    // The positions passed in were 0, 1 and 1, so the last two summaries share the second title.
    expect(summaries.map((row) => row['reason'])).toEqual([
      reasons[0]?.['id'],
      reasons[1]?.['id'],
      reasons[1]?.['id'],
    ]);
    // Methods 0 and 1 are income and 2 is the only expense method, which makes NEW-A0 and NEW-A2
    // the defaults.
    expect(created).toMatchObject({
      accountUuidForIncome: 'NEW-A0',
      accountUuidForExpense: 'NEW-A2',
      needSave: 1,
      needSync: 1,
    });
  });

  // The first three cases fail in relay steps, after the chain has started, so their unchanged row
  // counts also prove the rollback. Two books are refused before a transaction opens.
  it.each<[string, TableModel[]]>([
    ['only income methods', [book(), method(0, false), title(0), summary(0, 0)]],
    ['no summary', [book(), method(0, false), method(1, true), title(0)]],
    [
      'a summary position outside the titles',
      [book(), method(0, false), method(1, true), title(0), summary(0, 3)],
    ],
    ['two books', [book(), book(), method(0, false), method(1, true), title(0), summary(0, 0)]],
  ])('refuses a book with %s and writes nothing', async (_name, rows) => {
    const { ledger, chains, counted } = await operations();
    await expect(chains.insertToRelationProjectSectionItems(rows)).rejects.toThrow();
    expect(await ledger.rows('Project')).toHaveLength(2);
    expect(await ledger.rows('Account')).toHaveLength(6);
    expect(counted()).toBe(0);
  });

  it('deleting a book rewrites rows already soft-deleted too', async () => {
    const { ledger, chains } = await operations();
    // Puts one method in the state of a row that was deleted and synchronised earlier; the delete
    // must flag it for synchronisation again.
    await ledger.database.execute('UPDATE Account SET deleted = 1, needSync = 0 WHERE id = 5');
    // The chain uses only the id of this model and reads the stored row itself.
    await chains.deleteToRelationProjectSectionItems(
      ProjectModel.fromJson({ ...(await ledger.rows('Project'))[1], needSave: false }),
    );
    expect(
      (await ledger.rows('Account'))
        .filter((row) => row['project'] === 2)
        .map((row) => [row['deleted'], row['needSync']]),
    ).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The other book's methods must stay untouched.
    expect(
      (await ledger.rows('Account'))
        .filter((row) => row['project'] === 1)
        .every((row) => row['deleted'] === 0),
    ).toBe(true);
  });
});
