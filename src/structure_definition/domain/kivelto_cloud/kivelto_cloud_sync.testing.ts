import { randomUUID } from 'node:crypto';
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
    const account = ApiCloudAccountService.create({
      baseUrl: server.apiRoot,
      requestTimeouts,
      httpClient: idleTimer && new FetchHttpClient(requestTimeouts, idleTimer),
    });
    const digestText = new MemoryTextStore();
    return new SyncDevice(
      ledger,
      logic,
      preferences,
      account,
      digestText,
      SyncDevice.engineOf(ledger, logic, preferences, account, digestText),
    );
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

  /** A new method or title of the master book, made like the first one of its side. */
  async addSection(table: 'Account' | 'Reason', name: string): Promise<string> {
    const [model] = await this.ledger.database.query(
      `SELECT * FROM ${table} WHERE deleted = 0 AND project = (SELECT id FROM Project WHERE isMaster = 1 AND deleted = 0) ORDER BY id LIMIT 1`,
    );
    if (model === undefined) throw new Error(`no ${table} row to copy`);
    const uuid = randomUUID().toUpperCase();
    const row: Row = { ...model, uuid, name, needSave: 1, needSync: 0 };
    delete row['id'];
    const columns = Object.keys(row);
    await this.ledger.database.execute(
      `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`,
      columns.map((column) => row[column] as SqlValue),
    );
    return uuid;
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
