/*
 * Runs the backup dialog through ReceiveBackupFile.shareDBJsonConfirm with scripted button presses
 * and checks what reaches the share sheet, the analytics and the web page launcher. The first
 * group covers writing and sharing a backup, its failures, the help page and cancelling. The
 * second covers the extra button for picking a backup file, including the handover to a listening
 * receiver that then runs its own restore dialog. Analytics and launcher recorders are made anew
 * for each test in the first group.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsJa } from '../../../../l10n/gen/app_localizations';
import { PlatformBuildInfo } from '../../../platform/build_info/platform_build_info';
import { MemoryPlatformInformation } from '../../../platform/package_info/memory';
import { MainPageLocaleResource } from '../../../app/resource/main_page_locale_resource';
import { setAnalyticsService } from '../../../platform/analytics';
import { RecordingAnalyticsService } from '../../../platform/analytics/memory';
import { MemoryFileService } from '../../../platform/files/memory';
import { MemoryShareService } from '../../../platform/share/memory';
import { webPageLauncher } from '../../../platform/web_pages';
import { RecordingWebPageLauncher } from '../../../platform/web_pages/memory';
import {
  ScriptedStageDialogPresenter,
  type ScriptedAnswer,
} from '../../view/action_flow_dialog/scripted_stage_dialog_presenter';
import { JsonTableWriterService } from '../backup_restore/json_table_writer_service';
import { webPageSettings } from '../device/web_page_settings';
import { ReceiveBackupFile } from './receive_backup_file';

const texts = new MainPageLocaleResource(new AppLocalizationsJa());
const anchor = { left: 10, top: 20, width: 100, height: 40 };

describe('shareDBJsonConfirm', () => {
  let analytics: RecordingAnalyticsService;
  let launcher: RecordingWebPageLauncher;
  beforeAll(async () => {
    PlatformBuildInfo.resetForTesting();
    await PlatformBuildInfo.setup(new MemoryPlatformInformation());
  });
  beforeEach(() => {
    analytics = new RecordingAnalyticsService();
    setAnalyticsService(analytics);
    launcher = new RecordingWebPageLauncher();
    // Sends page openings to the recorder, so no real page opens and the address can be checked.
    // The spy sits on the launcher that webPageLauncher() returns, so it has to be restored after
    // each test.
    vi.spyOn(webPageLauncher(), 'open').mockImplementation((url) => launcher.open(url));
  });
  afterEach(() => vi.restoreAllMocks());

  // The serializer stub uses the real JsonTableWriterService with in-memory files, so the file
  // name under test is the one the service builds. A writeFailure makes it throw before anything
  // is written.
  function setup(answers: ScriptedAnswer[], writeFailure?: Error) {
    const presenter = new ScriptedStageDialogPresenter(answers);
    const share = new MemoryShareService();
    const files = new MemoryFileService('/cache');
    const ledgerModel = {
      physicalSerializeDelegate: {
        toBackupFile: async (t: typeof texts) => {
          if (writeFailure) throw writeFailure;
          return JsonTableWriterService.toTableModelsJson(t, '{"version":1}', {
            files,
            now: new Date(2026, 0, 2, 3, 4, 5),
          });
        },
      },
    };
    return { presenter, share, ledgerModel };
  }

  // Picks out the backup event. It is sent only after shareFile has returned, so a failure while
  // writing or sharing leaves this list empty.
  const backupEvents = () => analytics.handedOver.filter((e) => e.parameters.item_id === 'backupDate');

  // The dialog only logs the status and does not branch on it, so a dismissed sheet ends the
  // dialog and counts as a backup event just like a successful share.
  it.each(['success', 'dismissed', 'downloaded'] as const)(
    'hands over the written file and ends the dialog when the sheet reports %s',
    async (status) => {
      const t = setup([{ label: 'バックアップ' }]);
      t.share.shareAnswer = status;
      await ReceiveBackupFile.shareDBJsonConfirm(
        anchor,
        t.presenter.context(),
        t.ledgerModel,
        texts,
        t.share,
      );
      expect(t.presenter.titles).toEqual(['データのバックアップ']);
      expect(t.share.shared).toEqual([
        {
          file: {
            path: '/cache/KiveltoDev_database_2026_01_02_030405.KiveltoDev',
            name: 'KiveltoDev_database_2026_01_02_030405.KiveltoDev',
            mimeType: 'application/json',
          },
          anchor,
        },
      ]);
      expect(backupEvents()).toHaveLength(1);
    },
  );

  // All three failures are caught by the same try block and lead to the same stage. The missing
  // anchor is checked first, before any file is written.
  it.each([
    ['the backup cannot be written', { writeFailure: new Error('disk full') }],
    ['the share sheet fails', { shareFailure: new Error('no sheet') }],
    ['there is no anchor', { noAnchor: true }],
  ])(
    'shows "エラー" when %s',
    async (_name, options: { writeFailure?: Error; shareFailure?: Error; noAnchor?: boolean }) => {
      const t = setup([{ label: 'バックアップ' }, { label: 'OK' }], options.writeFailure);
      // An Error in place of a status makes the in-memory share sheet fail, after the file has
      // been written.
      if (options.shareFailure) t.share.shareAnswer = options.shareFailure;
      await ReceiveBackupFile.shareDBJsonConfirm(
        options.noAnchor ? undefined : anchor,
        t.presenter.context(),
        t.ledgerModel,
        texts,
        t.share,
      );
      expect(t.presenter.titles).toEqual(['データのバックアップ', 'エラー']);
      expect(t.presenter.messages[1]).toBe('バックアップファルの作成に失敗しました。');
      // The backup step catches the failure and returns the index of the error stage, so nothing
      // reaches the presenter as an error.
      expect(t.presenter.errors).toEqual([]);
      expect(backupEvents()).toHaveLength(0);
    },
  );

  it('opens the help centre at the backup category from "ヘルプ・動画解説" and ends the dialog', async () => {
    const t = setup([{ label: 'ヘルプ・動画解説' }]);
    await ReceiveBackupFile.shareDBJsonConfirm(anchor, t.presenter.context(), t.ledgerModel, texts, t.share);
    expect(launcher.opened).toEqual([
      `${webPageSettings.helpCentreBaseAddress}/categories/${webPageSettings.backupCategoryId}`,
    ]);
    expect(t.presenter.shown).toHaveLength(1);
    expect(t.share.shared).toEqual([]);
  });

  it('writes nothing on "キャンセル"', async () => {
    const t = setup([{ label: 'キャンセル' }]);
    await ReceiveBackupFile.shareDBJsonConfirm(anchor, t.presenter.context(), t.ledgerModel, texts, t.share);
    expect(t.share.shared).toEqual([]);
    // No answer left over proves that the dialog was shown and cancelled; the empty share list
    // alone would also hold if no dialog had appeared.
    expect(t.presenter.remainingAnswers).toBe(0);
  });
});

describe('restoring from a picked file where the platform hands over no files', () => {
  const labelsOfFirstDialog = (presenter: ScriptedStageDialogPresenter) =>
    presenter.shown[0]?.buttons.map((button) => button.label);
  // Neither test in this group presses the backup button, so this writer just fills the place the
  // dialog's ledger model requires.
  const writer = { toBackupFile: () => Promise.reject(new Error('no backup in these tests')) };

  // The fourth button depends on receivesSharedFiles: where the platform delivers files itself,
  // the picker stage is undefined and its button is left out.
  it.each([
    [true, ['キャンセル', 'バックアップ', 'ヘルプ・動画解説']],
    [false, ['キャンセル', 'バックアップ', 'ヘルプ・動画解説', 'ファイルから復元']],
  ])('the platform delivers files: %s; the backup dialog offers %j', async (delivers, labels) => {
    const presenter = new ScriptedStageDialogPresenter([{ label: 'キャンセル' }]);
    const share = new MemoryShareService();
    share.deliversSharedFiles = delivers;
    await ReceiveBackupFile.shareDBJsonConfirm(
      anchor,
      presenter.context(),
      { physicalSerializeDelegate: writer },
      texts,
      share,
    );
    expect(labelsOfFirstDialog(presenter)).toEqual(labels);
  });

  it('hands the picked file to the receiver, which confirms, restores and reports as for a shared one', async () => {
    // One presenter serves both dialogs, so the answers are used in order: the first closes the
    // backup dialog, the second confirms the restore and the third closes its result.
    const presenter = new ScriptedStageDialogPresenter([
      { label: 'ファイルから復元' },
      { label: '復元する' },
      { label: 'OK' },
    ]);
    const share = new MemoryShareService();
    share.deliversSharedFiles = false;
    share.picked = { path: '/picked/1/backup.Kivelto', kind: 'file' };
    const files = new MemoryFileService();
    // The file must exist under the picked path, because the restore checks for it before calling
    // the serializer. Its content does not matter, as the serializer is a stub.
    files.files.set('/picked/1/backup.Kivelto', new Uint8Array(4));
    const restored: string[] = [];
    // No navigation is given, so the restore skips closing the tabs and goes straight to the done
    // stage.
    const receiver = new ReceiveBackupFile(
      {
        ledgerModel: {
          physicalSerializeDelegate: { fromBackupFile: async (path: string) => void restored.push(path) },
        },
      },
      () => {},
      {
        share,
        files,
        dialogContext: () => presenter.context(),
        hasTabFrame: () => true,
        isJapanese: () => true,
        loadingOverlay: { show: () => {}, hide: () => {} },
      },
    );
    // The receiver has to listen before the file is picked: the backup dialog does not use the
    // picker's result itself, and the choice reaches the restore only through the share's stream.
    receiver.startIntentDataStream();
    await ReceiveBackupFile.shareDBJsonConfirm(
      anchor,
      presenter.context(),
      { physicalSerializeDelegate: writer },
      texts,
      share,
    );
    // The call above ends with the backup dialog, while picking and restoring go on detached.
    // Waiting for the third title covers that work, including the dynamic import of the restore
    // dialog.
    await vi.waitFor(() => expect(presenter.titles).toHaveLength(3), { timeout: 10_000 });
    expect(presenter.titles).toEqual(['データのバックアップ', 'データの復元', 'データのバックアップ']);
    expect(presenter.messages[2]).toBe('データの復元が完了しました。');
    expect(restored).toEqual(['/picked/1/backup.Kivelto']);
    expect(share.shared).toEqual([]);
    receiver.endIntentDataStream();
  });
});
