import type { IAssetReader } from './assets_types';
import { FetchAssetReader } from './web';

export * from './assets_types';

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
