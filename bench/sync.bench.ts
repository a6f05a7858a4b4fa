/*
 * Times full and delta syncs of a large ledger between two devices that share one account on an
 * in-process server. The steps build on each other: device a uploads, device b signs in with the
 * same credentials and downloads, then a change made on a travels through the server to b. Each
 * step logs its duration and request count, and the closing checks compare the two devices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSyncServerInProcess } from '../server/sync_server_harness';
import {
  createAccount,
  ledgerWithJournals,
  signIn,
  SyncDevice,
  type RunningServer,
} from '../src/structure_definition/domain/kivelto_cloud/kivelto_cloud_sync.testing';

const journalCount = 10_000;

let server: RunningServer;

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

/** Runs the body and logs its time and the number of table requests it sent. */
async function measured(label: string, body: () => Promise<void>): Promise<void> {
  // The server's request log keeps growing across steps, so remembering its length lets the count
  // below cover this body alone.
  const before = server.server.requests.length;
  const started = performance.now();
  await body();
  const milliseconds = performance.now() - started;
  const requests = server.server.requests
    .slice(before)
    .filter((request) => request.url.startsWith('/api/v1/')).length;
  console.log(`${label}: ${milliseconds.toFixed(0)} ms, ${requests} requests`);
}

describe('sync engine against the local server', () => {
  it(`delta sync of ${journalCount.toLocaleString('en')} changed journals`, async () => {
    const a = await SyncDevice.start(server, ledgerWithJournals(journalCount));
    const credentials = await createAccount(a);
    await measured(`full upload of ${journalCount} journals`, () => a.engine.syncInsertAllLocalDataToCloud());
    const b = await SyncDevice.start(server);
    await signIn(b, credentials);
    await measured(`full download of ${journalCount} journals`, () =>
      b.engine.syncInsertAllCloudDataToLocal(),
    );
    await measured('delta with nothing changed', () => a.engine.syncUpdateAllCloudDataAndLocal());

    // Setting needSync along with the price marks every row as changed for the delta that follows.
    // Device a has to send before b can fetch.
    await a.ledger.database.execute('UPDATE Entry SET price = price + 1, needSync = 1');
    await measured(`delta sending ${journalCount} journals changed on the device`, () =>
      a.engine.syncUpdateAllCloudDataAndLocal(),
    );
    await measured(`delta fetching ${journalCount} journals changed on the server`, () =>
      b.engine.syncUpdateAllCloudDataAndLocal(),
    );
    expect(await b.unsentEntries()).toEqual([]);
    const total = async (device: SyncDevice) =>
      (await device.entries()).reduce((sum, row) => sum + (row['price'] as number), 0);
    // Every price rose by 1, so a journal whose update b missed would leave its total 1 short.
    expect(await total(b)).toBe(await total(a));
  }, 600_000);
});
