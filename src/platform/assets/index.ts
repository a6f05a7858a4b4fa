import { FetchAssetReader } from './web';

/** Reads the application's own asset files as text, by path relative to the asset root ("assets/..."). */
export interface IAssetReader {
  readText(path: string): Promise<string>;
}

export { MemoryAssetReader } from './memory';

let current: IAssetReader | undefined;

/** The browser fetches assets from the site; Node code installs a reader with `setAssetReader`. */
export function assetReader(): IAssetReader {
  current ??= new FetchAssetReader();
  return current;
}

export function setAssetReader(reader: IAssetReader): void {
  current = reader;
}
