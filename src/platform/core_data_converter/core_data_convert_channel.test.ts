/*
 * Runs the converter channel end to end on memory services: a small store is built, saved as a
 * backup file and converted through invokeMethod. The expected answers pin down how ids, dates,
 * NULLs and absent columns or tables come out, and that unreadable input yields an error map.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseService } from '../database/memory';
import { MemoryFileService } from '../files/memory';
import { CoreDataConvertChannel } from './index';
import { buildCoreDataTestStore } from './test_store.testing';

async function channelWithStore() {
  const databases = new MemoryDatabaseService();
  const files = new MemoryFileService();
  await files.writeFile(
    '/shared/backup.kivelto',
    await buildCoreDataTestStore(databases, '/build/store.sqlite'),
  );
  return { channel: new CoreDataConvertChannel(databases, files), files };
}

describe('CoreDataConvertChannel', () => {
  it('answers entities with "p"-ids, relations as ids and NSDate seconds as Unix seconds', async () => {
    const { channel } = await channelWithStore();
    const answer = (await channel.invokeMethod('convert', {
      backupDBPath: '/shared/backup.kivelto',
    })) as Record<string, Record<string, unknown>[]>;
    // The keys follow the order of the layout. 'Recurring' is absent because the test store has no
    // such table.
    expect(Object.keys(answer)).toEqual(['User', 'Account', 'Reason', 'Summary', 'Entry']);
    expect(answer['User']?.[0]).toMatchObject({
      id: 'p12',
      isMaster: 1,
      decimal: null,
      uuid: 'U-1',
      name: 'master',
    });
    // The store's user table lacks this column, so the key is left out, whereas decimal above has
    // a column holding NULL and is answered as null.
    expect(answer['User']?.[0]).not.toHaveProperty('accountUuidForIncome');
    expect(answer['Account']?.map((row) => [row['id'], row['isExpense'], row['projectID']])).toEqual([
      ['p3', 0, 'p12'],
      ['p4', 1, 'p12'],
    ]);
    expect(answer['Summary']?.[0]).toMatchObject({ projectID: 'p12', reasonID: 'p5', name: 'Taxi' });
    // The stored date 86400.5 becomes 978393600.5, so the fraction of a second survives the shift.
    expect(answer['Entry']?.[0]).toMatchObject({
      id: 'p7',
      date: 978307200 + 86400.5,
      updated: 978307200 + 86401.25,
      accountID: 'p4',
      reasonID: 'p5',
      memo: 'ride',
    });
  });

  it('answers an error map for a file that is missing, too large or not a database', async () => {
    const { channel, files } = await channelWithStore();
    await files.writeFile(
      '/shared/text.kivelto',
      new TextEncoder().encode('not a database at all, just some text'),
    );
    // A limit of 16 bytes makes the otherwise valid backup too large.
    const small = new CoreDataConvertChannel(new MemoryDatabaseService(), files, 16);
    for (const [target, path] of [
      [channel, '/shared/none.kivelto'],
      [channel, '/shared/text.kivelto'],
      [small, '/shared/backup.kivelto'],
    ] as const) {
      // The call has to resolve even on failure; a rejection would fail the test at this await.
      expect(await target.invokeMethod('convert', { backupDBPath: path })).toHaveProperty('error');
    }
  });
});
