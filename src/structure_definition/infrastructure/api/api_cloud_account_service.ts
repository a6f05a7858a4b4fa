import { FlavorResource } from '../../../platform/build_info/flavor_resource';
import { developOverrides } from '../../../platform/base/develop_overrides';
import {
  createHttpClient,
  type HttpMethod,
  type HttpResponse,
  type HttpTimeouts,
  type IHttpClient,
} from '../../../platform/http';
import { ArgumentError } from '../../../platform/base/programming_error';
import { StateError } from '../../../platform/base/programming_error';
import { _Result, type CloudAccountConnection } from './api_cloud_connection';
import { ApiCloudTableService } from './api_cloud_table_service';
import { jsonListOf, plainResponseText, withoutSecrets } from './api_response_text';
import { ApiServiceResponse } from './api_service_response';
import { CloudAuthModel } from './cloud_auth_model';
import { cloudRequestTimeouts } from './cloud_request_timeouts';
import { isCloudUuid } from './cloud_uuid';

/** Where the reset mail's link leads: the maker's web site. */
export const passwordResetRedirectUrl = 'https://kivelto.example/password/reset';

const isDevelopFlavor = __APP_NAME__ === 'KiveltoDev';

/**
 * Refuses an API root that would send the login in the clear: https only, except plain http to this
 * machine in the develop flavour (the stand-in server).
 */
export function checkApiRoot(root: string, developFlavor: boolean = isDevelopFlavor): string {
  let url: URL;
  try {
    url = new URL(root);
  } catch {
    throw new ArgumentError(`The API root is not an address: ${root}`);
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const allowed = url.protocol === 'https:' || (developFlavor && url.protocol === 'http:' && local);
  if (!allowed || url.search !== '' || url.hash !== '') {
    throw new ArgumentError(`The API root must be an https address: ${root}`);
  }
  return root.replace(/\/+$/, '');
}

function configuredApiRoot(): string {
  // A developer or a browser test may point the develop build at the stand-in server; the product
  // build ignores both.
  const runTime = developOverrides().apiRoot;
  if (runTime !== undefined) return runTime;
  const override: unknown = isDevelopFlavor ? import.meta.env.VITE_KIVELTO_API_ROOT : undefined;
  return typeof override === 'string' && override !== '' ? override : FlavorResource.instance.apiURI;
}

function configuredHttpTimeouts(): HttpTimeouts {
  const idleMs = developOverrides().httpIdleTimeoutMs;
  return idleMs === undefined ? cloudRequestTimeouts : { ...cloudRequestTimeouts, idleMs };
}

export interface ApiCloudAccountServiceOptions {
  /** The API root; the build flavour's by default. */
  baseUrl?: string;
  httpClient?: IHttpClient;
  /** The time-outs of the default client; `cloudRequestTimeouts` when absent. Ignored with `httpClient`. */
  requestTimeouts?: HttpTimeouts;
  redirectUrl?: string;
  /** The device clock, in milliseconds. */
  now?: () => number;
}

/** The ledger's backup serializer, read for its master book: {"tables": {"project": [row maps]}}. */
export interface LedgerSnapshotSource {
  /** The backup serializer reads the database first, so its snapshot may come as a promise. */
  toJson(): unknown;
}

/** The one client of the sync server: holds the login and the ledger uuid; never throws for a failed request. */
export class ApiCloudAccountService implements CloudAccountConnection {
  private static _instance: ApiCloudAccountService | undefined;

  private _login: CloudAuthModel = CloudAuthModel.empty;
  ledgerProjectUuid: string | undefined;
  private readonly _httpClient: IHttpClient;
  private readonly _baseUrl: string;
  private readonly _cloudTable: ApiCloudTableService;
  private readonly redirectUrl: string;
  private readonly now: () => number;

  private constructor(options: ApiCloudAccountServiceOptions) {
    this._httpClient =
      options.httpClient ?? createHttpClient(options.requestTimeouts ?? configuredHttpTimeouts());
    this._baseUrl = checkApiRoot(options.baseUrl ?? configuredApiRoot());
    this.redirectUrl = options.redirectUrl ?? passwordResetRedirectUrl;
    this.now = options.now ?? Date.now;
    this._cloudTable = new ApiCloudTableService(this);
  }

  /** The process-wide client; the first access needs the build flavour's resources. */
  static get instance(): ApiCloudAccountService {
    return (ApiCloudAccountService._instance ??= new ApiCloudAccountService({}));
  }

  /** A client of its own, for tests and tools; the process-wide one is untouched. */
  static create(options: ApiCloudAccountServiceOptions): ApiCloudAccountService {
    return new ApiCloudAccountService(options);
  }

  /** The device clock, in milliseconds. */
  get deviceTime(): number {
    return this.now();
  }

  get login(): CloudAuthModel {
    return this._login;
  }

  get cloudTable(): ApiCloudTableService {
    return this._cloudTable;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  get isSignedIn(): boolean {
    const { accessToken, client, uid, expiry } = this._login;
    if (!accessToken || !client || !uid) return false;
    return this.now() < (expiry ?? 0) * 1000;
  }

  get signedInUid(): string | undefined {
    return this.isSignedIn ? this._login.uid : undefined;
  }

  createCloudAccountAuthInfo(accessToken?: string, client?: string, expiry?: number, uid?: string): void {
    if (accessToken === undefined || client === undefined || expiry === undefined || uid === undefined) {
      this._login = CloudAuthModel.empty;
      return;
    }
    this._setCloudAccountAuthInfo({ 'access-token': accessToken, client, expiry: String(expiry), uid });
  }

  /** Empties the login and forgets the ledger, as after deleting the account's data. */
  clearCloudAccountAuthInfo(): void {
    this._login = CloudAuthModel.empty;
    this.ledgerProjectUuid = undefined;
  }

  _setCloudAccountAuthInfo(headers: Readonly<Record<string, string>> | undefined): void {
    if (headers === undefined || Object.keys(headers).length === 0) {
      this._login = CloudAuthModel.empty;
      return;
    }
    const lower: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
    const expiryText = lower.expiry;
    const expiry =
      expiryText !== undefined && /^\s*[+-]?\d+\s*$/.test(expiryText)
        ? Number.parseInt(expiryText, 10)
        : undefined;
    this._login = new CloudAuthModel('Bearer', lower['access-token'], lower.client, expiry, lower.uid);
  }

  /** Runs one request; any failure to get a response becomes a result without one. */
  async _launchApi(action: () => Promise<HttpResponse>): Promise<_Result> {
    try {
      const response = await action();
      if (response.status === -1)
        return new _Result(undefined, response.error ?? 'No response from the server.');
      return new _Result(response, undefined);
    } catch (error) {
      return new _Result(undefined, error instanceof Error ? error.message : String(error));
    }
  }

  /** Sends one request to the API root; the table client uses it too. */
  _send(method: HttpMethod, path: string, headers: Record<string, string>, body?: unknown): Promise<_Result> {
    return this._launchApi(() =>
      this._httpClient.send({
        method,
        url: `${this._baseUrl}${path}`,
        headers,
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  }

  /** "Content-Type" then the login headers (none unless the login is complete). */
  jsonHeaders(): Record<string, string> {
    return { 'Content-Type': 'application/json', ...this._login.toHeader() };
  }

  /** The failure result of a launch, its text plain and free of the given secrets and the tokens. */
  _failure(result: _Result, secrets: readonly (string | undefined)[] = []): ApiServiceResponse {
    const text =
      result.response === undefined
        ? (result.errorText ?? '')
        : plainResponseText(result.response.body, result.response.headers['content-type']);
    return new ApiServiceResponse(
      false,
      result.statusCode,
      withoutSecrets(text, [...secrets, this._login.accessToken, this._login.client]),
    );
  }

  async signIn(email: string, password: string): Promise<ApiServiceResponse> {
    const result = await this._send(
      'POST',
      '/auth/sign_in',
      { 'Content-Type': 'application/json' },
      { email, password },
    );
    if (result.statusCode !== 200 && result.statusCode !== 201) return this._failure(result, [password]);
    this._setCloudAccountAuthInfo(result.headers);
    return new ApiServiceResponse(true, result.statusCode);
  }

  async signUp(email: string, password: string, passwordConfirmation: string): Promise<ApiServiceResponse> {
    const result = await this._send(
      'POST',
      '/auth',
      { 'Content-Type': 'application/json' },
      { email, password, password_confirmation: passwordConfirmation },
    );
    if (result.statusCode !== 200) return this._failure(result, [password, passwordConfirmation]);
    this._setCloudAccountAuthInfo(result.headers);
    return new ApiServiceResponse(true, result.statusCode);
  }

  async signOut(): Promise<ApiServiceResponse> {
    const result = await this._send('DELETE', '/auth/sign_out', this.jsonHeaders());
    if (result.statusCode !== 200) return this._failure(result);
    this.clearCloudAccountAuthInfo();
    return new ApiServiceResponse(true, result.statusCode);
  }

  async sendPasswordResetEmail(email: string): Promise<ApiServiceResponse> {
    const result = await this._send('POST', '/auth/password', this.jsonHeaders(), {
      email,
      redirect_url: this.redirectUrl,
    });
    if (result.statusCode !== 200) return this._failure(result);
    return new ApiServiceResponse(true, result.statusCode);
  }

  async updatePassword(password: string, passwordConfirmation: string): Promise<ApiServiceResponse> {
    const result = await this._send('PUT', '/auth/password', this.jsonHeaders(), {
      password,
      password_confirmation: passwordConfirmation,
    });
    if (result.statusCode !== 200) return this._failure(result, [password, passwordConfirmation]);
    return new ApiServiceResponse(true, result.statusCode);
  }

  /** Takes the uuid of the account's first master book that is not deleted. */
  async fetchLedgerProjectUuid(): Promise<ApiServiceResponse> {
    const result = await this._send('GET', '/v1/projects', this.jsonHeaders());
    if (result.statusCode !== 200) return this._failure(result);
    const rows = jsonListOf(result.body, 'books');
    if (rows instanceof ApiServiceResponse) return rows;
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) continue;
      const { master, deleted, uuid } = row as Record<string, unknown>;
      if (master === true && deleted === false && isCloudUuid(uuid)) {
        this.ledgerProjectUuid = uuid;
        return new ApiServiceResponse(true, 200);
      }
    }
    return new ApiServiceResponse(false, 200, 'The account holds no ledger.');
  }

  /** Registers the device's master book as the account's ledger. */
  async postLedgerProject(serializer: LedgerSnapshotSource): Promise<ApiServiceResponse> {
    const snapshot = (await serializer.toJson()) as {
      tables?: { project?: readonly Record<string, unknown>[] };
    };
    const master = (snapshot.tables?.project ?? []).find(
      (row) => row.isMaster === true && row.deleted === false,
    );
    if (master === undefined) throw new StateError('The ledger has no master book to register.');
    const body = {
      order: master.order,
      master: true,
      decimal: master.decimal === true,
      passcode: master.passcode === true,
      deleted: false,
      name: master.name,
      account_for_income: '',
      account_for_expense: '',
      uuid: master.uuid,
    };
    const result = await this._send('POST', '/v1/projects', this.jsonHeaders(), body);
    if (![200, 201, 202].includes(result.statusCode)) return this._failure(result);
    let uuid: unknown;
    try {
      const answer: unknown = JSON.parse(result.body);
      uuid =
        typeof answer === 'object' && answer !== null && !Array.isArray(answer)
          ? (answer as Record<string, unknown>).uuid
          : undefined;
    } catch {
      uuid = undefined;
    }
    if (!isCloudUuid(uuid)) {
      this.ledgerProjectUuid = undefined;
      return new ApiServiceResponse(false, result.statusCode);
    }
    this.ledgerProjectUuid = uuid;
    return new ApiServiceResponse(true, result.statusCode);
  }

  /** Removes the account's master book from the server; the login ends with it. */
  async deleteLedgerProject(): Promise<ApiServiceResponse> {
    const uuid = this.ledgerProjectUuid;
    if (!isCloudUuid(uuid)) return new ApiServiceResponse(false, -1, 'No ledger is bound to the account.');
    const result = await this._send('DELETE', `/v1/projects/${encodeURIComponent(uuid)}`, this.jsonHeaders());
    if (result.statusCode !== 200 && result.statusCode !== 204) return this._failure(result);
    this.clearCloudAccountAuthInfo();
    return new ApiServiceResponse(true, result.statusCode);
  }
}
