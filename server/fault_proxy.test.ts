/*
 * Tests the fault proxy with real HTTP on the loopback address: the project's own fetch client
 * sends requests through a proxy to a small target server. The target records the URL of each
 * POST, so a test can compare what the client was told with what the server really saw. Each test
 * starts its own proxy and stops it in a finally block, while the target, the client and the list
 * of writes are shared by the whole file.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '../src/platform/http';
import { FaultProxy, HangTimeouts, type FaultKind } from './fault_proxy';

let target: Server;
let origin: string;
/**
 * Never emptied between tests, so each test looks only at its own part: by a path of its own, or
 * from the length noted before it sent anything.
 */
const writes: string[] = [];

beforeAll(async () => {
  target = createServer((request, response) => {
    if (request.method === 'POST') writes.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ rows: Array.from({ length: 50 }, (_, index) => index) }));
  });
  // Port 0 lets the system choose a free port; the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => target.close(() => resolve()));
});

/**
 * One instance serves both sides: the client takes its timeouts from it, and the proxy gets its
 * hang function as onHang, so the neverEnds case ends in a timeout error.
 */
const timeouts = new HangTimeouts();
const client = new FetchHttpClient(timeouts);

describe('FaultProxy', () => {
  it.each([
    ['status500', 500, 1],
    ['status502', 502, 1],
    ['reset', -1, 1],
    ['cutBody', -1, 1],
    ['neverEnds', -1, 1],
    ['slow', 200, 1],
    ['twice', 200, 2],
  ] as [FaultKind, number, number][])(
    '%s answers %i after the server saw the write %i time(s)',
    async (kind, status, times) => {
      const proxy = new FaultProxy({
        target: origin,
        seed: 1,
        plan: () => kind,
        slowMs: 50,
        onHang: timeouts.hang,
      });
      const { origin: proxied } = await proxy.start();
      try {
        // The fault's name in the path keeps the writes of the cases apart.
        const path = `/api/v1/entries/${kind}`;
        const answer = await client.send({ method: 'POST', url: `${proxied}${path}`, body: '{}' });
        expect(answer.status).toBe(status);
        if (kind === 'neverEnds') expect(answer.error).toMatch(/timed out: no data/);
        if (status === 200) expect(JSON.parse(answer.body)).toHaveProperty('rows');
        // Even where the client gets an error or -1, the write reached the server once: a failed
        // answer does not mean a failed write. With "twice" the client sees one normal 200 and the
        // server two writes.
        expect(writes.filter((url) => url === path)).toHaveLength(times);
      } finally {
        await proxy.stop();
      }
    },
  );

  it.each([
    [
      'the next request of its method and path',
      undefined,
      ['/api/v1/entries/held?n=2', '/api/v1/entries/held?n=1'],
    ],
    ['as many later requests as set', 1, ['/api/v1/entries/other', '/api/v1/entries/held?n=1']],
  ])('holds a request with no answer and lets it on after %s', async (_name, heldForRequests, seen) => {
    let isFirst = true;
    const proxy = new FaultProxy({
      target: origin,
      seed: 1,
      heldForRequests,
      plan: () => {
        // Only the first request is held; the later ones pass, and serve to release it.
        const fault = isFirst ? 'held' : undefined;
        isFirst = false;
        return fault;
      },
    });
    const { origin: proxied } = await proxy.start();
    const before = writes.length;
    try {
      const held = await client.send({
        method: 'POST',
        url: `${proxied}/api/v1/entries/held?n=1`,
        body: '{}',
      });
      expect(held.status).toBe(-1);
      // The client has already got -1, yet the target has seen nothing: the request is still
      // waiting in the proxy.
      expect(writes.length).toBe(before);
      // With no number set, the releasing request must share the method and path; the query
      // differs, n=2 against n=1, and does not matter. With 1 set, a request to another path will
      // do.
      const next = heldForRequests === undefined ? '/api/v1/entries/held?n=2' : '/api/v1/entries/other';
      expect((await client.send({ method: 'POST', url: `${proxied}${next}`, body: '{}' })).status).toBe(200);
      // The order matters: the releasing request arrives first and the held one after it, so the
      // server sees an old write later than a newer one.
      expect(writes.slice(before)).toEqual(seen);
    } finally {
      await proxy.stop();
    }
  });

  it('answers malformed JSON with the status of the server', async () => {
    const proxy = new FaultProxy({ target: origin, seed: 1, plan: () => 'malformedJson' });
    const { origin: proxied } = await proxy.start();
    try {
      const answer = await client.send({ method: 'GET', url: `${proxied}/api/v1/entries/` });
      expect(answer.status).toBe(200);
      // The status alone looks like success; only parsing the body shows the fault.
      expect(() => JSON.parse(answer.body)).toThrow(SyntaxError);
    } finally {
      await proxy.stop();
    }
  });

  it('chooses the same faults for the same seed, and a share of them', async () => {
    // Sends 41 requests one after another through a fresh proxy and returns the fault logged for
    // each, undefined where none was applied.
    const faultsOf = async (seed: number) => {
      const proxy = new FaultProxy({
        target: origin,
        seed,
        share: 0.5,
        kinds: ['status500', 'slow'],
        slowMs: 1,
      });
      const { origin: proxied } = await proxy.start();
      try {
        for (let index = 0; index < 40; index += 1)
          await client.send({ method: 'GET', url: `${proxied}/api/v1/entries/` });
        // Requests outside the table paths pass untouched.
        await client.send({ method: 'GET', url: `${proxied}/api/auth/validate_token` });
        return proxy.log.map((entry) => entry.fault);
      } finally {
        await proxy.stop();
      }
    };
    const first = await faultsOf(7);
    expect(await faultsOf(7)).toEqual(first);
    expect(await faultsOf(8)).not.toEqual(first);
    const hit = first.filter((fault) => fault !== undefined).length;
    // Of 40 requests at a share of 0.5 about 20 should be hit; the bounds accept 9 to 31, so the
    // test checks a rough share and not an exact count.
    expect(hit).toBeGreaterThan(8);
    expect(hit).toBeLessThan(32);
    // The last entry is the token request, which lies outside the table paths.
    expect(first.at(-1)).toBeUndefined();
  });
});
