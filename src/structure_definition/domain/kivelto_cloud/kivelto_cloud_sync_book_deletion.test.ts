/*
 * Plays out a book deletion on one device of an account while a second device's work for that book
 * is still on its way. The devices exchange changes through the shared server until things settle,
 * then a copy freshly loaded from the server stands beside them as witness. All must agree that
 * the book left no live rows and no row without its parent. The cases differ in when the late row
 * meets the deletion: already uploaded, overtaken in flight, or stranded by damage made directly
 * in the local database.
 */
import { describe, expect, it } from 'vitest';
import { FaultProxy } from '../../../../server/fault_proxy';
import {
  registerAccount,
  signIn,
  SyncDevice,
  serverCopy,
  syncServerOfFile,
} from './kivelto_cloud_sync.testing';
import { liveRowsOf, orphansOf, syncTables as tables } from './kivelto_cloud_sync_players.testing';

type Row = Record<string, unknown>;

const server = syncServerOfFile();

/**
 * The order is needed: B can sign in only with the credentials that A's registration yields, and
 * its full download gives both devices the same book uuid. The book handed back is one with
 * isMaster 0, since the tests delete it and must leave the master book alone.
 */
async function twoDevices() {
  const a = await SyncDevice.start(server.current);
  const credentials = await registerAccount(a);
  const b = await SyncDevice.start(server.current);
  await signIn(b, credentials);
  await b.engine.syncInsertAllCloudDataToLocal();
  const side = (await a.rows('Project')).find((row) => row['isMaster'] === 0) as Row;
  return { a, b, credentials, side: side['uuid'] as string };
}

describe('a book deleted on one device while another records into it', () => {
  it.each([
    ['a journal', (b: SyncDevice, book: string) => b.addJournalIn(book, 'late journal')],
    ['a method', (b: SyncDevice, book: string) => b.addSection('Account', 'late method', book)],
    ['an account title', (b: SyncDevice, book: string) => b.addSection('Reason', 'late title', book)],
  ] as const)(
    'takes %s with it on every device and on the server',
    async (_name, record) => {
      const { a, b, credentials, side } = await twoDevices();
      const added = await record(b, side);
      await b.engine.syncUpdateAllCloudDataAndLocal();
      // A has not synced since B uploaded its new row, so this deletion is made without knowing
      // that row. The row can then disappear only through the sync runs that follow.
      await a.deleteBook(side);
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      // Runs after the settling one: none may fail on a row left without its parent.
      for (const device of [a, b, a, b]) await device.engine.syncUpdateAllCloudDataAndLocal();

      const witness = await serverCopy(server.current, credentials);
      for (const [name, device] of [
        ['a', a],
        ['b', b],
        ['the server', witness],
      ] as const) {
        expect(await liveRowsOf(device, side), name).toEqual([]);
        expect(await orphansOf(device), name).toEqual([]);
        // The added row sits in a different table in each case, so all the tables are searched by
        // uuid. A row marked deleted may remain; only one with deleted = 0 fails the check.
        const rows = (await Promise.all(tables.map((table) => device.rows(table)))).flat();
        expect(
          rows.filter((row) => row['uuid'] === added && row['deleted'] === 0),
          `${name} holds the new row live`,
        ).toEqual([]);
      }
      expect(await a.unsentRows()).toEqual([]);
      expect(await b.unsentRows()).toEqual([]);
    },
    30_000,
  );

  it('takes a journal with it whose edit reached the server after the deletion', async () => {
    const a = await SyncDevice.start(server.current);
    const credentials = await registerAccount(a);
    let deleting: SyncDevice | undefined;
    // Only B talks through this proxy. A is connected to the server directly, so the run A makes
    // inside the hook does not pass through the hook again.
    const proxy = new FaultProxy({
      target: server.current.origin,
      seed: 1,
      // B has read the ledger and is sending its edit when A's deletion of the book goes first.
      beforeForward: async ({ method, path }) => {
        if (method !== 'PUT' || !path.startsWith('/api/v1/entries/') || deleting === undefined) return;
        const device = deleting;
        // Cleared before the await, so that a second PUT arriving meanwhile goes straight on. The
        // empty variable later also proves that the hook fired.
        deleting = undefined;
        await device.engine.syncUpdateAllCloudDataAndLocal();
      },
    });
    const { apiRoot } = await proxy.start();
    try {
      proxy.isFaulty = false;
      const b = await SyncDevice.start({ apiRoot });
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      const side = ((await a.rows('Project')).find((row) => row['isMaster'] === 0) as Row)['uuid'] as string;
      const journal = await b.addJournalIn(side, 'edited late', 1);
      await b.engine.syncUpdateAllCloudDataAndLocal();
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await a.deleteBook(side);
      await b.editJournal('edited late', 2);
      // Armed only now, after the setup runs, so that the PUT carrying price 2 is the one
      // overtaken by A's deletion.
      deleting = a;
      await b.engine.syncUpdateAllCloudDataAndLocal();
      expect(deleting).toBeUndefined();
      for (const device of [a, b, a, b]) await device.engine.syncUpdateAllCloudDataAndLocal();

      const witness = await serverCopy(server.current, credentials);
      for (const device of [a, b, witness]) {
        expect(await liveRowsOf(device, side)).toEqual([]);
        expect(await orphansOf(device)).toEqual([]);
        expect((await device.entries()).filter((row) => row['uuid'] === journal)).toEqual([]);
      }
    } finally {
      await proxy.stop();
    }
  }, 30_000);

  it('mends a device that already holds a journal whose book row is gone', async () => {
    const { a, b, credentials, side } = await twoDevices();
    const journal = await b.addJournalIn(side, 'stranded');
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    // What an earlier run left: the book's rows gone from the device, its journal live.
    for (const table of ['Summary', 'Reason', 'Account'])
      await a.ledger.database.execute(
        `DELETE FROM ${table} WHERE project = (SELECT id FROM Project WHERE uuid = ?)`,
        [side],
      );
    // The book row stays as a deleted row flagged for sending, so the next run still has a
    // deletion to pass on. The journal itself is left untouched, which makes it a live row under a
    // deleted book.
    await a.ledger.database.execute('UPDATE Project SET deleted = 1, needSync = 1 WHERE uuid = ?', [side]);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();

    const witness = await serverCopy(server.current, credentials);
    for (const device of [a, b, witness]) {
      expect(await orphansOf(device)).toEqual([]);
      expect((await device.entries()).filter((row) => row['uuid'] === journal)).toEqual([]);
    }
  }, 30_000);
});
