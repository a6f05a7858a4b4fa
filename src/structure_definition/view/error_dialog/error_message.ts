import type { AppLocalizations } from '../../../../l10n/gen/app_localizations';
import type { AppShellTexts } from '../../../../l10n/gen/app_shell_texts';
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

/** A sentence of the error dialog, named by its member of the text tables. */
type Sentence = keyof AppShellTexts;

// First fitting row wins: the journal exception is a database exception, so it comes first.
const sentenceRows: readonly [test: (error: unknown) => boolean, sentence: Sentence][] = [
  [(e) => e instanceof JournalDataAccessException, 'errorJournalDataAccess'],
  [(e) => e instanceof DatabaseException, 'errorDatabaseUnavailable'],
  [(e) => e instanceof SharedPreferencesException, 'errorPreferences'],
  [(e) => e instanceof SQLiteTableReaderRuntimeException, 'errorDatabaseReadWrite'],
  [(e) => e instanceof JsonTableWriterRuntimeException, 'errorBackupConversion'],
  [(e) => e instanceof PhysicalDataSerializeRuntimeException, 'errorBackupReadWrite'],
  [(e) => e instanceof KiveltoSyncLocalTableRuntimeException, 'errorSyncLocalTable'],
  [(e) => e instanceof KiveltoSyncCloudTableRuntimeException, 'errorSyncCloudTable'],
  [(e) => e instanceof LedgerException, 'errorLedgerLogic'],
  [(e) => isAnticipatedException(e), 'errorUnaddressed'],
];

export const errorDialogTitle: Sentence = 'errorDialogTitle';

export function pick(sentence: Sentence, localizations: AppLocalizations): string {
  return localizations.shellTexts[sentence];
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
  const sentence: Sentence =
    error === undefined || error === null
      ? 'errorDetailsUnknown'
      : (sentenceRows.find(([test]) => test(error))?.[1] ?? 'errorUnknown');
  const text = pick(sentence, localizations);
  return closesApplication(error, isRecoverable) ? text + pick('errorClosingNotice', localizations) : text;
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
