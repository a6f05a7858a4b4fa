/*
 * Lets two devices on one account make pseudo-random changes through a proxy that injects faults,
 * then checks that they end up equal. Each seed drives both the faults and the actions. While
 * faults are on, a failed run is accepted; once they are off, each run must succeed. A fresh copy
 * from the server is then the yardstick for both devices and for the record each player kept of
 * its own changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultProxy, HangTimeouts, seededRandom } from '../../../../server/fault_proxy';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import {
  registerAccount,
  serverCopy,
  signIn,
  SyncDevice,
  type RunningServer,
} from './kivelto_cloud_sync.testing';
import {
  act,
  contentOf,
  expectHoldsRecord,
  liveRows,
  runDelta,
  UserRecord,
  type Player,
} from './kivelto_cloud_sync_players.testing';

type Row = Record<string, unknown>;

let server: RunningServer;

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

async function playSeed(seed: number): Promise<void> {
  const timeouts = new HangTimeouts();
  const proxy = new FaultProxy({
    target: server.origin,
    seed,
    share: 0.3,
    slowMs: 150,
    onHang: timeouts.hang,
  });
  const { apiRoot } = await proxy.start();
  try {
    proxy.isFaulty = false;
    const a = await SyncDevice.start({ apiRoot }, undefined, timeouts);
    const credentials = await registerAccount(a);
    const b = await SyncDevice.start({ apiRoot }, undefined, timeouts);
    await signIn(b, credentials);
    await b.engine.syncInsertAllCloudDataToLocal();
    const books = await liveRows(a, 'Project');
    const players: Player[] = [
      { name: 'a', device: a, record: new UserRecord() },
      { name: 'b', device: b, record: new UserRecord() },
    ];
    // A owns the master book, B the other one.
    players[0].record.books.set(books[0]['uuid'] as string, books[0]['name'] as string);
    // Relies on the account starting with at least two live books. Giving each player its own book
    // keeps their records apart.
    players[1].record.books.set(books[1]['uuid'] as string, books[1]['name'] as string);

    // Multiplying gives the actions another stream than the proxy's: seed 2 drives the faults,
    // 15838 the actions.
    const random = seededRandom(seed * 7919);
    // One object shared by both players, so that a number taken by one is seen by the other.
    const counter = { value: 0 };
    proxy.isFaulty = true;
    for (let round = 0; round < 6; round += 1) {
      for (const player of players) {
        await act(player, random, counter);
        await runDelta(player);
      }
    }
    // Without a single injected fault the run would prove nothing.
    expect(Object.keys(proxy.faultCounts).length).toBeGreaterThan(0);

    proxy.isFaulty = false;
    // Until quiet: two passes over both devices without a fault must all succeed.
    for (let pass = 0; pass < 2; pass += 1) {
      for (const player of players)
        expect(await runDelta(player), `${player.name} after the faults`).toBe(true);
    }
    const witness = await serverCopy({ apiRoot }, credentials, timeouts);
    const expected = await contentOf(witness);
    for (const player of players) {
      expect(await contentOf(player.device), `${player.name} and the server`).toEqual(expected);
      await expectHoldsRecord({ ...player, device: witness });
    }
    const memos = (await liveRows(witness, 'Entry')).map((row: Row) => row['memo']);
    // A post repeated after a lost answer would show up here as the same memo twice.
    expect(new Set(memos).size).toBe(memos.length);
  } finally {
    await proxy.stop();
  }
}

describe('two devices on one account over a network that fails', () => {
  // Seeds 1 and 6 once lost an edit to the echo of its own unanswered post; keep them.
  it.each([1, 2, 3, 4, 5, 6])('converge without losing a change (seed %i)', (seed) => playSeed(seed), 45_000);
});
