/*
 * Guards the order between a parent row, such as a book or a method, and the journals that refer
 * to it. One part makes the upload of a parent fail twice and checks that its journal was not sent
 * ahead. The other writes a journal without its method straight to the server and checks that a
 * reading device leaves it out, yet picks it up once the method arrives. Together they cover the
 * sending and the receiving side of the same rule.
 */
import { randomUUID } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  registerAccount,
  signIn,
  SyncDevice,
  serverCopy,
  succeeds,
  syncServerOfFile,
} from './kivelto_cloud_sync.testing';

type Row = Record<string, unknown>;

const server = syncServerOfFile();

beforeEach(() => {
  server.current.server.faults.length = 0;
});

const uuid = () => randomUUID().toUpperCase();

/**
 * B is signed in but has downloaded nothing yet, so each test chooses the moment of its first full
 * download.
 */
async function accountWithTwoDevices() {
  const a = await SyncDevice.start(server.current);
  const credentials = await registerAccount(a);
  const b = await SyncDevice.start(server.current);
  await signIn(b, credentials);
  return { a, b, credentials };
}

const rowsByUuid = async (device: SyncDevice, table: string, uuids: readonly string[]) =>
  (await device.rows(table)).filter((row) => uuids.includes(row['uuid'] as string));

describe('parents reach the server before their children', () => {
  it.each([
    [
      'a new book',
      async (a: SyncDevice) => {
        const book = await a.addBook('New book');
        return { parent: book, journal: await a.addJournalIn(book, 'in the new book') };
      },
      '^/api/v1/projects/?$',
      '^/api/v1/projects/[^/]+$',
    ],
    [
      'a new method',
      async (a: SyncDevice) => {
        const [side] = (await a.rows('Project')).filter((row) => row['isMaster'] === 0);
        // The method is added to the same book as the journal below, so the method is the only
        // parent the server does not have yet.
        const method = await a.addSection('Account', 'New method', side['uuid'] as string);
        // The copied method is an income one; the journal only needs it as its method.
        return {
          parent: method,
          journal: await a.addJournalIn(side['uuid'] as string, 'by the new method', 1000, method),
        };
      },
      '^/api/v1/accounts/bulk_create$',
      '^/api/v1/accounts/[^/]+$',
    ],
  ] as const)(
    'when the post of %s went unanswered and its resend failed, no journal of it is on the server',
    async (_name, make, postPath, putPath) => {
      const { a, b, credentials } = await accountWithTwoDevices();
      const { parent, journal } = await make(a);
      server.current.server.faults.push({
        method: 'POST',
        path: postPath,
        nth: 1,
        status: 500,
        body: 'down',
      });
      expect(await succeeds(a.engine.syncUpdateAllCloudDataAndLocal())).toBe(false);
      // The second run does not post the parent again: its first answer was a failure that leaves
      // open whether the row arrived, so it goes as a PUT to the row's own path. Failing that too
      // keeps the parent off the server for another run.
      server.current.server.faults.push({ method: 'PUT', path: putPath, nth: 1, status: 500, body: 'down' });
      expect(await succeeds(a.engine.syncUpdateAllCloudDataAndLocal())).toBe(false);

      // The second device can download the ledger as it stands, with no fault at all.
      await b.engine.syncInsertAllCloudDataToLocal();
      expect(await b.entries()).toEqual([]);

      // The fault rules are still in place here. The test counts on nth: 1 limiting each to a
      // single request, both of which are used up by now.
      await a.engine.syncUpdateAllCloudDataAndLocal();
      await b.engine.syncUpdateAllCloudDataAndLocal();
      const witness = await serverCopy(server.current, credentials);
      for (const device of [b, witness]) {
        expect((await device.entries()).map((row) => row['uuid'])).toEqual([journal]);
        const table = _name === 'a new book' ? 'Project' : 'Account';
        // The one-element list proves two things: the parent arrived exactly once, and it is live.
        expect((await rowsByUuid(device, table, [parent])).map((row) => row['deleted'])).toEqual([0]);
      }
    },
    30_000,
  );
});

describe('rows the server holds without their parent', () => {
  /** Rows written straight to the server, as a device whose run was cut between them left them. */
  async function post(device: SyncDevice, segment: string, row: Row): Promise<void> {
    // Sent with A's account but past its ledger, so A holds no local row that its own runs could
    // repair or resend.
    const result = await device.account._send(
      'POST',
      `/v1/${segment}/bulk_create`,
      device.account.jsonHeaders(),
      { [segment]: [row] },
    );
    expect(result.statusCode).toBe(201);
  }

  it('are left out of a full download and of a delta until their parent arrives', async () => {
    const { a, b } = await accountWithTwoDevices();
    const [master] = (await a.rows('Project')).filter((row) => row['isMaster'] === 1);
    // Titles refer to their book by local id, whereas the posted row needs uuids, hence the lookup
    // by id and the later use of the uuid.
    const [title] = (await a.rows('Reason')).filter((row) => row['project'] === master['id']);
    // Chosen in advance, so that the journal can name a method that is posted only later.
    const methodUuid = uuid();
    const journalUuid = uuid();
    await post(a, 'entries', {
      date: '2025-01-15T00:00:00.000Z',
      updated_mobile: '2025-01-15T00:00:00.000Z',
      price: 5,
      deleted: false,
      is_expense: true,
      uuid: journalUuid,
      memo: 'waits for its method',
      project_uuid: master['uuid'],
      reason_uuid: title['uuid'],
      account_uuid: methodUuid,
    });

    await b.engine.syncInsertAllCloudDataToLocal();
    expect(await b.entries()).toEqual([]);
    // Both books arrived, so the waiting journal was left out without stopping the rest of the
    // download.
    expect((await b.rows('Project')).length).toBe(2);
    await b.engine.syncUpdateAllCloudDataAndLocal();
    expect(await b.entries()).toEqual([]);

    await post(a, 'accounts', {
      order: 9,
      deleted: false,
      is_expense: true,
      uuid: methodUuid,
      name: 'Late method',
      project_uuid: master['uuid'],
    });
    await b.engine.syncUpdateAllCloudDataAndLocal();
    // The journal is not posted a second time. B must still find it although its earlier runs
    // already went past it, so leaving a row out must not count as having received it.
    expect((await b.entries()).map((row) => row['uuid'])).toEqual([journalUuid]);
    // Holding the journal back and adding it later must not look like a local change to be sent.
    expect(await b.unsentRows()).toEqual([]);
  }, 30_000);
});
