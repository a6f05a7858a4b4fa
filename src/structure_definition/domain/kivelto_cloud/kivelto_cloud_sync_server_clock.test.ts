/*
 * Checks that a sync still carries changes across after the server's clock has been set back by a
 * day. Both tests share one clock and one server, so each begins by resetting the clock before a
 * device starts. In each, device A makes the changes and device B must catch up, with B holding an
 * unsent edit of its own in the first test and losing a request in the second. A change reaches
 * the other device only after its maker has run a delta and the other has then run one.
 */
import { describe, expect, it } from 'vitest';
import { FaultProxy } from '../../../../server/fault_proxy';
import { ServerClock } from '../../../../server/server_clock';
import {
  registerAccount,
  signIn,
  succeeds,
  SyncDevice,
  syncServerOfFile,
} from './kivelto_cloud_sync.testing';
import { liveRowsOf, orphansOf } from './kivelto_cloud_sync_players.testing';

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

      // From here the server's time is a day earlier than at B's last read, so 'after' cannot be
      // found by asking only for times later than that read.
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

  it('a device whose read went unanswered since the step back still follows a book deleted just after it', async () => {
    clock.reset();
    // The server's clock stands still between the steps, so that only the steps move it.
    const start = Date.now();
    clock.set(start);
    const a = await SyncDevice.start(server.current);
    const credentials = await registerAccount(a);
    // The plan holds back whatever request it is asked about, so isFaulty alone decides when B is
    // cut off; it stays false through B's sign-in and download.
    const proxy = new FaultProxy({ target: server.current.origin, seed: 1, plan: () => 'held' });
    const { apiRoot } = await proxy.start();
    try {
      proxy.isFaulty = false;
      const b = await SyncDevice.start({ apiRoot });
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      const side = (await a.rows('Project')).find((row) => row['isMaster'] === 0)?.['uuid'] as string;

      // The deletion comes one second after the step back, and B's unanswered read 59 seconds
      // after that.
      clock.set(start - day + 1000);
      await a.deleteBook(side);
      await a.engine.syncUpdateAllCloudDataAndLocal();
      // A minute on, B's next read gets no answer at all; the one after it does.
      clock.set(start - day + 60_000);
      b.passTime(60_000);
      proxy.isFaulty = true;
      expect(await succeeds(b.engine.syncUpdateAllCloudDataAndLocal())).toBe(false);
      proxy.isFaulty = false;
      await b.engine.syncUpdateAllCloudDataAndLocal();

      // This list is also empty when B lacks the book's row altogether, so the orphan check below
      // is what catches rows left behind without their book.
      expect(await liveRowsOf(b, side)).toEqual([]);
      expect(await orphansOf(b)).toEqual([]);
    } finally {
      clock.reset();
      await proxy.stop();
    }
  }, 30_000);
});
