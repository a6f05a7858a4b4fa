import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAnalyticsService } from '../../../../../platform/analytics';
import { RecordingAnalyticsService } from '../../../../../platform/analytics/memory';
import { setFileService } from '../../../../../platform/files';
import { MemoryFileService } from '../../../../../platform/files/memory';
import { NodePdfFontSource } from '../../../../../platform/pdf/node_pdf_font_source.testing';
import { setPdfFontSource } from '../../../../../platform/pdf/pdf_font_source';
import { setPrintService } from '../../../../../platform/print';
import { MemoryPrintService } from '../../../../../platform/print/memory';
import { setShareService } from '../../../../../platform/share';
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
import type { MainPageLocaleResource } from '../../../../resource/main_page_locale_resource';
import { memoryPreferences } from '../../util/export_choice_fixture.testing';
import { ProviderDataShareModel } from '../../util/provider_data_share_model';
import { FixedDateRangeViewModel } from './fixed_date_range_view_model';
import { ReportDataShareViewModel } from './report_data_share_view_model';

const anchor = { left: 0, top: 0, width: 1, height: 1 };
let analytics: RecordingAnalyticsService;
let share: MemoryShareService;
let printer: MemoryPrintService;

function screen(texts: MainPageLocaleResource, answers: ScriptedAnswer[] = []) {
  const presenter = new ScriptedStageDialogPresenter(answers);
  const key = ProviderDataShareModel.obtain(texts, memoryPreferences({ characterCodeSelection: 'utf8' }));
  const month = new FixedDateRangeViewModel(
    PeriodType.month,
    new Date(2024, 2, 1),
    new Date(2024, 2, 31),
    '2024年3月',
  );
  const preferences = {
    ...exportPreferences({}),
    isUseReportCarriedForwardBalance: exportPreferences({ split: true }).isSubcategoryAndTaxnameEnabled,
  };
  const encoder = new CsvReportLogicalDataTextEncodeDelegate(
    new MemoryJournalDelegate([]),
    exportPreferences({}),
  );
  const viewModel = new ReportDataShareViewModel(
    key,
    texts,
    month,
    () => [carried, balance, income, expense],
    () => ({ preferences, encoders: [encoder] }),
    () => presenter.context(),
  );
  return { viewModel, presenter };
}

const events = () => analytics.handedOver.map((event) => event.parameters.item_id);

beforeEach(() => {
  analytics = new RecordingAnalyticsService();
  setAnalyticsService(analytics);
  share = new MemoryShareService();
  setShareService(share);
  printer = new MemoryPrintService();
  setPrintService(printer);
  setFileService(new MemoryFileService());
  setPdfFontSource(new NodePdfFontSource());
});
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
    expect(share.shared[0].file.name).toBe('kivelto_overview_2024-03_utf8.csv');
    expect(events()).toEqual(['outputProfitLoss']);
  });

  it('prints under the job name, then sends "printProfitLoss"', async () => {
    const { viewModel } = screen(japaneseTexts);
    await viewModel.print(anchor);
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
      expect(presenter.errors).toEqual([]);
      expect(presenter.shown).toHaveLength(1);
      expect(presenter.titles).toEqual([title]);
      expect(presenter.shown[0].buttons.map((button) => button.label)).toEqual(labels);
      expect(events()).toEqual(['pdfProfitLoss']);
      if (files > 0) expect(share.shared[0].file.name).toBe('kivelto_overview_2024-03.pdf');
    },
  );
});
