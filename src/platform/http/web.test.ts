/*
 * Runs the fetch client against a real HTTP server on the loopback address, whose paths echo a
 * request, stay silent, stall midway or send bytes slowly. The server is listening before the
 * first test, and the tests share its origin. The time-outs run in real time, so each client's
 * limits are chosen to let one of them run out well before the other.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './web';

let server: Server;
let origin: string;
/**
 * Connections still open, kept so that the teardown can cut them.
 */
const sockets = new Set<Socket>();

/**
 * Sends the head at once, then one byte per interval, the first after everyMs: 8 pieces at 100 ms
 * end after about 800 ms. pieces must be at least 1, because the count is compared after each
 * write and 0 would never match.
 */
function trickle(response: ServerResponse, pieces: number, everyMs: number): void {
  response.writeHead(200, { 'Content-Type': 'text/plain', 'X-Mixed-Case': 'yes' });
  let sent = 0;
  const timer = setInterval(() => {
    response.write('x');
    sent += 1;
    if (sent === pieces) {
      clearInterval(timer);
      response.end();
    }
  }, everyMs);
}

function handle(request: IncomingMessage, response: ServerResponse): void {
  const url = new URL(request.url ?? '/', origin);
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  // Waits for the whole body, which /echo sends back; the data listener above also keeps the
  // stream flowing, without which this event would not come.
  request.on('end', () => {
    switch (url.pathname) {
      case '/echo':
        response.writeHead(201, { 'Content-Type': 'application/json', 'Access-Token': 'abc' });
        response.end(
          JSON.stringify({
            method: request.method,
            body,
            url: request.url,
            contentType: request.headers['content-type'] ?? null,
          }),
        );
        return;
      case '/silent':
        return; // never answers
      case '/stall-body':
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        // The head and a first part arrive and then nothing, so the client has to time out while
        // reading the body.
        response.write('partial');
        return;
      case '/trickle':
        trickle(response, Number(url.searchParams.get('pieces')), Number(url.searchParams.get('every')));
        return;
      default:
        response.writeHead(404);
        response.end('Not found.');
    }
  });
}

beforeAll(async () => {
  server = createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The close callback comes only after the connections have ended, so those still open are cut
  // first.
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('FetchHttpClient', () => {
  // Generous where an answer is expected, so a busy machine does not trip the idle limit.
  const client = new FetchHttpClient({ idleMs: 5000, totalMs: 10000 });
  const impatientIdle = new FetchHttpClient({ idleMs: 200, totalMs: 10000 });

  it('sends a body on DELETE and gives header names in lower case', async () => {
    const response = await client.send({
      method: 'DELETE',
      url: `${origin}/echo?entry_ids%5B%5D=A`,
      headers: { 'Content-Type': 'application/json' },
      body: '["A"]',
    });
    expect(response.status).toBe(201);
    expect(response.headers['access-token']).toBe('abc');
    expect(JSON.parse(response.body)).toEqual({
      method: 'DELETE',
      body: '["A"]',
      url: '/echo?entry_ids%5B%5D=A',
      contentType: 'application/json',
    });
  });

  it('hands an error status back as a response', async () => {
    const response = await client.send({ method: 'GET', url: `${origin}/missing` });
    expect([response.status, response.body, response.error]).toEqual([404, 'Not found.', undefined]);
  });

  it('ends a request without a response as status -1 with the reason', async () => {
    // Listening and closing again yields a port with no listener behind it, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const cases: [string, string, RegExp][] = [
      ['refused', `http://127.0.0.1:${port}/echo`, /ECONNREFUSED|fetch failed/],
      ['silent server', `${origin}/silent`, /timed out: no data for 200 ms/],
      ['stalled body', `${origin}/stall-body`, /timed out: no data for 200 ms/],
    ];
    for (const [name, url, reason] of cases) {
      const response = await impatientIdle.send({ method: 'GET', url });
      // The name is compared as well so that a failure shows which case it was. The stalled body's
      // 'partial' must not come through: a failed request has an empty body.
      expect([name, response.status, response.body]).toEqual([name, -1, '']);
      expect(response.error).toMatch(reason);
    }
  });

  it('keeps waiting while bytes keep coming, up to the overall limit', async () => {
    // Eight pieces 100 ms apart outlast a 500 ms idle limit only if every byte resets it.
    const idleOnly = new FetchHttpClient({ idleMs: 500, totalMs: 10000 });
    const slowButAlive = await idleOnly.send({ method: 'GET', url: `${origin}/trickle?pieces=8&every=100` });
    expect([slowButAlive.status, slowButAlive.body]).toEqual([200, 'xxxxxxxx']);

    const impatient = new FetchHttpClient({ idleMs: 5000, totalMs: 350 });
    // Six pieces need about 600 ms, past the 350 ms total, while gaps of 100 ms stay far below the
    // 5000 ms idle limit, so only the overall limit can end this request.
    const tooLong = await impatient.send({ method: 'GET', url: `${origin}/trickle?pieces=6&every=100` });
    expect(tooLong.status).toBe(-1);
    expect(tooLong.error).toMatch(/timed out: not done after 350 ms/);
  });
});
