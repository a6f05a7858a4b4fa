/** Messages between the browser's database worker and the page. */
import type { RowsFileRequest, SqlStatement, SqlValue } from './database_types';

/**
 * `method` tells the variants apart. Requests that name a path or carry bytes work on files or
 * open a database; the others need the numeric handle that an open request was answered with.
 */
export type WorkerRequestBody =
  | { readonly method: 'open'; readonly path: string }
  | { readonly method: 'openReadOnly'; readonly path: string }
  | { readonly method: 'openReadOnlyBytes'; readonly bytes: Uint8Array }
  | { readonly method: 'importFile'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly method: 'exportFile'; readonly path: string }
  | { readonly method: 'exists'; readonly path: string }
  | { readonly method: 'deleteFile'; readonly path: string }
  | {
      readonly method: 'execute';
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly method: 'query';
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly method: 'queryEach';
      readonly handle: number;
      readonly sql: string;
      /**
       * One list of arguments per run of the same statement, so many runs cost a single message.
       */
      readonly argsList: readonly (readonly SqlValue[])[];
    }
  | {
      readonly method: 'queryEachValue';
      readonly handle: number;
      readonly sql: string;
      readonly argsList: readonly (readonly SqlValue[])[];
    }
  | {
      readonly method: 'applyStatements';
      readonly handle: number;
      readonly statements: readonly SqlStatement[];
    }
  | {
      readonly method: 'queryRowsFile';
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
      /**
       * Travels with the query so that the file can be made in the worker, without sending the
       * rows to the page first.
       */
      readonly request: RowsFileRequest;
    }
  | { readonly method: 'exportBytes'; readonly handle: number }
  | { readonly method: 'close'; readonly handle: number };

/**
 * The page numbers its requests from 1 upwards and finds the waiting promise by this id when the
 * response arrives.
 */
export type WorkerRequest = WorkerRequestBody & { readonly id: number };

/**
 * Carries no method, so `value` is unknown here and gets its type from the page's call that waits
 * for it.
 */
export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly message: string;
      /**
       * The page compares this with STORAGE_REFUSED_CODE to choose the exception it raises.
       */
      readonly code: number;
      readonly name: string;
    };
