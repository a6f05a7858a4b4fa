/*
 * Drives the export view model against in-memory file, share and print services and checks what
 * was handed over: file and job names, the title written inside, dialog stages and analytics
 * events. `beforeEach` renews the recorders, and `screen` builds a view model over the current
 * ones, so it has to be called inside a test. Dialog answers are scripted up front, and the
 * presenter returned beside the view model then tells which stages were opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAnalyticsService } from '../../../../../platform/analytics';
import { RecordingAnalyticsService } from '../../../../../platform/analytics/memory';
import { MemoryFileService } from '../../../../../platform/files/memory';
import { NodePdfFontSource } from '../../../../../platform/pdf/node_pdf_font_source.testing';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_font_source';
import { MemoryPrintService } from '../../../../../platform/print/memory';
import { MemoryShareService } from '../../../../../platform/share/memory';
import { PeriodType } from '../../../../../structure_definition/domain/base_data/period_type';
import { CsvReportLogicalDataTextEncodeDelegate } from '../../../../../structure_definition/domain/share_data/csv_report_logical_data_text_encode_delegate';
import {
  englishTexts,
  exportPreferences,
  japaneseTexts,
  MemoryJournalDelegate,
} from '../../../../../structure_definition/domain/share_data/journal_export_fixture.testing';
import {
  balance,
  carried,
  expense,
  income,
} from '../../../../../structure_definition/domain/share_data/report_categories_fixture.testing';
import {
  type ScriptedAnswer,
  ScriptedStageDialogPresenter,
} from '../../../../../structure_definition/view/action_flow_dialog/scripted_stage_dialog_presenter';
import type { IEditDateRangeViewModel } from '../../../../../structure_definition/view/date_setter/i_date_setter_view_model';
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { memoryPreferences } from '../../util/export_choice_fixture.testing';
import { ProviderDataShareModel } from '../../util/provider_data_share_model';
import { FixedDateRangeViewModel } from './fixed_date_range_view_model';
import { ReportDataShareViewModel } from './report_data_share_view_model';

const anchor = { left: 0, top: 0, width: 1, height: 1 };
/**
 * Renewed before each test, so that `shared[0]`, `jobs[0]` and the exact event lists speak of the
 * current test alone.
 */
let analytics: RecordingAnalyticsService;
let share: MemoryShareService;
let printer: MemoryPrintService;
let files: MemoryFileService;

/**
 * Months of `Date` count from 0, so 2 is March. The label is passed separately and goes into the
 * title as it stands, which is why the English case also expects the Japanese period text.
 */
const march = new FixedDateRangeViewModel(
  PeriodType.month,
  new Date(2024, 2, 1),
  new Date(2024, 2, 31),
  '2024年3月',
);

/**
 * The default `categories` answers four fixed rows and leaves the period alone. The cast widens
 * `month` to the interface, so that a test can pass its own object with moving getters.
 */
function screen(
  texts: MainPageLocaleResource,
  answers: ScriptedAnswer[] = [],
  { month = march as IEditDateRangeViewModel, categories = () => [carried, balance, income, expense] } = {},
) {
  const presenter = new ScriptedStageDialogPresenter(answers);
  // The character code chosen here comes back in the CSV test as the `utf8` at the end of the file
  // name.
  const key = ProviderDataShareModel.obtain(texts, memoryPreferences({ characterCodeSelection: 'utf8' }));
  // The carry-forward preference borrows a boolean property from the fixture. The view model only
  // takes its `read` value, so it does not matter which setting it was made for.
  const preferences = {
    ...exportPreferences({}),
    isUseReportCarriedForwardBalance: exportPreferences({ split: true }).isSubcategoryAndTaxnameEnabled,
  };
  // No journals are given: the rows to export reach the service through `categories`.
  const encoder = new CsvReportLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate([]),
    exportPreferences({}),
  );
  // The last argument replaces the default device services, so files, shares and print jobs land
  // in the memory services.
  const viewModel = new ReportDataShareViewModel(
    key,
    texts,
    month,
    categories,
    () => ({ preferences, encoders: [encoder] }),
    () => presenter.context(),
    { files, share, print: printer },
  );
  return { viewModel, presenter };
}

/**
 * Expectations compare this whole list, so a second or stray event fails the test too.
 */
const events = () => analytics.handedOver.map((event) => event.parameters.item_id);

beforeEach(() => {
  analytics = new RecordingAnalyticsService();
  setAnalyticsService(analytics);
  share = new MemoryShareService();
  printer = new MemoryPrintService();
  files = new MemoryFileService();
  // The font source is a module-wide setting like the analytics service, so it is set here and not
  // passed through `screen`.
  setPdfFontSource(new NodePdfFontSource());
});
// Keeps the model obtained by one test from being handed to the next, which passes preferences of
// its own.
afterEach(() => ProviderDataShareModel.resetForTesting());

describe('profit-and-loss export screen', () => {
  it.each([
    [japaneseTexts, '2024年3月 損益表の出力・印刷'],
    [englishTexts, '2024年3月 Export・Print'],
  ])('titles the screen with the period and the suffix', (texts, title) => {
    expect(screen(texts).viewModel.title).toBe(title);
  });

  it('exports the CSV headed by the title, then sends "outputProfitLoss"', async () => {
    const { viewModel } = screen(japaneseTexts);
    await viewModel.dataExport(anchor);
    // The name carries the period as year and month, then the character code.
    expect(share.shared[0].file.name).toBe('kivelto_overview_2024-03_utf8.csv');
    expect(events()).toEqual(['outputProfitLoss']);
  });

  it.each(['dataExport', 'print'] as const)(
    'titles the %s with the unit the categories were gathered for, not the one shown at opening',
    async (action) => {
      // The overview builds its units only when the categories are asked for: before, it shows today.
      let shown = new FixedDateRangeViewModel(
        PeriodType.month,
        new Date(2024, 11, 27),
        new Date(2024, 11, 27),
        '2024/12/27 - 2024/12/27',
      );
      // Both getters look at `shown` on each access, so the swap made in `categories` below is
      // visible at once. A title formatted before the categories were gathered would still hold
      // 2024/12/27.
      const moving: IEditDateRangeViewModel = {
        get formattedDateRange() {
          return shown.formattedDateRange;
        },
        get currentDateRange() {
          return shown.currentDateRange;
        },
        prevDateRange: () => 0,
        nextDateRange: () => 0,
      };
      const { viewModel } = screen(japaneseTexts, [], {
        month: moving,
        // Gathering moves the period as a side effect, from a day in December to February 2024, a
        // leap month ending on the 29th.
        categories: () => {
          shown = new FixedDateRangeViewModel(
            PeriodType.month,
            new Date(2024, 1, 1),
            new Date(2024, 1, 29),
            '2024年2月',
          );
          return [carried, balance, income, expense];
        },
      });
      await viewModel[action](anchor);
      // A print job keeps its document as an object, which is searched as JSON. The CSV is found
      // through the shared file's path and decoded as UTF-8, in line with the code set in
      // `screen`.
      const written =
        action === 'print'
          ? JSON.stringify(printer.jobs[0]?.document)
          : new TextDecoder().decode(files.files.get(share.shared[0]!.file.path));
      expect(written).toContain('2024年2月 損益表の出力・印刷');
      expect(written).not.toContain('2024/12/27');
    },
  );

  it('prints under the job name, then sends "printProfitLoss"', async () => {
    const { viewModel } = screen(japaneseTexts);
    await viewModel.print(anchor);
    // Comparing the list of all jobs also shows that one tap made exactly one job.
    expect(printer.jobs.map((job) => job.jobName)).toEqual(['kivelto_PDF_2024-03.pdf']);
    expect(events()).toEqual(['printProfitLoss']);
  });

  it.each([
    [englishTexts, [{ press: 'cancel' }], '', ['Cancel', 'Create PDF'], 0],
    [
      japaneseTexts,
      [{ press: 'general' }],
      japaneseTexts.createPDFMessage,
      ['キャンセル', 'PDF作成（コンビニ印刷用）', 'コンビニでの印刷方法'],
      1,
    ],
  ] as const)(
    'shows one Create-PDF stage, no header stage, and sends "pdfProfitLoss"',
    async (texts, answers, title, labels, files) => {
      const { viewModel, presenter } = screen(texts, [...answers]);
      await viewModel.createPdf(anchor);
      // The PDF is built after the tap returns; it ends in a share or in a reported error.
      await expect.poll(() => share.shared.length + presenter.errors.length).toBe(files);
      // The poll above counts shares and errors together, so this line tells them apart: one
      // result with no errors is a share. On cancel the expected sum is 0 and nothing may have
      // been reported.
      expect(presenter.errors).toEqual([]);
      expect(presenter.shown).toHaveLength(1);
      expect(presenter.titles).toEqual([title]);
      expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual(labels);
      // Expected in both cases: cancelling the dialog sends the event just as creating the PDF
      // does.
      expect(events()).toEqual(['pdfProfitLoss']);
      if (files > 0) expect(share.shared[0].file.name).toBe('kivelto_overview_2024-03.pdf');
    },
  );
});
