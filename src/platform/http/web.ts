/*
 * Sends one request with fetch and turns a failure to connect or to read into a response with
 * status -1. Two timers share one abort controller: the idle one starts afresh when the head and
 * each body chunk arrive, while the overall one runs once across the whole request. The body is
 * read chunk by chunk because those arrivals are what push the idle limit back.
 */
import type { HttpRequest, HttpResponse, HttpTimeouts, IdleTimer, IHttpClient } from './http_types';

const systemIdleTimer: IdleTimer = (_request, ms, onIdle) => {
  const timer = setTimeout(onIdle, ms);
  return () => clearTimeout(timer);
};

function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // Node's fetch says just "fetch failed" and keeps the real reason in cause, so both are joined,
  // the cause in brackets.
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? cause.message : undefined;
  return detail ? `${error.message} (${detail})` : error.message;
}

/** `fetch` with an idle and an overall time-out, so a stalled connection cannot hang the app. */
export class FetchHttpClient implements IHttpClient {
  constructor(
    private readonly timeouts: HttpTimeouts,
    private readonly idleTimer: IdleTimer = systemIdleTimer,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: string | undefined;
    const abort = (reason: string): void => {
      // The first reason stands; a limit that runs out later cannot change the message.
      timedOut ??= reason;
      controller.abort();
    };
    const idleText = `no data for ${this.timeouts.idleMs} ms`;
    const waitIdle = () => this.idleTimer(request, this.timeouts.idleMs, () => abort(idleText));
    let stopIdle = waitIdle();
    const totalTimer = setTimeout(
      () => abort(`not done after ${this.timeouts.totalMs} ms`),
      this.timeouts.totalMs,
    );
    const touch = (): void => {
      stopIdle();
      stopIdle = waitIdle();
    };
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
      touch();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let body = '';
      if (response.body) {
        const reader = response.body.getReader();
        const decoder = new TextDecoder('utf-8');
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          touch();
          // With stream set, a character split across two chunks is held until its remaining bytes
          // come; the decode after the loop flushes what is left.
          body += decoder.decode(value, { stream: true });
        }
        body += decoder.decode();
      }
      return { status: response.status, headers, body };
    } catch (error) {
      const reason = timedOut === undefined ? describeFailure(error) : `The request timed out: ${timedOut}.`;
      return { status: -1, headers: {}, body: '', error: reason };
    } finally {
      stopIdle();
      clearTimeout(totalTimer);
    }
  }
}
