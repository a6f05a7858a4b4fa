import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import type { SyncServerOptions } from '../../../../server/sync_server';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import type { SqlValue } from '../../../platform/database';
import { FetchHttpClient, type HttpTimeouts, type IdleTimer } from '../../../platform/http';
import { MemoryTextStore } from '../../../platform/local_text_store';
import { ApiCloudAccountService } from '../../infrastructure/api/api_cloud_account_service';
import { EntryType } from '../base_data/entry_type';
import { RecordItem } from '../base_data/record_item';
import type { JournalDataAccessLogic } from '../journal_data_access_logic/journal_data_access_logic';
import {
  MemoryProperty,
  openTestLedger,
  smallLedgerSnapshot,
  type TestLedger,
} from '../journal_data_access_logic/journal.testing';
import { KiveltoCloudTableSyncService } from './kivelto_cloud_table_service';
import type { SyncEnginePreferences } from './sync_engine_support';
import { StoredEchoDigestText } from './sync_echo_digests';

export type RunningServer = Awaited<ReturnType<typeof startSyncServerInProcess>>;

type Row = Record<string, unknown>;

/** The small test ledger with uuids of the server's form; every row fresh (needSave). */
export function uuidLedgerSnapshot(): Record<string, Row[]> {
  const snapshot = smallLedgerSnapshot();
  const uuids = new Map<string, string>();
  const uuidOf = (text: unknown) => {
    if (typeof text !== 'string' || !/^[PARS]-\d+$/.test(text)) return text;
    let uuid = uuids.get(text);
    if (uuid === undefined) {
      uuid = randomUUID().toUpperCase();
      uuids.set(text, uuid);
    }
    return uuid;
  };
  for (const rows of Object.values(snapshot)) {
    for (const row of rows) {
      for (const key of ['uuid', 'accountUuidForExpense', 'accountUuidForIncome']) {
        if (key in row) row[key] = uuidOf(row[key]);
      }
    }
  }
  return snapshot;
}

export class SyncPreferences implements SyncEnginePreferences {
  readonly kiveltoCloudDataProjectSyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudDataAccountSyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudDataReasonSyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudDataSummarySyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudDataEntrySyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudDataRecurringSyncUpdateAt = new MemoryProperty(0);
  readonly kiveltoCloudLedgerProjectUuid = new MemoryProperty('');
  readonly kiveltoCloudDeletingLedgerUuid = new MemoryProperty('');
  readonly isCloudLoginUnfinishedNoticePending = new MemoryProperty(false);
  readonly kiveltoCloudLoginUserId = new MemoryProperty('');
  readonly kiveltoCloudLoginAccessToken = new MemoryProperty('');
  readonly kiveltoCloudLoginClientId = new MemoryProperty('');
  readonly kiveltoCloudLoginExpiry = new MemoryProperty(0);
  readonly isKiveltoCloudLoggedIn = new MemoryProperty(false);

  get cursors(): number[] {
    return [
      this.kiveltoCloudDataProjectSyncUpdateAt.value,
      this.kiveltoCloudDataAccountSyncUpdateAt.value,
      this.kiveltoCloudDataReasonSyncUpdateAt.value,
      this.kiveltoCloudDataSummarySyncUpdateAt.value,
      this.kiveltoCloudDataEntrySyncUpdateAt.value,
      this.kiveltoCloudDataRecurringSyncUpdateAt.value,
    ];
  }
}

/** Short enough that a hanging server ends a test soon, long enough for a loaded machine. */
export const impatientTimeouts: HttpTimeouts = { idleMs: 2_500, totalMs: 30_000 };

/**
 * An idle timer the test owns: a wait never ends by itself, and ends at once for the request the
 * server hangs on (hand `expire` to the hang rule's `onHang`), so a hang costs no real waiting.
 */
export class HangIdleTimer {
  private readonly waits = new Map<string, () => void>();

  readonly timer: IdleTimer = (request, _ms, onIdle) => {
    const key = HangIdleTimer.keyOf(request.method, new URL(request.url).pathname);
    this.waits.set(key, onIdle);
    return () => {
      if (this.waits.get(key) === onIdle) this.waits.delete(key);
    };
  };

  readonly expire = (request: { method: string; path: string }): void => {
    this.waits.get(HangIdleTimer.keyOf(request.method, request.path))?.();
  };

  private static keyOf(method: string, path: string): string {
    return `${method.toUpperCase()} ${path}`;
  }
}

/** One simulated device: its own ledger database, ledger logic, settings, account client and engine. */
export class SyncDevice {
  private constructor(
    /** How far the device's clock runs ahead of the machine's. */
    private readonly clock: { aheadMs: number },
    readonly ledger: TestLedger,
    public logic: JournalDataAccessLogic,
    readonly preferences: SyncPreferences,
    readonly account: ApiCloudAccountService,
    /** The engine's own store of echo digests, kept across restarts as the browser storage is. */
    readonly digestText: MemoryTextStore,
    public engine: KiveltoCloudTableSyncService,
  ) {}

  private static engineOf(
    ledger: TestLedger,
    logic: JournalDataAccessLogic,
    preferences: SyncPreferences,
    account: ApiCloudAccountService,
    digestText: MemoryTextStore,
  ) {
    return new KiveltoCloudTableSyncService(
      logic,
      { tables: ledger.tables, preferences },
      { cloudAccount: account, digestStore: new StoredEchoDigestText(digestText) },
    );
  }

  /** The application starts again over the same database and settings; only what they keep survives. */
  async restart(): Promise<void> {
    this.logic = this.ledger.createLogic();
    await this.logic.init();
    this.engine = SyncDevice.engineOf(
      this.ledger,
      this.logic,
      this.preferences,
      this.account,
      this.digestText,
    );
  }

  static async start(
    server: { apiRoot: string },
    snapshot: Record<string, Row[]> = uuidLedgerSnapshot(),
    requestTimeouts: HttpTimeouts = impatientTimeouts,
    idleTimer?: IdleTimer,
  ): Promise<SyncDevice> {
    const ledger = await openTestLedger(snapshot);
    const logic = ledger.createLogic();
    await logic.init();
    const preferences = new SyncPreferences();
    const clock = { aheadMs: 0 };
    const account = ApiCloudAccountService.create({
      baseUrl: server.apiRoot,
      requestTimeouts,
      now: () => Date.now() + clock.aheadMs,
      httpClient: idleTimer && new FetchHttpClient(requestTimeouts, idleTimer),
    });
    const digestText = new MemoryTextStore();
    return new SyncDevice(
      clock,
      ledger,
      logic,
      preferences,
      account,
      digestText,
      SyncDevice.engineOf(ledger, logic, preferences, account, digestText),
    );
  }

  /** Moves the device's clock on, as time passing would. */
  passTime(milliseconds: number): void {
    this.clock.aheadMs += milliseconds;
  }

  async rows(table: string): Promise<Row[]> {
    return this.ledger.rows(table);
  }

  async entries(): Promise<Row[]> {
    return (await this.rows('Entry')).filter((row) => row['deleted'] === 0);
  }

  async entryByMemo(memo: string): Promise<Row | undefined> {
    return (await this.rows('Entry')).find((row) => row['memo'] === memo);
  }

  /** A journal entered on the entry screen of the current book, under its first expense method and title. */
  async addJournal(memo: string, price = 1000): Promise<void> {
    const method = this.logic.expenseMethods[0];
    const reason = this.logic.expenseReasons[0];
    if (method === undefined || reason === undefined) throw new Error('no expense method or title');
    await this.logic.insertToJournalItems(RecordItem, EntryType.expense, memo, method.id, price, reason.id, {
      date: new Date(2025, 0, 15),
    });
  }

  /** What a screen's edit leaves in the row: new content and the change flag. */
  async editJournal(memo: string, price: number): Promise<void> {
    await this.ledger.database.execute('UPDATE Entry SET price = ?, needSync = 1 WHERE memo = ?', [
      price,
      memo,
    ]);
  }

  async deleteJournal(memo: string): Promise<void> {
    await this.ledger.database.execute('UPDATE Entry SET deleted = 1, needSync = 1 WHERE memo = ?', [memo]);
  }

  /** What a screen's rename leaves in a book, method or title row. */
  async rename(table: 'Project' | 'Account' | 'Reason', uuid: string, name: string): Promise<void> {
    await this.ledger.database.execute(`UPDATE ${table} SET name = ?, needSync = 1 WHERE uuid = ?`, [
      name,
      uuid,
    ]);
  }

  /** A new method or title, made like the first one of its book (the master book unless one is named). */
  async addSection(table: 'Account' | 'Reason', name: string, bookUuid?: string): Promise<string> {
    const book =
      bookUuid === undefined
        ? 'SELECT id FROM Project WHERE isMaster = 1 AND deleted = 0'
        : 'SELECT id FROM Project WHERE uuid = ?';
    const [model] = await this.ledger.database.query(
      `SELECT * FROM ${table} WHERE deleted = 0 AND project = (${book}) ORDER BY id LIMIT 1`,
      bookUuid === undefined ? [] : [bookUuid],
    );
    if (model === undefined) throw new Error(`no ${table} row to copy`);
    const uuid = randomUUID().toUpperCase();
    await this.insertRow(table, { ...model, uuid, name, needSave: 1, needSync: 0 });
    return uuid;
  }

  /** A journal entered into the named book, under its first expense title and method (or the one named). */
  async addJournalIn(bookUuid: string, memo: string, price = 1000, methodUuid?: string): Promise<string> {
    const [book] = await this.ledger.database.query('SELECT id FROM Project WHERE uuid = ?', [bookUuid]);
    if (book === undefined) throw new Error(`no book ${bookUuid}`);
    const first = async (table: string) => {
      const [row] = await this.ledger.database.query(
        `SELECT id FROM ${table} WHERE project = ? AND isExpense = 1 AND deleted = 0 ORDER BY id LIMIT 1`,
        [book['id'] as SqlValue],
      );
      if (row === undefined) throw new Error(`no expense ${table} in ${bookUuid}`);
      return row['id'];
    };
    const uuid = randomUUID().toUpperCase();
    await this.insertRow('Entry', {
      date: Date.UTC(2025, 0, 15),
      updated: Date.UTC(2025, 0, 15),
      price,
      deleted: 0,
      isExpense: 1,
      needSave: 1,
      needSync: 0,
      uuid,
      memo,
      project: book['id'],
      reason: await first('Reason'),
      account:
        methodUuid === undefined
          ? await first('Account')
          : (await this.ledger.database.query('SELECT id FROM Account WHERE uuid = ?', [methodUuid]))[0]?.[
              'id'
            ],
    });
    return uuid;
  }

  /** A new book with one expense method and one expense title, none of it sent yet. */
  async addBook(name: string): Promise<string> {
    const [side] = await this.ledger.database.query(
      'SELECT * FROM Project WHERE isMaster = 0 ORDER BY id LIMIT 1',
    );
    if (side === undefined) throw new Error('no book to copy');
    const uuid = randomUUID().toUpperCase();
    await this.insertRow('Project', { ...side, uuid, name, needSave: 1, needSync: 0, deleted: 0 });
    const [book] = await this.ledger.database.query('SELECT id FROM Project WHERE uuid = ?', [uuid]);
    for (const table of ['Account', 'Reason']) {
      const [model] = await this.ledger.database.query(
        `SELECT * FROM ${table} WHERE project = ? AND isExpense = 1 ORDER BY id LIMIT 1`,
        [side['id'] as SqlValue],
      );
      if (model === undefined) throw new Error(`no ${table} row to copy`);
      await this.insertRow(table, {
        ...model,
        uuid: randomUUID().toUpperCase(),
        project: book?.['id'],
        needSave: 1,
        needSync: 0,
      });
    }
    return uuid;
  }

  /** What the book list's delete leaves: the book and every row of it deleted and flagged. */
  async deleteBook(bookUuid: string): Promise<void> {
    const book = '(SELECT id FROM Project WHERE uuid = ?)';
    for (const table of ['Recurring', 'Entry', 'Summary', 'Reason', 'Account']) {
      await this.ledger.database.execute(
        `UPDATE ${table} SET deleted = 1, needSync = 1 WHERE project = ${book}`,
        [bookUuid],
      );
    }
    await this.ledger.database.execute('UPDATE Project SET deleted = 1, needSync = 1 WHERE uuid = ?', [
      bookUuid,
    ]);
  }

  private async insertRow(table: string, model: Row): Promise<void> {
    const row: Row = { ...model };
    delete row['id'];
    const columns = Object.keys(row);
    await this.ledger.database.execute(
      `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`,
      columns.map((column) => row[column] as SqlValue),
    );
  }

  /** Rows of every table still flagged for sending. */
  async unsentRows(): Promise<Row[]> {
    const rows: Row[] = [];
    for (const table of ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring']) {
      for (const row of await this.rows(table))
        if (row['needSave'] === 1 || row['needSync'] === 1) rows.push({ table, ...row });
    }
    return rows;
  }

  /** Journals still flagged for sending. */
  async unsentEntries(): Promise<Row[]> {
    return (await this.rows('Entry')).filter((row) => row['needSave'] === 1 || row['needSync'] === 1);
  }
}

let accountCount = 0;

/** A new account registered by the device: its master book is the ledger, then the whole ledger is uploaded. */
export async function registerAccount(device: SyncDevice): Promise<{ email: string; password: string }> {
  const credentials = await createAccount(device);
  await device.engine.syncInsertAllLocalDataToCloud();
  return credentials;
}

/** A new account whose ledger is the device's master book; nothing else is uploaded yet. */
export async function createAccount(device: SyncDevice): Promise<{ email: string; password: string }> {
  accountCount += 1;
  const email = `sync-${accountCount}-${randomUUID().slice(0, 8)}@example.com`;
  const password = 'secret-password';
  const signUp = await device.account.signUp(email, password, password);
  if (!signUp.isSuccess) throw new Error(`sign-up failed: ${String(signUp.text)}`);
  const tables = await device.logic.queryInSyncModels();
  const posted = await device.account.postLedgerProject({ toJson: () => ({ tables }) });
  if (!posted.isSuccess) throw new Error(`ledger registration failed: ${String(posted.text)}`);
  return { email, password };
}

/** Signs the device in; the ledger uuid is taken from the server as the account service does. */
export async function signIn(
  device: SyncDevice,
  credentials: { email: string; password: string },
): Promise<void> {
  const result = await device.account.signIn(credentials.email, credentials.password);
  if (!result.isSuccess) throw new Error(`sign-in failed: ${String(result.text)}`);
  await device.account.fetchLedgerProjectUuid();
}

/** The test ledger with `count` journals of the master book, none sent yet. */
export function ledgerWithJournals(count: number): Record<string, Row[]> {
  const snapshot = uuidLedgerSnapshot();
  const start = Date.UTC(2025, 0, 1);
  snapshot['entry'] = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    date: start + (index % 365) * 86_400_000,
    updated: start,
    price: 100 + index,
    deleted: false,
    isExpense: true,
    needSave: true,
    needSync: false,
    uuid: randomUUID().toUpperCase(),
    memo: `journal ${index}`,
    project: 1,
    reason: 3,
    account: 3,
  }));
  return snapshot;
}

/** The stand-in server of a test file: started before its tests, stopped after them. */
export function syncServerOfFile(options: SyncServerOptions = {}): { readonly current: RunningServer } {
  const holder = {} as { current: RunningServer };
  beforeAll(async () => {
    holder.current = await startSyncServerInProcess(options);
  }, 60_000);
  afterAll(async () => {
    await holder.current.stop();
  });
  return holder;
}

/** What the server holds for the account, as a new device downloads it. */
export async function serverCopy(
  server: { apiRoot: string },
  credentials: { email: string; password: string },
  requestTimeouts: HttpTimeouts = impatientTimeouts,
): Promise<SyncDevice> {
  const witness = await SyncDevice.start(server, undefined, requestTimeouts);
  await signIn(witness, credentials);
  await witness.engine.syncInsertAllCloudDataToLocal();
  return witness;
}

/** Whether the run succeeded; its failure is what the case expects. */
export async function succeeds(run: Promise<void>): Promise<boolean> {
  try {
    await run;
    return true;
  } catch {
    return false;
  }
}
