/*
 * Times the main costs of a ledger with 100,000 journals: opening it, asking for a reload, and
 * writing and restoring a backup. One test ledger is seeded before the cases and shared by them,
 * while each case creates its own logic object on top of it. Times are printed; the assertions
 * check that the journal count is complete after opening and after restoring.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformBuildInfo } from '../src/platform/build_info/platform_build_info';
import { MemoryFileService } from '../src/platform/files/memory';
import { MemoryPlatformInformation } from '../src/platform/package_info/memory';
import {
  openTestLedger,
  type TestLedger,
} from '../src/structure_definition/domain/journal_data_access_logic/journal.testing';
import { PhysicalDataSerializeDelegate } from '../src/structure_definition/infrastructure/backup_restore/physical_data_serialize_delegate';
import { snapshotWithJournals } from './support/snapshot_journals';

const journalCount = 100_000;

const bookWithJournals = () => snapshotWithJournals(journalCount);

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
}

/**
 * Logs after the body has resolved; if it rejects, the error passes on and no time is printed.
 */
async function timed<T>(label: string, body: () => Promise<T>): Promise<T> {
  const started = performance.now();
  const result = await body();
  console.log(`${label}: ${(performance.now() - started).toFixed(0)} ms`);
  return result;
}

describe('ledger with 100,000 journals', () => {
  let ledger: TestLedger;

  // The build info is reset and set up before the ledger is opened. The ten-minute limit leaves
  // room for the seeding, whose printed time includes making the snapshot.
  beforeAll(async () => {
    PlatformBuildInfo.resetForTesting();
    await PlatformBuildInfo.setup(new MemoryPlatformInformation());
    ledger = await timed('seed the database', () => openTestLedger(bookWithJournals()));
  }, 600_000);

  it('opens the book and loads its caches', async () => {
    const logic = ledger.createLogic();
    await timed('init (open the book, load the caches)', () => logic.init());
    expect(logic.recordItems).toHaveLength(journalCount);
    // Turn by turn against the whole-database read of the same rows, so load drift hits both alike.
    const opens: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < 5; round++) {
      let start = performance.now();
      // A fresh logic object each round, so init does not start from caches filled by an earlier
      // one.
      await ledger.createLogic().init();
      opens.push(performance.now() - start);
      start = performance.now();
      await ledger.tables.readDatabase();
      reads.push(performance.now() - start);
    }
    const open = median(opens);
    const read = median(reads);
    console.log(
      `ledger open: ${open.toFixed(0)} ms, whole-database read: ${read.toFixed(0)} ms, ` +
        `open/read = ${(open / read).toFixed(2)}x (aim ≤ 1.5x, median of 5)`,
    );
    // Initialised outside the timing, so the figure covers just the reload request on caches
    // already loaded.
    const reloaded = ledger.createLogic();
    await reloaded.init();
    await timed('reload request with nothing changed', () => reloaded.reloadRecordItems());
  });

  it('writes a backup of it and restores it', async () => {
    const logic = ledger.createLogic();
    await logic.init();
    const files = new MemoryFileService();
    const serializer = new PhysicalDataSerializeDelegate(logic, ledger.tables, {
      runTransaction: (body) => ledger.database.transaction(body),
      currentProjectId: ledger.currentProjectId,
      files,
    });
    const file = await timed('write the backup file', () =>
      serializer.toBackupFile({ characterCodeUff8: 'UTF8' }),
    );
    // Megabytes of 1,000,000 bytes. The largest safe integer is passed so that the read limit does
    // not get in the way.
    console.log(
      `backup file size: ${((await files.readFile(file.path, Number.MAX_SAFE_INTEGER)).byteLength / 1e6).toFixed(1)} MB`,
    );
    await timed('restore the backup (read, check, replace, re-open)', () =>
      serializer.fromBackupFile(file.path),
    );
    // Checks the same logic object that existed before the restore, so it must show the restored
    // journals without being created again.
    expect(logic.recordItems).toHaveLength(journalCount);
  });
});
