import { Tuple } from '../../../../structure_definition/domain/base_data/tuple';
import { HelpPageType } from '../../../../structure_definition/infrastructure/device/help_page_type';
import { ShowWebPageService } from '../../../../structure_definition/infrastructure/device/show_web_page_service';
import {
  actionFlowDialogOf,
  okLabel,
  PersistenceFlowStageBuilder,
} from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { endStageIndex } from '../../../../structure_definition/view/action_flow_dialog/action_flow_dialog';
import {
  type ConfirmationStage,
  ConfirmationProcessing,
} from '../../../../structure_definition/view/action_flow_dialog/confirmation_stage';
import { DataHolder } from '../../../../structure_definition/view/action_flow_dialog/data_holder';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { runDetached } from '../../../../platform/base/detached';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from './export_character_code_type';

/** Business name, title and period of a PDF's header block. */
export type PdfHeader = Tuple<string, string, string>;

function choice<T>(
  label: string,
  holder: DataHolder<T>,
  value: T,
  then?: () => void,
): ConfirmationProcessing<T> {
  return new ConfirmationProcessing<T>(label, () => {
    holder.value = value;
    then?.();
    return Promise.resolve(endStageIndex);
  });
}

function openArticle(type: HelpPageType): void {
  runDetached(ShowWebPageService.showHelpPageByType(type), `open the help article ${type.name}`);
}

/** Runs a one-stage choice; cancel, a dismissal or a failure keeps the current value. */
async function chooseInDialog<T>(
  context: ActionFlowDialogContext,
  current: T,
  stage: (holder: DataHolder<T>) => ConfirmationStage<T>,
): Promise<T> {
  const holder = new DataHolder<T>(current);
  await actionFlowDialogOf([stage(holder)], () => undefined).launch(context);
  return holder.value ?? current;
}

/** The character-code dialog: Cancel keeps the value, UTF8 and ShiftJIS choose. */
export function selectExportCharacterCode(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  current: ExportCharacterCodeType,
): Promise<ExportCharacterCodeType> {
  const flow = new PersistenceFlowStageBuilder(texts);
  return chooseInDialog(context, current, (holder) =>
    flow.createStage(texts.dataExportCharacterCodeSelectTitle, {
      message: texts.showCharacterCodeSelectionSheetTitle,
      cancel: flow.defaultCancel(texts.cancel),
      general: choice(texts.characterCodeUff8, holder, ExportCharacterCodeType.utf8),
      secondary: choice(texts.characterCodeShiftjis, holder, ExportCharacterCodeType.shiftJIS),
    }),
  );
}

/** The sub-account and tax dialog: ON, OFF, or Help, which opens its article and keeps the value. */
export function selectExportWithSubCategory(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  current: boolean,
): Promise<boolean> {
  const flow = new PersistenceFlowStageBuilder(texts);
  return chooseInDialog(context, current, (holder) =>
    flow.createStage(texts.dataExportSubject, {
      message: texts.dataExportSubjectDesc,
      cancel: flow.defaultCancel(texts.cancel),
      general: choice(texts.settingsValid, holder, true),
      secondary: choice(texts.settingsInvalid, holder, false),
      tertiary: choice(texts.frequentlyAskedQuestions, holder, current, () =>
        openArticle(HelpPageType.dataExportSubject),
      ),
    }),
  );
}

/** The header stage: three inputs that start empty; OK takes them, hints never count. */
export function pdfHeaderStage(
  texts: MainPageLocaleResource,
  holder: DataHolder<PdfHeader>,
): ConfirmationStage<PdfHeader> {
  const flow = new PersistenceFlowStageBuilder(texts);
  return flow.createStage<PdfHeader>(texts.exportHeaderDialogTitle, {
    message: texts.exportHeaderDialogMessage,
    text: '',
    hintText: texts.exportHeaderBusinessNameDefault,
    detail: '',
    hintDetail: texts.history,
    supplement: '',
    hintSupplement: texts.exportHeaderPeriodDefault,
    data: holder,
    cancel: flow.defaultCancel(texts.cancel),
    general: new ConfirmationProcessing<PdfHeader>(okLabel, (_controller, args) => {
      holder.value = new Tuple(args.text ?? '', args.detail ?? '', args.supplement ?? '');
      return Promise.resolve(endStageIndex);
    }),
  });
}

/** The header dialog alone (before printing); undefined when cancelled. */
export async function setPdfHeaderInfoDialog(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
): Promise<PdfHeader | undefined> {
  const holder = new DataHolder<PdfHeader>();
  await actionFlowDialogOf([pdfHeaderStage(texts, holder)], () => undefined).launch(context);
  return holder.value;
}

/**
 * The Create-PDF dialog: the explanation with Cancel, Create PDF and, in Japanese, how to print at a
 * convenience store; then, when `withHeader`, the header stage. Yields the header (an empty one
 * without the header stage) when the user went on to create, undefined otherwise.
 */
export async function showDataPdfStartActionFlow(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  withHeader: boolean,
): Promise<PdfHeader | undefined> {
  const flow = new PersistenceFlowStageBuilder(texts);
  const holder = new DataHolder<PdfHeader>();
  const start = flow.createStage<PdfHeader>(texts.createPDFMessage, {
    data: holder,
    cancel: flow.defaultCancel(texts.cancel),
    general: new ConfirmationProcessing<PdfHeader>(texts.dataPDFStart, () => {
      if (withHeader) return Promise.resolve(1);
      holder.value = new Tuple('', '', '');
      return Promise.resolve(endStageIndex);
    }),
    tertiary:
      texts.localizations.localeName === 'ja'
        ? choice<PdfHeader>(texts.createPDFHelp, new DataHolder(), new Tuple('', '', ''), () =>
            openArticle(HelpPageType.printPDFHelp),
          )
        : undefined,
  });
  const stages = withHeader ? [start, pdfHeaderStage(texts, holder)] : [start];
  await actionFlowDialogOf(stages, () => undefined).launch(context);
  return holder.value;
}
