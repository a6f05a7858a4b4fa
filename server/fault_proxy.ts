// A proxy for tests between the client and the stand-in server that breaks a seeded share of the
// requests the way a bad network or a bad server does. Faults that lose an answer forward the
// request first, so the server has applied what the client never hears about.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runDetached } from '../src/platform/base/detached';

export const faultKinds = [
  'status500',
  'status502',
  'reset',
  'cutBody',
  'malformedJson',
  'neverEnds',
  'slow',
  'twice',
] as const;

/**
 * Chosen by a plan only. `late`: the client gets a time-out answer, and the request reaches the
 * server when the test releases it, after the client gave up on it. `okBadBody` and `status300`:
 * the server applies the request, and the client gets a 200 with a broken body or a 300.
 */
export type PlannedFault = 'late' | 'okBadBody' | 'status300';

/**
 * Chosen only when named in `kinds` or by a plan: the client's connection is cut with no answer, and
 * the request reaches the server later, right after the next request of the same method and path (or
 * after `heldForRequests` later requests), so that it lands after a later write it was sent before.
 */
export type HeldFault = 'held';

export type FaultKind = (typeof faultKinds)[number] | PlannedFault | HeldFault;

export interface FaultProxyOptions {
  /** The server's origin, e.g. "http://127.0.0.1:41234". */
  target: string;
  seed: number;
  /** The share of the matching requests that meet a fault, 0 to 1. */
  share?: number;
  kinds?: readonly FaultKind[];
  /** The delay of a slow answer; keep it below the client's idle time-out. */
  slowMs?: number;
  /** Requests whose path this matches can meet a fault; the table and ledger requests by default. */
  path?: RegExp;
  /**
   * Chooses the fault of each request instead of the random draw, for a fixed case; a status fault
   * so chosen always comes after the server applied the request.
   */
  plan?: (request: { method: string; path: string }) => FaultKind | undefined;
  /**
   * Told just before an answer that never ends begins, with a promise of the moment the client
   * drops it; see `HangTimeouts`.
   */
  onHang?: (dropped: Promise<void>) => void;
  /** A held request goes on at the latest after this many later requests; only after its own kind's next when absent. */
  heldForRequests?: number;
  /** Awaited before each request goes on: a test restarts the server or moves its clock here. */
  beforeForward?: (request: { method: string; path: string }) => Promise<void> | void;
}

/**
 * Client time-outs for tests behind the proxy: patient for ordinary answers, so that a loaded machine
 * cannot turn them into faults, and short from the moment an answer that never ends begins, so that
 * the client still cuts the hang off without making the test slow.
 */
export class HangTimeouts {
  idleMs: number;

  constructor(
    private readonly patientIdleMs = 20_000,
    private readonly hangIdleMs = 300,
    readonly totalMs = 60_000,
  ) {
    this.idleMs = patientIdleMs;
  }

  /** For `onHang`; the client reads the idle time-out afresh at each piece of the answer. */
  readonly hang = (dropped: Promise<void>): void => {
    this.idleMs = this.hangIdleMs;
    runDetached(
      dropped.then(() => {
        this.idleMs = this.patientIdleMs;
      }),
      'the hung answer dropped',
    );
  };
}

export interface ProxiedRequest {
  method: string;
  path: string;
  fault: FaultKind | undefined;
  /** Whether the server saw the request (a fault may answer before forwarding). */
  forwarded: boolean;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** mulberry32: small, fast and the same on every machine for a seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const hopHeaders = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

function readBody(message: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
    message.on('error', reject);
  });
}

export class FaultProxy {
  /** Turned off, the proxy forwards everything untouched. */
  isFaulty = true;
  readonly log: ProxiedRequest[] = [];
  private readonly random: () => number;
  private readonly sockets = new Set<Socket>();
  private readonly server = createServer((request, response) => {
    this.handle(request, response).catch(() => response.destroy());
  });
  private origin = '';
  /** The server's origin; a test moves it when it starts the server again elsewhere. */
  target: string;
  private readonly held: { request: IncomingMessage; body: Buffer }[] = [];
  private readonly heldForLater: { request: IncomingMessage; body: Buffer; key: string; waits: number }[] =
    [];

  constructor(private readonly options: FaultProxyOptions) {
    this.random = seededRandom(options.seed);
    this.target = options.target;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  async start(): Promise<{ origin: string; apiRoot: string }> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
    return { origin: this.origin, apiRoot: `${this.origin}/api` };
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Forwards the requests held back by a late fault, in their order. */
  async releaseLate(): Promise<void> {
    for (const { request, body } of this.held.splice(0)) await this.forward(request, body);
  }

  /** Forwards every request held back by a held fault, in their order. */
  async releaseHeld(): Promise<void> {
    for (const { request, body } of this.heldForLater.splice(0))
      await this.forward(request, body).catch(() => undefined);
  }

  /** Forwards a request, then the held ones it overtook: those of its method and path, or held long enough. */
  private async forwardOvertaking(request: IncomingMessage, body: Buffer): Promise<Answer> {
    const answer = await this.forward(request, body);
    const key = `${request.method ?? ''} ${(request.url ?? '/').split('?')[0]}`;
    const limit = this.options.heldForRequests ?? Number.POSITIVE_INFINITY;
    const due = this.heldForLater.filter((held) => {
      held.waits += 1;
      return held.key === key || held.waits >= limit;
    });
    for (const held of due) {
      this.heldForLater.splice(this.heldForLater.indexOf(held), 1);
      await this.forward(held.request, held.body).catch(() => undefined);
    }
    return answer;
  }

  /** The faults met so far, by kind. */
  get faultCounts(): Partial<Record<FaultKind, number>> {
    const counts: Partial<Record<FaultKind, number>> = {};
    for (const entry of this.log) if (entry.fault) counts[entry.fault] = (counts[entry.fault] ?? 0) + 1;
    return counts;
  }

  private chooseFault(method: string, path: string): FaultKind | undefined {
    const pattern = this.options.path ?? /^\/api\/v1\//;
    if (!this.isFaulty || !pattern.test(path)) return undefined;
    if (this.options.plan !== undefined) return this.options.plan({ method, path });
    // Two draws for every matching request, so that the choices do not shift with the kinds met.
    const draw = this.random();
    const kinds = this.options.kinds ?? faultKinds;
    const kind = kinds[Math.floor(this.random() * kinds.length)];
    return draw < (this.options.share ?? 0.2) ? kind : undefined;
  }

  private forward(request: IncomingMessage, body: Buffer): Promise<Answer> {
    const target = new URL(request.url ?? '/', this.target);
    const headers = { ...request.headers, host: target.host };
    return new Promise((resolve, reject) => {
      const outgoing = httpRequest(target, { method: request.method, headers }, (answer) => {
        readBody(answer).then((answerBody) => {
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(answer.headers)) {
            if (value === undefined || hopHeaders.has(name)) continue;
            answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: answer.statusCode ?? 502, headers: answerHeaders, body: answerBody });
        }, reject);
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readBody(request);
    const path = (request.url ?? '/').split('?')[0];
    await this.options.beforeForward?.({ method: request.method ?? '', path });
    const fault = this.chooseFault(request.method ?? '', path);
    const entry: ProxiedRequest = { method: request.method ?? '', path, fault, forwarded: true };
    this.log.push(entry);
    const send = (answer: Answer, part?: number) => {
      response.writeHead(answer.status, { ...answer.headers, 'content-length': String(answer.body.length) });
      if (part === undefined) response.end(answer.body);
      else response.write(answer.body.subarray(0, part));
    };
    switch (fault) {
      case 'status500':
      case 'status502': {
        // Half of them fail before the server sees the request, half after it applied it.
        if (this.options.plan !== undefined || this.random() < 0.5)
          await this.forwardOvertaking(request, body);
        else entry.forwarded = false;
        response.writeHead(fault === 'status500' ? 500 : 502, { 'content-type': 'text/plain' });
        response.end(fault === 'status500' ? 'Internal server error.' : 'Bad gateway.');
        return;
      }
      case 'reset': {
        const answer = await this.forwardOvertaking(request, body);
        send(answer, Math.floor(answer.body.length / 2));
        response.socket?.resetAndDestroy();
        return;
      }
      case 'cutBody': {
        const answer = await this.forwardOvertaking(request, body);
        send(answer, Math.floor(answer.body.length / 2));
        response.socket?.end();
        return;
      }
      case 'malformedJson': {
        const answer = await this.forwardOvertaking(request, body);
        send({
          ...answer,
          headers: { ...answer.headers, 'content-type': 'application/json' },
          body: Buffer.from('[{"uuid":'),
        });
        return;
      }
      case 'okBadBody':
      case 'status300': {
        const answer = await this.forward(request, body);
        const status = fault === 'okBadBody' ? 200 : 300;
        send({
          status,
          headers: { ...answer.headers, 'content-type': 'application/json' },
          body: Buffer.from('{"'),
        });
        return;
      }
      case 'neverEnds': {
        const answer = await this.forwardOvertaking(request, body);
        this.options.onHang?.(new Promise((resolve) => response.once('close', () => resolve())));
        // The head and a little of the body, then nothing until the client gives up. A status that
        // may carry no body would keep its head back for good, a hang no idle time-out set after the
        // head could cut short; it comes as a 200 whose body stalls.
        const status = answer.status === 204 || answer.status === 304 ? 200 : answer.status;
        send({ ...answer, status, body: Buffer.concat([answer.body, Buffer.alloc(1024, 32)]) }, 1);
        return;
      }
      case 'slow': {
        await new Promise((resolve) => setTimeout(resolve, this.options.slowMs ?? 150));
        send(await this.forwardOvertaking(request, body));
        return;
      }
      case 'late': {
        entry.forwarded = false;
        this.held.push({ request, body });
        response.writeHead(504, { 'content-type': 'text/plain' });
        response.end('Gateway time-out.');
        return;
      }
      case 'held': {
        entry.forwarded = false;
        this.heldForLater.push({ request, body, key: `${request.method ?? ''} ${path}`, waits: 0 });
        response.socket?.resetAndDestroy();
        return;
      }
      case 'twice': {
        await this.forwardOvertaking(request, body);
        send(await this.forwardOvertaking(request, body));
        return;
      }
      default:
        send(await this.forwardOvertaking(request, body));
    }
  }
}
