/*
 * Builds a Fastify server that keeps accounts, their sessions and the rows each account syncs, and
 * returns it with its store, clock, request log and fault rules, not yet listening. A request
 * first meets a hook for cross-origin headers and faults, then the JSON parser, then its route.
 * Table routes resolve the table, authenticate, check the input and write inside a transaction.
 * Deletes leave tombstones, so a delta read reports them like other changes. A failed check throws
 * an `HttpFailure`, which the error handler turns into plain text. Handlers and dev routes share
 * the returned objects, so the arrays must be emptied in place, not replaced.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { digestToken, hashPassword, newSecret, sameDigest, verifyPassword } from './credentials';
import { expandRecurrings } from './recurring_expansion';
import {
  formatTime,
  isTableSegment,
  isUuid,
  readBodyForm,
  RowFormError,
  tableForms,
  type RowBody,
  type TableSegment,
} from './row_forms';
import { ServerClock } from './server_clock';
import { SyncStore, type AccountRecord, type StoredRow } from './sync_store';

export const defaultCorsOrigins = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];
/**
 * A redirect must equal an entry exactly; a further path or query makes it a different address and
 * is refused.
 */
export const defaultRedirectAllowList = ['https://kivelto.example/password/reset'];
/**
 * In seconds: 1,209,600.
 */
const fourteenDays = 14 * 24 * 60 * 60;

export interface SyncServerOptions {
  /** A file path, or ":memory:" (the default) for tests. */
  database?: string;
  /** Turns on the /__dev/… helpers (reset, rows, mailbox, clock, faults, request log). */
  devEndpoints?: boolean;
  /**
   * One instance dates sessions, rows, mails and the Date header, so moving it moves them all
   * together.
   */
  clock?: ServerClock;
  /**
   * Replaces the default list, as does `redirectAllowList`; neither is added to it.
   */
  corsOrigins?: readonly string[];
  redirectAllowList?: readonly string[];
  /** Refuse rows whose parents are unknown with 422 instead of logging them. */
  strictReferences?: boolean;
  /**
   * With 0 a session has already expired when it is issued, since the expiry instant itself no
   * longer counts as valid.
   */
  tokenLifetimeSeconds?: number;
  log?: (line: string) => void;
}

/** One logged request, for tests that check order, chunk sizes and headers. */
export interface LoggedRequest {
  method: string;
  /** The URL as it arrived, percent-encoding kept. */
  url: string;
  /** Header names in the order they arrived, lower case. */
  headerNames: string[];
  contentType: string | undefined;
  /** Body of table requests only; account requests carry passwords and are not kept. */
  body: unknown;
  status: number;
}

/**
 * `method` and `path` select requests, `nth` and `times` narrow them to a run, and the other
 * fields say what happens. `hang` takes precedence over `status`. Without either, the request goes
 * on to its route, which is how `dropHeader` works on a real answer.
 */
export interface FaultRule {
  method?: string;
  /** Matched against the path without the query. */
  path: string;
  /** Hit only the n-th matching request (1-based); every one when absent. */
  nth?: number;
  /** With `nth`: hit this many matching requests from the n-th on; 1 when absent. */
  times?: number;
  status?: number;
  body?: string;
  /** Never answer. */
  hang?: boolean;
  /**
   * In-process only: told when a hung request has arrived, with a way to cut it off, so a test waits
   * for the request and lets go of it when it chooses.
   */
  onHeld?: (cut: () => void) => void;
  /** Told when a request meets the hang, so that a test can end its client's wait at once. */
  onHang?: (request: { method: string; path: string }) => void;
  /** Remove a response header. */
  dropHeader?: string;
}

/**
 * Carries a status out of nested helpers to the error handler. The message reaches the client word
 * for word, so it must be fit for the user to read.
 */
class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The form in which rows leave the server. The stored flag and times are spread last, so they win
 * over fields of the same name in the body.
 */
function rowForm(row: StoredRow): Record<string, unknown> {
  return {
    ...row.body,
    deleted: row.deleted,
    created_at: formatTime(row.createdAt),
    updated_at: formatTime(row.updatedAt),
  };
}

/**
 * Node gives some headers as arrays; anything but a single string counts as absent.
 */
function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The second form is how an IPv6 socket shows a client that connected over IPv4. The IPv6 loopback
 * `::1` is not accepted.
 */
function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::ffff:127.0.0.1';
}

/**
 * The `never` return type lets the compiler treat code after a failed check as unreachable, so `if
 * (account === undefined) fail(...)` is enough to narrow `account`.
 */
function fail(status: number, message: string): never {
  throw new HttpFailure(status, message);
}

/**
 * `requests` fills only when the dev endpoints are on. `faults` is read on each request, so a test
 * in the same process can push rules at any time, including ones with callbacks.
 */
export interface SyncServer {
  app: FastifyInstance;
  store: SyncStore;
  clock: ServerClock;
  requests: LoggedRequest[];
  faults: FaultRule[];
}

export function buildSyncServer(options: SyncServerOptions = {}): SyncServer {
  const store = new SyncStore(options.database ?? ':memory:');
  const clock = options.clock ?? new ServerClock();
  const corsOrigins = new Set(options.corsOrigins ?? defaultCorsOrigins);
  const redirectAllowList = new Set(options.redirectAllowList ?? defaultRedirectAllowList);
  const tokenLifetime = options.tokenLifetimeSeconds ?? fourteenDays;
  const log = options.log ?? (() => undefined);
  const devEndpoints = options.devEndpoints === true;
  const requests: LoggedRequest[] = [];
  const faults: FaultRule[] = [];
  // Keyed by the rule object, so two rules with equal fields count their requests separately.
  const faultHits = new Map<FaultRule, number>();
  // Carries a header name from the hook that meets the rule to the one that sends the answer; an
  // entry can be collected with its request.
  const droppedHeaders = new WeakMap<FastifyRequest, string>();

  // Forced closing lets `close()` finish while a hung request still holds its connection open. The
  // body limit is 8 MiB.
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 8 * 1024 * 1024 });

  // Fastify's own JSON parser refuses an empty body, so the one below takes its place.
  app.removeContentTypeParser('application/json');
  // Sign-out carries the JSON content type with no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpFailure(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpFailure) {
      void reply.code(error.status).type('text/plain; charset=utf-8').send(error.message);
      return;
    }
    // Fastify's own errors carry a status, such as 413 for a body over the limit; anything without
    // one counts as 500. The text of an internal error goes to the log and not to the client.
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    if (status >= 500) log(`internal error: ${(error as Error).message}`);
    void reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal server error.' : 'The request was not understood.');
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
  });

  // Runs before the body is read and before any route, so a request stopped by a fault has changed
  // nothing in the store. Headers set this early are also on error answers, so the page can read
  // those too.
  app.addHook('onRequest', async (request, reply) => {
    const origin = headerText(request, 'origin');
    if (origin !== undefined && corsOrigins.has(origin)) {
      void reply.header('Access-Control-Allow-Origin', origin);
      void reply.header('Vary', 'Origin');
      // The client reads the server's time from Date, which a cross-origin page sees only when exposed.
      void reply.header(
        'Access-Control-Expose-Headers',
        'access-token, client, expiry, uid, token-type, date',
      );
      // An allowed origin's preflight ends here, ahead of the fault rules, so it does not use up
      // an `nth`.
      if (request.method === 'OPTIONS') {
        void reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
          .header(
            'Access-Control-Allow-Headers',
            'content-type, token-type, access-token, client, expiry, uid',
          )
          .header('Access-Control-Max-Age', '600');
        return reply.send();
      }
    }
    const path = request.url.split('?')[0];
    // The dev routes are exempt; otherwise a rule that matches every path would also block the
    // call that removes it.
    if (path.startsWith('/__dev/')) return;
    for (const rule of faults) {
      if (rule.method !== undefined && rule.method.toUpperCase() !== request.method) continue;
      // The pattern is not anchored: `entries` also matches `/api/v1/entries/bulk_create`.
      if (!new RegExp(rule.path).test(path)) continue;
      const hits = (faultHits.get(rule) ?? 0) + 1;
      faultHits.set(rule, hits);
      // Hits are counted before this test, so requests outside the run still advance the count.
      // With `nth` 2 and `times` 3, hits 2, 3 and 4 are affected, and 1 and 5 move on to the next
      // rule.
      if (rule.nth !== undefined && (hits < rule.nth || hits >= rule.nth + (rule.times ?? 1))) continue;
      if (rule.hang) {
        // Rules posted to /__dev/faults are JSON and carry no function.
        if (typeof rule.onHang === 'function') rule.onHang({ method: request.method, path });
        // A head, then the connection closes inside the body: a browser retries a request whose
        // connection closed before any answer, but not one cut off mid-answer.
        if (typeof rule.onHeld === 'function')
          rule.onHeld(() =>
            request.raw.socket.end(
              'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"',
            ),
          );
        // The promise does not settle, so Fastify keeps waiting for this hook and neither runs the
        // route nor answers.
        return new Promise<never>(() => undefined);
      }
      // The header does not exist yet, so only its name is noted. The loop goes on, and a later
      // matching rule may still answer or replace the name.
      if (rule.dropHeader !== undefined) droppedHeaders.set(request, rule.dropHeader.toLowerCase());
      if (rule.status !== undefined) {
        return reply
          .code(rule.status)
          .type('text/plain; charset=utf-8')
          .send(rule.body ?? '');
      }
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The server's own clock, so that a shifted clock shows in what the client takes as server time.
    void reply.header('date', new Date(clock.now()).toUTCString());
    // Removal comes after the route and this hook have set their headers; earlier, they could put
    // the header back.
    const dropped = droppedHeaders.get(request);
    if (dropped !== undefined) reply.removeHeader(dropped);
    return payload;
  });

  if (devEndpoints) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (path.startsWith('/__dev/') || request.method === 'OPTIONS') return;
      const names: string[] = [];
      // Node lists names and values in turn, hence the step of 2: `Host, a, Accept, b` yields
      // `host, accept`. Unlike `request.headers`, this keeps the order and repeated names.
      for (let index = 0; index < request.raw.rawHeaders.length; index += 2) {
        names.push(request.raw.rawHeaders[index].toLowerCase());
      }
      requests.push({
        method: request.method,
        url: request.raw.url ?? request.url,
        headerNames: names,
        contentType: headerText(request, 'content-type'),
        body: path.startsWith('/api/v1/') ? request.body : undefined,
        status: reply.statusCode,
      });
    });
  }

  // Sets the headers and leaves sending to the caller. The plain token leaves the server here; the
  // store gets only its digest. Each call adds a session under a new client id, so other devices
  // stay signed in.
  function issueSession(account: AccountRecord, reply: FastifyReply): void {
    const client = newSecret(16);
    const token = newSecret(32);
    // Whole seconds, rounded down: a clock at 1,700,000,000,900 ms with the default lifetime gives
    // 1,701,209,600.
    const expiry = Math.floor(clock.now() / 1000) + tokenLifetime;
    store.insertToken(account.id, client, digestToken(token), expiry);
    void reply
      .header('access-token', token)
      .header('token-type', 'Bearer')
      .header('client', client)
      .header('expiry', String(expiry))
      .header('uid', account.email);
  }

  /** The signed-in account and its session id, or a 401. */
  function authenticate(request: FastifyRequest): { account: AccountRecord; tokenId: number } {
    // TypeScript does not narrow after calling an arrow function whose variable has no type
    // annotation, so each use below needs its `return`.
    const unauthorized = (): never => fail(401, 'You need to sign in or sign up before continuing.');
    const accessToken = headerText(request, 'access-token');
    const client = headerText(request, 'client');
    const uid = headerText(request, 'uid');
    const expiry = headerText(request, 'expiry');
    if (!accessToken || !client || !uid || !expiry) return unauthorized();
    const account = store.findAccountByEmail(uid);
    if (account === undefined) return unauthorized();
    const token = store.findToken(account.id, client);
    if (token === undefined) return unauthorized();
    const matches = sameDigest(digestToken(accessToken), token.tokenHash);
    // The expiry must match the stored one as text, so a client cannot extend its session by
    // sending a later one. A session ends at its expiry instant, not after it.
    if (!matches || expiry !== String(token.expiry) || token.expiry * 1000 <= clock.now())
      return unauthorized();
    return { account, tokenId: token.id };
  }

  // A missing body, a missing key and a value of another type all give `undefined`, so callers
  // have one case to handle.
  function textField(body: unknown, key: string): string | undefined {
    if (typeof body !== 'object' || body === null) return undefined;
    const value = (body as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }

  // Length is checked before the confirmation, and both failures give 400. The password is
  // returned as sent, not trimmed as addresses are.
  function checkNewPassword(body: unknown): string {
    const password = textField(body, 'password');
    const confirmation = textField(body, 'password_confirmation');
    if (password === undefined || password.length < 6)
      fail(400, 'The password must have at least 6 characters.');
    if (confirmation !== password) fail(400, 'The password confirmation does not match.');
    return password;
  }

  // account endpoints

  app.post('/api/auth/sign_in', async (request, reply) => {
    const email = textField(request.body, 'email') ?? '';
    const password = textField(request.body, 'password') ?? '';
    const account = store.findAccountByEmail(email.trim().toLowerCase());
    // Hash even for an unknown address so the answer time does not reveal which addresses exist.
    const valid = verifyPassword(password, account?.passwordHash ?? hashPassword('unused'));
    // An unknown address and a wrong password get the same answer, so the text does not reveal
    // which it was.
    if (account === undefined || !valid) fail(401, 'Invalid login credentials. Please try again.');
    issueSession(account, reply);
    return { data: { uid: account.email, email: account.email } };
  });

  app.post('/api/auth', async (request, reply) => {
    const email = (textField(request.body, 'email') ?? '').trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) fail(400, 'The email address is not valid.');
    const password = checkNewPassword(request.body);
    if (store.findAccountByEmail(email) !== undefined) fail(422, 'The email address is already in use.');
    const id = store.insertAccount(email, hashPassword(password));
    // Read back because `issueSession` needs the whole record; the row was inserted on the line
    // before, hence the cast.
    const account = store.findAccountById(id) as AccountRecord;
    issueSession(account, reply);
    return { status: 'success', data: { uid: account.email, email: account.email } };
  });

  app.delete('/api/auth/sign_out', async (request) => {
    const { tokenId } = authenticate(request);
    // Ends only the session that made the request; the account's other devices stay signed in.
    store.deleteToken(tokenId);
    return { success: true };
  });

  app.post('/api/auth/password', async (request) => {
    const email = (textField(request.body, 'email') ?? '').trim().toLowerCase();
    const redirectUrl = textField(request.body, 'redirect_url') ?? '';
    // The redirect is checked before the address, so an unlisted one gives 422 whether or not the
    // address is known.
    if (!redirectAllowList.has(redirectUrl)) fail(422, 'The redirect address is not allowed.');
    if (store.findAccountByEmail(email) === undefined) fail(404, 'The email address is not registered.');
    const resetUrl = `${redirectUrl}?reset_password_token=${encodeURIComponent(newSecret(24))}`;
    store.insertMail(email, redirectUrl, resetUrl, clock.now());
    return { success: true, message: 'An email with instructions to reset the password has been sent.' };
  });

  app.put('/api/auth/password', async (request) => {
    const { account } = authenticate(request);
    const password = checkNewPassword(request.body);
    store.updatePasswordHash(account.id, hashPassword(password));
    return { success: true, message: 'The password has been changed.' };
  });

  // table endpoints

  function segmentOf(request: FastifyRequest): TableSegment {
    const segment = (request.params as { segment: string }).segment;
    if (!isTableSegment(segment)) fail(404, 'Not found.');
    return segment;
  }

  // Checks all values before anything is written, so one bad row refuses the whole request. Routes
  // for a single row wrap their body in an array to share this. A form error becomes 400; other
  // errors pass through and end as 500.
  function readBodies(table: TableSegment, values: unknown): RowBody[] {
    try {
      if (!Array.isArray(values)) throw new RowFormError(`"${table}" must be a JSON array.`);
      return values.map((value) => readBodyForm(table, value));
    } catch (error) {
      if (error instanceof RowFormError) fail(400, error.message);
      throw error;
    }
  }

  function bulkBodies(table: TableSegment, body: unknown): RowBody[] {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      fail(400, `The body must be {"${table}": [...]}.`);
    const rows = readBodies(table, (body as Record<string, unknown>)[table]);
    // The rows have been checked by now, so a bulk that is both malformed and too long gets 400,
    // not 413. An empty list is accepted and writes nothing.
    if (rows.length > tableForms[table].bulkLimit) {
      fail(413, `At most ${tableForms[table].bulkLimit} ${table} rows per request.`);
    }
    return rows;
  }

  // Runs before the transaction opens, so a refusal in strict mode leaves the store as it was.
  function checkParents(accountId: number, table: TableSegment, bodies: RowBody[]): void {
    // A parent in the same table may arrive in the same request, before or after its child. A
    // tombstone in the store also counts as a known parent.
    const inBatch = new Set(bodies.map((body) => body.uuid));
    for (const body of bodies) {
      for (const parent of tableForms[table].parents) {
        const uuid = String(body[parent.key]);
        if ((parent.table === table && inBatch.has(uuid)) || store.getRow(accountId, parent.table, uuid))
          continue;
        if (options.strictReferences) fail(422, `Unknown ${parent.key} ${uuid} in a ${table} row.`);
        log(`unknown ${parent.key} ${uuid} in ${table} row ${String(body.uuid)}`);
      }
    }
  }

  /** Creates and updates both upsert by uuid; a resurrected tombstone counts as new. */
  function writeRows(accountId: number, table: TableSegment, bodies: RowBody[]): StoredRow[] {
    checkParents(accountId, table, bodies);
    return store.transaction(() => {
      // Read once, so all rows of a request share one `updated_at`.
      const now = clock.now();
      return bodies.map((body) => {
        const uuid = String(body.uuid);
        // Looked up for each row inside the transaction, so when a uuid occurs twice in a request,
        // the second builds on what the first has just written.
        const existing = store.getRow(accountId, table, uuid);
        const deleted = body.deleted === true;
        // A new uuid, or a live body over a tombstone, starts a new creation time. Updating a live
        // row, deleting it, or writing a deleted body over a tombstone keeps the old one.
        const createdAt = existing === undefined || (existing.deleted && !deleted) ? now : existing.createdAt;
        const row: StoredRow = {
          uuid,
          body: { ...existing?.body, ...body },
          deleted,
          createdAt,
          updatedAt: now,
        };
        store.putRow(accountId, table, row);
        return row;
      });
    });
  }

  /** Deleting keeps a tombstone; an unknown or already deleted uuid changes nothing. */
  function deleteRows(accountId: number, table: TableSegment, uuids: string[]): StoredRow[] {
    return store.transaction(() => {
      const now = clock.now();
      const deleted: StoredRow[] = [];
      for (const uuid of uuids) {
        const existing = store.getRow(accountId, table, uuid);
        // Skipped rows keep their `updated_at`, so a repeated delete does not show up as a change
        // in other devices' delta reads. This also covers a uuid listed twice.
        if (existing === undefined || existing.deleted) continue;
        const row: StoredRow = {
          ...existing,
          body: { ...existing.body, deleted: true },
          deleted: true,
          updatedAt: now,
        };
        store.putRow(accountId, table, row);
        deleted.push(row);
      }
      return deleted;
    });
  }

  function uuidParam(request: FastifyRequest): string {
    const uuid = (request.params as { uuid: string }).uuid;
    if (!isUuid(uuid)) fail(400, 'The row id is not a uuid.');
    return uuid;
  }

  // Fastify treats a path with and without the final slash as two routes by default, and clients
  // may use either.
  for (const path of ['/api/v1/:segment', '/api/v1/:segment/']) {
    app.get(path, async (request) => {
      const table = segmentOf(request);
      const { account } = authenticate(request);
      // The base address only makes the relative URL parseable. Parsing decodes `%20`, which is
      // why the cursor is trimmed below.
      const query = new URL(request.raw.url ?? request.url, 'http://localhost').searchParams;
      let since: number | undefined;
      const cursor = query.get('updated_at');
      if (cursor !== null) {
        const seconds = cursor.trim();
        if (!/^\d{1,15}$/.test(seconds)) fail(400, 'updated_at must be whole seconds.');
        // Row times are in milliseconds: a cursor of 1711897210 becomes 1711897210000. Without a
        // cursor `since` stays undefined and the full table is read, tombstones included.
        since = Number(seconds) * 1000;
      }
      // Has to come before the listing so that the entries it makes are part of the same answer.
      // It means that this GET can write.
      if (table === 'entries') expandRecurrings(store, account.id, clock.now());
      return store.listRows(account.id, table, since).map(rowForm);
    });

    app.post(path, async (request, reply) => {
      const table = segmentOf(request);
      const { account } = authenticate(request);
      const bodies = readBodies(table, [request.body]);
      const [row] = writeRows(account.id, table, bodies);
      return reply.code(201).send(rowForm(row));
    });
  }

  app.post('/api/v1/:segment/bulk_create', async (request, reply) => {
    const table = segmentOf(request);
    const { account } = authenticate(request);
    const rows = writeRows(account.id, table, bulkBodies(table, request.body));
    return reply.code(201).send(rows.map(rowForm));
  });

  app.put('/api/v1/:segment/:uuid', async (request, reply) => {
    const table = segmentOf(request);
    const { account } = authenticate(request);
    const target = (request.params as { uuid: string }).uuid;
    // The word stands where a uuid would, so it must be recognised before `uuidParam`, which would
    // refuse it.
    if (target === 'bulk_update') {
      if (table !== 'entries') fail(404, 'Not found.');
      writeRows(account.id, table, bulkBodies(table, request.body));
      return reply.code(204).send();
    }
    const uuid = uuidParam(request);
    const bodies = readBodies(table, [request.body]);
    if (bodies[0].uuid !== uuid) fail(400, 'The row id of the path and of the body differ.');
    // An upsert: a uuid the account does not have yet is created, with the same 204.
    writeRows(account.id, table, bodies);
    return reply.code(204).send();
  });

  app.delete('/api/v1/:segment/:uuid', async (request, reply) => {
    const table = segmentOf(request);
    const { account } = authenticate(request);
    const target = (request.params as { uuid: string }).uuid;
    if (target === 'bulk_destroy') {
      if (table !== 'entries') fail(404, 'Not found.');
      const query = new URL(request.raw.url ?? request.url, 'http://localhost').searchParams;
      const fromQuery = query.getAll('entry_ids[]');
      const fromBody: unknown = request.body ?? [];
      if (!Array.isArray(fromBody) || !fromBody.every(isUuid))
        fail(400, 'The body must be an array of uuids.');
      // Either source is enough and the query wins; when both are given, they must agree, order
      // included. With neither, the list is empty and nothing is deleted.
      const uuids = fromQuery.length > 0 ? fromQuery : fromBody;
      if (!uuids.every(isUuid)) fail(400, 'entry_ids[] must be uuids.');
      if (fromBody.length > 0 && fromBody.join() !== uuids.join())
        fail(400, 'The query and the body name other entries.');
      if (uuids.length > tableForms.entries.bulkLimit)
        fail(413, `At most ${tableForms.entries.bulkLimit} entries per request.`);
      deleteRows(account.id, table, uuids);
      return reply.code(204).send();
    }
    const uuid = uuidParam(request);
    // Fetched for its `master` flag, which decides below whether sessions end; an unknown uuid
    // leaves it undefined and ends none.
    const existing = store.getRow(account.id, table, uuid);
    deleteRows(account.id, table, [uuid]);
    // Deleting the ledger's master book ends every session, so other devices stop syncing into it.
    if (table === 'projects' && existing?.body.master === true) store.deleteTokensOfAccount(account.id);
    return reply.code(204).send();
  });

  if (devEndpoints) registerDevRoutes(app, { store, clock, requests, faults, faultHits });

  return { app, store, clock, requests, faults };
}

function registerDevRoutes(
  app: FastifyInstance,
  state: {
    store: SyncStore;
    clock: ServerClock;
    requests: LoggedRequest[];
    faults: FaultRule[];
    faultHits: Map<FaultRule, number>;
  },
): void {
  const { store, clock, requests, faults, faultHits } = state;

  // Registered as a plugin of its own so that the address check applies to the dev routes and not
  // to the API. Its 404 has the same text as that for an unknown route.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
      }
    });

    dev.post('/__dev/reset', async () => {
      store.reset();
      clock.reset();
      // Emptied in place, because the hooks and the caller of `buildSyncServer` hold these same
      // arrays. Clearing the hits makes `nth` count from 1 again.
      requests.length = 0;
      faults.length = 0;
      faultHits.clear();
      return { success: true };
    });

    // Unlike sign-up, this opens no session and sets no minimum password length.
    dev.post('/__dev/accounts', async (request, reply) => {
      const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
      if (typeof body.email !== 'string' || typeof body.password !== 'string')
        fail(400, 'email and password are required.');
      const email = body.email.trim().toLowerCase();
      if (store.findAccountByEmail(email) !== undefined) fail(422, 'The email address is already in use.');
      store.insertAccount(email, hashPassword(body.password));
      return reply.code(201).send({ email });
    });

    dev.get('/__dev/rows', async (request) => {
      const query = request.query as { email?: string; table?: string };
      const account = store.findAccountByEmail((query.email ?? '').toLowerCase());
      if (account === undefined) fail(404, 'No such account.');
      const result: Record<string, unknown[]> = {};
      // Lists what is stored without expanding recurring entries first, so reading here does not
      // change what a test is looking at.
      for (const table of [
        'projects',
        'accounts',
        'reasons',
        'summaries',
        'entries',
        'recurrings',
      ] as const) {
        if (query.table !== undefined && query.table !== table) continue;
        result[table] = store.listRows(account.id, table).map(rowForm);
      }
      return result;
    });

    dev.get('/__dev/mailbox', async () => store.listMail());

    dev.get('/__dev/requests', async () => requests);
    dev.delete('/__dev/requests', async () => {
      requests.length = 0;
      return { success: true };
    });

    /** Body {"now": "<iso>"} pins the clock, {"now": null} releases it, {"shiftMs": n} moves it. */
    dev.post('/__dev/clock', async (request) => {
      const body = (request.body ?? {}) as { now?: unknown; shiftMs?: unknown };
      if (typeof body.now === 'string') clock.set(Date.parse(body.now));
      else if (body.now === null) clock.set(undefined);
      // With both fields given, the pin is set first. A pinned clock ignores shifts, but they add
      // up and take effect once it is released.
      if (typeof body.shiftMs === 'number') clock.shift(body.shiftMs);
      return { now: formatTime(clock.now()) };
    });

    dev.post('/__dev/expand', async (request) => {
      const query = request.query as { now?: string };
      // A time in the query applies to this run only and leaves the clock alone.
      const now = query.now === undefined ? clock.now() : Date.parse(query.now);
      if (Number.isNaN(now)) fail(400, 'now must be an ISO time.');
      let made = 0;
      // Covers every account with recurring rows, while a read of entries expands only those of
      // the caller.
      for (const accountId of store.listAccountIdsWithRecurrings())
        made += expandRecurrings(store, accountId, now, () => randomUUID().toUpperCase());
      return { made };
    });

    /** Body: a list of rules; replaces the earlier ones. An empty list removes them. */
    dev.post('/__dev/faults', async (request) => {
      const rules = request.body;
      if (!Array.isArray(rules)) fail(400, 'The body must be a list of rules.');
      faults.length = 0;
      faultHits.clear();
      for (const rule of rules as FaultRule[]) {
        if (typeof rule.path !== 'string') fail(400, 'Each rule needs a path pattern.');
        faults.push(rule);
      }
      return { rules: faults.length };
    });
  });
}
