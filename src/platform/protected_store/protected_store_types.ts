/** The protected store's contract, shared by every adapter. */

/** A small store for secrets (the login values): texts by key, kept encrypted where the platform allows. */
export interface IProtectedStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}
