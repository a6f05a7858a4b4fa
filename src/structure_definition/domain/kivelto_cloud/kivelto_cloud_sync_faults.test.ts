/*
 * Breaks one request, or one local write, at a chosen step of a sync and checks what the device
 * keeps. It covers the delta, the full download and the full upload, each with the server refusing
 * or hanging, and the reads also with unusable bodies. The pattern is the same throughout: note
 * the state, inject the fault, expect the precise exception, compare the state, then lift the
 * fault and let a further run finish. A second device that downloads the account often confirms
 * what the server really holds.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FaultRule } from '../../../../server/sync_server';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { DatabaseException } from '../../../platform/database';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../exception/kivelto_sync_local_table_runtime_exception';
import {
  createAccount,
  HangIdleTimer,
  registerAccount,
  signIn,
  SyncDevice,
  type RunningServer,
} from './kivelto_cloud_sync.testing';

let server: RunningServer;
/**
 * Shared by the devices, which get its timer, and by the hang fault, which calls its expire. A
 * hanging request can thus be timed out at once, without waiting for real time to pass.
 */
const idle = new HangIdleTimer();
const start = () => SyncDevice.start(server, undefined, undefined, idle.timer);

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // The server and its fault list serve the whole file, so a rule left behind by a failed case
  // would spoil the next one. The array is emptied in place, because the server goes on using the
  // same one.
  server.server.faults.length = 0;
});

const uuid = () => randomUUID().toUpperCase();

/** A journal row of the server's form, valid except where the case spoils it. */
function entryRowForm(date: string): string {
  return JSON.stringify([
    {
      date,
      updated_mobile: '2025-01-15T00:00:00.000Z',
      price: 1,
      deleted: false,
      is_expense: true,
      uuid: uuid(),
      memo: 'intruder',
      project_uuid: uuid(),
      reason_uuid: uuid(),
      account_uuid: uuid(),
      created_at: '2025-01-15T00:00:00.000Z',
      updated_at: '2025-01-15T00:00:00.000Z',
    },
  ]);
}

/**
 * Method and path are left out because one answer is reused at several endpoints; each case adds
 * them when it pushes the rule.
 */
type Fault = Omit<FaultRule, 'path' | 'method'>;
/**
 * The malformed row has a text as its price and lacks most fields. The last fault is subtler: only
 * its date, 2025-01-15T00:00:00Z, lacks the .000 that the other times carry, so the format alone
 * must cause the refusal.
 */
const faults: Record<string, Fault> = {
  '500': { status: 500, body: 'Internal error' },
  hang: { hang: true, onHang: idle.expire },
  'a malformed row': { status: 200, body: `[{"uuid":"${uuid()}","price":"lots"}]` },
  'a time text without milliseconds': { status: 200, body: entryRowForm('2025-01-15T00:00:00Z') },
};

/**
 * The fault's name is repeated beside the rule because the test title prints it. Each name yields
 * two cases, one reading books and one reading journals, so the four names below make eight.
 */
const reads = (fault: string): [string, string, string, Fault][] => [
  ['GET', '^/api/v1/projects/?$', fault, faults[fault]],
  ['GET', '^/api/v1/entries/?$', fault, faults[fault]],
];
const everyRead = [
  ...reads('500'),
  ...reads('hang'),
  ...reads('a malformed row'),
  ...reads('a time text without milliseconds'),
];

/**
 * The constructor is compared as well, since instanceof would also accept a subclass with another
 * meaning.
 */
const isExactCloudFailure = (error: unknown, hasCloudMasterProject: boolean) =>
  error instanceof KiveltoSyncCloudTableRuntimeException &&
  error.constructor === KiveltoSyncCloudTableRuntimeException &&
  error.hasCloudMasterProject === hasCloudMasterProject;

/**
 * The final throw stands outside the try; inside it, the catch would hand it back as if the run
 * had failed.
 */
async function failureOf(run: Promise<void>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  throw new Error('the run did not fail');
}

/**
 * Sorted texts such as "kept:1" make the comparison independent of row order and of local ids.
 */
const journals = async (device: SyncDevice) =>
  (await device.entries()).map((row) => `${String(row['memo'])}:${String(row['price'])}`).sort();

describe('a delta that fails at one step', () => {
  it.each([
    ...everyRead,
    ['POST', '^/api/v1/entries/bulk_create$', '500', faults['500']],
    ['POST', '^/api/v1/entries/bulk_create$', 'hang', faults['hang']],
    ['PUT', '^/api/v1/entries/bulk_update$', '500', faults['500']],
    ['PUT', '^/api/v1/entries/bulk_update$', 'hang', faults['hang']],
    ['DELETE', '^/api/v1/entries/bulk_destroy$', '500', faults['500']],
    ['DELETE', '^/api/v1/entries/bulk_destroy$', 'hang', faults['hang']],
  ] as [string, string, string, Fault][])(
    '%s %s answering %s loses nothing and the next run finishes',
    async (method, path, _name, fault) => {
      // The three journals made before registering give the later edit and deletion something to
      // send as PUT and DELETE, while "new", made afterwards, goes out as POST.
      const a = await start();
      await a.addJournal('kept', 1);
      await a.addJournal('edited', 1);
      await a.addJournal('gone', 1);
      const credentials = await registerAccount(a);
      await a.addJournal('new', 1);
      await a.editJournal('edited', 2);
      await a.deleteJournal('gone');
      const before = await journals(a);

      server.server.faults.push({ method, path, ...fault });
      expect(isExactCloudFailure(await failureOf(a.engine.syncUpdateAllCloudDataAndLocal()), true)).toBe(
        true,
      );
      expect(await journals(a)).toEqual(before);
      const flagged = (await a.unsentEntries()).map((row) => row['memo']);
      // What the failing request carried keeps its flag; what went before it was marked as sent.
      const expected: Record<string, string[]> = { POST: ['new'], PUT: ['edited'], DELETE: ['gone'] };
      // A failed GET has no entry in the table, so the fallback demands that all three changes are
      // still flagged: the reads come before anything is sent. For a PUT only "edited" is
      // required.
      for (const memo of expected[method] ?? ['new', 'edited', 'gone']) expect(flagged).toContain(memo);
      // Posts go out before updates and deletions, so "new" was already accepted when one of those
      // fails.
      if (method === 'PUT' || method === 'DELETE') expect(flagged).not.toContain('new');

      server.server.faults.length = 0;
      await a.engine.syncUpdateAllCloudDataAndLocal();
      expect(await a.unsentEntries()).toEqual([]);
      expect(await journals(a)).toEqual(before);
      // A device with no history shows that the changes reached the server and are not merely
      // unflagged on A.
      const b = await start();
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      expect(await journals(b)).toEqual(before);
    },
  );
});

describe('a full download that fails at one step', () => {
  it.each(everyRead)(
    '%s %s answering %s keeps the device as it was, unbound',
    async (method, path, _name, fault) => {
      const a = await start();
      await a.addJournal('account', 1);
      const credentials = await registerAccount(a);
      const b = await start();
      await b.addJournal('device', 2);
      await signIn(b, credentials);
      const before = await b.rows('Project');

      server.server.faults.push({ method, path, ...fault });
      // The flag is expected to be true even where the books themselves could not be read: a
      // failed read is no evidence that the master book is missing.
      expect(isExactCloudFailure(await failureOf(b.engine.syncInsertAllCloudDataToLocal()), true)).toBe(true);
      expect(await journals(b)).toEqual(['device:2']);
      expect(await b.rows('Project')).toEqual(before);
      expect(await b.engine.isNoSyncWithCloudData(b.account.ledgerProjectUuid)).toBe(true);
      // A cursor moved by a failed download could make a later run pass over rows that were never
      // stored.
      expect(b.preferences.cursors).toEqual([0, 0, 0, 0, 0, 0]);

      server.server.faults.length = 0;
      await b.engine.syncInsertAllCloudDataToLocal();
      expect(await journals(b)).toEqual(['account:1']);
      expect(await b.engine.isNoSyncWithCloudData(b.account.ledgerProjectUuid)).toBe(false);
    },
  );

  it('replaces nothing when the account holds no live master book', async () => {
    const a = await start();
    const credentials = await registerAccount(a);
    // Removes the master book from the account after registration, so B signs in to an account
    // that has nothing to replace its own ledger with.
    await a.account.deleteLedgerProject();
    const b = await start();
    await b.addJournal('device', 2);
    await signIn(b, credentials);
    await expect(b.engine.syncInsertAllCloudDataToLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    expect(await journals(b)).toEqual(['device:2']);
    expect(
      (await b.rows('Project')).filter((row) => row['isMaster'] === 1 && row['deleted'] === 0),
    ).toHaveLength(1);
  });
});

describe('a full upload that fails at one step', () => {
  it.each([
    ['the master book', 'POST', '^/api/v1/projects/$', '500', faults['500'], false],
    ['the master book', 'POST', '^/api/v1/projects/$', 'hang', faults['hang'], false],
    ['the journals', 'POST', '^/api/v1/entries/bulk_create$', '500', faults['500'], true],
    ['the journals', 'POST', '^/api/v1/entries/bulk_create$', 'hang', faults['hang'], true],
  ] as [string, string, string, string, Fault, boolean][])(
    'refused at %s (%s %s, %s) keeps the flags of what was not accepted, and the next run finishes',
    async (_step, method, path, _name, fault, hasMaster) => {
      const a = await start();
      await a.addJournal('one', 1);
      await a.addJournal('two', 2);
      // A ledger downloaded from another account earlier: every row already marked as sent.
      for (const table of ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring']) {
        // With all flags cleared, the upload cannot rely on them to find its rows. It has to flag
        // the rows itself, which is why both journals are expected as unsent after the failure.
        await a.ledger.database.execute(`UPDATE ${table} SET needSave = 0, needSync = 0`);
      }
      const credentials = await createAccount(a);
      server.server.faults.push({ method, path, ...fault });
      const error = await failureOf(a.engine.syncInsertAllLocalDataToCloud());
      expect(isExactCloudFailure(error, hasMaster)).toBe(true);
      expect(await journals(a)).toEqual(['one:1', 'two:2']);
      expect((await a.unsentEntries()).map((row) => row['memo']).sort()).toEqual(['one', 'two']);
      const books = await a.rows('Project');
      // A master book whose answer was lost may be on the server: it waits as a change, not as new.
      const isUnsent = (row: Record<string, unknown>) => row['needSave'] === 1 || row['needSync'] === 1;
      // Both directions are checked for every book. If the master book was refused, each must
      // still be unsent; if the failure came later, at the journals, none may be.
      expect(books.every((row) => isUnsent(row) === !hasMaster)).toBe(true);

      server.server.faults.length = 0;
      // Before the master book arrived the upload is run again; after it, the delta finishes it.
      if (hasMaster) await a.engine.syncUpdateAllCloudDataAndLocal();
      else await a.engine.syncInsertAllLocalDataToCloud();
      expect(await a.unsentEntries()).toEqual([]);
      const b = await start();
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      expect(await journals(b)).toEqual(['one:1', 'two:2']);
    },
  );
});

describe('a local database failure during a delta', () => {
  it('reports the local exception and wipes nothing', async () => {
    const a = await start();
    await a.addJournal('kept', 1);
    const credentials = await registerAccount(a);
    const b = await start();
    await signIn(b, credentials);
    await b.engine.syncInsertAllCloudDataToLocal();
    await b.addJournal('unsent', 2);
    await a.addJournal('incoming', 3);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    // Bound to its object so that it still works when put back below. The replacement affects only
    // B's instance, and only the local write fails; the server keeps answering.
    const write = b.logic.doSyncServerModels.bind(b.logic);
    b.logic.doSyncServerModels = () => Promise.reject(new DatabaseException('disk I/O error', 10));
    const error = await failureOf(b.engine.syncUpdateAllCloudDataAndLocal());
    expect(error).toBeInstanceOf(KiveltoSyncLocalTableRuntimeException);
    // The incoming journal is absent and B's own unsent one is still there, so the failed write
    // neither stored part of the data nor cost a local change.
    expect(await journals(b)).toEqual(['kept:1', 'unsent:2']);
    b.logic.doSyncServerModels = write;
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(await journals(b)).toEqual(['incoming:3', 'kept:1', 'unsent:2']);
    expect(await b.unsentEntries()).toEqual([]);
  });
});
