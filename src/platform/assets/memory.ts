import type { IAssetReader } from './assets_types';

/** Asset texts given by path (tests). */
export class MemoryAssetReader implements IAssetReader {
  readonly readPaths: string[] = [];

  constructor(private readonly files: Record<string, string>) {}

  async readText(path: string): Promise<string> {
    this.readPaths.push(path);
    const text = this.files[path];
    if (text === undefined) throw new Error(`asset ${path} not found`);
    return text;
  }
}
