import { ArgumentError } from '../../../platform/base/programming_error';
import type { CloudAccountConnection, _Result } from './api_cloud_connection';
import { jsonListOf } from './api_response_text';
import { ApiServiceResponse } from './api_service_response';
import { isCloudUuid } from './cloud_uuid';
import { AccountModel } from './cloud/model/account_model';
import { AllTableModels } from './cloud/model/all_table_models';
import {
  cloudModelTypes,
  cloudTypeName,
  type CloudModel,
  type CloudModelType,
} from './cloud/model/cloud_model_type';
import { EntryModel } from './cloud/model/entry_model';
import { FormatError } from './cloud/node/format_error';
import { ProjectModel } from './cloud/model/project_model';
import { ReasonModel } from './cloud/model/reason_model';
import { RecurringModel } from './cloud/model/recurring_model';
import { SummaryModel } from './cloud/model/summary_model';

/** Progress of a whole-ledger operation: rows (or steps) done out of the total. */
export type CloudProgress = (done: number, total: number) => void;

export interface CloudCursors {
  projectUpdateUtc?: number;
  accountUpdateUtc?: number;
  reasonUpdateUtc?: number;
  summaryUpdateUtc?: number;
  entryUpdateUtc?: number;
  recurringUpdateUtc?: number;
}

/** A read's answer and the rows it brought. */
export interface CloudRead {
  readonly response: ApiServiceResponse;
  readonly rows: AllTableModels;
}

/**
 * A write's answer, the rows the server accepted (those of the requests that went through) and the
 * rows of the failed request when no 4xx refused it: the server may hold those.
 */
export interface CloudWrite {
  readonly response: ApiServiceResponse;
  readonly accepted: AllTableModels;
  readonly unanswered: AllTableModels;
}

/** The six server tables in table order, with their address segments. */
export const CloudTable = [
  { index: 0, member: 'project', segment: 'projects', model: ProjectModel },
  { index: 1, member: 'account', segment: 'accounts', model: AccountModel },
  { index: 2, member: 'reason', segment: 'reasons', model: ReasonModel },
  { index: 3, member: 'summary', segment: 'summaries', model: SummaryModel },
  { index: 4, member: 'entry', segment: 'entries', model: EntryModel },
  { index: 5, member: 'recurring', segment: 'recurrings', model: RecurringModel },
] as const;

export function cloudTableText(modelType: CloudModelType): string {
  return `_CloudTable.${tableOf(modelType).member}`;
}

function tableOf(modelType: CloudModelType): (typeof CloudTable)[number] {
  const table = CloudTable.find((candidate) => candidate.model === modelType);
  if (table === undefined) {
    throw new ArgumentError(
      `Invalid model type: ${cloudTypeName(modelType)} is not a type derived from ModelNode.`,
    );
  }
  return table;
}

/** How often one delete request goes before a delete-all gives up: 8 at 40 % faults fail 1 in 1,500. */
export const deleteTries = 8;

/** How long one delete request may keep going again. */
export const deleteRetryMilliseconds = 60_000;

/** Bulk requests carry at most 100 entries or 50 rows of another table. */
export function bulkLimitOf(modelType: CloudModelType): number {
  return modelType === EntryModel ? 100 : 50;
}

/** Consecutive runs of at most the table's limit, in table order. */
export function _splitLimitedModels<T extends CloudModel>(
  modelType: CloudModelType,
  rows: readonly T[],
): T[][] {
  const limit = bulkLimitOf(modelType);
  const chunks: T[][] = [];
  for (let start = 0; start < rows.length; start += limit) chunks.push(rows.slice(start, start + limit));
  return chunks;
}

const readProgressSteps = [1, 3, 5, 7, 18, 20];

/** The cursor query: whole seconds plus one, ending in a blank that must reach the server as %20. */
export function updatedAtQuery(cursorMilliseconds: number): string {
  return `?updated_at=${encodeURIComponent(`${Math.floor(cursorMilliseconds / 1000) + 1} `)}`;
}

/** How far beyond the server's own time a row's times may lie before the row counts as malformed. */
export const serverTimeTolerance = 24 * 60 * 60 * 1000;

/**
 * The latest instant an answer's `Date` header allows, if it gives one: the header counts whole
 * seconds, and a row written in the answer's second may lie up to its end.
 */
export function answerTimeOf(headers: Readonly<Record<string, string>> | undefined): number | undefined {
  const text = headers?.['date'];
  if (text === undefined) return undefined;
  const at = Date.parse(text);
  return Number.isFinite(at) ? at + 999 : undefined;
}

/**
 * Only a 4xx says the server did not apply a write. No answer, a cut one, a 2xx we could not take,
 * a 3xx or a 5xx may all follow a write the server applied.
 */
export function isRefusal(status: number): boolean {
  return status >= 400 && status < 500;
}

/**
 * Where the server's clock stood against the device's at an answer, as far as the answer can tell:
 * its `Date` header counts whole seconds, and the server wrote it at some moment between the request
 * going and the answer coming.
 */
export interface ServerClockOffset {
  /** The server's time less the device's, at the least. */
  readonly low: number;
  /** The server's time less the device's, at the most. */
  readonly high: number;
}

/** A read refused because its rows lie beyond the server's own time: every later run meets it too. */
export class RowsBeyondServerTimeError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = 'RowsBeyondServerTimeError';
  }
}

function pathUuid(uuid: string): string {
  if (!isCloudUuid(uuid))
    throw new ArgumentError(`Invalid uuid : ${JSON.stringify(String(uuid).slice(0, 60))} is not a uuid.`);
  return encodeURIComponent(uuid);
}

/** Client of the six table endpoints: reads return their rows, writes take theirs. */
export class ApiCloudTableService {
  private _serverTime: number | undefined;
  /** Whether the last answer told its own time; without it only the device clock is known. */
  private _isServerTimeRead = false;
  private _lastFailedStatus: number | undefined;
  private _serverClockOffset: ServerClockOffset | undefined;

  constructor(private readonly _cloudAccount: CloudAccountConnection) {}

  // requests

  /**
   * The server's time at its last answer (its `Date` header, else the device clock then); cursors
   * never pass it, so a row dated in the future cannot make later changes unreachable.
   */
  get serverTime(): number | undefined {
    return this._serverTime;
  }

  /**
   * The offset of the server's clock at the last answer that told its time. Taken with the device
   * times of that answer's own request, so that requests left unanswered since cannot shift it.
   */
  get serverClockOffset(): ServerClockOffset | undefined {
    return this._serverClockOffset;
  }

  /**
   * The status of the last request sent when it failed (-1: no answer), undefined when it did not;
   * a failed run stops at its failed request.
   */
  get lastFailedStatus(): number | undefined {
    return this._lastFailedStatus;
  }

  private failure(result: _Result): ApiServiceResponse {
    this._lastFailedStatus = result.statusCode;
    return this._cloudAccount._failure(result);
  }

  private async sendRequest(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<_Result> {
    const sentAt = this._cloudAccount.deviceTime;
    const result = await this._cloudAccount._send(method, path, headers, body);
    this._lastFailedStatus = undefined;
    if (result.response !== undefined) {
      const receivedAt = this._cloudAccount.deviceTime;
      const answeredAt = answerTimeOf(result.response.headers);
      this._isServerTimeRead = answeredAt !== undefined;
      this._serverTime = answeredAt ?? receivedAt;
      // `answeredAt` is the last instant of the header's second.
      if (answeredAt !== undefined)
        this._serverClockOffset = { low: answeredAt - 999 - receivedAt, high: answeredAt - sentAt };
    }
    return result;
  }

  /**
   * Refuses a read whose rows are dated more than a day beyond the server's own time. Without a
   * readable server time nothing is refused: against the device clock a device a day behind would
   * fail every run, and the cursors stay capped at the device clock anyway.
   */
  private checkTimes(modelType: CloudModelType, rows: AllTableModels): void {
    if (!this._isServerTimeRead || this._serverTime === undefined) return;
    const limit = this._serverTime + serverTimeTolerance;
    for (const row of rows.values(modelType)) {
      if ((row.createdAt ?? 0) > limit || (row.updatedAt ?? 0) > limit) {
        throw new RowsBeyondServerTimeError(
          `A ${tableOf(modelType).segment} row is dated beyond the server's time: ${row.uuid}.`,
        );
      }
    }
  }

  private address(modelType: CloudModelType, tail: string): string {
    return `/v1/${tableOf(modelType).segment}/${tail}`;
  }

  /** One table's rows; only those changed since the cursor when one is given. */
  async getCloudModels(modelType: CloudModelType, cursor?: number): Promise<CloudRead> {
    const tail = cursor === undefined ? '' : updatedAtQuery(cursor);
    const result = await this.sendRequest(
      'GET',
      this.address(modelType, tail),
      this._cloudAccount.jsonHeaders(),
    );
    if (result.statusCode !== 200) return { response: this.failure(result), rows: new AllTableModels() };
    const rows = jsonListOf(result.body, 'rows');
    if (rows instanceof ApiServiceResponse) {
      this._lastFailedStatus = rows.status;
      return { response: rows, rows: new AllTableModels() };
    }
    for (const row of rows) {
      const uuid =
        typeof row === 'object' && row !== null ? (row as Record<string, unknown>).uuid : undefined;
      // Row uuids later name request paths: refuse the answer rather than send one of another form.
      if (!isCloudUuid(uuid))
        throw new FormatError(`A ${tableOf(modelType).segment} row carries no valid uuid.`);
    }
    const read = new AllTableModels();
    read.putTableModels(modelType, rows);
    this.checkTimes(modelType, read);
    return { response: new ApiServiceResponse(true, 200), rows: read };
  }

  /** The six tables one after another; a failed read ends it with the rows read before it. */
  async getAllCloudModels(progress?: CloudProgress, cursors: CloudCursors = {}): Promise<CloudRead> {
    const all = new AllTableModels();
    const cursorList = [
      cursors.projectUpdateUtc,
      cursors.accountUpdateUtc,
      cursors.reasonUpdateUtc,
      cursors.summaryUpdateUtc,
      cursors.entryUpdateUtc,
      cursors.recurringUpdateUtc,
    ];
    let last = new ApiServiceResponse(true, 200);
    for (const [index, modelType] of cloudModelTypes.entries()) {
      const read = await this.getCloudModels(modelType, cursorList[index]);
      last = read.response;
      if (!last.isSuccess) return { response: last, rows: all };
      all.putModels(modelType, read.rows.values(modelType));
      progress?.(readProgressSteps[index], 20);
    }
    return { response: new ApiServiceResponse(true, last.status), rows: all };
  }

  private bulkBody(modelType: CloudModelType, set: AllTableModels): string {
    return `{${JSON.stringify(tableOf(modelType).segment)}:${JSON.stringify(set.getRequestBody(modelType))}}`;
  }

  async _postCloudModels(
    modelType: CloudModelType,
    set: AllTableModels,
    { uuid }: { uuid?: string } = {},
  ): Promise<ApiServiceResponse> {
    const body =
      uuid === undefined
        ? this.bulkBody(modelType, set)
        : JSON.stringify(set.getRequestBody(modelType, uuid)[0]);
    const tail = uuid === undefined ? 'bulk_create' : '';
    const result = await this.sendRequest(
      'POST',
      this.address(modelType, tail),
      this._cloudAccount.jsonHeaders(),
      body,
    );
    if (result.statusCode !== 201 && result.statusCode !== 202) return this.failure(result);
    return new ApiServiceResponse(true, result.statusCode);
  }

  async _putCloudModels(
    modelType: CloudModelType,
    set: AllTableModels,
    { uuid }: { uuid?: string } = {},
  ): Promise<ApiServiceResponse> {
    const body =
      uuid === undefined
        ? this.bulkBody(modelType, set)
        : JSON.stringify(set.getRequestBody(modelType, uuid)[0]);
    const tail = uuid === undefined ? 'bulk_update' : pathUuid(uuid);
    const result = await this.sendRequest(
      'PUT',
      this.address(modelType, tail),
      this._cloudAccount.jsonHeaders(),
      body,
    );
    if (result.statusCode !== 201 && result.statusCode !== 204) return this.failure(result);
    return new ApiServiceResponse(true, result.statusCode);
  }

  async _deleteCloudModels(
    modelType: CloudModelType,
    set: AllTableModels,
    { uuid }: { uuid?: string } = {},
  ): Promise<ApiServiceResponse> {
    let result: _Result;
    if (uuid !== undefined) {
      set.getRequestJson(modelType, uuid);
      // A single delete carries the login alone: no content type, no body.
      result = await this.sendRequest(
        'DELETE',
        this.address(modelType, pathUuid(uuid)),
        this._cloudAccount.login.toHeader(),
      );
    } else {
      const uuids = set.values(modelType).map((row) => row.uuid);
      const query = uuids.map((entryUuid) => `entry_ids[]=${pathUuid(entryUuid)}`).join('&');
      result = await this.sendRequest(
        'DELETE',
        this.address(modelType, `bulk_destroy?${query}`),
        this._cloudAccount.jsonHeaders(),
        JSON.stringify(uuids),
      );
    }
    // A single row the server does not know is as good as deleted.
    const isGone = result.statusCode === 204 || (uuid !== undefined && result.statusCode === 404);
    if (!isGone) return this.failure(result);
    return new ApiServiceResponse(true, result.statusCode);
  }

  /** Sends one request holding the rows: the one row alone when `single`, else in bulk. */
  private send(
    kind: 'post' | 'put' | 'delete',
    modelType: CloudModelType,
    set: AllTableModels,
    single: boolean,
  ): Promise<ApiServiceResponse> {
    const options = single ? { uuid: set.values(modelType)[0].uuid } : {};
    if (kind === 'post') return this._postCloudModels(modelType, set, options);
    if (kind === 'put') return this._putCloudModels(modelType, set, options);
    return this._deleteCloudModels(modelType, set, options);
  }

  /**
   * Runs the plan one request after another, stopping at the first failure. Each step is a table sent
   * one row per request or in bulk chunks.
   */
  private async run(
    kind: 'post' | 'put' | 'delete',
    toSend: AllTableModels,
    plan: readonly { modelType: CloudModelType; bulk: boolean }[],
    progress: CloudProgress | undefined,
  ): Promise<CloudWrite> {
    let total = toSend.allTableModelCounts;
    let done = 0;
    const accepted = new AllTableModels();
    const unanswered = new AllTableModels();
    let last = new ApiServiceResponse(true, 204);
    for (const { modelType, bulk } of plan) {
      const rows = toSend.values(modelType);
      const requests = bulk ? _splitLimitedModels(modelType, rows) : rows.map((row) => [row]);
      for (const chunk of requests) {
        if (kind === 'delete' && modelType === ProjectModel && (chunk[0] as ProjectModel).master) {
          // The master book stays: delete-all never removes the ledger itself.
          total -= 1;
          last = new ApiServiceResponse(true, 204);
          continue;
        }
        const set = new AllTableModels();
        set.putModels(modelType, chunk as never[]);
        const startedAt = this._cloudAccount.deviceTime;
        last = await this.send(kind, modelType, set, !bulk);
        // A deletion may go again as it is: the server keeps the tombstone and a second one changes
        // nothing. So a delete-all meets a bad network within one attempt rather than over many; a
        // server that lets requests time out is not waited for eight times over.
        for (let tries = 1; kind === 'delete' && tries < deleteTries; tries += 1) {
          if (last.isSuccess || isRefusal(last.status)) break;
          if (this._cloudAccount.deviceTime - startedAt > deleteRetryMilliseconds) break;
          last = await this.send(kind, modelType, set, !bulk);
        }
        if (!last.isSuccess) {
          if (!isRefusal(last.status)) unanswered.putModels(modelType, chunk);
          return { response: last, accepted, unanswered };
        }
        accepted.putTableModels(modelType, set.getRequestJson(modelType));
        done += chunk.length;
        progress?.(done, total);
      }
    }
    return { response: new ApiServiceResponse(true, last.status), accepted, unanswered };
  }

  /** Creates the rows: books one by one, then the other tables in bulk, parents first. */
  postAllCloudModels(rows: AllTableModels, progress?: CloudProgress): Promise<CloudWrite> {
    return this.run(
      'post',
      rows,
      [
        { modelType: ProjectModel, bulk: false },
        { modelType: AccountModel, bulk: true },
        { modelType: ReasonModel, bulk: true },
        { modelType: SummaryModel, bulk: true },
        { modelType: EntryModel, bulk: true },
        { modelType: RecurringModel, bulk: true },
      ],
      progress,
    );
  }

  /** Updates the rows, children first; only entries go in bulk. */
  putAllCloudModels(rows: AllTableModels, progress?: CloudProgress): Promise<CloudWrite> {
    return this.run('put', rows, childrenFirst, progress);
  }

  /** Deletes the rows except master books, children first. */
  deleteAllCloudModels(rows: AllTableModels, progress?: CloudProgress): Promise<CloudWrite> {
    return this.run('delete', rows, childrenFirst, progress);
  }
}

const childrenFirst: readonly { modelType: CloudModelType; bulk: boolean }[] = [
  { modelType: RecurringModel, bulk: false },
  { modelType: EntryModel, bulk: true },
  { modelType: SummaryModel, bulk: false },
  { modelType: ReasonModel, bulk: false },
  { modelType: AccountModel, bulk: false },
  { modelType: ProjectModel, bulk: false },
];
