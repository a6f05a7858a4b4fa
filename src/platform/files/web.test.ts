/*
 * Checks that a written file is a snapshot of the view it was given.
 */
import { describe, expect, it } from 'vitest';
import { WebFileService } from './web';

describe('WebFileService.writeFile', () => {
  it("keeps just the view's bytes as they were when written", async () => {
    const files = new WebFileService();
    const buffer = new Uint8Array([9, 1, 2, 3, 9]);
    await files.writeFile('/cache/part.bin', buffer.subarray(1, 4));
    // A file still sharing this buffer would read back as zeros.
    buffer.fill(0);
    expect(Array.from(await files.readFile('/cache/part.bin', 10))).toEqual([1, 2, 3]);
  });
});
