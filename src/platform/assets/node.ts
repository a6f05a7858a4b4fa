import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IAssetReader } from './assets_types';

/** Reads assets from the public folder of the checkout (tests and tools). */
export class NodeAssetReader implements IAssetReader {
  constructor(private readonly publicDirectory: string = join(process.cwd(), 'public')) {}

  readText(path: string): Promise<string> {
    return readFile(join(this.publicDirectory, path), 'utf8');
  }
}
