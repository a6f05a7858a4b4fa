/*
 * Checks that a stale write arriving late cannot overwrite newer state. The proxy holds back one
 * chosen request, so the device sees its run fail and carries on with later changes. The held
 * request is released behind a later one, and after a few more runs a fresh server copy must show
 * the newest prices.
 */
import { describe, expect, it } from 'vitest';
import { FaultProxy, HangTimeouts } from '../../../../server/fault_proxy';
import {
  registerAccount,
  SyncDevice,
  serverCopy,
  succeeds,
  syncServerOfFile,
} from './kivelto_cloud_sync.testing';

const server = syncServerOfFile();

type Step = (device: SyncDevice) => Promise<void>;

describe('a write whose answer was lost reaches the server after a later one', () => {
  it.each<[string, string, Step, Step[], Record<string, number>]>([
    [
      'an edit',
      'PUT /api/v1/entries/bulk_update',
      (a) => a.editJournal('first', 2),
      [
        async (a) => {
          await a.editJournal('first', 3);
          await a.editJournal('second', 5);
        },
      ],
      { first: 3, second: 5 },
    ],
    [
      'the post of a journal deleted since',
      'POST /api/v1/entries/bulk_create',
      (a) => a.addJournal('new', 9),
      [(a) => a.deleteJournal('new'), (a) => a.addJournal('third', 4)],
      { first: 1, second: 1, third: 4 },
    ],
  ])(
    'and does not undo it: %s',
    async (_name, heldRequest, lost, later, expected) => {
      const timeouts = new HangTimeouts();
      let isHeld = false;
      const proxy = new FaultProxy({
        target: server.current.origin,
        seed: 1,
        // Holds just the first request that matches method and path exactly; the flag lets later
        // ones through, including the resend.
        plan: ({ method, path }) => {
          if (isHeld || `${method} ${path}` !== heldRequest) return undefined;
          isHeld = true;
          return 'held';
        },
      });
      const { apiRoot } = await proxy.start();
      try {
        // Off during the setup, so that uploading the first two journals cannot use up the single
        // hold meant for the tested write.
        proxy.isFaulty = false;
        const a = await SyncDevice.start({ apiRoot }, undefined, timeouts);
        await a.addJournal('first', 1);
        await a.addJournal('second', 1);
        const credentials = await registerAccount(a);

        proxy.isFaulty = true;
        await lost(a);
        expect(await succeeds(a.engine.syncUpdateAllCloudDataAndLocal())).toBe(false);
        // The held write goes on right after the next request of its kind, whichever run sends one.
        for (const step of later) {
          await step(a);
          await succeeds(a.engine.syncUpdateAllCloudDataAndLocal());
        }
        // Further runs may fail too; what counts is that nothing remains unsent afterwards.
        for (let run = 0; run < 3; run += 1) await succeeds(a.engine.syncUpdateAllCloudDataAndLocal());
        expect(isHeld).toBe(true);
        expect(await a.unsentRows()).toEqual([]);

        const witness = await serverCopy({ apiRoot }, credentials, timeouts);
        // In the edit case "first" goes from 1 to 2, which is held, and then to 3; a late win of
        // the held write would show 2. In the other case a revived "new" would appear as an extra
        // key.
        const prices = Object.fromEntries(
          (await witness.entries()).map((row) => [row['memo'] as string, row['price'] as number]),
        );
        expect(prices).toEqual(expected);
      } finally {
        await proxy.stop();
      }
    },
    30_000,
  );
});
