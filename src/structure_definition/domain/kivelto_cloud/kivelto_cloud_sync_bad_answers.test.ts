/*
 * Runs simulated devices against an in-process sync server and checks that lost, malformed or
 * refused answers neither lose local edits nor corrupt the local ledger. Devices talk to a
 * FaultProxy that forwards to the server, so faults enter at two points: `planned` spoils one
 * exchange at the proxy, while entries pushed to the server's own fault list refuse a request or
 * replace its answer. Most cases make one sync run fail, change something locally, sync again, and
 * then compare rows on the same device and on a second one signed in to the same account. The
 * server and proxy are shared by the whole file, so both kinds of fault are cleared before each
 * test.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FaultProxy, HangTimeouts, type FaultKind } from '../../../../server/fault_proxy';
import { startSyncServerInProcess } from '../../../../server/sync_server_harness';
import { isProgrammingError } from '../../../platform/base/programming_error';
import { deleteTries } from '../../infrastructure/api/api_cloud_table_service';
import { ProjectModel as CloudProjectModel } from '../../infrastructure/api/cloud/model/project_model';
import { FormatError } from '../../infrastructure/api/cloud/node/format_error';
import { KiveltoSyncCloudTableRuntimeException } from '../exception/kivelto_sync_cloud_table_runtime_exception';
import {
  createAccount,
  ledgerWithJournals,
  registerAccount,
  signIn,
  SyncDevice,
  type RunningServer,
} from './kivelto_cloud_sync.testing';

/**
 * Used on both sides: the proxy reports a hanging request through `hang`, and the devices made by
 * `start` take the same object as their request timeouts.
 */
const timeouts = new HangTimeouts();

let server: RunningServer;
let proxy: FaultProxy;
let apiRoot: string;
/** The one fault the proxy gives next, to the first request that matches it. */
let planned: { method: string; path: RegExp; kind: FaultKind } | undefined;

beforeAll(async () => {
  server = await startSyncServerInProcess();
  proxy = new FaultProxy({
    target: server.origin,
    seed: 1,
    onHang: timeouts.hang,
    plan: ({ method, path }) => {
      if (planned === undefined || planned.method !== method || !planned.path.test(path)) return undefined;
      const { kind } = planned;
      // Cleared before the fault is returned, so it strikes once: a repeat of the same request, or
      // the next sync run, passes through untouched.
      planned = undefined;
      return kind;
    },
  });
  // Devices get the proxy's root rather than the server's; with the server's own root, `planned`
  // would never be consulted.
  ({ apiRoot } = await proxy.start());
}, 60_000);

afterAll(async () => {
  await proxy.stop();
  await server.stop();
});

beforeEach(() => {
  planned = undefined;
  // Emptied in place, which keeps the same array object in the server's hands, and drops any fault
  // a previous test pushed but did not use up.
  server.server.faults.length = 0;
});

type Row = Record<string, unknown>;

const start = (snapshot?: Record<string, Row[]>) => SyncDevice.start({ apiRoot }, snapshot, timeouts);

/**
 * The seed journal, price 1, is added before registration so that the full upload carries it and b
 * receives it in its full download. Both devices then hold the same uuids, which lets a test look
 * up one row on either side.
 */
async function twoDevices(): Promise<{ a: SyncDevice; b: SyncDevice }> {
  const a = await start();
  await a.addJournal('seed', 1);
  const credentials = await registerAccount(a);
  const b = await start();
  await signIn(b, credentials);
  await b.engine.syncInsertAllCloudDataToLocal();
  return { a, b };
}

async function failureOf(run: Promise<void>): Promise<unknown> {
  try {
    await run;
  } catch (error) {
    return error;
  }
  // Stands outside the try, since inside it the catch would return this error as if it were the
  // failure of the run.
  throw new Error('the run did not fail');
}

/** A sync failure caused by an answer of the wrong form: recoverable, never a programming error. */
function expectMalformedAnswer(error: unknown): void {
  expect(error).toBeInstanceOf(KiveltoSyncCloudTableRuntimeException);
  let cause = (error as Error).cause;
  // Sync exceptions can wrap one another, so the chain is followed down to the first cause of
  // another type, which has to be the FormatError.
  while (cause instanceof KiveltoSyncCloudTableRuntimeException) cause = cause.cause;
  expect(cause).toBeInstanceOf(FormatError);
  expect(isProgrammingError(error)).toBe(false);
}

const live = async (device: SyncDevice, table: string) =>
  (await device.rows(table)).filter((row) => row['deleted'] === 0);
/**
 * Returns a list rather than one name, so comparing with ['second'] also fails when the row is
 * gone or is stored twice under the uuid.
 */
const nameOf = async (device: SyncDevice, table: string, uuid: string) =>
  (await live(device, table)).filter((row) => row['uuid'] === uuid).map((row) => row['name']);

const lostAnswers: FaultKind[] = ['status500', 'status502', 'cutBody', 'neverEnds'];

describe('a write the server applied but whose answer was lost', () => {
  it.each(lostAnswers)('keeps a journal edit made after it (%s)', async (kind) => {
    const { a, b } = await twoDevices();
    await a.editJournal('seed', 2);
    planned = { method: 'PUT', path: /^\/api\/v1\/entries\/bulk_update$/, kind };
    await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    // The server may already hold price 2 while the device still counts that change as unsent. The
    // edit to 3 has to win on the next run: taking the server's 2 over the local row, or treating
    // the earlier change as the last one, would show up in the checks on a or b.
    await a.editJournal('seed', 3);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect((await a.entryByMemo('seed'))?.['price']).toBe(3);
    expect(await a.unsentRows()).toEqual([]);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect((await b.entryByMemo('seed'))?.['price']).toBe(3);
  });

  it.each(lostAnswers)('keeps an edit of a new journal whose post went unanswered (%s)', async (kind) => {
    const { a, b } = await twoDevices();
    await a.addJournal('new', 2);
    planned = { method: 'POST', path: /^\/api\/v1\/entries\/bulk_create$/, kind };
    await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    await a.editJournal('new', 3);
    await a.engine.syncUpdateAllCloudDataAndLocal();
    // Comparing the whole list with [3] catches two failures at once: the old price 2 coming back,
    // and a second copy of the journal made by posting it again.
    expect(
      (await live(a, 'Entry')).filter((row) => row['memo'] === 'new').map((row) => row['price']),
    ).toEqual([3]);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(
      (await live(b, 'Entry')).filter((row) => row['memo'] === 'new').map((row) => row['price']),
    ).toEqual([3]);
  });

  // A 2xx or 3xx that the client cannot take as an acceptance may still follow an applied write.
  it.each([...lostAnswers, 'okBadBody', 'status300'] as FaultKind[])(
    'sends the deletion of a new journal whose post went unanswered (%s)',
    async (kind) => {
      const { a, b } = await twoDevices();
      await a.addJournal('short-lived', 2);
      planned = { method: 'POST', path: /^\/api\/v1\/entries\/bulk_create$/, kind };
      await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
        KiveltoSyncCloudTableRuntimeException,
      );
      // To the device this journal was never accepted, yet the server may hold it. Dropping it
      // only locally would leave the server's copy to reach b, so the deletion has to be sent. The
      // last run of a, after b's, checks that the journal does not return to a either.
      await a.deleteJournal('short-lived');
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      await a.engine.syncUpdateAllCloudDataAndLocal();
      for (const device of [a, b]) {
        expect((await live(device, 'Entry')).map((row) => row['memo'])).toEqual(['seed']);
      }
    },
  );

  it('keeps an edit when the server applies an earlier post only after later runs', async () => {
    const { a, b } = await twoDevices();
    await a.addJournal('late', 2);
    planned = { method: 'POST', path: /^\/api\/v1\/entries\/bulk_create$/, kind: 'late' };
    await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    await a.editJournal('late', 3);
    // The edit goes as a change now, refused before the server applies it.
    server.server.faults.push({ method: 'PUT', path: '^/api/v1/entries/bulk_update$', nth: 1, status: 500 });
    await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
      KiveltoSyncCloudTableRuntimeException,
    );
    // The first post lands now: on the server it replaces the edit the second one carried.
    await proxy.releaseLate();
    // The server now holds price 2 from the late post, while a has 3 in a change that was refused.
    // This run has to bring the server to 3 before b reads it.
    await a.engine.syncUpdateAllCloudDataAndLocal();
    await b.engine.syncUpdateAllCloudDataAndLocal();
    for (const device of [a, b]) expect((await device.entryByMemo('late'))?.['price']).toBe(3);
  });

  it.each([
    ['a method', 'Account', 'accounts'],
    ['an account title', 'Reason', 'reasons'],
    ['a book', 'Project', 'projects'],
  ] as const)(
    'keeps a second rename of %s after the first went unanswered',
    async (_name, table, segment) => {
      const { a, b } = await twoDevices();
      const [row] = await live(a, table);
      const uuid = row['uuid'] as string;
      await a.rename(table, uuid, 'first');
      // The uuid is part of the anchored path, so only the write of this one row loses its answer
      // and writes of other rows go through.
      planned = { method: 'PUT', path: new RegExp(`^/api/v1/${segment}/${uuid}$`), kind: 'status502' };
      await expect(a.engine.syncUpdateAllCloudDataAndLocal()).rejects.toBeInstanceOf(
        KiveltoSyncCloudTableRuntimeException,
      );
      await a.rename(table, uuid, 'second');
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      expect(await nameOf(a, table, uuid)).toEqual(['second']);
      expect(await nameOf(b, table, uuid)).toEqual(['second']);
    },
  );
});

describe('a registration whose closing read of the books fails', () => {
  it.each(['status500', 'cutBody'] as FaultKind[])(
    'reports failure, and the next delta sends what came since (%s)',
    async (kind) => {
      const a = await start();
      await a.addJournal('first', 1);
      // createAccount registers only the master book, leaving the full upload to the call below;
      // registerAccount would already have run it before the fault is set.
      const credentials = await createAccount(a);
      planned = { method: 'GET', path: /^\/api\/v1\/projects\/?$/, kind };
      const error = await failureOf(a.engine.syncInsertAllLocalDataToCloud());
      expect(error).toBeInstanceOf(KiveltoSyncCloudTableRuntimeException);
      expect((error as KiveltoSyncCloudTableRuntimeException).hasCloudMasterProject).toBe(true);
      // Index 0 is the cursor of the books, which starts at 0. A value above it shows that the
      // failed registration still left a starting point for the delta that follows.
      expect(a.preferences.cursors[0]).toBeGreaterThan(0);

      await a.addJournal('later', 2);
      await a.engine.syncUpdateAllCloudDataAndLocal();
      expect(await a.unsentRows()).toEqual([]);
      const b = await start();
      await signIn(b, credentials);
      await b.engine.syncInsertAllCloudDataToLocal();
      expect((await live(b, 'Entry')).map((row) => row['memo']).sort()).toEqual(['first', 'later']);
    },
  );
});

/** The server's row form of the device's live master book. */
async function masterRowForm(device: SyncDevice): Promise<Row> {
  const table = device.account.cloudTable;
  // Called before answerOnce in the tests, because this read also asks for the books and could use
  // up the prepared answer.
  const read = await table.getCloudModels(CloudProjectModel);
  expect(read.response.isSuccess).toBe(true);
  const master = read.rows.values(CloudProjectModel).find((book) => book.master);
  if (master === undefined) throw new Error('no master book on the server');
  return master.toJson();
}

const answerOnce = (method: string, path: string, body: string) =>
  server.server.faults.push({ method, path, nth: 1, status: 200, body });

describe('hostile answers to the delta', () => {
  it.each(['updated_at', 'created_at'])(
    'refuses a master book whose %s lies far beyond the server time, and fetches later changes once it is gone',
    async (field) => {
      const { a, b } = await twoDevices();
      const master = await masterRowForm(a);
      const cursors = [...a.preferences.cursors];
      const before = await a.rows('Project');
      answerOnce(
        'GET',
        '^/api/v1/projects/?$',
        JSON.stringify([{ ...master, name: 'from the future', [field]: '9999-12-31T00:00:00.000Z' }]),
      );
      // The run must fail as a whole: the cursors and the book rows are compared with their state
      // before it, so neither the far date nor the changed name may be kept.
      expectMalformedAnswer(await failureOf(a.engine.syncUpdateAllCloudDataAndLocal()));
      expect(a.preferences.cursors).toEqual(cursors);
      expect(await a.rows('Project')).toEqual(before);

      await b.addJournal('from b', 5);
      await b.engine.syncUpdateAllCloudDataAndLocal();
      // The prepared answer was served once, so this run sees the real books again. Receiving b's
      // journal shows that the refusal did not leave a stuck past later changes.
      await a.engine.syncUpdateAllCloudDataAndLocal();
      expect((await live(a, 'Entry')).map((row) => row['memo']).sort()).toEqual(['from b', 'seed']);
    },
  );

  it('takes a row dated a little ahead, but keeps its cursor at the server time', async () => {
    const { a, b } = await twoDevices();
    const master = await masterRowForm(a);
    // One hour, 3_600_000 ms, ahead of the server clock. A cursor that followed the row would
    // break the bound below, which allows only 1000 ms.
    const ahead = new Date(server.server.clock.now() + 60 * 60_000).toISOString();
    answerOnce(
      'GET',
      '^/api/v1/projects/?$',
      JSON.stringify([{ ...master, name: 'ahead', updated_at: ahead }]),
    );
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect(a.preferences.cursors[0]).toBeLessThanOrEqual(server.server.clock.now() + 1000);
    // Takes the second live book, leaving the master book alone. Its rename is stamped near the
    // present server time, earlier than `ahead`, so a cursor moved to `ahead` would pass it by.
    const [, other] = await live(b, 'Project');
    await b.rename('Project', other['uuid'] as string, 'renamed by b');
    await b.engine.syncUpdateAllCloudDataAndLocal();
    await a.engine.syncUpdateAllCloudDataAndLocal();
    expect(await nameOf(a, 'Project', other['uuid'] as string)).toEqual(['renamed by b']);
  });

  it.each([
    ['a second live master book', true],
    ['the master book of another ledger alone', false],
  ])('refuses %s and writes nothing', async (_name, withOwn) => {
    const { a } = await twoDevices();
    const master = await masterRowForm(a);
    // Spreading the real master keeps its master mark and valid form; only the uuid and name
    // differ, so the refusal must come from which book it is.
    const foreign = { ...master, uuid: randomUUID().toUpperCase(), name: 'not ours' };
    const before = await a.rows('Project');
    answerOnce('GET', '^/api/v1/projects/?$', JSON.stringify(withOwn ? [master, foreign] : [foreign]));
    expectMalformedAnswer(await failureOf(a.engine.syncUpdateAllCloudDataAndLocal()));
    expect(await a.rows('Project')).toEqual(before);
  });

  it('refuses a foreign master book in the full download and keeps the device as it was', async () => {
    const { a } = await twoDevices();
    const master = await masterRowForm(a);
    const c = await start();
    await c.addJournal('own', 4);
    // c borrows a's login and takes a's master uuid as its ledger, so it expects that book. The
    // answer then carries a master book with a fresh uuid, and c's own journal must survive the
    // refused download.
    c.account.createCloudAccountAuthInfo(
      a.account.login.accessToken,
      a.account.login.client,
      a.account.login.expiry,
      a.account.login.uid,
    );
    c.account.ledgerProjectUuid = master['uuid'] as string;
    const before = await c.rows('Project');
    answerOnce(
      'GET',
      '^/api/v1/projects/?$',
      JSON.stringify([{ ...master, uuid: randomUUID().toUpperCase() }]),
    );
    expectMalformedAnswer(await failureOf(c.engine.syncInsertAllCloudDataToLocal()));
    expect(await c.rows('Project')).toEqual(before);
    expect((await live(c, 'Entry')).map((row) => row['memo'])).toEqual(['own']);
  });

  it('refuses a price beyond the safe integers instead of storing it rounded', async () => {
    const { a } = await twoDevices();
    const [journal] = await live(a, 'Entry');
    const entries = await (
      await fetch(`${server.apiRoot}/v1/entries/`, { headers: a.account.jsonHeaders() })
    ).text();
    // Edited as text because 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
    // and would round to 9007199254740992. The \b keeps the pattern from matching the start of a
    // price such as 10.
    const huge = entries.replace(/"price":\s*1\b/, '"price":9007199254740993');
    // Guards the test itself: had the pattern matched nothing, an ordinary answer would be served.
    expect(huge).toContain('9007199254740993');
    answerOnce('GET', '^/api/v1/entries/?$', huge);
    expectMalformedAnswer(await failureOf(a.engine.syncUpdateAllCloudDataAndLocal()));
    expect((await a.entryByMemo('seed'))?.['price']).toBe(journal['price']);
  });
});

describe('delete-all under failing writes', () => {
  it('sends each row once across attempts and tells how many are left', async () => {
    const a = await start(ledgerWithJournals(250));
    await registerAccount(a);
    const requestsOf = (from: number) =>
      server.server.requests
        .slice(from)
        .filter((request) => request.method === 'DELETE' && request.url.includes('bulk_destroy'));
    // Reads the uuids from the query of every recorded request, refused ones included, so a chunk
    // that was tried several times appears several times.
    const sentUuids = (from: number) =>
      requestsOf(from).flatMap((request) =>
        [...request.url.matchAll(/entry_ids\[\]=([^&]+)/g)].map((m) => m[1]),
      );

    const remaining: (number | undefined)[] = [];
    const sent: string[][] = [];
    // The first attempt has its second request refused, the second attempt its first, and the
    // third runs without a fault.
    for (const nth of [2, 1, undefined]) {
      const from = server.server.requests.length;
      // The nth request fails, and so does every one of its tries.
      if (nth !== undefined)
        server.server.faults.push({
          method: 'DELETE',
          path: 'bulk_destroy$',
          nth,
          times: deleteTries,
          status: 500,
        });
      try {
        await a.engine.syncDeleteAllCloudData();
        remaining.push(0);
      } catch (error) {
        remaining.push((error as KiveltoSyncCloudTableRuntimeException).remainingRowCount);
      }
      // Removes what is left of this attempt's fault, so it cannot strike in the next one.
      server.server.faults.length = 0;
      sent.push(sentUuids(from));
    }
    // Of 250 journals the first request removes 100, leaving at least 150. The second attempt
    // fails on its first request and removes nothing, so its count must be the same.
    expect(remaining[0]).toBeGreaterThanOrEqual(150);
    expect(remaining[1]).toBe(remaining[0]);
    expect(remaining[2]).toBe(0);
    // The first attempt's accepted chunk is not sent again; the refused chunks are.
    const first = new Set(sent[0].slice(0, 100));
    expect(sent[1].some((uuid) => first.has(uuid))).toBe(false);
    expect(sent[2].some((uuid) => first.has(uuid))).toBe(false);
    // The 100 uuids accepted at first and those of the last attempt must together cover all 250
    // journals; the Set keeps repeats from hiding a gap.
    expect(new Set([...sent[0].slice(0, 100), ...sent[2]]).size).toBe(250);
  });
});
