import { describe, expect, it } from 'vitest';
import { ServerClock } from '../../../../server/server_clock';
import { registerAccount, signIn, SyncDevice, syncServerOfFile } from './kivelto_cloud_sync.testing';

const day = 24 * 60 * 60 * 1000;
const clock = new ServerClock();
const server = syncServerOfFile({ clock });

const memos = async (device: SyncDevice) => (await device.entries()).map((row) => row['memo']).sort();

describe("the server's clock set back", () => {
  it.each([
    ['a device that read before', false],
    ['a device started again since its last read', true],
  ])(
    '%s still gets what was written after the step back',
    async (_name, isRestarted) => {
      clock.reset();
      const a = await SyncDevice.start(server.current);
      const credentials = await registerAccount(a);
      const b = await SyncDevice.start(server.current);
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      await a.addJournal('before');
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      expect(await memos(b)).toEqual(['before']);

      clock.shift(-day);
      if (isRestarted) await b.restart();
      await a.addJournal('after');
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.editJournal('before', 7);
      await b.engine.syncUpdateAllCloudDataAndLocal();
      expect(await memos(b)).toEqual(['after', 'before']);
      // The change made here to a row read again is kept and sent, not replaced by the older copy.
      expect((await b.entryByMemo('before'))?.['price']).toBe(7);
      expect(await b.unsentRows()).toEqual([]);

      await a.addJournal('later');
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      await a.engine.syncUpdateAllCloudDataAndLocal();
      expect(await memos(b)).toEqual(['after', 'before', 'later']);
      expect((await a.entryByMemo('before'))?.['price']).toBe(7);
    },
    30_000,
  );
});
