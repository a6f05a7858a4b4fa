import type { IAssetReader } from './assets_types';
import { FetchAssetReader } from './web';

export * from './assets_types';

export { MemoryAssetReader } from './memory';

const siteAssets: IAssetReader = /* @__PURE__ */ new FetchAssetReader();

/** The browser fetches assets from the site; Node code hands its own reader to the code that reads. */
export function assetReader(): IAssetReader {
  return siteAssets;
}
