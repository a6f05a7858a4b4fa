/*
 * Checks how the table client turns whole sets of rows into requests: their order, chunk sizes,
 * cursors, retries and progress. Most tests fill a ledger, send it through a signed-up client to a
 * sync server in its own process, and read back the request log and stored rows through the
 * `/__dev` paths. The later groups use an in-memory HTTP client instead, where the clock, the
 * headers or the exact body text must be controlled. The server tests share `running` and
 * `account`, and the second is replaced before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSyncServerProcess, type RunningSyncServer } from '../../../../server/sync_server_harness';
import { FetchHttpClient, MemoryHttpClient } from '../../../platform/http';
import { ApiCloudAccountService } from './api_cloud_account_service';
import { FormatError } from './cloud/node/format_error';
import { updatedAtQuery } from './api_cloud_table_service';
import { AccountModel } from './cloud/model/account_model';
import { AllTableModels as CloudAllTableModels } from './cloud/model/all_table_models';
import {
  AllTableModels as LocalAllTableModels,
  type AllTableModelLists,
} from './local/model/all_table_models';
import { cloudRowsOf } from './local_all_work_tables_service';
import { EntryModel } from './cloud/model/entry_model';
import { ProjectModel } from './cloud/model/project_model';
import { ReasonModel } from './cloud/model/reason_model';
import { RecurringModel } from './cloud/model/recurring_model';
import { SummaryModel } from './cloud/model/summary_model';
import {
  localAccount,
  localEntry,
  localProject,
  localReason,
  localRecurring,
  localSummary,
} from './local/model/local_row_fixtures.testing';

interface LoggedRequest {
  method: string;
  url: string;
  headerNames: string[];
  contentType?: string;
  body: unknown;
  status: number;
}

let running: RunningSyncServer;
let account: ApiCloudAccountService;

const devClient = new FetchHttpClient({ idleMs: 10000, totalMs: 20000 });

async function dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const response = await devClient.send({
    method,
    url: `${running.origin}${path}`,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(response.body);
}

/** The table requests since the last call, as "METHOD path rows", runs of equal lines collapsed. */
async function takeRequests(): Promise<{ lines: string[]; raw: LoggedRequest[] }> {
  // Account requests go to `/api/auth`, so this filter leaves the table traffic alone. The log is
  // emptied right after reading, which makes each call return only what came since the one before.
  const raw = ((await dev('GET', '/__dev/requests')) as LoggedRequest[]).filter((request) =>
    request.url.startsWith('/api/v1/'),
  );
  await dev('DELETE', '/__dev/requests');
  const lines: string[] = [];
  let previous = '';
  let repeats = 0;
  for (const request of raw) {
    // Cuts the query and replaces each upper-case uuid (8 hex digits, a hyphen, 27 more
    // characters), so that requests for different rows of one table give equal lines.
    const path = request.url.split('?')[0].replace(/[0-9A-F]{8}-[0-9A-F-]{27}/g, ':uuid');
    const body = request.body;
    // A bare array, as in `bulk_destroy`, counts its elements. An object without a uuid is a bulk
    // body such as `{"summaries": [...]}`, counted by its first value. A single row, or no body at
    // all, counts as 1.
    const rows = Array.isArray(body)
      ? body.length
      : body && typeof body === 'object' && !('uuid' in body)
        ? (Object.values(body)[0] as unknown[]).length
        : 1;
    const line = `${request.method} ${path} ${rows}`;
    // Only lines with a uuid are collapsed, so two equal bulk chunks stay visible as two lines.
    // `repeats` counts the extra ones: the second equal line gives x2, the fifty-first x51.
    if (line === previous && path.includes(':uuid')) {
      repeats += 1;
      lines[lines.length - 1] = `${line} x${repeats + 1}`;
    } else {
      previous = line;
      repeats = 0;
      lines.push(line);
    }
  }
  return { lines, raw };
}

const parents = { project: 1, reason: 1, account: 1 };

/** Two books, 51 methods, one title, one memo template, 250 journals, one recurring entry. */
function fillLedger(): CloudAllTableModels {
  // The sizes sit on the chunk limits: 51 accounts need chunks of 50 and 1, and 250 entries need
  // 100, 100 and 50. Together with two books, one reason, one summary and one recurring row they
  // make 306, the total the progress checks use.
  const rows = {
    projects: [localProject(1), localProject(2)],
    accounts: Array.from({ length: 51 }, (_, index) => localAccount(index + 1, 1)),
    reasons: [localReason(1, 1)],
    summaries: [localSummary(1, 1, 1)],
    entries: Array.from({ length: 250 }, (_, index) =>
      localEntry(index + 1, parents, { date: 1711897200000 + index }),
    ),
    recurrings: [localRecurring(1, parents)],
  };
  return cloudFormOf(rows);
}

/** The server's form of local rows that hold their own parents. */
function cloudFormOf(rows: AllTableModelLists): CloudAllTableModels {
  const local = new LocalAllTableModels();
  local.setAllTableModels(rows);
  // The set is passed twice because it serves both as the rows to convert and as the place where
  // their parents are looked up.
  return cloudRowsOf(local, local);
}

/**
 * Reads the stored rows of the address that `beforeEach` signs up; the two must stay the same.
 * Deleted rows are still listed, with their flag set.
 */
async function serverRows(): Promise<Record<string, { uuid: string; deleted: boolean }[]>> {
  return (await dev('GET', '/__dev/rows?email=table@example.com')) as Record<
    string,
    { uuid: string; deleted: boolean }[]
  >;
}

// Starting a process can take a while on a busy machine.
beforeAll(async () => {
  running = await startSyncServerProcess();
}, 60_000);
afterAll(async () => {
  await running.stop();
});
beforeEach(async () => {
  await dev('POST', '/__dev/reset');
  account = ApiCloudAccountService.create({
    baseUrl: running.apiRoot,
    httpClient: new FetchHttpClient({ idleMs: 2000, totalMs: 20000 }),
  });
  await account.signUp('table@example.com', 'secret-1', 'secret-1');
  // Removes the sign-up from the log, so each test starts with an empty one.
  await dev('DELETE', '/__dev/requests');
});

describe('table requests against the sync server', () => {
  it('creates books one by one and the other tables in bulk chunks, parents first', async () => {
    const progress: [number, number][] = [];
    const result = await account.cloudTable.postAllCloudModels(fillLedger(), (done, total) =>
      progress.push([done, total]),
    );
    expect(result.response).toMatchObject({ isSuccess: true, status: 201 });
    // Parents go first because the later rows name them by uuid, as a summary does with its
    // `project_uuid` and `reason_uuid`.
    expect((await takeRequests()).lines).toEqual([
      'POST /api/v1/projects/ 1',
      'POST /api/v1/projects/ 1',
      'POST /api/v1/accounts/bulk_create 50',
      'POST /api/v1/accounts/bulk_create 1',
      'POST /api/v1/reasons/bulk_create 1',
      'POST /api/v1/summaries/bulk_create 1',
      'POST /api/v1/entries/bulk_create 100',
      'POST /api/v1/entries/bulk_create 100',
      'POST /api/v1/entries/bulk_create 50',
      'POST /api/v1/recurrings/bulk_create 1',
    ]);
    // Progress counts rows, not requests, and moves after each request: 2 books, then 2 + 50 = 52,
    // 53 after the second account chunk, and so on up to 305 + 1 = 306.
    expect(progress).toEqual([1, 2, 52, 53, 54, 55, 155, 255, 305, 306].map((done) => [done, 306]));
    expect(result.accepted.allTableModelCounts).toBe(306);
    const stored = await serverRows();
    expect(stored.entries).toHaveLength(250);
    expect(stored.accounts).toHaveLength(51);
  });

  it('reads changed rows with the cursor in seconds plus one, the blank encoded, and full reads without it', async () => {
    // The cursor is milliseconds cut down to whole seconds plus one: 0 gives 1, and 2500 gives 2 +
    // 1 = 3. The `%20` is the encoded blank at the end.
    expect(updatedAtQuery(0)).toBe('?updated_at=1%20');
    expect(updatedAtQuery(2500)).toBe('?updated_at=3%20');
    await account.cloudTable.postAllCloudModels(fillLedger());
    await takeRequests();

    const progress: [number, number][] = [];
    // Each table has its own cursor. The one for recurring entries lies an hour ahead, so no
    // stored row is newer and that read must come back empty, while the entries still return all
    // 250.
    const cursors = {
      projectUpdateUtc: 0,
      accountUpdateUtc: 2500,
      reasonUpdateUtc: 0,
      summaryUpdateUtc: 0,
      entryUpdateUtc: 0,
      recurringUpdateUtc: Date.now() + 3_600_000,
    };
    const delta = await account.cloudTable.getAllCloudModels(
      (done, total) => progress.push([done, total]),
      cursors,
    );
    expect(delta.response).toMatchObject({ isSuccess: true, status: 200 });
    // Reading reports weighted steps, since row counts are not known beforehand: the six tables
    // add 1, 2, 2, 2, 11 and 2, which makes 20.
    expect(progress).toEqual([1, 3, 5, 7, 18, 20].map((done) => [done, 20]));
    const recurringSeconds = Math.floor((Date.now() + 3_600_000) / 1000) + 1;
    const urls = (await takeRequests()).raw.map((request) => request.url);
    expect(urls.slice(0, 2)).toEqual([
      '/api/v1/projects/?updated_at=1%20',
      '/api/v1/accounts/?updated_at=3%20',
    ]);
    expect(urls[5].startsWith('/api/v1/recurrings/?updated_at=')).toBe(true);
    // The -3 cuts off the `%20` before the number is read. The expected second is computed after
    // the request was sent, so a small difference has to be allowed.
    expect(
      Math.abs(Number(urls[5].slice('/api/v1/recurrings/?updated_at='.length, -3)) - recurringSeconds),
    ).toBeLessThan(3);
    expect(urls[5].endsWith('%20')).toBe(true);
    const work = delta.rows;
    expect([work.values(EntryModel).length, work.values(RecurringModel).length]).toEqual([250, 0]);

    const full = await account.cloudTable.getAllCloudModels();
    expect((await takeRequests()).raw.map((request) => request.url)).toEqual([
      '/api/v1/projects/',
      '/api/v1/accounts/',
      '/api/v1/reasons/',
      '/api/v1/summaries/',
      '/api/v1/entries/',
      '/api/v1/recurrings/',
    ]);
    expect(full.rows.values(RecurringModel)).toHaveLength(1);
  });

  // The order is the reverse of creation. Only entries have a bulk update, so the 51 accounts cost
  // 51 requests, while 250 entries cost three.
  it('updates children first, one row per request except entries in bulk', async () => {
    const rows = fillLedger();
    await account.cloudTable.postAllCloudModels(rows);
    await takeRequests();
    const result = await account.cloudTable.putAllCloudModels(rows);
    expect(result.response).toMatchObject({ isSuccess: true, status: 204 });
    expect((await takeRequests()).lines).toEqual([
      'PUT /api/v1/recurrings/:uuid 1',
      'PUT /api/v1/entries/bulk_update 100',
      'PUT /api/v1/entries/bulk_update 100',
      'PUT /api/v1/entries/bulk_update 50',
      'PUT /api/v1/summaries/:uuid 1',
      'PUT /api/v1/reasons/:uuid 1',
      'PUT /api/v1/accounts/:uuid 1 x51',
      'PUT /api/v1/projects/:uuid 1 x2',
    ]);
  });

  it('deletes everything read except the master book, single deletes carrying no content type', async () => {
    await account.cloudTable.postAllCloudModels(fillLedger());
    const read = await account.cloudTable.getAllCloudModels();
    await takeRequests();

    const progress: [number, number][] = [];
    const result = await account.cloudTable.deleteAllCloudModels(read.rows, (done, total) =>
      progress.push([done, total]),
    );
    expect(result.response).toMatchObject({ isSuccess: true, status: 204 });
    const { lines, raw } = await takeRequests();
    expect(lines).toEqual([
      'DELETE /api/v1/recurrings/:uuid 1',
      'DELETE /api/v1/entries/bulk_destroy 100',
      'DELETE /api/v1/entries/bulk_destroy 100',
      'DELETE /api/v1/entries/bulk_destroy 50',
      'DELETE /api/v1/summaries/:uuid 1',
      'DELETE /api/v1/reasons/:uuid 1',
      'DELETE /api/v1/accounts/:uuid 1 x51',
      'DELETE /api/v1/projects/:uuid 1',
    ]);
    // One less than the 306 rows created: the master book is skipped and does not count towards
    // the total.
    expect(progress.at(-1)).toEqual([305, 305]);

    // The recurring entry is deleted first, so `raw[0]` is a single delete without a body, and
    // `raw[1]` is the first entry chunk, whose ids travel both in the JSON body and in the query.
    const single = raw[0];
    expect([single.contentType, single.headerNames.includes('content-type')]).toEqual([undefined, false]);
    expect(single.headerNames).toContain('access-token');
    const bulk = raw[1];
    const ids = bulk.body as string[];
    expect(bulk.contentType).toBe('application/json');
    expect(bulk.url).toBe(`/api/v1/entries/bulk_destroy?${ids.map((id) => `entry_ids[]=${id}`).join('&')}`);

    const stored = await serverRows();
    // Deletion sets a flag on the server and leaves the row in place, so the test compares flags
    // and not the number of rows.
    expect(stored.projects.map((row) => [row.uuid, row.deleted])).toEqual([
      [localProject(1).uuid, false],
      [localProject(2).uuid, true],
    ]);
    expect(stored.entries.every((row) => row.deleted)).toBe(true);
    expect(result.accepted.values(ProjectModel).map((row) => row.uuid)).toEqual([localProject(2).uuid]);

    // Only the master book left: nothing is sent.
    const masterOnly = new CloudAllTableModels();
    // `bookRow` is not a master book by default, so the flag is overridden here. With nothing to
    // delete, the client still answers success with 204.
    masterOnly.putTableModels(ProjectModel, [{ ...bookRow(), master: true }]);
    expect((await account.cloudTable.deleteAllCloudModels(masterOnly)).response).toMatchObject({
      isSuccess: true,
      status: 204,
    });
    expect((await takeRequests()).lines).toEqual([]);
  });

  // The columns are fault count, fault status, expected success and requests sent. A row gets at
  // most eight attempts: seven 500s leave the eighth to succeed, eight use them all up, and a 403
  // counts as a refusal and is not repeated.
  it.each([
    ['seven 500s in a row', 7, 500, true, 8],
    ['eight 500s in a row', 8, 500, false, 8],
    ['a 403', 1, 403, false, 1],
  ])(
    'a deletion meeting %s goes again within the attempt unless refused',
    async (_name, count, status, isDone, sent) => {
      await account.cloudTable.postAllCloudModels(fillLedger());
      const read = await account.cloudTable.getAllCloudModels();
      await takeRequests();
      // The ledger has one recurring row and it is deleted first, so the requests on this path
      // equal the attempts. If they all fail, the entries are never reached, which is why their
      // deleted state must match `isDone`.
      await dev('POST', '/__dev/faults', [
        { method: 'DELETE', path: '^/api/v1/recurrings/', nth: 1, times: count, status },
      ]);
      expect((await account.cloudTable.deleteAllCloudModels(read.rows)).response.isSuccess).toBe(isDone);
      const { raw } = await takeRequests();
      expect(raw.filter((request) => request.url.startsWith('/api/v1/recurrings/'))).toHaveLength(sent);
      expect((await serverRows()).entries.every((row) => row.deleted)).toBe(isDone);
    },
  );

  it('stops at the first refused request and keeps what went through', async () => {
    const rows = fillLedger();
    // Hits the second entry chunk. Rows 0 to 99 are then accepted, rows 100 to 199 are reported as
    // unanswered, and the last 50 entries and the recurring row are never sent. A creation is not
    // repeated after a 500, unlike a deletion.
    await dev('POST', '/__dev/faults', [
      { method: 'POST', path: 'entries/bulk_create$', nth: 2, status: 500, body: 'chunk refused' },
    ]);
    const { response, accepted: work, unanswered } = await account.cloudTable.postAllCloudModels(rows);
    expect([response.isSuccess, response.status, response.text]).toEqual([false, 500, 'chunk refused']);
    expect(
      [ProjectModel, AccountModel, ReasonModel, SummaryModel, EntryModel, RecurringModel].map(
        (type) => work.values(type).length,
      ),
    ).toEqual([2, 51, 1, 1, 100, 0]);
    expect(unanswered.values(EntryModel).map((row) => row.uuid)).toEqual(
      rows
        .values(EntryModel)
        .slice(100, 200)
        .map((row) => row.uuid),
    );
    expect((await takeRequests()).lines.some((line) => line.includes('recurrings'))).toBe(false);
  });

  it('reports a failed read with its status and text, stopping before the later tables', async () => {
    await dev('POST', '/__dev/faults', [
      { method: 'GET', path: '^/api/v1/reasons/$', status: 503, body: 'Maintenance' },
    ]);
    const progress: [number, number][] = [];
    const result = await account.cloudTable.getAllCloudModels((done, total) => progress.push([done, total]));
    expect([result.response.isSuccess, result.response.status, result.response.text]).toEqual([
      false,
      503,
      'Maintenance',
    ]);
    // The books and accounts were read, giving 1 and 1 + 2 = 3. The failed third read adds no
    // step, though it is the third request in the log.
    expect(progress).toEqual([
      [1, 20],
      [3, 20],
    ]);
    expect((await takeRequests()).raw).toHaveLength(3);

    // Signing out empties the login, so the next read goes out without login headers and the
    // server answers 401, which comes back as a result and not as an exception.
    await account.signOut();
    const { response: unauthorized } = await account.cloudTable.getCloudModels(EntryModel);
    expect([unauthorized.isSuccess, unauthorized.status, typeof unauthorized.text]).toEqual([
      false,
      401,
      'string',
    ]);
  });

  // Row uuids become part of the paths of later updates and deletes, so a value that could lead to
  // another path must not get in. Unlike a failed status, malformed rows reject the promise with
  // `FormatError`.
  it('refuses a read whose rows carry a uuid that could not name a path', async () => {
    await dev('POST', '/__dev/faults', [
      {
        method: 'GET',
        path: '^/api/v1/projects/$',
        status: 200,
        body: JSON.stringify([{ ...bookRow(), uuid: '../../auth/sign_out' }]),
      },
    ]);
    await expect(account.cloudTable.getCloudModels(ProjectModel)).rejects.toThrow(FormatError);
  });
});

describe('a deletion that keeps timing out', () => {
  it('goes again only while the request has taken under a minute', async () => {
    let now = 0;
    // Each request moves the fake clock by 40 s. After the first, 40 s have passed and the
    // deletion is tried again; after the second, 80 s is over the minute, so it stops at two
    // requests although eight attempts would be allowed.
    const http = new MemoryHttpClient(() => {
      now += 40_000;
      return { status: -1, headers: {}, body: '', error: 'The request timed out: no data for 30000 ms.' };
    });
    const client = ApiCloudAccountService.create({
      baseUrl: 'https://kivelto.example/api',
      httpClient: http,
      now: () => now,
    });
    const rows = new CloudAllTableModels();
    rows.putTableModels(ProjectModel, [bookRow()]);
    expect((await client.cloudTable.deleteAllCloudModels(rows)).response.isSuccess).toBe(false);
    expect(http.requests).toHaveLength(2);
  });
});

describe('rows dated beyond the server time', () => {
  const day = 24 * 60 * 60 * 1000;
  // Must equal the `created_at` and `updated_at` of `bookRow`, since the cases below are offsets
  // from it.
  const rowsAt = Date.parse('2024-01-01T00:00:00.000Z');

  // Rows are measured against the server's Date header when it can be read. A Date a week before
  // the rows refuses the read, while an hour is tolerated. Without a readable Date the read is
  // taken even though the device clock is a week behind, so a wrong device clock alone does not
  // block it.
  it.each([
    [
      'a Date a week before the rows',
      { date: new Date(rowsAt - 7 * day).toUTCString() },
      rowsAt - 7 * day,
      false,
    ],
    ['no readable Date, device a week behind', {}, rowsAt - 7 * day, true],
    ['a Date the page cannot parse, device a week behind', { date: 'soon' }, rowsAt - 7 * day, true],
    ['a Date an hour before the rows', { date: new Date(rowsAt - 3600_000).toUTCString() }, rowsAt, true],
  ])('with %s, the read is taken: %s', async (_case, headers, deviceTime, isTaken) => {
    const client = ApiCloudAccountService.create({
      baseUrl: 'https://kivelto.example/api',
      httpClient: new MemoryHttpClient(() => ({ status: 200, headers, body: JSON.stringify([bookRow()]) })),
      now: () => deviceTime,
    });
    const read = client.cloudTable.getCloudModels(ProjectModel);
    if (isTaken) await expect(read).resolves.toMatchObject({ response: { isSuccess: true } });
    else await expect(read).rejects.toThrow(FormatError);
  });
});

describe('bulk bodies on the wire', () => {
  it('writes one object keyed by the segment, compact, holding the body forms', async () => {
    // Answers each request with 201 and an empty body, which shows that a creation is judged by
    // its status and needs no content back.
    const http = new MemoryHttpClient(() => ({ status: 201, headers: {}, body: '' }));
    const client = ApiCloudAccountService.create({
      baseUrl: 'https://kivelto.example/api',
      httpClient: http,
    });
    const rows = {
      projects: [localProject(1)],
      reasons: [localReason(1, 1)],
      summaries: [localSummary(1, 1, 1), localSummary(2, 1, 1)],
    };
    expect((await client.cloudTable.postAllCloudModels(cloudFormOf(rows))).response.isSuccess).toBe(true);
    const bulk = http.requests.find((request) => request.url.endsWith('/v1/summaries/bulk_create'));
    const body = bulk?.body ?? '';
    expect(body.startsWith('{"summaries":[{"order":')).toBe(true);
    // No blank may follow a brace, bracket, comma or colon. This looks at the raw text because
    // parsing would hide any spacing.
    expect(body).not.toMatch(/[{[,:] /);
    const parsed = JSON.parse(body) as { summaries: Record<string, unknown>[] };
    expect(Object.keys(parsed)).toEqual(['summaries']);
    // Both summaries must have these six keys in this order, without extra fields from the local
    // row.
    expect(parsed.summaries.map((row) => Object.keys(row))).toEqual(
      Array(2).fill(['order', 'deleted', 'uuid', 'name', 'project_uuid', 'reason_uuid']),
    );
    // This client never signed in, so the content type is the only header; a login would add its
    // five.
    expect(bulk?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

/**
 * One book in the server's form, valid unless a test overrides a field. It is not a master book,
 * so deletions do send it, and its dates are the ones the clock tests count from.
 */
function bookRow(): Record<string, unknown> {
  return {
    order: 0,
    master: false,
    decimal: false,
    deleted: false,
    uuid: localProject(1).uuid,
    name: 'master',
    account_for_expense: '',
    account_for_income: '',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
  };
}
