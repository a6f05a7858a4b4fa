/*
 * Runs pairs of devices against one in-process sync server and checks what deltas, full downloads
 * and restarts leave on each side. Most tests start from twoDevices, which gives both devices the
 * same ledger with one journal, 'seed'. A change travels only when its maker runs a delta and the
 * other device then runs its own, so the order of the runs decides which copy the server holds.
 * Several tests reach into a device, setting its cursor, wrapping its table calls or making its
 * digest storage fail, to bring about a state that is hard to time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import {
  ledgerWithJournals,
  registerAccount,
  signIn,
  SyncDevice,
  type RunningServer,
} from './kivelto_cloud_sync.testing';

let server: RunningServer;

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

// The server lives for the whole file, so a fault or clock shift left by one test would strike the
// next. Setting the length to 0 empties the very array the server holds, where a new array would
// have to be assigned to it.
beforeEach(() => {
  server.server.faults.length = 0;
  server.server.clock.reset();
});

/** Device A registers an account with its ledger; device B signs in and downloads it. */
async function twoDevices(): Promise<{
  a: SyncDevice;
  b: SyncDevice;
  /**
   * Returned so that a test can sign a device in again after the server has ended its session.
   */
  credentials: { email: string; password: string };
}> {
  const a = await SyncDevice.start(server);
  // Added before the account exists, so it goes up with the registration; A runs no delta here,
  // yet B must find it in its first download.
  await a.addJournal('seed');
  const credentials = await registerAccount(a);
  const b = await SyncDevice.start(server);
  await signIn(b, credentials);
  // Signing in does not bind B's ledger by itself: the local master book still differs from the
  // account's until the full download replaces it, which turns the answer to false.
  expect(await b.engine.isNoSyncWithCloudData(b.account.ledgerProjectUuid)).toBe(true);
  await b.engine.syncInsertAllCloudDataToLocal();
  expect(await b.engine.isNoSyncWithCloudData(b.account.ledgerProjectUuid)).toBe(false);
  return { a, b, credentials };
}

const memos = async (device: SyncDevice) => (await device.entries()).map((row) => row['memo']).sort();

describe('two devices on one account', () => {
  it('carries a new journal, an edit and a deletion from one device to the other', async () => {
    const { a, b } = await twoDevices();
    expect(await memos(b)).toEqual(['seed']);
    // Rows that came from the server must not count as changes of this device, or B would send the
    // whole download back.
    expect(await b.unsentEntries()).toEqual([]);

    await a.addJournal('taxi', 1200);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(await memos(b)).toEqual(['seed', 'taxi']);

    await b.editJournal('taxi', 1500);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('taxi'))?.['price']).toBe(1500);

    await a.deleteJournal('seed');
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(await memos(b)).toEqual(['taxi']);
    // The tombstone has done its work and is gone from both devices.
    expect(await b.entryByMemo('seed')).toBeUndefined();
    expect(await a.entryByMemo('seed')).toBeUndefined();
  });

  it('keeps the server copy when both devices edited the same journal', async () => {
    const { a, b } = await twoDevices();
    await a.editJournal('seed', 2000);
    await b.editJournal('seed', 3000);
    // A runs first, so 2000 is the server's copy by the time B runs. B then gives up its 3000
    // instead of sending it, and A's second run shows that 2000 was not overwritten.
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('seed'))?.['price']).toBe(2000);
    expect((await a.entryByMemo('seed'))?.['price']).toBe(2000);
    expect(await b.unsentEntries()).toEqual([]);
  });

  it('sends an edit and a delete made right after the run that uploaded the journals', async () => {
    const { a, b } = await twoDevices();
    await a.addJournal('edit me', 100);
    await a.addJournal('delete me', 100);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.editJournal('edit me', 777);
    await a.deleteJournal('delete me');
    // The next run reads back this device's own uploads; they must not undo the edit or the delete.
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('edit me'))?.['price']).toBe(777);
    expect(await a.entryByMemo('delete me')).toBeUndefined();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('edit me'))?.['price']).toBe(777);
    expect(await b.entryByMemo('delete me')).toBeUndefined();
  });

  it('still sends an edit made before a restart that followed the upload', async () => {
    const { a, b } = await twoDevices();
    await a.addJournal('restarted', 1);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.editJournal('restarted', 9);
    // The restart falls between the edit and its upload, so the unsent 9 must survive it and must
    // not be replaced when the run reads back the uploaded price of 1.
    await a.restart();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('restarted'))?.['price']).toBe(9);
    expect((await a.entryByMemo('restarted'))?.['price']).toBe(9);
  });

  it('fetches in the next run a change the other device made while a run was going', async () => {
    const { a, b } = await twoDevices();
    // B's run reads the entries table after A's upload landed within the same second as B's cursor.
    await a.addJournal('during', 10);
    let injected = false;
    // Bound because the method is called below as a plain function, which would otherwise lose its
    // table object.
    const original = b.account.cloudTable.getCloudModels.bind(b.account.cloudTable);
    b.account.cloudTable.getCloudModels = async (type, cursor) => {
      const response = await original(type, cursor);
      // The answer for this table is already in hand when A's run starts, so A's upload lands in
      // the middle of B's run. The flag keeps it to one time, since B's second run passes here
      // too.
      if (!injected && type.segment === 'recurrings') {
        injected = true;
        await a.engine.syncUpdateAllCloudDataAndLocal();
      }
      return response;
    };
    await b.engine.syncUpdateAllCloudDataAndLocal();
    // Missing 'during' is allowed in this run. What matters is that B's cursor does not move past
    // it, or the next run would never fetch it.
    expect(await memos(b)).toEqual(['seed']);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(await memos(b)).toEqual(['during', 'seed']);
  });

  it.each([
    ['behind', 10 * 60_000],
    ['ahead of', -10 * 60_000],
  ])('loses nothing when the device clocks stand ten minutes %s the server', async (_name, skew) => {
    // Only the server's clock is moved: plus 600,000 ms puts the server ahead and so the devices
    // behind, and the minus sign does the reverse. It is shifted before the setup so that
    // registration and the first download run under the same skew.
    server.server.clock.shift(skew);
    const { a, b } = await twoDevices();
    await a.addJournal('skewed', 5);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await b.editJournal('skewed', 6);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('skewed'))?.['price']).toBe(6);
    expect(await memos(b)).toEqual(['seed', 'skewed']);
  });
});

describe('the delta and the account ledger', () => {
  it('stops, unbinds the ledger and keeps the local data when the master book was deleted on the server', async () => {
    const { a, b, credentials } = await twoDevices();
    await b.addJournal('unsent', 1);
    const deleted = await a.account.deleteLedgerProject();
    expect(deleted.isSuccess).toBe(true);
    // The server ended every session with the ledger; B signs in again and meets the tombstone.
    expect((await b.account.signIn(credentials.email, credentials.password)).isSuccess).toBe(true);
    // Marks the ledger as bound again after the new sign-in, so that the delta goes on to the
    // server and meets the deleted master book.
    b.preferences.kiveltoCloudLedgerProjectUuid.value = b.account.ledgerProjectUuid ?? '';
    await expect(b.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    expect(b.account.ledgerProjectUuid).toBeUndefined();
    expect(b.preferences.kiveltoCloudLedgerProjectUuid.value).toBe('');
    expect(await memos(b)).toEqual(['seed', 'unsent']);
  });

  it('fails instead of replacing the ledger while this device still has changes to send', async () => {
    const { b } = await twoDevices();
    await b.addJournal('unsent', 4);
    // A master book newer than the book cursor means the account's ledger was made anew.
    b.preferences.kiveltoCloudDataProjectSyncUpdateAt.value = 0;
    await expect(b.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    // Replacing the ledger would have dropped 'unsent', so the refusal must leave the journal in
    // place and still marked as waiting to be sent.
    expect(await memos(b)).toEqual(['seed', 'unsent']);
    expect((await b.unsentEntries()).map((row) => row['memo'])).toEqual(['unsent']);
  });

  it('keeps an edit made while its upload was out, and sends it next run', async () => {
    const { a, b } = await twoDevices();
    await a.editJournal('seed', 50);
    const table = a.account.cloudTable;
    const put = table.putAllCloudModels.bind(table);
    // The edit to 60 is made after the server has taken the 50 but before the engine gets its
    // answer. An engine that then marked the row as sent without looking at it again would lose
    // the 60.
    table.putAllCloudModels = async (rows, progress) => {
      const written = await put(rows, progress);
      await a.editJournal('seed', 60);
      return written;
    };
    await a.engine.syncUpdateAllCloudDataAndLocal();
    // The plain method goes back before the next run; otherwise that run would edit the row again
    // and leave it unsent once more.
    table.putAllCloudModels = put;
    expect((await a.entryByMemo('seed'))?.['price']).toBe(60);
    expect((await a.unsentEntries()).map((row) => row['memo'])).toEqual(['seed']);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('seed'))?.['price']).toBe(60);
  });

  it('hands over to the full download when the account ledger is newer than the book cursor', async () => {
    const { a, b } = await twoDevices();
    await a.addJournal('from a', 8);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    // Unlike in the test that refuses the hand-over, B has nothing unsent here, so its ledger may
    // be replaced.
    b.preferences.kiveltoCloudDataProjectSyncUpdateAt.value = 0;
    const calls: string[] = [];
    const progressNotifier = {
      onStart: () => calls.push('start'),
      onProgressChanged: () => undefined,
      onFinish: () => calls.push('finish'),
    };
    await b.engine.syncUpdateAllCloudDataAndLocal({ progressNotifier });
    // The delta reports a start and the full download it hands over to reports another, but the
    // pair finishes once. A listener must not expect as many finishes as starts.
    expect(calls).toEqual(['start', 'start', 'finish']);
    expect(await memos(b)).toEqual(['from a', 'seed']);
    // Left at zero, the book cursor would make the following delta hand over again.
    expect(b.preferences.cursors[0]).toBeGreaterThan(0);
  });

  it('finishes a failed hand-over once, through the full download alone', async () => {
    const { b } = await twoDevices();
    b.preferences.kiveltoCloudDataProjectSyncUpdateAt.value = 0;
    // The delta's own read passes; the full download's read of the journals fails.
    server.server.faults.push({ method: 'GET', path: '^/api/v1/entries/?$', nth: 2, status: 500 });
    const calls: string[] = [];
    const progressNotifier = {
      onStart: () => calls.push('start'),
      onProgressChanged: () => undefined,
      onFinish: () => calls.push('finish'),
    };
    await expect(b.engine.syncUpdateAllCloudDataAndLocal({ progressNotifier })).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    // The same three calls as in a hand-over that succeeds: the finish comes even though the run
    // rejects, and the delta adds no second one while the error passes through it.
    expect(calls).toEqual(['start', 'start', 'finish']);
    expect(await memos(b)).toEqual(['seed']);
  });
});

describe('binding test and cursors', () => {
  it('tells a bound ledger by the exact uuid of the live master book', async () => {
    const device = await SyncDevice.start(server);
    const master = (await device.rows('Project')).find((row) => row['isMaster'] === 1);
    const uuid = String(master?.['uuid']);
    expect(await device.engine.isNoSyncWithCloudData(undefined)).toBe(true);
    expect(await device.engine.isNoSyncWithCloudData(uuid)).toBe(false);
    // The comparison respects case. This line relies on the uuid having upper-case letters, as
    // lowering one without any would give the bound uuid again.
    expect(await device.engine.isNoSyncWithCloudData(uuid.toLowerCase())).toBe(true);
    // The row stays in the table and is only marked deleted. With no live master book the check
    // throws instead of answering true, so a broken ledger is not taken for an unbound one.
    await device.ledger.database.execute('UPDATE Project SET deleted = 1 WHERE isMaster = 1');
    await expect(device.engine.isNoSyncWithCloudData(uuid)).rejects.toThrow(
      'no master ProjectModel had in the local database.',
    );
  });

  it('refuses a cursor of a type that is not a table', async () => {
    const device = await SyncDevice.start(server);
    // The cast gets String past the type checker, so that the check made at run time is the one
    // tested.
    expect(() => device.engine._getPreferencesSyncUpdateAt(String as never)).toThrow(
      'Invalid model type: modelType is String not an extends type of ModelNode.',
    );
  });
});

describe('echo digests kept across restarts', () => {
  it.each([
    [
      'its own upload',
      async ({ a, b }: { a: SyncDevice; b: SyncDevice }) => {
        await a.addJournal('restarted', 1);
        await a.engine.syncUpdateAllCloudDataAndLocal();
        return { device: a, other: b, memo: 'restarted' };
      },
    ],
    [
      'a full download',
      async ({ a, b }: { a: SyncDevice; b: SyncDevice }) => ({ device: b, other: a, memo: 'seed' }),
    ],
  ])('keeps an edit made after %s and before a restart', async (_name, arrange) => {
    // One server instant: the next delta reads every row again, as it does for rows of its cursor's second.
    server.server.clock.set(Date.now());
    // The clock is set before the devices are arranged, so registration, upload and download all
    // fall within that instant.
    const { device, other, memo } = await arrange(await twoDevices());
    await device.editJournal(memo, 9);
    await device.restart();
    await device.engine.syncUpdateAllCloudDataAndLocal();
    // For 'restarted' the server still holds price 1 when the run starts. Reading it back must be
    // recognised as this device's own echo, so that the 9 stays and is sent.
    expect((await device.entryByMemo(memo))?.['price']).toBe(9);
    expect(await device.unsentEntries()).toEqual([]);
    await other.engine.syncUpdateAllCloudDataAndLocal();
    expect((await other.entryByMemo(memo))?.['price']).toBe(9);
  });

  it('keeps only the digests a later delta can still need, its pending echo among them', async () => {
    const start = Date.now();
    server.server.clock.set(start);
    const a = await SyncDevice.start(server, ledgerWithJournals(200));
    await registerAccount(a);
    const uploaded = a.engine.echoDigests.size;
    // More than the 200 journals, because rows of other tables have digests too.
    expect(uploaded).toBeGreaterThan(200);
    // Bounds the stored text to under 20 characters for each digest: 210 digests, say, must fit in
    // fewer than 4,200 characters.
    expect(a.digestText.read().length).toBeLessThan(20 * uploaded);

    // A minute's step gives 'later' a different server time from the first upload, so the cursor
    // can pass the 200 journals without passing it.
    server.server.clock.set(start + 60_000);
    await a.addJournal('later', 1);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.editJournal('later', 2);
    await a.restart();
    // Reads the whole upload back once more; the cursor then passes it, and only 'later' can come again.
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('later'))?.['price']).toBe(2);
    expect(await a.unsentEntries()).toEqual([]);
    const tables = ['Project', 'Account', 'Reason', 'Summary', 'Recurring'];
    const masterRows = (await Promise.all(tables.map((name) => a.rows(name)))).flat().length;
    // Journals are left out of the sum, and the 1 stands for 'later'. With 10 rows in the other
    // tables the limit is 11, which cannot be met if the digests of the 200 journals are kept.
    expect(a.engine.echoDigests.size).toBeLessThanOrEqual(masterRows + 1);

    // Restarts once more to show that the reduced set, as read back from storage, is still enough
    // to protect the edit.
    await a.restart();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('later'))?.['price']).toBe(2);
  });

  it('goes on with the digests in memory when the storage is full, leaving none stale behind', async () => {
    const { a, b } = await twoDevices();
    expect(a.digestText.text).toBeDefined();
    // From here a save of the digests fails. The older text must go as well, since after a restart
    // it would describe rows as they were before this upload.
    a.digestText.failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await a.addJournal('full', 1);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect(a.digestText.text).toBeUndefined();
    await a.editJournal('full', 3);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('full'))?.['price']).toBe(3);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('full'))?.['price']).toBe(3);
  });

  it('replaces the stored digests with those of a full download, and drops them with the delete-all', async () => {
    const { a, b } = await twoDevices();
    const before = b.digestText.read();
    await a.addJournal('new', 1);
    // Puts a new journal on the server first, so the digests of the download must differ from
    // those B had stored.
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncInsertAllCloudDataToLocal();
    expect(b.digestText.read()).not.toBe(before);
    expect(b.digestText.read()).toBe(b.engine.echoDigests.toText());
    await b.engine.syncDeleteAllCloudData();
    expect(b.digestText.text).toBeUndefined();
  });
});
