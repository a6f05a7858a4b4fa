/*
 * Tests the wrapper that loads an element's module and defines it, using mock loaders instead of
 * real Ionic imports. Both outcomes matter: a success is shared by all later uses, while a failure
 * is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { definedOnce } from './deferred_elements';

describe('definedOnce', () => {
  it('fetches and defines once however many uses wait on it', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement }));
    const define = definedOnce(load);
    await Promise.all([define(), define(), define()]);
    // A use after the load has finished must not fetch again either.
    await define();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again at the next use', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ defineCustomElement });
    const define = definedOnce(load);
    await expect(define()).rejects.toThrow('offline');
    await define();
    expect(load).toHaveBeenCalledTimes(2);
    // The rejected load never reached the define step, so only the second attempt counts.
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
