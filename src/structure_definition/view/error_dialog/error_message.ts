import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import { DatabaseException, DatabaseUnavailableException } from '../../../platform/database/database_types';
import { JournalDataAccessException } from '../../domain/exception/journal_data_access_exception';
import { JsonTableWriterRuntimeException } from '../../domain/exception/json_table_writer_runtime_exception';
import { KiveltoSyncCloudTableRuntimeException } from '../../domain/exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../../domain/exception/kivelto_sync_local_table_runtime_exception';
import { LedgerException } from '../../domain/exception/ledger_exception';
import { PhysicalDataSerializeRuntimeException } from '../../domain/exception/physical_data_serialize_runtime_exception';
import { SharedPreferencesException } from '../../domain/exception/shared_preferences_exception';
import { SQLiteTableReaderRuntimeException } from '../../domain/exception/sqlite_table_reader_runtime_exception';
import { isProgrammingError } from '../../../platform/base/programming_error';

type ErrorConstructor = abstract new (...args: never[]) => Error;

const exceptionFamilies: ErrorConstructor[] = [LedgerException, DatabaseException];

/**
 * Declares another base class of anticipated exceptions (as opposed to programming errors), so that the
 * error dialog treats its instances as exceptions.
 */
export function registerExceptionFamily(base: ErrorConstructor): void {
  if (!exceptionFamilies.includes(base)) exceptionFamilies.push(base);
}

/** An anticipated failure: an instance of one of the application's exception families. */
export function isAnticipatedException(error: unknown): error is Error {
  return exceptionFamilies.some((base) => error instanceof base);
}

type Sentence = readonly [ja: string, en: string];

// First fitting row wins: the journal exception is a database exception, so it comes first.
const sentenceRows: readonly [test: (error: unknown) => boolean, sentence: Sentence][] = [
  [
    (e) => e instanceof JournalDataAccessException,
    ['仕訳データの読み書きに問題が発生しました。', 'There was a problem reading and writing journal data.'],
  ],
  [(e) => e instanceof DatabaseException, ['データーベースが利用できません', 'Database unavailable']],
  [
    (e) => e instanceof SharedPreferencesException,
    ['設定の読み書きに問題が発生しました。', 'There was a problem reading and writing settings.'],
  ],
  [
    (e) => e instanceof SQLiteTableReaderRuntimeException,
    [
      'データーベースの読み書きに問題が発生しました。',
      'There was a problem reading and writing the database.',
    ],
  ],
  [
    (e) => e instanceof JsonTableWriterRuntimeException,
    ['バックアップデータの変換に問題が発生しました。', 'There was a problem converting backup data.'],
  ],
  [
    (e) => e instanceof PhysicalDataSerializeRuntimeException,
    [
      'バックアップデータの読み書きに問題が発生しました。',
      'There was a problem reading and writing backup data.',
    ],
  ],
  [
    (e) => e instanceof KiveltoSyncLocalTableRuntimeException,
    [
      'データ自動共有でアプリデータの読み書きに問題が発生しました。',
      'There was a problem reading and writing app data in data auto-sharing.',
    ],
  ],
  [
    (e) => e instanceof KiveltoSyncCloudTableRuntimeException,
    [
      'データ自動共有でクラウドデータの送受信に問題が発生しました。',
      'There was a problem sending/receiving cloud data with automatic data sharing.',
    ],
  ],
  [
    (e) => e instanceof LedgerException,
    ['アプリデータのロジックで問題が発生しました。', 'There was a problem with the logic of the app data.'],
  ],
  [
    (e) => isAnticipatedException(e),
    ['問題に対応しきれませんでした。', 'We were unable to address the problem.'],
  ],
];

const unknownDetails: Sentence = ['詳細不明で申し訳ございません。', 'Sorry, details are unknown.'];
const unknownError: Sentence = ['想定外のエラーが発生しました。', 'An unknown error occurred.'];

const closingNotice: Sentence = [
  '問題から回復できないため、アプリを終了させます。\n\n症状をサポートセンターに連絡して、対応の確認をお勧めします。',
  'Unable to recover from the problem and will close the app. \n\n We recommend that you contact the support center with your symptoms to see if they can help.',
];

export const errorDialogTitle: Sentence = ['問題が発生しました', 'A problem has occurred.'];

export function pick(sentence: Sentence, localizations: AppLocalizations): string {
  return localizations.kind === 'ja' ? sentence[0] : sentence[1];
}

/** Whether the dialog's OK ends the application. */
export function closesApplication(error: unknown, isRecoverable: boolean): boolean {
  return !isRecoverable || isProgrammingError(error);
}

/** The sentence that names the kind of problem, followed by the closing notice when the app must end. */
export function createErrorMessage(
  error: unknown,
  isRecoverable: boolean,
  localizations: AppLocalizations,
): string {
  const sentence =
    error === undefined || error === null
      ? unknownDetails
      : (sentenceRows.find(([test]) => test(error))?.[1] ?? unknownError);
  const text = pick(sentence, localizations);
  return closesApplication(error, isRecoverable) ? text + pick(closingNotice, localizations) : text;
}

/** The crash report's description of a failure, and the stack that goes with it. */
export function describeForCrashReport(
  error: unknown,
  message: string | undefined,
): { description: string; stack: string | undefined } {
  if (error === undefined || error === null) {
    return { description: `Unknown Error, message: ${message ?? 'null'}`, stack: undefined };
  }
  const anticipated = isAnticipatedException(error);
  const programming = isProgrammingError(error);
  if (!anticipated && !programming) return { description: '', stack: undefined };
  const failure = error as Error;
  const description = `${failure.name}, ${failure.message}, ${message !== undefined ? `message: ${message}` : ''}`;
  return { description, stack: programming ? failure.stack : undefined };
}

/**
 * The message that an uncaught error brings to its dialog: a database held by another tab says so in
 * its own words, since the user can act on it.
 */
export function messageOfUncaughtError(error: unknown): string | undefined {
  return error instanceof DatabaseUnavailableException ? error.message : undefined;
}
