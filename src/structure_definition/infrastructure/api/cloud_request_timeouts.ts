import type { HttpTimeouts } from '../../../platform/http';

/**
 * How long a request to the sync server may wait: for the next byte of the answer, and in all. The
 * one place to change them; a client made for tests or a flavour may pass its own.
 */
export const cloudRequestTimeouts: HttpTimeouts = {
  idleMs: 30_000,
  // A full journal read comes unpaged, so the whole request gets minutes.
  totalMs: 10 * 60_000,
};
