import type { IAssetReader } from './assets_types';

/** Assets lie under the site's public folder, served beside the app. */
export class FetchAssetReader implements IAssetReader {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/') {}

  async readText(path: string): Promise<string> {
    const response = await fetch(this.baseUrl + path);
    if (!response.ok) {
      throw new Error(`asset ${path} could not be read (status ${response.status})`);
    }
    return response.text();
  }
}
