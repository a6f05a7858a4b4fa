/** The login tokens of the signed-in account; replaced as a whole, never changed in place. */
export class CloudAuthModel {
  constructor(
    readonly tokenType?: string,
    readonly accessToken?: string,
    readonly client?: string,
    /** Seconds since the epoch, UTC. */
    readonly expiry?: number,
    readonly uid?: string,
  ) {}

  static readonly empty = new CloudAuthModel();

  /** The five login headers, in the order the server expects; none unless all five are known. */
  toHeader(): Record<string, string> {
    const { tokenType, accessToken, client, expiry, uid } = this;
    if (
      tokenType === undefined ||
      accessToken === undefined ||
      client === undefined ||
      expiry === undefined ||
      uid === undefined
    ) {
      return {};
    }
    return { 'token-type': tokenType, 'access-token': accessToken, client, expiry: String(expiry), uid };
  }

  toJson(): Record<string, string | number | null> {
    return {
      'token-type': this.tokenType ?? null,
      'access-token': this.accessToken ?? null,
      client: this.client ?? null,
      expiry: this.expiry ?? null,
      uid: this.uid ?? null,
    };
  }

  /** For diagnostics only: the secrets are masked. */
  toString(): string {
    const mask = (value: string | undefined): string =>
      value === undefined ? '' : value === '' ? '(empty)' : '********';
    return [
      '{',
      `  "token-type": ${this.tokenType ?? ''},`,
      `  "access-token": ${mask(this.accessToken)},`,
      `  "client": ${mask(this.client)},`,
      `  "expiry": ${this.expiry ?? ''},`,
      `  "uid": ${this.uid ?? ''}`,
      '}',
    ].join('\n');
  }
}
