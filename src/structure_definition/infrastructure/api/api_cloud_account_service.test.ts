/*
 * Drives the account client over real HTTP against a sync server running in its own process, then
 * checks the login model and the API root rule without a server. Hooks start the server once and
 * reset it before each test. Tests plant faults and read the request log, mailbox and state
 * through the `/__dev` paths, while the client under test uses the API root, so results can be
 * compared with what went over the wire. The pieces share `running`, which is set before the first
 * test runs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSyncServerProcess, type RunningSyncServer } from '../../../../server/sync_server_harness';
import { FetchHttpClient } from '../../../platform/http';
import { ArgumentError } from '../../../platform/base/programming_error';
import { ApiCloudAccountService, checkApiRoot, passwordResetRedirectUrl } from './api_cloud_account_service';
import { CloudAuthModel } from './cloud_auth_model';
import { localProject } from './local/model/local_row_fixtures.testing';

let running: RunningSyncServer;

interface LoggedRequest {
  method: string;
  url: string;
  headerNames: string[];
  contentType?: string;
}

/**
 * Kept apart from the client under test, with a longer idle limit (10 s against 3 s), so the
 * control calls neither carry a login nor share that client's short time-out.
 */
const devClient = new FetchHttpClient({ idleMs: 10000, totalMs: 20000 });

/**
 * Sends a control call and parses the answer as JSON whatever its status. An empty or non-JSON
 * answer therefore throws here and fails the test at the control call, not at a later expectation.
 */
async function dev(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const response = await devClient.send({
    method,
    url: `${running.origin}${path}`,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return JSON.parse(response.body);
}

async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await dev('GET', '/__dev/requests')) as LoggedRequest[];
}

/**
 * Builds a fresh client on each call, so two clients in one test act like two devices with
 * separate logins. The 3 s idle limit is what ends the request that the server is told to leave
 * hanging.
 */
function client(): ApiCloudAccountService {
  return ApiCloudAccountService.create({
    baseUrl: running.apiRoot,
    httpClient: new FetchHttpClient({ idleMs: 3000, totalMs: 15000 }),
  });
}

/**
 * The book that is not the master comes first on purpose: `postLedgerProject` must search for the
 * live master row, and taking row 0 would bind the uuid of `localProject(2)`.
 */
const ledger = {
  toJson: () => ({
    version: 1,
    tables: { project: [localProject(2, { isMaster: false }).toJson(), localProject(1).toJson()] },
  }),
};

/**
 * Returns a client that already holds the login taken from the sign-up answer. The expectation
 * inside makes a failed sign-up show here, before the calling test goes on with an empty login.
 */
async function signedUp(email = 'user@example.com', password = 'secret-1'): Promise<ApiCloudAccountService> {
  const account = client();
  const result = await account.signUp(email, password, password);
  expect(result).toMatchObject({ isSuccess: true, status: 200 });
  return account;
}

// Starting a process can take a while on a busy machine.
beforeAll(async () => {
  running = await startSyncServerProcess();
}, 60_000);
afterAll(async () => {
  await running.stop();
});
// Nearly every server test signs up the same default address, and a taken address is answered with
// 422, so the server must forget its accounts between tests.
beforeEach(async () => {
  await dev('POST', '/__dev/reset');
});

describe('account requests against the sync server', () => {
  it('signs up, signs out and signs in with the login from the answer headers', async () => {
    const account = await signedUp();
    expect(account.isSignedIn).toBe(true);
    expect(account.signedInUid).toBe('user@example.com');

    expect(await account.signOut()).toMatchObject({ isSuccess: true, status: 200 });
    expect([account.isSignedIn, account.login.toHeader()]).toEqual([false, {}]);

    // The 401 leaves the login empty because `signIn` stores headers only after a 200 or 201.
    const wrong = await account.signIn('user@example.com', 'not-it');
    expect([wrong.isSuccess, wrong.status, wrong.text]).toEqual([
      false,
      401,
      'Invalid login credentials. Please try again.',
    ]);
    expect(account.isSignedIn).toBe(false);

    expect(await account.signIn('user@example.com', 'secret-1')).toMatchObject({
      isSuccess: true,
      status: 200,
    });
    expect(Object.keys(account.login.toHeader())).toEqual([
      'token-type',
      'access-token',
      'client',
      'expiry',
      'uid',
    ]);
    // Only the status is checked: no ledger was posted, so the result itself is a failure with
    // status 200. The call is made to put a request with login headers into the log.
    expect((await account.fetchLedgerProjectUuid()).status).toBe(200);
    // On the wire too: the content type, then the five login headers in their order.
    const projects = (await loggedRequests()).at(-1);
    // The filter drops whatever other headers the HTTP client adds but keeps the logged order, so
    // the array comparison checks the order as well as the presence of the six names.
    expect(
      projects?.headerNames.filter((name) =>
        ['content-type', 'token-type', 'access-token', 'client', 'expiry', 'uid'].includes(name),
      ),
    ).toEqual(['content-type', 'token-type', 'access-token', 'client', 'expiry', 'uid']);
  });

  // The allowed statuses differ by operation: sign-up and sign-out take 200 alone, sign-in takes
  // 200 or 201. Another 2xx status counts as a failure, and its body becomes the failure text.
  it('accepts only the statuses each operation allows', async () => {
    const taken = await signedUp();
    const again = await client().signUp('user@example.com', 'secret-2', 'secret-2');
    expect([again.isSuccess, again.status, again.text]).toEqual([
      false,
      422,
      'The email address is already in use.',
    ]);

    await dev('POST', '/__dev/faults', [
      { method: 'POST', path: '^/api/auth$', status: 201, body: 'Created' },
    ]);
    const created = await client().signUp('new@example.com', 'secret-1', 'secret-1');
    expect([created.isSuccess, created.status, created.text]).toEqual([false, 201, 'Created']);

    await dev('POST', '/__dev/faults', [{ method: 'POST', path: 'sign_in$', status: 201, body: '{}' }]);
    expect((await client().signIn('user@example.com', 'secret-1')).isSuccess).toBe(true);

    // A 204 is not the 200 that `signOut` waits for, so the login is not cleared and the client
    // still counts as signed in.
    await dev('POST', '/__dev/faults', [{ method: 'DELETE', path: 'sign_out$', status: 204 }]);
    const signOut = await taken.signOut();
    expect([signOut.isSuccess, signOut.status, taken.isSignedIn]).toEqual([false, 204, true]);
  });

  // Success reports the status of the answer, not a usable login. Without the access token the
  // stored model is incomplete, so `isSignedIn` is false and `toHeader` yields nothing; callers
  // that need a login must check `isSignedIn` too.
  it('holds no signed-in login when the sign-in answer lacks the access token', async () => {
    await signedUp();
    await dev('POST', '/__dev/faults', [{ path: 'sign_in$', dropHeader: 'access-token' }]);
    const account = client();
    expect((await account.signIn('user@example.com', 'secret-1')).isSuccess).toBe(true);
    expect([account.isSignedIn, account.login.toHeader()]).toEqual([false, {}]);
  });

  it('sends the reset mail with only the content type while signed out, and changes the password', async () => {
    const account = await signedUp();
    await account.signOut();
    // Empties the log of the sign-up and sign-out requests, so the first entry read below is the
    // reset mail to the known address.
    await dev('DELETE', '/__dev/requests');
    expect(await account.sendPasswordResetEmail('user@example.com')).toMatchObject({
      isSuccess: true,
      status: 200,
    });
    const unknown = await account.sendPasswordResetEmail('nobody@example.com');
    expect([unknown.isSuccess, unknown.status]).toEqual([false, 404]);
    const [request] = await loggedRequests();
    expect(
      request.headerNames.filter((name) =>
        ['access-token', 'client', 'uid', 'expiry', 'token-type'].includes(name),
      ),
    ).toEqual([]);
    const mail = (await dev('GET', '/__dev/mailbox')) as { email: string; redirectUrl: string }[];
    expect(mail.map((item) => [item.email, item.redirectUrl])).toEqual([
      ['user@example.com', passwordResetRedirectUrl],
    ]);

    // The password change is sent with the login headers, so the client has to sign in again after
    // the sign-out above.
    await account.signIn('user@example.com', 'secret-1');
    expect(await account.updatePassword('changed-1', 'changed-1')).toMatchObject({
      isSuccess: true,
      status: 200,
    });
    const short = await account.updatePassword('abc', 'abc');
    expect([short.isSuccess, short.status]).toEqual([false, 400]);
    // A new client signing in with `changed-1` shows both that the first change took effect and
    // that the refused `abc` did not replace it.
    expect((await client().signIn('user@example.com', 'changed-1')).isSuccess).toBe(true);
  });

  it('binds the ledger by the first live master book and forgets it on an answer without a uuid', async () => {
    const account = await signedUp();
    expect(await account.fetchLedgerProjectUuid()).toMatchObject({ isSuccess: false, status: 200 });

    expect(await account.postLedgerProject(ledger)).toMatchObject({ isSuccess: true, status: 201 });
    expect(account.ledgerProjectUuid).toBe(localProject(1).uuid);

    // Only the last row passes. The first is deleted, the second has no `deleted` field and the
    // check wants exactly `false`, and the third has a uuid that is no uuid but a path. Since the
    // uuid is later put into the DELETE path, such a value must never be bound.
    await dev('POST', '/__dev/faults', [
      {
        method: 'GET',
        path: '^/api/v1/projects$',
        status: 200,
        body: JSON.stringify([
          { master: true, deleted: true, uuid: 'BBBBBBBB-0000-4000-8000-00000000000A' },
          { master: true, uuid: 'BBBBBBBB-0000-4000-8000-00000000000B' },
          { master: true, deleted: false, uuid: '../../auth/sign_out' },
          { master: true, deleted: false, uuid: 'BBBBBBBB-0000-4000-8000-00000000000C' },
        ]),
      },
    ]);
    expect((await account.fetchLedgerProjectUuid()).isSuccess).toBe(true);
    expect(account.ledgerProjectUuid).toBe('BBBBBBBB-0000-4000-8000-00000000000C');

    // An accepted status without a valid uuid drops the uuid ending in C bound above, instead of
    // leaving the client tied to a ledger the server did not confirm. The failure carries status
    // 201 and no text.
    await dev('POST', '/__dev/faults', [
      { method: 'POST', path: '^/api/v1/projects$', status: 201, body: '{"name":"x"}' },
    ]);
    const withoutUuid = await account.postLedgerProject(ledger);
    expect([withoutUuid.isSuccess, withoutUuid.status, withoutUuid.text, account.ledgerProjectUuid]).toEqual([
      false,
      201,
      undefined,
      undefined,
    ]);
  });

  it('registers the master book read from the backup serializer, whose snapshot comes as a promise', async () => {
    const account = await signedUp();
    await dev('DELETE', '/__dev/requests');
    // `accountUuidForIncome` is set to show that it is not passed on: the posted body holds an
    // empty `account_for_income` whatever the local row says.
    const book = localProject(1, { decimal: true, passcode: true, accountUuidForIncome: 'X' }).toJson();
    const serializer = { toJson: async () => ({ version: 1, tables: { project: [book] } }) };
    expect(await account.postLedgerProject(serializer)).toMatchObject({ isSuccess: true, status: 201 });
    expect(account.ledgerProjectUuid).toBe(book.uuid);
    const [posted] = (await loggedRequests()) as (LoggedRequest & { body: Record<string, unknown> })[];
    expect([posted.method, posted.url]).toEqual(['POST', '/api/v1/projects']);
    // Comparing entries rather than objects also fixes the order of the keys in the JSON body.
    expect(Object.entries(posted.body)).toEqual([
      ['order', book.order],
      ['master', true],
      ['decimal', true],
      ['passcode', true],
      ['deleted', false],
      ['name', book.name],
      ['account_for_income', ''],
      ['account_for_expense', ''],
      ['uuid', book.uuid],
    ]);
  });

  it('deletes the ledger, which ends this and every other session', async () => {
    const account = await signedUp();
    const otherDevice = client();
    await otherDevice.signIn('user@example.com', 'secret-1');
    // Needed before the deletion: posting binds the uuid, and `deleteLedgerProject` answers -1
    // without sending anything when none is bound.
    await account.postLedgerProject(ledger);
    expect(await account.deleteLedgerProject()).toMatchObject({ isSuccess: true, status: 204 });
    expect([account.isSignedIn, account.ledgerProjectUuid]).toEqual([false, undefined]);
    expect((await otherDevice.fetchLedgerProjectUuid()).status).toBe(401);
    // The failed request changes nothing on the other device.
    expect(otherDevice.isSignedIn).toBe(true);
  });

  it('turns a missing or stalled server into status -1 without throwing', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused at once. A plain http
    // root passes `checkApiRoot` only in the develop flavour, so this test needs that flavour.
    const refused = ApiCloudAccountService.create({ baseUrl: 'http://127.0.0.1:1/api' });
    const result = await refused.signIn('user@example.com', 'secret-1');
    expect([result.isSuccess, result.status]).toEqual([false, -1]);
    expect(result.text).toBeTruthy();

    const account = await signedUp();
    // The server accepts the request and never answers, so the idle limit ends it. The login
    // stays, because a sign-out that got no answer is not known to have happened.
    await dev('POST', '/__dev/faults', [{ path: 'sign_out$', hang: true }]);
    const stalled = await account.signOut();
    expect([stalled.isSuccess, stalled.status, account.isSignedIn]).toEqual([false, -1, true]);
    expect(stalled.text).toMatch(/timed out/);
  });

  it('keeps passwords and tokens out of failure texts and shows server pages as short plain text', async () => {
    const account = await signedUp('user@example.com', 'hunter-22');
    const token = account.login.accessToken ?? '';
    // Both bodies echo a secret. The second also has tags and 900 filler characters, which push it
    // past the 500 characters that a failure text may hold.
    await dev('POST', '/__dev/faults', [
      { path: 'sign_in$', status: 500, body: 'password hunter-22 rejected' },
      {
        method: 'PUT',
        path: 'password$',
        status: 500,
        body: `<html><body><h1>Oops</h1><p>token ${token}</p>${'x'.repeat(900)}</body></html>`,
      },
    ]);
    const signIn = await client().signIn('user@example.com', 'hunter-22');
    expect(signIn.text).toBe('password *** rejected');
    const change = await account.updatePassword('next-pass', 'next-pass');
    expect(change.text).not.toContain(token);
    expect(change.text).not.toContain('<');
    expect(change.text?.startsWith('Oops')).toBe(true);
    expect(change.text?.length).toBeLessThanOrEqual(500);
  });
});

describe('login model and API root', () => {
  // With the clock at 1,700,000,000 s, an expiry one second earlier means signed out and one
  // second later signed in. The expiry is in seconds and the clock in milliseconds, so
  // `isSignedIn` multiplies by 1000. Headers depend on completeness alone, and a missing client
  // empties the whole login.
  it('is signed in only before the expiry, yet always yields the five headers once complete', () => {
    const now = 1_700_000_000_000;
    const account = ApiCloudAccountService.create({ baseUrl: 'https://cloud.example/api', now: () => now });
    account.createCloudAccountAuthInfo('token', 'client', now / 1000 - 1, 'a@example.com');
    expect(account.isSignedIn).toBe(false);
    expect(account.login.toHeader()).toEqual({
      'token-type': 'Bearer',
      'access-token': 'token',
      client: 'client',
      expiry: String(now / 1000 - 1),
      uid: 'a@example.com',
    });
    account.createCloudAccountAuthInfo('token', 'client', now / 1000 + 1, 'a@example.com');
    expect(account.isSignedIn).toBe(true);
    account.createCloudAccountAuthInfo('token', undefined, now / 1000 + 1, 'a@example.com');
    expect(account.login.toHeader()).toEqual({});
  });

  it('masks the token and the client in its diagnostic text', () => {
    const text = new CloudAuthModel('Bearer', 'secret-token', 'secret-client', 5, 'a@example.com').toString();
    expect(text).not.toMatch(/secret-token|secret-client/);
    expect(text).toContain('a@example.com');
  });

  it('allows https, and plain http to this machine only in the develop flavour', () => {
    // Each case is root, develop flag and expected result, with null for a refusal. The flag is
    // passed explicitly, so the outcome does not depend on the build. The trailing slash is cut
    // because request paths start with their own; text that does not parse as a URL ends in the
    // same error class.
    const cases: [string, boolean, string | null][] = [
      ['https://cloud.kivelto.app/api', false, 'https://cloud.kivelto.app/api'],
      ['https://cloud.kivelto.app/api/', false, 'https://cloud.kivelto.app/api'],
      ['http://127.0.0.1:8787/api', true, 'http://127.0.0.1:8787/api'],
      ['http://localhost:8787/api', true, 'http://localhost:8787/api'],
      ['http://127.0.0.1:8787/api', false, null],
      ['http://cloud.kivelto.app/api', true, null],
      ['ftp://cloud.kivelto.app/api', true, null],
      ['not an address', true, null],
    ];
    for (const [root, develop, expected] of cases) {
      if (expected === null) expect(() => checkApiRoot(root, develop)).toThrow(ArgumentError);
      else expect(checkApiRoot(root, develop)).toBe(expected);
    }
  });
});
