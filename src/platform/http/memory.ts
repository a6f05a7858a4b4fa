/*
 * Records each request before the handler sees it, so one that fails is kept too.
 */
import type { HttpRequest, HttpResponse, IHttpClient } from './http_types';

export type MemoryHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler and keeps every request, for tests without a server. */
export class MemoryHttpClient implements IHttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly handler: MemoryHttpHandler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    try {
      // Without the await, a rejected handler promise would bypass the catch and reach the caller
      // instead of becoming status -1.
      return await this.handler(request);
    } catch (error) {
      return {
        status: -1,
        headers: {},
        body: '',
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }
}
