import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsService } from '../../../../../platform/analytics';
import { RecordingAnalyticsService } from '../../../../../platform/analytics/memory';
import { MemoryFileService } from '../../../../../platform/files/memory';
import { NodePdfFontSource } from '../../../../../platform/pdf/node_pdf_font_source.testing';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_font_source';
import { MemoryPrintService } from '../../../../../platform/print/memory';
import { MemoryShareService } from '../../../../../platform/share/memory';
import { webPageLauncher } from '../../../../../platform/web_pages';
import { RecordingWebPageLauncher } from '../../../../../platform/web_pages/memory';
import { CsvLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/csv_logical_data_text_encode_delegate';
import { YayoiLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/yayoi_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  MemoryJournalDelegate,
  threeJournals,
} from '../../../../../structure_definition/domain/share_data/journal_export_fixture.testing';
import {
  type ScriptedAnswer,
  ScriptedStageDialogPresenter,
} from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from '../../util/export_character_code_type';
import { memoryPreferences } from '../../util/export_choice_fixture.testing';
import { ProviderDataShareModel } from '../../util/provider_data_share_model';
import { historyDataShareViewModelProvider } from '../../util/view_model_family';
import { HistoryDataShareViewModel } from './history_data_share_view_model';

/**
 * Every action that shares or prints needs an anchor, but no assertion here looks at it.
 */
const anchor = { left: 0, top: 0, width: 1, height: 1 };
let analytics: RecordingAnalyticsService;
let printer: MemoryPrintService;
let share: MemoryShareService;
let launcher: RecordingWebPageLauncher;

/**
 * The answers are given in the order the dialogs ask for them. The stored choices start as
 * Shift_JIS and the yayoi format, and the records argument is undefined, so exports cover the
 * whole book of three journals.
 */
function screen(texts: MainPageLocaleResource, answers: ScriptedAnswer[] = []) {
  const presenter = new ScriptedStageDialogPresenter(answers);
  const choices = memoryPreferences({ characterCodeSelection: 'shiftJIS', formatTypeKey: 'yayoi' });
  const key = ProviderDataShareModel.obtain(texts, choices);
  const ledger = new MemoryJournalDelegate(threeJournals());
  const preferences = { ...choices, ...exportPreferences({}) };
  const viewModel = new HistoryDataShareViewModel(
    key,
    texts,
    () => ({
      preferences,
      encoders: [
        new CsvLogicalDataTextEncodeDelegate(ledger, preferences),
        new YayoiLogicalDataTextEncodeDelegate(ledger, preferences),
      ],
      ledgerDelegate: ledger,
    }),
    () => presenter.context(),
    undefined,
    { files: new MemoryFileService(), share, print: printer },
  );
  return { viewModel, presenter, key, choices };
}

/**
 * Reads the recorder at the time of the call, so it lists the item ids in the order they were sent
 * so far in the current test.
 */
const events = () => analytics.handedOver.map((event) => event.parameters.item_id);

beforeEach(() => {
  analytics = new RecordingAnalyticsService();
  // Analytics and the PDF font source are set globally instead of being passed to the view model,
  // so they are replaced here before any screen is built.
  setAnalyticsService(analytics);
  printer = new MemoryPrintService();
  share = new MemoryShareService();
  launcher = new RecordingWebPageLauncher();
  // Page openings are diverted to the recorder, so a test can read the address and no browser page
  // is opened. The spy is taken off again by restoreAllMocks after the test.
  vi.spyOn(webPageLauncher(), 'open').mockImplementation((url) => launcher.open(url));
  setPdfFontSource(new NodePdfFontSource());
});
afterEach(() => {
  ProviderDataShareModel.resetForTesting();
  vi.restoreAllMocks();
});

describe('journal export events', () => {
  it('sends "outputJournal" with the format only while the screen is still shown', async () => {
    const { viewModel } = screen(japaneseTexts);
    // The two exports are awaited one after the other on purpose: a call made while the first was
    // running would join it and leave only one file.
    await viewModel.dataExport(anchor, () => true);
    await viewModel.dataExport(anchor, () => false);
    // The name is built from the format word, the range and the character code. With all dates
    // chosen there is no range, which gives "AllDate", and the yayoi format is always written as
    // Shift_JIS. Both files are shared although only the first call reports a visible screen.
    expect(share.shared.map((each) => each.file.name)).toEqual([
      'kivelto_yayoi_AllDate_shiftJIS.csv',
      'kivelto_yayoi_AllDate_shiftJIS.csv',
    ]);
    expect(analytics.handedOver.map((event) => event.parameters)).toEqual([
      { content_type: 'button', item_id: 'outputJournal', outputFormat: 'yayoi' },
    ]);
  });

  // While an export runs, dataExport returns the promise it already holds, so the second tap adds
  // neither a file nor an event. The promise is dropped when it settles, so the third call starts
  // afresh: two files and two events for three taps.
  it('makes one file of a second tap while the first is made, and another of a later tap', async () => {
    const { viewModel } = screen(japaneseTexts);
    const first = viewModel.dataExport(anchor, () => true);
    const second = viewModel.dataExport(anchor, () => true);
    await Promise.all([first, second]);
    expect(share.shared).toHaveLength(1);
    await viewModel.dataExport(anchor, () => true);
    expect(share.shared).toHaveLength(2);
    expect(events()).toEqual(['outputJournal', 'outputJournal']);
  });

  // The event is sent after the handover, so a rejected share skips it. Unlike the PDF actions,
  // dataExport passes the error on to its caller and opens no error dialog.
  it('sends no "outputJournal" when the share failed', async () => {
    share.shareAnswer = new Error('no share sheet');
    const { viewModel } = screen(japaneseTexts);
    await expect(viewModel.dataExport(anchor, () => true)).rejects.toThrow('no share sheet');
    expect(events()).toEqual([]);
  });

  // The last column is the number of print jobs expected. A cancelled header dialog gives no
  // header, so no job is started, yet the event is sent on both paths.
  it.each([
    ['cancelled header', [{ press: 'cancel' }], 0],
    ['typed header', [{ type: { text: '山田商店', supplement: '2024年' }, press: 'general' }], 1],
  ] as const)('sends "printJournal" after a %s, printing only with one', async (_name, answers, jobs) => {
    // The tables are readonly because of "as const", while screen takes a mutable array, hence the
    // copy.
    const { viewModel } = screen(japaneseTexts, [...answers]);
    await viewModel.print(anchor);
    // The job is made after the dialog closed.
    await expect.poll(() => printer.jobs.length).toBe(jobs);
    expect(events()).toEqual(['printJournal']);
    if (jobs > 0) {
      // The header box is the first item of the first page. The typed text ends up in the business
      // name line and the supplement in the period line. If the first item were of another kind,
      // the expression would be false and the comparison would fail.
      const [header] = printer.jobs[0].document.pages[0];
      expect(header.kind === 'headerBox' && header.lines).toEqual([
        '事業者名: 山田商店',
        '仕訳帳 ',
        '期間: 2024年',
      ]);
    }
  });

  // Create PDF asks twice: "general" in the first stage leads on to the header stage. Cancelling
  // either one yields no header, so sharePDF is never called, but the event still follows.
  it.each([
    ['the first stage', [{ press: 'cancel' }]],
    ['the header stage', [{ press: 'general' }, { press: 'cancel' }]],
  ] as const)('sends "pdfJournal" also when %s is cancelled, and makes no file', async (_name, answers) => {
    const { viewModel } = screen(japaneseTexts, [...answers]);
    await viewModel.createPdf(anchor);
    expect(events()).toEqual(['pdfJournal']);
    expect(share.shared).toHaveLength(0);
  });
});

describe('journal PDF failures', () => {
  // Answers that carry Create PDF through to a document: the first confirms the opening stage, the
  // second fills in and confirms the header.
  const madePdf = [
    { press: 'general' },
    { type: { text: '山田商店', supplement: '2024年' }, press: 'general' },
  ] as const;

  it.each([
    ['a refused share', new Error('no share sheet'), 1],
    ['a shared file', 'success', 0],
  ] as const)('shows the error dialog after %s of Create PDF', async (_name, answer, errors) => {
    share.shareAnswer = answer;
    const { viewModel, presenter } = screen(japaneseTexts, [...madePdf]);
    // This resolves even when the share is refused, because the sharing runs detached and its
    // failure is caught there and turned into an error dialog.
    await viewModel.createPdf(anchor);
    // The PDF is made after the dialog closed; it ends in a share or in an error dialog.
    await expect.poll(() => share.shared.length + presenter.errors.length).toBe(1 + errors);
    // A refused share has to total two above: the attempt, which the share recorder also lists,
    // and one error dialog. A successful one totals one, with no dialog.
    expect(presenter.errors.map((each) => [String(each.error), each.options])).toEqual(
      errors > 0 ? [['Error: no share sheet', { message: '', isRecoverable: true }]] : [],
    );
  });
});

describe('journal export dialogs', () => {
  // The Japanese stage has a third button, for help with printing at a convenience store, which
  // the English one lacks.
  it.each([
    [
      japaneseTexts,
      japaneseTexts.createPDFMessage,
      ['キャンセル', 'PDF作成（コンビニ印刷用）', 'コンビニでの印刷方法'],
    ],
    [englishTexts, '', ['Cancel', 'Create PDF']],
  ])('shows the Create-PDF stage in each language', async (texts, title, labels) => {
    const { viewModel, presenter } = screen(texts, [{ press: 'cancel' }]);
    await viewModel.createPdf(anchor);
    expect(presenter.shown[0].title).toBe(title);
    expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual(labels);
  });

  // The answer names the third button of the Japanese stage by its label. It opens the help page
  // and brings back no header, so no PDF is begun.
  it('opens the print help from the Create-PDF stage and makes nothing', async () => {
    const { viewModel } = screen(japaneseTexts, [{ label: 'コンビニでの印刷方法' }]);
    await viewModel.createPdf(anchor);
    expect(launcher.opened).toEqual(['https://help.kivelto.app/hc/ja/articles/print-pdf']);
    expect(share.shared).toHaveLength(0);
  });

  // The columns are the scripted answer, the value the selection returns and the number of help
  // pages opened.
  it.each([
    [[{ label: 'ヘルプ・よくある質問' }], true, 1],
    [[{ press: 'cancel' }], true, 0],
    [[{ label: '無効' }], false, 0],
  ] as const)('keeps or sets the sub-account choice: %j', async (answers, value, articles) => {
    const { viewModel, presenter } = screen(japaneseTexts, [...answers]);
    // The stored value is ON; Help and Cancel leave it.
    historyDataShareViewModelProvider.read(viewModel.key).exportWithSubCategoryModel.updateValue(true);
    // The value set above reaches the dialog because the view model reads its holder through the
    // same provider and key.
    expect(await viewModel.selectWithSubCategory()).toBe(value);
    expect(presenter.messages[0]).toBe(japaneseTexts.dataExportSubjectDesc);
    expect(launcher.opened).toHaveLength(articles);
  });

  // Shift_JIS is the code that screen stores, so cancelling and dismissing both return it. The
  // choice is returned as made even though the yayoi format is selected; that format's fixed code
  // is applied only when a file is exported.
  it.each([
    [[{ press: 'cancel' }], ExportCharacterCodeType.shiftJIS],
    [[{ dismiss: true }], ExportCharacterCodeType.shiftJIS],
    [[{ label: 'UTF8' }], ExportCharacterCodeType.utf8],
  ] as const)('keeps the character code unless one is chosen: %j', async (answers, code) => {
    const { viewModel } = screen(englishTexts, [...answers]);
    expect(await viewModel.selectCharacterCode()).toBe(code);
  });

  it('has no message in the English character-code dialog', async () => {
    const { viewModel, presenter } = screen(englishTexts, [{ press: 'cancel' }]);
    await viewModel.selectCharacterCode();
    expect([presenter.titles[0], presenter.messages[0]]).toEqual(['Select Character Code', '']);
    // Both codes are buttons of the dialog itself, after Cancel, and the comparison also fixes
    // their order.
    expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual(['Cancel', 'UTF8', 'ShiftJIS']);
  });
});
