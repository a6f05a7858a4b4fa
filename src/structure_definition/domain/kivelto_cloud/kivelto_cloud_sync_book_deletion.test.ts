import { describe, expect, it } from 'vitest';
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
