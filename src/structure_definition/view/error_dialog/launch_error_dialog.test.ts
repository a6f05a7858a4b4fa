/*
 * Checks the path from a thrown value to what the user and the crash reporter receive. The first
 * group calls the pure text functions with tables of errors in both languages. The second launches
 * whole dialogs and collects their content in two arrays, one for the tab page and one for the
 * error-only application, while a recording reporter keeps what would be sent. Expected texts are
 * written out literally, so a change in the text tables shows up here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { DatabaseException } from '../../../platform/database/database_types';
import { setCrashReporter } from '../../../platform/crash_reporter';
import { RecordingCrashReporter } from '../../../platform/crash_reporter/memory';
import { JournalDataAccessException } from '../../domain/exception/journal_data_access_exception';
import { JsonTableWriterRuntimeException } from '../../domain/exception/json_table_writer_runtime_exception';
import { KiveltoSyncCloudTableRuntimeException } from '../../domain/exception/kivelto_sync_cloud_table_runtime_exception';
import { KiveltoSyncLocalTableRuntimeException } from '../../domain/exception/kivelto_sync_local_table_runtime_exception';
import { LedgerException } from '../../domain/exception/ledger_exception';
import { PhysicalDataSerializeRuntimeException } from '../../domain/exception/physical_data_serialize_runtime_exception';
import { SharedPreferencesException } from '../../domain/exception/shared_preferences_exception';
import { SQLiteTableReaderRuntimeException } from '../../domain/exception/sqlite_table_reader_runtime_exception';
import { DeviceSettingsInfo } from '../../infrastructure/device/device_settings_info';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';
import { StateError } from '../../../platform/base/programming_error';
import { createErrorMessage, describeForCrashReport, registerExceptionFamily } from './error_message';
import {
  launchErrorDialog,
  resetErrorDialogForTesting,
  setApplicationShell,
  setCurrentTabContext,
  type ErrorDialogContent,
} from './launch_error_dialog';

const ja = new AppLocalizationsJa();
const en = new AppLocalizationsEn();
/**
 * Appended directly to the sentence with no separator, so spaces and line breaks must match the
 * text table exactly.
 */
const jaNotice =
  '問題から回復できないため、アプリを終了させます。\n\n症状をサポートセンターに連絡して、対応の確認をお勧めします。';
const enNotice =
  'Unable to recover from the problem and will close the app. \n\n We recommend that you contact the support center with your symptoms to see if they can help.';

class CloudTroubleException extends Error {}
// The registration is module-wide and has no undo, so it holds for every test here. Without it the
// class, a plain Error, would get the unknown-error sentence instead of the unaddressed one.
registerExceptionFamily(CloudTroubleException);

describe('the error sentence', () => {
  it('names the kind of problem by the first fitting class', () => {
    // Each row holds the error, then its Japanese and English sentence. The journal row matters
    // most: that exception is also a database exception, so it would read "Database unavailable"
    // if the broader class were tested first.
    const cases: [unknown, string, string][] = [
      [undefined, '詳細不明で申し訳ございません。', 'Sorry, details are unknown.'],
      [
        new JournalDataAccessException('x'),
        '仕訳データの読み書きに問題が発生しました。',
        'There was a problem reading and writing journal data.',
      ],
      [new DatabaseException('disk I/O error', 10), 'データーベースが利用できません', 'Database unavailable'],
      [
        new SharedPreferencesException(),
        '設定の読み書きに問題が発生しました。',
        'There was a problem reading and writing settings.',
      ],
      [
        new SQLiteTableReaderRuntimeException(),
        'データーベースの読み書きに問題が発生しました。',
        'There was a problem reading and writing the database.',
      ],
      [
        new JsonTableWriterRuntimeException(),
        'バックアップデータの変換に問題が発生しました。',
        'There was a problem converting backup data.',
      ],
      [
        new PhysicalDataSerializeRuntimeException(),
        'バックアップデータの読み書きに問題が発生しました。',
        'There was a problem reading and writing backup data.',
      ],
      [
        new KiveltoSyncLocalTableRuntimeException(),
        'データ自動共有でアプリデータの読み書きに問題が発生しました。',
        'There was a problem reading and writing app data in data auto-sharing.',
      ],
      [
        new KiveltoSyncCloudTableRuntimeException(false),
        'データ自動共有でクラウドデータの送受信に問題が発生しました。',
        'There was a problem sending/receiving cloud data with automatic data sharing.',
      ],
      [
        new LedgerException(),
        'アプリデータのロジックで問題が発生しました。',
        'There was a problem with the logic of the app data.',
      ],
      [
        new CloudTroubleException('timeout'),
        '問題に対応しきれませんでした。',
        'We were unable to address the problem.',
      ],
      [new StateError('bad state'), '想定外のエラーが発生しました。', 'An unknown error occurred.'],
      ['a thrown text', '想定外のエラーが発生しました。', 'An unknown error occurred.'],
    ];
    for (const [error, jaText, enText] of cases) {
      // Passing false as unrecoverable adds the notice to every row, even for undefined and the
      // thrown text. The second argument of expect names the failing row.
      expect(createErrorMessage(error, false, ja), String(error)).toBe(jaText + jaNotice);
      expect(createErrorMessage(error, false, en), String(error)).toBe(enText + enNotice);
    }
  });

  it('adds the closing notice unless a recoverable exception', () => {
    // Recoverable and not a programming error is the one combination that leaves the notice out.
    expect(createErrorMessage(new SharedPreferencesException(), true, en)).toBe(
      'There was a problem reading and writing settings.',
    );
    expect(createErrorMessage(undefined, true, ja)).toBe('詳細不明で申し訳ございません。');
    // A programming error ends the application even when the caller says it is recoverable; the
    // built-in TypeError below counts as one too.
    expect(createErrorMessage(new StateError('x'), true, en)).toBe('An unknown error occurred.' + enNotice);
    expect(createErrorMessage(new TypeError('x is undefined'), true, en)).toBe(
      'An unknown error occurred.' + enNotice,
    );
    expect(createErrorMessage(new DatabaseException('gone'), false, en)).toBe(
      'Database unavailable' + enNotice,
    );
  });

  it('describes the failure for the crash report', () => {
    const state = new StateError('bad state');
    // Columns are the error, the caller's message, the expected description and the expected
    // stack. An empty part keeps its comma, so an exception without text gives
    // "SharedPreferencesException, , message: could not save", and a missing message leaves a
    // trailing comma and space. Only the programming error carries its stack, and an object of
    // neither kind yields an empty description.
    const cases: [unknown, string | undefined, string, string | undefined][] = [
      [undefined, 'stage failed', 'Unknown Error, message: stage failed', undefined],
      [undefined, undefined, 'Unknown Error, message: null', undefined],
      [
        new SharedPreferencesException(),
        'could not save',
        'SharedPreferencesException, , message: could not save',
        undefined,
      ],
      [new DatabaseException('locked'), undefined, 'DatabaseException, locked, ', undefined],
      [state, undefined, 'StateError, bad state, ', state.stack],
      [{ odd: true }, 'x', '', undefined],
    ];
    for (const [error, message, description, stack] of cases) {
      expect(describeForCrashReport(error, message)).toEqual({ description, stack });
    }
  });
});

describe('launchErrorDialog', () => {
  let reporter: RecordingCrashReporter;
  let shown: ErrorDialogContent[];
  let errorOnly: ErrorDialogContent[];

  beforeEach(() => {
    resetErrorDialogForTesting();
    // The launcher reads its texts from the device settings at its first dialog and keeps them, so
    // the locale has to be in place before any launch. It makes the sentences below English.
    DeviceSettingsInfo.startOn(new MemoryPlatformInformation(undefined, 'en-US'));
    reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    shown = [];
    errorOnly = [];
    setApplicationShell({
      startErrorOnlyApp: (content) => errorOnly.push(content),
      closeApplication: () => undefined,
    });
  });
  afterEach(() => resetErrorDialogForTesting());

  it('shows the error-only application before there is a tab page, whose OK closes the app', () => {
    launchErrorDialog(new DatabaseException('cannot open'));
    expect(errorOnly).toHaveLength(1);
    expect(errorOnly[0]?.sentence).toBe('Database unavailable' + enNotice);
    expect(errorOnly[0]?.title).toBe('A problem has occurred.');
    // True for two reasons: no tab page is registered, and an omitted isRecoverable counts as
    // false.
    expect(errorOnly[0]?.okClosesApplication).toBe(true);
    expect(reporter.reports.map((r) => [r.exception, r.fatal])).toEqual([
      ['DatabaseException, cannot open, ', true],
    ]);
  });

  it('opens over the tab page, and only unrecoverable or programming errors close the app', () => {
    setCurrentTabContext({ showErrorDialog: (content) => shown.push(content) });
    launchErrorDialog(new SharedPreferencesException(), {
      isRecoverable: true,
      message: 'failed to data update.',
    });
    // Fatal and closing differ here: the report is non-fatal because the caller said recoverable,
    // yet OK closes the application because the error is a programming error.
    launchErrorDialog(new StateError('x'), { isRecoverable: true });
    // Without options the failure is unrecoverable, which gives the fatal third report and a
    // closing OK.
    launchErrorDialog(new LedgerException());
    expect(shown.map((c) => [c.message, c.okClosesApplication])).toEqual([
      ['failed to data update.', false],
      [undefined, true],
      [undefined, true],
    ]);
    expect(shown[0]?.sentence).toBe('There was a problem reading and writing settings.');
    // The reporter gets an empty reason where the dialog content gets an undefined message.
    expect(reporter.reports.map((r) => [r.fatal, r.reason])).toEqual([
      [false, 'failed to data update.'],
      [false, ''],
      [true, ''],
    ]);
    // A registered tab page takes the dialog instead of the shell, never in addition to it.
    expect(errorOnly).toEqual([]);
  });

  it('raises nothing when the crash service fails', () => {
    setCrashReporter({
      recordError: () => {
        throw new Error('crash service down');
      },
    });
    // The reporter is called before the dialog, so an exception escaping from it would also cost
    // the user the dialog; the next check proves that it still appears.
    expect(() => launchErrorDialog(undefined, { message: 'm' })).not.toThrow();
    expect(errorOnly[0]?.sentence).toBe('Sorry, details are unknown.' + enNotice);
  });
});
