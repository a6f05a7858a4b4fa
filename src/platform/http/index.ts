/*
 * Builds the fetch-based client behind the IHttpClient interface, with the default time-outs
 * unless the caller passes its own.
 */
import { defaultHttpTimeouts, type HttpTimeouts, type IHttpClient } from './http_types';
import { FetchHttpClient } from './web';

export * from './http_types';

export { FetchHttpClient } from './web';
export { MemoryHttpClient } from './memory';

export function createHttpClient(timeouts: HttpTimeouts = defaultHttpTimeouts): IHttpClient {
  return new FetchHttpClient(timeouts);
}
