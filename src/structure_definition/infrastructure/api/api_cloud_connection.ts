import type { HttpMethod, HttpResponse } from '../../../platform/http';
import type { ApiServiceResponse } from './api_service_response';
import type { CloudAuthModel } from './cloud_auth_model';

/** The outcome of one launch: the response, or why none arrived. */
export class _Result {
  constructor(
    readonly response: HttpResponse | undefined,
    readonly errorText: string | undefined,
  ) {}

  get statusCode(): number {
    return this.response?.status ?? -1;
  }

  get body(): string {
    return this.response === undefined ? (this.errorText ?? '') : this.response.body;
  }

  get headers(): Readonly<Record<string, string>> {
    return this.response?.headers ?? {};
  }
}

/** What the table client borrows from the account client: its connection, its login and its clock. */
export interface CloudAccountConnection {
  /** The device clock, in milliseconds. */
  readonly deviceTime: number;
  readonly login: CloudAuthModel;
  _send(method: HttpMethod, path: string, headers: Record<string, string>, body?: unknown): Promise<_Result>;
  jsonHeaders(): Record<string, string>;
  _failure(result: _Result, secrets?: readonly (string | undefined)[]): ApiServiceResponse;
}
