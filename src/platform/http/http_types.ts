/** The HTTP client's contract, shared by every adapter. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute address; every path segment and query value already encoded. */
  url: string;
  /** Sent in this order. */
  headers?: Readonly<Record<string, string>>;
  /** JSON text; DELETE may carry one too. */
  body?: string;
}

/**
 * The outcome of one request. `status` is -1 when no response arrived (refused, dropped, timed out);
 * `error` then tells why and `body` is empty.
 */
export interface HttpResponse {
  status: number;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: string;
  error?: string;
}

export interface HttpTimeouts {
  /** Longest wait for the next byte (the answer's head, then each part of its body). */
  idleMs: number;
  /** Longest a whole request may take; generous, since a full journal read comes unpaged. */
  totalMs: number;
}

export const defaultHttpTimeouts: HttpTimeouts = { idleMs: 30_000, totalMs: 10 * 60_000 };

/**
 * Starts the wait for the next byte of one request and answers the function that ends it; the client
 * starts it afresh at each byte. Tests hand in a timer they fire themselves.
 */
export type IdleTimer = (request: HttpRequest, ms: number, onIdle: () => void) => () => void;

/** Never throws for a failed request: the failure is a response with status -1. */
export interface IHttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
