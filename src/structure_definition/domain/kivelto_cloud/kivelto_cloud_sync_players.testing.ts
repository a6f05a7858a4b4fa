// The users of the convergence tests: what each does between runs, and what each must find after.
import { expect } from 'vitest';
import type { SyncDevice } from './kivelto_cloud_sync.testing';

/**
 * What one user did, by the names the user gave. Each user edits only what this user made (and the
 * book the user owns), so that no change meets another device's change and every one must survive.
 */
export class UserRecord {
  readonly journals = new Map<string, number | 'deleted'>();
  readonly sections = new Map<string, { table: 'Account' | 'Reason'; name: string }>();
  readonly books = new Map<string, string>();
}

export interface Player {
  readonly name: string;
  readonly device: SyncDevice;
  readonly record: UserRecord;
}

export const liveRows = async (device: SyncDevice, table: string) =>
  (await device.rows(table)).filter((row) => row['deleted'] === 0);

/** Checks the device holds every change its user made, once, and none of its deletions. */
export async function expectHoldsRecord(player: Player): Promise<void> {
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
export async function contentOf(device: SyncDevice): Promise<Record<string, string[]>> {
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
export async function act(player: Player, random: () => number, counter: { value: number }): Promise<void> {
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
      const owned = [...record.books][0];
      if (owned === undefined) continue;
      const [uuid, name] = owned;
      await device.rename('Project', uuid, `${name}'`);
      record.books.set(uuid, `${name}'`);
    }
  }
}

/**
 * Runs a delta; a success must leave nothing unsent (nothing was edited during the run), unless rows
 * may wait for a write of theirs whose answer was lost.
 */
export async function runDelta(player: Player, { mayHoldBack = false } = {}): Promise<boolean> {
  try {
    await player.device.engine.syncUpdateAllCloudDataAndLocal();
  } catch {
    await expectHoldsRecord(player);
    return false;
  }
  if (!mayHoldBack)
    expect(await player.device.unsentRows(), `${player.name}: a success left rows unsent`).toEqual([]);
  await expectHoldsRecord(player);
  return true;
}

export const syncTables = ['Project', 'Account', 'Reason', 'Summary', 'Entry', 'Recurring'];

/** Live rows of the book on the device, by table; the book's own row included. */
export async function liveRowsOf(device: SyncDevice, bookUuid: string): Promise<string[]> {
  const [book] = (await device.rows('Project')).filter((row) => row['uuid'] === bookUuid);
  const found: string[] = [];
  if (book !== undefined && book['deleted'] === 0) found.push(`Project ${bookUuid}`);
  for (const table of syncTables.slice(1)) {
    for (const row of await device.rows(table)) {
      if (row['deleted'] !== 0) continue;
      if (book === undefined ? false : row['project'] === book['id'])
        found.push(`${table} ${String(row['uuid'])}`);
    }
  }
  return found;
}

/** Live rows whose parent row the device does not hold, or holds deleted. */
export async function orphansOf(device: SyncDevice): Promise<string[]> {
  const live = new Map<string, Set<unknown>>();
  for (const table of ['Project', 'Account', 'Reason']) {
    live.set(
      table,
      new Set((await device.rows(table)).filter((row) => row['deleted'] === 0).map((row) => row['id'])),
    );
  }
  const parents: Record<string, [string, string][]> = {
    Account: [['project', 'Project']],
    Reason: [['project', 'Project']],
    Summary: [
      ['project', 'Project'],
      ['reason', 'Reason'],
    ],
    Entry: [
      ['project', 'Project'],
      ['reason', 'Reason'],
      ['account', 'Account'],
    ],
    Recurring: [
      ['project', 'Project'],
      ['reason', 'Reason'],
      ['account', 'Account'],
    ],
  };
  const orphans: string[] = [];
  for (const [table, keys] of Object.entries(parents)) {
    for (const row of await device.rows(table)) {
      if (row['deleted'] !== 0) continue;
      for (const [key, parent] of keys)
        if (!live.get(parent)?.has(row[key])) orphans.push(`${table} ${String(row['uuid'])} without ${key}`);
    }
  }
  return orphans;
}
