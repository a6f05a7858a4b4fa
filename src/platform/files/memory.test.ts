/*
 * Pins down replacing, the size cap, missing files and repeated deletes of the in-memory file
 * service. Each test builds its own service, so no file carries over.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, FileTooLargeError } from './index';
import { MemoryFileService } from './memory';

describe('MemoryFileService', () => {
  it('replaces a file of the same path and refuses reads above the cap or of missing files', async () => {
    const files = new MemoryFileService();
    const path = `${await files.temporaryDirectory()}/a.json`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    await files.writeFile(path, new Uint8Array([4, 5]));
    // The cap is inclusive: two bytes pass with a cap of 2 and are refused with 1.
    expect(Array.from(await files.readFile(path, 2))).toEqual([4, 5]);
    await expect(files.readFile(path, 1)).rejects.toBeInstanceOf(FileTooLargeError);
    await expect(files.readFile(`${await files.temporaryDirectory()}/none`, 10)).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  it('deletes a file, and a second delete is no error', async () => {
    const files = new MemoryFileService();
    const path = `${await files.temporaryDirectory()}/b.json`;
    await files.writeFile(path, new Uint8Array([1]));
    await files.deleteFile(path);
    // Needs no assertion of its own, since a rejected second delete would fail the test here.
    await files.deleteFile(path);
    await expect(files.readFile(path, 10)).rejects.toBeInstanceOf(FileNotFoundError);
  });
});
