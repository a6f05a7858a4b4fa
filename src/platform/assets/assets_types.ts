/** The asset reader's contract, shared by every adapter. */

/** Reads the application's own asset files as text, by path relative to the asset root ("assets/..."). */
export interface IAssetReader {
  readText(path: string): Promise<string>;
}
