/*
 * Exercises the sync server from the client's side and pins down the status codes, headers, row
 * contents and times it answers with. Most tests send real HTTP requests to one server started
 * before the suite, and reach into its store and clock through `running.server` to set the time or
 * read what was stored. Both are reset before each test, so accounts, rows and a pinned time do
 * not carry over. A login is the set of headers copied from a sign-up or sign-in answer and sent
 * back with later calls. Tests that need other options build their own servers and close them in a
 * `finally`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSyncServerInProcess, type RunningSyncServer } from './sync_server_harness';
import { buildSyncServer, type SyncServer } from './sync_server';

/**
 * Header names to values, spread unchanged into the request; an empty object therefore sends no
 * login at all.
 */
type Login = Record<string, string>;

/**
 * The default book is also the parent of the default payment row below, so a test that writes
 * `method()` without `book()` produces an unknown parent.
 */
const bookUuid = 'AAAAAAAA-0000-4000-8000-000000000001';
const methodUuid = 'AAAAAAAA-0000-4000-8000-000000000002';

/**
 * A complete projects row; overrides are spread last and win. It is a master book by default, and
 * deleting one ends the account's sessions, so tests that delete it and go on with the same login
 * pass `master: false`.
 */
function book(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order: 0,
    master: true,
    decimal: false,
    deleted: false,
    uuid: bookUuid,
    name: 'master',
    account_for_expense: '',
    account_for_income: '',
    ...overrides,
  };
}

/**
 * A complete row for the accounts table, which holds payment methods here, not sign-in accounts.
 * It points to the default book through `project_uuid`.
 */
function method(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order: 0,
    deleted: false,
    is_expense: true,
    uuid: methodUuid,
    name: 'Cash',
    project_uuid: bookUuid,
    ...overrides,
  };
}

let running: RunningSyncServer & { server: SyncServer };

/**
 * `fetch` resolves for 4xx and 5xx answers too, so callers check the status themselves. The JSON
 * content type goes out even without a body, as on sign-out, which the server has to accept.
 */
async function call(
  method: string,
  path: string,
  options: { login?: Login; body?: unknown } = {},
): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.login };
  return fetch(`${running.apiRoot}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
}

/**
 * An absent header becomes an empty string, which the server treats like a missing one. The login
 * of a refused sign-in is therefore refused later rather than crashing here.
 */
function loginOf(response: Response): Login {
  const login: Login = { 'token-type': 'Bearer' };
  for (const name of ['access-token', 'client', 'expiry', 'uid'])
    login[name] = response.headers.get(name) ?? '';
  return login;
}

/**
 * The default password has 8 characters, above the server's minimum of 6, and is sent as its own
 * confirmation. The status is checked here so that a failed sign-up does not surface later as a
 * puzzling 401.
 */
async function signUp(email: string, password = 'secret-1'): Promise<Login> {
  const response = await call('POST', '/auth', {
    body: { email, password, password_confirmation: password },
  });
  expect(response.status).toBe(200);
  return loginOf(response);
}

/**
 * Errors come as plain text, so the status is checked before the body is parsed as JSON.
 */
async function rows(path: string, login: Login): Promise<Record<string, unknown>[]> {
  const response = await call('GET', path, { login });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>[];
}

beforeAll(async () => {
  running = await startSyncServerInProcess();
});
afterAll(async () => {
  await running.stop();
});
beforeEach(() => {
  running.server.store.reset();
  // Tests pin the clock to instants in 2024. Left in place, such a time would also date the
  // sessions of later tests, and a comparison of an expiry with the real `Date.now()` would fail.
  running.server.clock.reset();
});

describe('accounts and sessions', () => {
  it('signs up once per address and signs in with the password only', async () => {
    const login = await signUp('one@example.com');
    expect(login['access-token'].length).toBeGreaterThan(20);
    // The expiry counts seconds, not milliseconds. The server's default lifetime is 14 days, so
    // asking for more than 13 leaves a day of slack.
    expect(Number(login.expiry)).toBeGreaterThan(Date.now() / 1000 + 13 * 86400);
    expect(login.uid).toBe('one@example.com');

    const taken = await call('POST', '/auth', {
      body: { email: 'one@example.com', password: 'other-1', password_confirmation: 'other-1' },
    });
    expect([taken.status, await taken.text()]).toEqual([422, 'The email address is already in use.']);

    const wrong = await call('POST', '/auth/sign_in', {
      body: { email: 'one@example.com', password: 'nope' },
    });
    expect(wrong.status).toBe(401);
    // A refused sign-in must hand out no token, and its error is text rather than JSON.
    expect(wrong.headers.get('access-token')).toBeNull();
    expect(wrong.headers.get('content-type')).toMatch(/^text\/plain/);

    const right = await call('POST', '/auth/sign_in', {
      body: { email: 'one@example.com', password: 'secret-1' },
    });
    expect(right.status).toBe(200);
    // A second session keeps the first one.
    expect((await call('GET', '/v1/projects', { login })).status).toBe(200);
    // Each sign-in inserts a token of its own, so both logins work side by side.
    expect((await call('GET', '/v1/projects', { login: loginOf(right) })).status).toBe(200);
  });

  it('never stores the password or the token in the clear', async () => {
    const login = await signUp('plain@example.com', 'visible-password');
    // Hashes do not appear in any answer the test receives, so they are read from the store.
    const account = running.server.store.findAccountByEmail('plain@example.com');
    expect(account?.passwordHash).not.toContain('visible-password');
    const token = running.server.store.findToken(account?.id ?? -1, login.client);
    expect(token?.tokenHash).not.toBe(login['access-token']);
  });

  it('answers 401 to a wrong, old or missing token on every authenticated endpoint', async () => {
    const login = await signUp('tokens@example.com');
    // Each login is built by a function, because the last two cases change the server when they
    // run. 'signed out' has to stay last: it deletes the session all cases share, and any case
    // after it would get its 401 for that reason instead of its own.
    const cases: [string, () => Promise<Login>][] = [
      ['missing', async () => ({})],
      ['wrong token', async () => ({ ...login, 'access-token': `${login['access-token']}x` })],
      ['wrong client', async () => ({ ...login, client: 'someone-else' })],
      ['wrong uid', async () => ({ ...login, uid: 'other@example.com' })],
      ['changed expiry', async () => ({ ...login, expiry: String(Number(login.expiry) + 1000) })],
      [
        'expired',
        async () => {
          // 15 days is one more than the default lifetime, so the session has run out although its
          // headers are unchanged.
          running.server.clock.shift(15 * 86400 * 1000);
          return login;
        },
      ],
      [
        'signed out',
        async () => {
          expect((await call('DELETE', '/auth/sign_out', { login })).status).toBe(200);
          return login;
        },
      ],
    ];
    for (const [name, makeLogin] of cases) {
      // Takes back the shift of the 'expired' case; otherwise the sign-out in the next case would
      // itself be answered with 401.
      running.server.clock.reset();
      const probe = await makeLogin();
      const answers = [
        (await call('GET', '/v1/entries/', { login: probe })).status,
        (await call('POST', '/v1/projects/', { login: probe, body: book() })).status,
        (
          await call('PUT', '/auth/password', {
            login: probe,
            body: { password: 'newpass', password_confirmation: 'newpass' },
          })
        ).status,
      ];
      // The case name stands on both sides so that a failure shows which login was let through.
      expect([name, answers]).toEqual([name, [401, 401, 401]]);
    }
  });

  it('ends every session of the account when its master book is deleted', async () => {
    const first = await signUp('ledger@example.com');
    const second = loginOf(
      await call('POST', '/auth/sign_in', { body: { email: 'ledger@example.com', password: 'secret-1' } }),
    );
    expect(
      (await call('POST', '/v1/projects', { login: first, body: { ...book(), passcode: false } })).status,
    ).toBe(201);
    // The counterexample: deleting a book that is not the master leaves the second session
    // working.
    const other = book({ uuid: 'AAAAAAAA-0000-4000-8000-0000000000FF', master: false });
    expect((await call('POST', '/v1/projects/', { login: first, body: other })).status).toBe(201);
    expect((await call('DELETE', `/v1/projects/${String(other.uuid)}`, { login: first })).status).toBe(204);
    expect((await call('GET', '/v1/projects', { login: second })).status).toBe(200);

    // The deleting request still gets its 204, since it was authenticated before the tokens were
    // removed. The next call of either session is refused.
    expect((await call('DELETE', `/v1/projects/${bookUuid}`, { login: first })).status).toBe(204);
    expect((await call('GET', '/v1/projects', { login: first })).status).toBe(401);
    expect((await call('GET', '/v1/projects', { login: second })).status).toBe(401);
  });

  it('sends the reset mail only to a known address and an allowed redirect', async () => {
    await signUp('reset@example.com');
    const allowed = 'https://kivelto.example/password/reset';
    // Each refused case has one thing wrong: the first pairs an unknown address with an allowed
    // redirect, the second a known address with a redirect that is not on the list.
    const cases: [Record<string, string>, number][] = [
      [{ email: 'nobody@example.com', redirect_url: allowed }, 404],
      [{ email: 'reset@example.com', redirect_url: 'https://evil.example/steal' }, 422],
      [{ email: 'reset@example.com', redirect_url: allowed }, 200],
    ];
    for (const [body, status] of cases) {
      expect((await call('POST', '/auth/password', { body })).status).toBe(status);
    }
    // The mailbox lives at the origin, outside the API root. Three requests leave one mail, so the
    // refused ones recorded nothing.
    const mail = (await (await fetch(`${running.origin}/__dev/mailbox`)).json()) as {
      email: string;
      resetUrl: string;
    }[];
    expect(mail).toHaveLength(1);
    expect(mail[0].email).toBe('reset@example.com');
    // The token is random, so only the part before it can be compared.
    expect(mail[0].resetUrl.startsWith(`${allowed}?reset_password_token=`)).toBe(true);
  });

  it('changes the password for later sign-ins', async () => {
    const login = await signUp('change@example.com');
    // Both values have 7 characters and pass the length check, so the 400 comes from the mismatch
    // alone.
    const mismatch = await call('PUT', '/auth/password', {
      login,
      body: { password: 'abcdefg', password_confirmation: 'abcdefh' },
    });
    expect(mismatch.status).toBe(400);
    const changed = await call('PUT', '/auth/password', {
      login,
      body: { password: 'brand-new', password_confirmation: 'brand-new' },
    });
    expect(changed.status).toBe(200);
    const oldPassword = await call('POST', '/auth/sign_in', {
      body: { email: 'change@example.com', password: 'secret-1' },
    });
    const newPassword = await call('POST', '/auth/sign_in', {
      body: { email: 'change@example.com', password: 'brand-new' },
    });
    expect([oldPassword.status, newPassword.status]).toEqual([401, 200]);
  });
});

describe('table rows', () => {
  it('keeps each account to its own rows, also under the same uuid', async () => {
    const alice = await signUp('alice@example.com');
    const bob = await signUp('bob@example.com');
    expect(
      (await call('POST', '/v1/projects/', { login: alice, body: book({ name: 'Alice', master: false }) }))
        .status,
    ).toBe(201);
    // Listing goes by account, so a new account sees none of the rows others have written.
    expect(await rows('/v1/projects/', bob)).toEqual([]);

    // Bob writes and deletes under Alice's uuid: that only makes and removes a row of his own.
    expect(
      (
        await call('PUT', `/v1/projects/${bookUuid}`, {
          login: bob,
          body: book({ name: 'Bob', master: false }),
        })
      ).status,
    ).toBe(204);
    // Bob's PUT has just created this row, so his delete leaves a tombstone that keeps the name
    // 'Bob'. Alice's row under the same uuid stays live.
    expect((await call('DELETE', `/v1/projects/${bookUuid}`, { login: bob })).status).toBe(204);
    const aliceRows = await rows('/v1/projects/', alice);
    expect(aliceRows.map((row) => [row.name, row.deleted])).toEqual([['Alice', false]]);
    const bobRows = await rows('/v1/projects/', bob);
    expect(bobRows.map((row) => [row.name, row.deleted])).toEqual([['Bob', true]]);
  });

  it('keeps tombstones in full and delta reads and answers 204 to repeated or unknown deletes', async () => {
    const login = await signUp('tomb@example.com');
    // The sign-up ran at the real time, so the session's expiry lies well after this pinned
    // instant and the login stays valid. The fractions of a second matter for the delta reads
    // below.
    running.server.clock.set(Date.parse('2024-03-31T15:00:00.250Z'));
    await call('POST', '/v1/projects/', { login, body: book() });
    await call('POST', '/v1/accounts/bulk_create', { login, body: { accounts: [method()] } });
    running.server.clock.set(Date.parse('2024-03-31T15:00:10.500Z'));
    expect((await call('DELETE', `/v1/accounts/${methodUuid}`, { login })).status).toBe(204);
    // The repeated delete and the unknown uuid below get the same 204, so a client can resend a
    // delete whose answer it lost.
    expect((await call('DELETE', `/v1/accounts/${methodUuid}`, { login })).status).toBe(204);
    expect(
      (await call('DELETE', '/v1/accounts/AAAAAAAA-0000-4000-8000-00000000DEAD', { login })).status,
    ).toBe(204);

    const full = await rows('/v1/accounts/', login);
    // Deletion changes `deleted` and `updated_at` only; the other fields and the creation time
    // survive in the tombstone.
    expect(full).toEqual([
      {
        ...method(),
        deleted: true,
        created_at: '2024-03-31T15:00:00.250Z',
        updated_at: '2024-03-31T15:00:10.500Z',
      },
    ]);
    // The delta compares whole seconds with the millisecond times; the blank after them is trimmed.
    const seconds = Date.parse('2024-03-31T15:00:10.000Z') / 1000;
    // The tombstone dates from 10.500 s: a cutoff of 10.000 s includes it and one of 11.000 s does
    // not. The book, written at 0.250 s, is left out already by the first cutoff.
    expect(await rows(`/v1/accounts/?updated_at=${seconds}%20`, login)).toHaveLength(1);
    expect(await rows(`/v1/accounts/?updated_at=${seconds + 1}%20`, login)).toHaveLength(0);
    expect(await rows(`/v1/projects/?updated_at=${seconds}%20`, login)).toHaveLength(0);
    // A cursor that is not a number is refused instead of being taken for a full read.
    expect((await call('GET', '/v1/accounts/?updated_at=soon', { login })).status).toBe(400);
  });

  it('upserts creates and gives a resurrected tombstone a new creation time', async () => {
    const login = await signUp('upsert@example.com');
    running.server.clock.set(Date.parse('2024-01-01T00:00:00.000Z'));
    await call('POST', '/v1/projects/', { login, body: book({ master: false }) });
    await call('DELETE', `/v1/projects/${bookUuid}`, { login });
    running.server.clock.set(Date.parse('2024-01-02T00:00:00.000Z'));
    const again = await call('POST', '/v1/projects/', {
      login,
      body: book({ name: 'again', master: false }),
    });
    expect(again.status).toBe(201);
    const [row] = await rows('/v1/projects/', login);
    // The row was first created on 1 January and deleted, then created again on 2 January under
    // the same uuid. A row that had stayed live would have kept 1 January.
    expect([row.name, row.deleted, row.created_at]).toEqual(['again', false, '2024-01-02T00:00:00.000Z']);
  });

  it('bulk-deletes the entries named in the query and refuses oversized bulks', async () => {
    const login = await signUp('bulk@example.com');
    // The index sets both the price and the last uuid group: index 5 gives a price of 105 and a
    // uuid ending in `000000000005`.
    const entry = (index: number): Record<string, unknown> => ({
      date: '2024-03-31T15:00:00.000Z',
      updated_mobile: '2024-03-31T15:00:00.000Z',
      price: 100 + index,
      deleted: false,
      is_expense: true,
      uuid: `BBBBBBBB-0000-4000-8000-${String(index).padStart(12, '0')}`,
      memo: '',
      project_uuid: bookUuid,
      reason_uuid: methodUuid,
      account_uuid: methodUuid,
    });
    const hundred = Array.from({ length: 100 }, (_, index) => entry(index));
    expect(
      (await call('POST', '/v1/entries/bulk_create', { login, body: { entries: hundred } })).status,
    ).toBe(201);
    // 100 entries were just accepted, so one more shows where the limit lies. The limit differs by
    // table: accounts are refused below with 51 rows.
    const tooMany = [...hundred, entry(100)];
    expect(
      (await call('POST', '/v1/entries/bulk_create', { login, body: { entries: tooMany } })).status,
    ).toBe(413);
    const accounts = Array.from({ length: 51 }, (_, index) =>
      method({ uuid: `CCCCCCCC-0000-4000-8000-${String(index).padStart(12, '0')}` }),
    );
    expect((await call('POST', '/v1/accounts/bulk_create', { login, body: { accounts } })).status).toBe(413);

    // The ids go out twice, in the query and in the body. The server accepts that only when both
    // lists name the same entries in the same order.
    const ids = [String(hundred[0].uuid), String(hundred[1].uuid)];
    const query = ids.map((id) => `entry_ids[]=${id}`).join('&');
    expect((await call('DELETE', `/v1/entries/bulk_destroy?${query}`, { login, body: ids })).status).toBe(
      204,
    );
    const deleted = (await rows('/v1/entries/', login)).filter((row) => row.deleted).map((row) => row.uuid);
    expect(deleted).toEqual(ids);

    // Prices have to be whole numbers; 10.5 refuses the request.
    const badRow = await call('POST', '/v1/entries/bulk_create', {
      login,
      body: { entries: [{ ...entry(5), price: 10.5 }] },
    });
    expect(badRow.status).toBe(400);
  });
});

describe('recurring entries and references', () => {
  it('expands recurring entries into journals before answering a read of entries, and refuses an unknown zone', async () => {
    const login = await signUp('recurring@example.com');
    // 19:00 on 30 March in Tokyo, which is nine hours ahead of UTC.
    running.server.clock.set(Date.parse('2024-03-30T10:00:00.000Z'));
    const title = {
      order: 0,
      deleted: false,
      is_expense: true,
      name: 'Rent',
      details: '',
      uuid: 'AAAAAAAA-0000-4000-8000-000000000003',
      project_uuid: bookUuid,
    };
    const recurring = {
      order: 0,
      date: 0,
      price: 500,
      deleted: false,
      is_expense: true,
      uuid: 'AAAAAAAA-0000-4000-8000-000000000004',
      timezone: 'Asia/Tokyo',
      memo: 'daily',
      project_uuid: bookUuid,
      reason_uuid: title.uuid,
      account_uuid: methodUuid,
    };
    // The book, the payment row and the title are written before the recurring row that refers to
    // all three.
    await call('POST', '/v1/projects/', { login, body: book() });
    await call('POST', '/v1/accounts/bulk_create', { login, body: { accounts: [method()] } });
    await call('POST', '/v1/reasons/bulk_create', { login, body: { reasons: [title] } });
    await call('POST', '/v1/recurrings/bulk_create', { login, body: { recurrings: [recurring] } });
    // No Tokyo midnight has passed since the recurring row was written, so the read creates
    // nothing.
    expect(await rows('/v1/entries/', login)).toEqual([]);

    // 01:00 on 1 April in Tokyo. Two midnights have passed there since the first read, the starts
    // of 31 March and 1 April, which are 15:00 UTC on the day before each.
    running.server.clock.set(Date.parse('2024-03-31T16:00:00.000Z'));
    // The first new entry is dated 30 March 15:00 UTC, before this cutoff, yet it is returned: the
    // delta goes by `updated_at`, the time the entry was written.
    const since = Date.parse('2024-03-31T00:00:00.000Z') / 1000;
    const made = await rows(`/v1/entries/?updated_at=${since}%20`, login);
    expect(made.map((row) => [row.date, row.memo, row.updated_at])).toEqual([
      ['2024-03-30T15:00:00.000Z', 'daily', '2024-03-31T16:00:00.000Z'],
      ['2024-03-31T15:00:00.000Z', 'daily', '2024-03-31T16:00:00.000Z'],
    ]);
    // A second read at the same instant adds no duplicates.
    expect(await rows('/v1/entries/', login)).toHaveLength(2);

    // A uuid of its own, so that the row would show up beside the Tokyo one if it were stored
    // after all.
    const mars = { ...recurring, uuid: 'AAAAAAAA-0000-4000-8000-000000000005', timezone: 'Mars/Phobos' };
    const refused = await call('POST', '/v1/recurrings/bulk_create', { login, body: { recurrings: [mars] } });
    expect(refused.status).toBe(400);
    expect((await rows('/v1/recurrings/', login)).map((row) => row.timezone)).toEqual(['Asia/Tokyo']);
  });

  it('logs rows with unknown parents, and refuses them in strict mode', async () => {
    const lines: string[] = [];
    // Each server has its own store, so the same address can sign up on both.
    const lenient = buildSyncServer({ log: (line) => lines.push(line) });
    const strict = buildSyncServer({ strictReferences: true });
    try {
      for (const [server, status] of [
        [lenient, 201],
        [strict, 422],
      ] as const) {
        const signUpAnswer = await server.app.inject({
          method: 'POST',
          url: '/api/auth',
          payload: { email: 'ref@example.com', password: 'secret-1', password_confirmation: 'secret-1' },
        });
        const headers: Record<string, string> = {};
        for (const name of ['access-token', 'client', 'expiry', 'uid'])
          headers[name] = String(signUpAnswer.headers[name]);
        // `method()` names a book that was not created on either server. The lenient one stores
        // the row and logs it; the strict one refuses it.
        const answer = await server.app.inject({
          method: 'POST',
          url: '/api/v1/accounts/bulk_create',
          headers,
          payload: { accounts: [method()] },
        });
        expect(answer.statusCode).toBe(status);
      }
      // Only the lenient server was given this log, and it writes one line for each unknown
      // parent.
      expect(lines).toEqual([`unknown project_uuid ${bookUuid} in accounts row ${methodUuid}`]);
    } finally {
      await lenient.app.close();
      await strict.app.close();
    }
  });
});

describe('transport', () => {
  it('answers the app origin preflight and exposes the token headers and the date', async () => {
    // Node's `fetch` sends no preflight of its own, so the test plays the browser and makes the
    // request by hand.
    const preflight = await fetch(`${running.apiRoot}/auth/sign_in`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('access-token');
    const stranger = await fetch(`${running.apiRoot}/auth/sign_in`, {
      method: 'POST',
      headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'application/json' },
      body: '{}',
    });
    // A foreign origin still gets an answer, but without the header a browser needs before it
    // shows that answer to the page.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    const signUpAnswer = await fetch(`${running.apiRoot}/auth`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:5173', 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: 'cors@example.com',
        password: 'secret-1',
        password_confirmation: 'secret-1',
      }),
    });
    expect(signUpAnswer.headers.get('access-control-expose-headers')).toBe(
      'access-token, client, expiry, uid, token-type, date',
    );
  });

  it('offers the dev helpers only when asked to, and only to 127.0.0.1', async () => {
    const plain = buildSyncServer();
    const withHelpers = buildSyncServer({ devEndpoints: true });
    try {
      // Both 404s look alike but differ in cause: on the plain server the route does not exist,
      // while on the other a hook turns the foreign address away. `inject` lets the test choose
      // the remote address.
      const cases: [SyncServer, string, number][] = [
        [plain, '127.0.0.1', 404],
        [withHelpers, '10.0.0.7', 404],
        [withHelpers, '127.0.0.1', 200],
      ];
      for (const [server, remoteAddress, status] of cases) {
        const answer = await server.app.inject({ method: 'POST', url: '/__dev/reset', remoteAddress });
        expect(answer.statusCode).toBe(status);
      }
    } finally {
      await plain.app.close();
      await withHelpers.app.close();
    }
  });
});
