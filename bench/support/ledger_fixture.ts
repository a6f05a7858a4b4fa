// A ledger database as the app stores it: one master book with its methods, account titles and memo
// templates, and a given number of journals, 80 a day back from yesterday; on request a second book,
// small, to switch to.
import { MemoryDatabaseService } from '../../src/platform/database/memory';
import { SQLiteAccess } from '../../src/structure_definition/infrastructure/sqlite_data_access/sqlite_access';

/**
 * Sets the spacing of the journals: 86,400,000 ms divided by 80 puts them 1,080,000 ms, or 18
 * minutes, apart.
 */
const journalsPerDay = 80;
/**
 * Position decides the id (index + 1), and the journal rows below rely on it: ids 1 and 2 must
 * stay expense methods, 3 and 4 income ones.
 */
const methods = [
  { name: 'Cash', isExpense: 1 },
  { name: 'Card', isExpense: 1 },
  { name: 'Bank', isExpense: 0 },
  { name: 'Transfer', isExpense: 0 },
];
/**
 * The same rule holds here: the eight expense titles take ids 1 to 8 and the three income titles 9
 * to 11. Adding or reordering titles means adjusting the arithmetic that picks a journal's reason.
 */
const reasons = [
  ...['Fare', 'Meals', 'Supplies', 'Phone', 'Rent', 'Books', 'Fees', 'Travel'].map((name) => ({
    name,
    isExpense: 1,
  })),
  ...['Sales', 'Interest', 'Other income'].map((name) => ({ name, isExpense: 0 })),
];

/** The name of the second book, when one is asked for. */
export const otherBookName = 'side';

/** The database file's bytes; every journal's amount stays below 100,000. */
export async function ledgerFixtureBytes(
  journalCount: number,
  options: { withOtherBook?: boolean } = {},
): Promise<Uint8Array> {
  const service = new MemoryDatabaseService();
  const access = new SQLiteAccess(service);
  await access.setupDatabase();
  // Ids are written explicitly throughout, so later rows can refer to earlier ones without reading
  // generated keys back.
  await access.db.transaction(async (txn) => {
    await txn.execute(
      'INSERT INTO Project (id, "order", isMaster, decimal, passcode, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) ' +
        "VALUES (1, 0, 1, 0, 0, 0, 1, 0, 'P-1', 'master', '', '')",
    );
    for (const [index, method] of methods.entries()) {
      await txn.execute(
        'INSERT INTO Account (id, "order", deleted, isExpense, needSave, needSync, uuid, name, project) VALUES (?, ?, 0, ?, 1, 0, ?, ?, 1)',
        [index + 1, index, method.isExpense, `A-${index + 1}`, method.name],
      );
    }
    for (const [index, reason] of reasons.entries()) {
      await txn.execute(
        'INSERT INTO Reason (id, "order", deleted, isExpense, needSave, needSync, name, details, uuid, project) VALUES (?, ?, 0, ?, 1, 0, ?, \'\', ?, 1)',
        [index + 1, index, reason.isExpense, reason.name, `R-${index + 1}`],
      );
      // Each title gets one memo template, tied to it by the id just inserted: title 1 gets "Fare
      // memo".
      await txn.execute(
        'INSERT INTO Summary (id, "order", deleted, needSave, needSync, uuid, name, project, reason) VALUES (?, 0, 0, 1, 0, ?, ?, 1, ?)',
        [index + 1, `S-${index + 1}`, `${reason.name} memo`, index + 1],
      );
    }
    // Every journal lies before today, so one recorded today heads the history on a day of its own.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // One minute before local midnight, so the newest journal falls at 23:59 yesterday.
    const newest = today.getTime() - 60_000;
    const step = Math.floor(86_400_000 / journalsPerDay);
    // Sides, titles and methods must agree, so all three derive from the index. Index 0 is income
    // with reason 9 (Sales) and method 3 (Bank); index 5 is an expense with reason 6 (Books),
    // method 2 (Card) and price 100 + 185 = 285. The largest possible price is 100 + 98,999 =
    // 99,099.
    const args = Array.from({ length: journalCount }, (_, index) => {
      const time = newest - index * step;
      const isExpense = index % 4 === 0 ? 0 : 1;
      const reason = isExpense ? 1 + (index % 8) : 9 + (index % 3);
      const method = isExpense ? 1 + (index % 2) : 3 + (index % 2);
      return [
        time,
        time,
        100 + ((index * 37) % 99_000),
        isExpense,
        `E-${index + 1}`,
        `memo ${index % 50}`,
        reason,
        method,
      ];
    });
    // A count of 0 skips the insert and leaves a ledger with its book, methods, titles and
    // templates but no journals.
    if (args.length > 0) {
      await txn.queryEach(
        'INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) VALUES (?, ?, ?, 0, ?, 1, 0, ?, ?, 1, ?, ?)',
        args,
      );
    }
    if (options.withOtherBook === true) {
      // Ids continue after the first book's, here method 5 and reason 12, which also keeps the
      // uuids A-5 and R-12 distinct from those above.
      const [book, method, reason] = [2, methods.length + 1, reasons.length + 1];
      await txn.execute(
        'INSERT INTO Project (id, "order", isMaster, decimal, passcode, deleted, needSave, needSync, uuid, name, accountUuidForExpense, accountUuidForIncome) ' +
          "VALUES (?, 1, 0, 0, 0, 0, 1, 0, 'P-2', ?, '', '')",
        [book, otherBookName],
      );
      await txn.execute(
        'INSERT INTO Account (id, "order", deleted, isExpense, needSave, needSync, uuid, name, project) VALUES (?, 0, 0, 1, 1, 0, ?, \'Cash\', ?)',
        [method, `A-${method}`, book],
      );
      await txn.execute(
        "INSERT INTO Reason (id, \"order\", deleted, isExpense, needSave, needSync, name, details, uuid, project) VALUES (?, 0, 0, 1, 1, 0, 'Fare', '', ?, ?)",
        [reason, `R-${reason}`, book],
      );
      await txn.execute(
        "INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) VALUES (?, ?, 500, 0, 1, 1, 0, 'E-side', 'side memo', ?, ?, ?)",
        [newest, newest, book, reason, method],
      );
    }
  });
  // Exported only once the awaited transaction has finished, so the bytes hold the whole ledger.
  const bytes = await service.exportDatabaseBytes(access.dbFilePath);
  await access.db.close();
  return bytes;
}
