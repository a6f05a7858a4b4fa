import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faultKinds, FaultProxy, HangTimeouts, seededRandom } from '../../../../server/fault_proxy';
import { ServerClock } from '../../../../server/server_clock';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { cloudRequestTimeouts } from '../../infrastructure/api/cloud_request_timeouts';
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
  liveRowsOf,
  orphansOf,
  runDelta,
  UserRecord,
  type Player,
} from './kivelto_cloud_sync_players.testing';

const day = 24 * 60 * 60 * 1000;

/**
 * Three devices on one account over a network that fails, with a request now and then held back until
 * a later one went, the server started again once in the middle of a run and its clock set back a day
 * once. One device deletes the second book while the other two still record into it.
 */
async function playSeed(seed: number): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'kivelto-sync-'));
  const database = join(folder, 'sync.db');
  const clock = new ServerClock();
  const random = seededRandom(seed * 104_729);
  let running: RunningServer = await startSyncServerInProcess({ database, clock });
  // A seed makes some 55 to 95 requests while faults run.
  const restartAt = 10 + Math.floor(random() * 40);
  const clockBackAt = 10 + Math.floor(random() * 40);
  let requestCount = 0;
  let isPlaying = false;
  const timeouts = new HangTimeouts();
  const proxy = new FaultProxy({
    target: running.origin,
    seed,
    share: 0.3,
    kinds: [...faultKinds, 'held'],
    heldForRequests: 6,
    slowMs: 150,
    onHang: timeouts.hang,
    beforeForward: async () => {
      if (!isPlaying) return;
      requestCount += 1;
      if (requestCount === clockBackAt) clock.shift(-day);
      if (requestCount !== restartAt) return;
      // The request that meets the restart is lost with the server that stopped.
      await running.stop();
      running = await startSyncServerInProcess({ database, clock });
      proxy.target = running.origin;
      throw new Error('the server went down');
    },
  });
  const { apiRoot } = await proxy.start();
  try {
    proxy.isFaulty = false;
    const a = await SyncDevice.start({ apiRoot }, undefined, timeouts);
    const credentials = await registerAccount(a);
    const others = [];
    for (let index = 0; index < 2; index += 1) {
      const device = await SyncDevice.start({ apiRoot }, undefined, timeouts);
      await signIn(device, credentials);
      await device.engine.syncInsertAllCloudDataToLocal();
      others.push(device);
    }
    const [master, side] = await liveRows(a, 'Project');
    const sideBook = side['uuid'] as string;
    const players: Player[] = [
      { name: 'a', device: a, record: new UserRecord() },
      { name: 'b', device: others[0], record: new UserRecord() },
      { name: 'c', device: others[1], record: new UserRecord() },
    ];
    // A owns the master book; the second book is nobody's to keep: A deletes it.
    players[0].record.books.set(master['uuid'] as string, master['name'] as string);
    const deleteRound = 1 + Math.floor(random() * 3);

    const counter = { value: 0 };
    proxy.isFaulty = true;
    isPlaying = true;
    for (let round = 0; round < 6; round += 1) {
      for (const player of players) {
        if (player.name === 'a' && round === deleteRound) await a.deleteBook(sideBook);
        const holdsSide = (await liveRows(player.device, 'Project')).some((row) => row['uuid'] === sideBook);
        if (player.name !== 'a' && holdsSide && random() < 0.6) {
          counter.value += 1;
          const what = random();
          if (what < 0.6) await player.device.addJournalIn(sideBook, `${player.name}-side-${counter.value}`);
          else
            await player.device.addSection(
              what < 0.8 ? 'Account' : 'Reason',
              `${player.name} side ${counter.value}`,
              sideBook,
            );
        }
        await act(player, random, counter);
        await runDelta(player, { mayHoldBack: true });
      }
    }
    expect(Object.keys(proxy.faultCounts).length).toBeGreaterThan(0);

    proxy.isFaulty = false;
    isPlaying = false;
    // Quiet: every held request has gone, and no write whose answer was lost can still arrive.
    await proxy.releaseHeld();
    for (const player of players) player.device.passTime(cloudRequestTimeouts.totalMs + 1000);
    // The last three fault-free runs of every device succeed.
    for (let pass = 0; pass < 3; pass += 1) {
      for (const player of players)
        expect(await runDelta(player), `${player.name} after the faults, pass ${pass}`).toBe(true);
    }
    const witness = await serverCopy({ apiRoot }, credentials, timeouts);
    const expected = await contentOf(witness);
    for (const player of players) {
      expect(await contentOf(player.device), `${player.name} and the server`).toEqual(expected);
      await expectHoldsRecord({ ...player, device: witness });
    }
    for (const device of [...players.map((player) => player.device), witness]) {
      expect(await liveRowsOf(device, sideBook)).toEqual([]);
      expect(await orphansOf(device)).toEqual([]);
    }
    const memos = (await liveRows(witness, 'Entry')).map((row) => row['memo']);
    expect(new Set(memos).size).toBe(memos.length);
  } finally {
    isPlaying = false;
    await proxy.stop();
    await running.stop();
    await rm(folder, { recursive: true, force: true });
  }
}

describe('three devices on one account, a book deleted while written into, the server restarted and its clock set back', () => {
  it.each(Array.from({ length: 16 }, (_, index) => index + 1))(
    'converge without losing a change (seed %i)',
    (seed) => playSeed(seed),
    90_000,
  );
});
