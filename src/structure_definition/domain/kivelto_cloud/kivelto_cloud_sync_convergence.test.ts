import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultProxy, HangTimeouts, seededRandom } from '../../../../server/fault_proxy';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { registerAccount, signIn, SyncDevice, type RunningServer } from './kivelto_cloud_sync.testing';

type Row = Record<string, unknown>;

let server: RunningServer;

beforeAll(async () => {
  server = await startSyncServerInProcess();
}, 60_000);

afterAll(async () => {
  await server.stop();
});

/**
 * What one user did, by the names the user gave. Each user edits only what this user made (and the
 * book the user owns), so that no change meets another device's change and every one must survive.
 */
class UserRecord {
  readonly journals = new Map<string, number | 'deleted'>();
  readonly sections = new Map<string, { table: 'Account' | 'Reason'; name: string }>();
  readonly books = new Map<string, string>();
}

interface Player {
  readonly name: string;
  readonly device: SyncDevice;
  readonly record: UserRecord;
}

const liveRows = async (device: SyncDevice, table: string) =>
  (await device.rows(table)).filter((row) => row['deleted'] === 0);

/** Checks the device holds every change its user made, once, and none of its deletions. */
async function expectHoldsRecord(player: Player): Promise<void> {
  const journals = await liveRows(player.device, 'Entry');
  for (const [memo, price] of player.record.journals) {
    const rows = journals.filter((row) => row['memo'] === memo);
    if (price === 'deleted') expect(rows, `${player.name}: ${memo} back from the dead`).toEqual([]);
    else
      expect(
        rows.map((row) => row['price']),
        `${player.name}: ${memo}`,
      ).toEqual([price]);
  }
  for (const [uuid, { table, name }] of player.record.sections) {
    const rows = (await liveRows(player.device, table)).filter((row) => row['uuid'] === uuid);
    expect(
      rows.map((row) => row['name']),
      `${player.name}: ${table} ${uuid}`,
    ).toEqual([name]);
  }
  for (const [uuid, name] of player.record.books) {
    const rows = (await liveRows(player.device, 'Project')).filter((row) => row['uuid'] === uuid);
    expect(
      rows.map((row) => row['name']),
      `${player.name}: book ${uuid}`,
    ).toEqual([name]);
  }
}

/** A device's ledger by content, to compare devices with each other. */
async function contentOf(device: SyncDevice): Promise<Record<string, string[]>> {
  const content: Record<string, string[]> = {};
  for (const table of ['Project', 'Account', 'Reason', 'Summary', 'Entry']) {
    content[table] = (await liveRows(device, table))
      .map(
        (row) => `${String(row['uuid'])}:${String(row['name'] ?? row['memo'])}:${String(row['price'] ?? '')}`,
      )
      .sort();
  }
  return content;
}

/** One user's random work between two runs. */
async function act(player: Player, random: () => number, counter: { value: number }): Promise<void> {
  const { device, record } = player;
  const pick = <T>(items: readonly T[]): T | undefined =>
    items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
  const steps = 1 + Math.floor(random() * 3);
  for (let step = 0; step < steps; step += 1) {
    counter.value += 1;
    const live = [...record.journals].filter(([, price]) => price !== 'deleted').map(([memo]) => memo);
    const choice = random();
    if (choice < 0.3 || live.length === 0) {
      const memo = `${player.name}-${counter.value}`;
      const price = 1 + Math.floor(random() * 1000);
      await device.addJournal(memo, price);
      record.journals.set(memo, price);
    } else if (choice < 0.5) {
      const memo = pick(live) as string;
      const price = 1001 + Math.floor(random() * 1000);
      await device.editJournal(memo, price);
      record.journals.set(memo, price);
    } else if (choice < 0.6) {
      const memo = pick(live) as string;
      await device.deleteJournal(memo);
      record.journals.set(memo, 'deleted');
    } else if (choice < 0.75) {
      const table = random() < 0.5 ? 'Account' : 'Reason';
      const name = `${player.name} ${table} ${counter.value}`;
      record.sections.set(await device.addSection(table, name), { table, name });
    } else if (choice < 0.9) {
      const uuid = pick([...record.sections.keys()]);
      if (uuid === undefined) continue;
      const section = record.sections.get(uuid) as { table: 'Account' | 'Reason'; name: string };
      const name = `${section.name}'`;
      await device.rename(section.table, uuid, name);
      record.sections.set(uuid, { ...section, name });
    } else {
      const [uuid, name] = [...record.books][0];
      await device.rename('Project', uuid, `${name}'`);
      record.books.set(uuid, `${name}'`);
    }
  }
}

/** Runs a delta; a success must leave nothing unsent (nothing was edited during the run). */
async function runDelta(player: Player): Promise<boolean> {
  try {
    await player.device.engine.syncUpdateAllCloudDataAndLocal();
  } catch {
    await expectHoldsRecord(player);
    return false;
  }
  expect(await player.device.unsentRows(), `${player.name}: a success left rows unsent`).toEqual([]);
  await expectHoldsRecord(player);
  return true;
}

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
    players[1].record.books.set(books[1]['uuid'] as string, books[1]['name'] as string);

    const random = seededRandom(seed * 7919);
    const counter = { value: 0 };
    proxy.isFaulty = true;
    for (let round = 0; round < 6; round += 1) {
      for (const player of players) {
        await act(player, random, counter);
        await runDelta(player);
      }
    }
    expect(Object.keys(proxy.faultCounts).length).toBeGreaterThan(0);

    proxy.isFaulty = false;
    // Until quiet: two passes over both devices without a fault must all succeed.
    for (let pass = 0; pass < 2; pass += 1) {
      for (const player of players)
        expect(await runDelta(player), `${player.name} after the faults`).toBe(true);
    }
    const witness = await SyncDevice.start({ apiRoot }, undefined, timeouts);
    await signIn(witness, credentials);
    await witness.engine.syncInsertAllCloudDataToLocal();
    const expected = await contentOf(witness);
    for (const player of players) {
      expect(await contentOf(player.device), `${player.name} and the server`).toEqual(expected);
      await expectHoldsRecord({ ...player, device: witness });
    }
    const memos = (await liveRows(witness, 'Entry')).map((row: Row) => row['memo']);
    expect(new Set(memos).size).toBe(memos.length);
  } finally {
    await proxy.stop();
  }
}

describe('two devices on one account over a network that fails', () => {
  // Seeds 1 and 6 once lost an edit to the echo of its own unanswered post; keep them.
  it.each([1, 2, 3, 4, 5, 6])('converge without losing a change (seed %i)', (seed) => playSeed(seed), 45_000);
});
