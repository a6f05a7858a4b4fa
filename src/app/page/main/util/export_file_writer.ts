import { fileService } from '../../../../platform/files';
import { type PdfDocumentModel, PdfTooManyPagesError } from '../../../../platform/pdf/pdf_document_model';
import { printService } from '../../../../platform/print';
import { type ShareAnchor, type ShareResultStatus, shareService } from '../../../../platform/share';
import { PdfPageFormatTooSmallError } from '../../../../structure_definition/domain/share_data/journal_pdf_layout';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { PersistenceFlowStageBuilder } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { LoadingOverlayController } from '../../../../structure_definition/view/indicator/loading_overlay';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from './export_character_code_type';

export const csvMimeType = 'text/csv';
export const pdfMimeType = 'application/pdf';

/** A file written for one export, ready to hand on. */
export interface WrittenExportFile {
  readonly path: string;
  readonly name: string;
  /** Characters the character set could not hold, written as "?". */
  readonly replacedCount: number;
}

/** What an export handed over: the share sheet's answer, and what the file lost to its character set. */
export interface ExportHandover {
  readonly status: ShareResultStatus;
  readonly replacedCount: number;
}

export function characterSetName(code: ExportCharacterCodeType): 'UTF-8' | 'Shift_JIS' {
  return code === ExportCharacterCodeType.utf8 ? 'UTF-8' : 'Shift_JIS';
}

const linesPerChunk = 5000;

/**
 * The text in the character set, a chunk of lines at a time with a pause for the page between
 * chunks, so that the spinner keeps turning and tells how far the file is. Lines are cut at their
 * line breaks, where neither character set carries state, so the bytes equal those of the whole text.
 */
export async function encodeInChunks(
  set: 'UTF-8' | 'Shift_JIS',
  text: string,
  onProgress?: (done: number, total: number) => void,
): Promise<{ bytes: Uint8Array; replacedCount: number }> {
  // The character tables are large: they are loaded with the first export, not at start-up.
  const { ExportCharacterSetConverter } =
    await import('../../../../structure_definition/domain/share_data/export_character_set_converter');
  const lines = text.split('\n');
  const total = Math.max(lines.length - 1, 1);
  if (lines.length <= linesPerChunk) return ExportCharacterSetConverter.encodeCounting(set, text);
  const parts: Uint8Array[] = [];
  let replacedCount = 0;
  let length = 0;
  for (let start = 0; start < lines.length; start += linesPerChunk) {
    const end = Math.min(start + linesPerChunk, lines.length);
    const chunk = lines.slice(start, end).join('\n') + (end < lines.length ? '\n' : '');
    const encoded = ExportCharacterSetConverter.encodeCounting(set, chunk);
    parts.push(encoded.bytes);
    length += encoded.bytes.length;
    replacedCount += encoded.replacedCount;
    onProgress?.(Math.min(end, total), total);
    await yieldToPage();
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return { bytes, replacedCount };
}

/** Writes the text in the character code to the temporary directory, replacing a file of that name. */
export async function outputToFileAtPath(
  code: ExportCharacterCodeType,
  fileName: string,
  text: string,
  texts?: MainPageLocaleResource,
): Promise<WrittenExportFile> {
  const overlay = LoadingOverlayController.singleton;
  const { bytes, replacedCount } = await encodeInChunks(characterSetName(code), text, (done, total) => {
    if (texts !== undefined) overlay.setProgress(texts.exportProgressRows(done, total));
  });
  return { ...(await writeExportBytes(fileName, bytes)), replacedCount };
}

export async function writeExportBytes(fileName: string, bytes: Uint8Array): Promise<WrittenExportFile> {
  const files = fileService();
  const path = `${await files.temporaryDirectory()}/${fileName}`;
  await files.writeFile(path, bytes);
  return { path, name: fileName, replacedCount: 0 };
}

/** The file through the share sheet; the shared copy is removed once handed on. */
export async function shareExportFile(
  file: WrittenExportFile,
  mimeType: string,
  anchor: ShareAnchor,
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  text?: string,
): Promise<ExportHandover> {
  const status = await shareService().shareFile({ path: file.path, name: file.name, mimeType }, anchor, {
    text,
    askToShareAgain: () => askToShareAgain(context, texts),
  });
  if (file.replacedCount > 0) {
    LoadingOverlayController.singleton.showToast(texts.exportReplacedCharactersMessage(file.replacedCount));
  }
  return { status, replacedCount: file.replacedCount };
}

/** One more tap on a ready file, whose own activation lets the share sheet open. */
async function askToShareAgain(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
): Promise<boolean> {
  let chosen = false;
  const overlay = LoadingOverlayController.singleton;
  // The blocking indicator would cover the question.
  const wasLoading = overlay.isLoading;
  if (wasLoading) overlay.hide();
  try {
    await new PersistenceFlowStageBuilder(texts)
      .simpleActionFlowDialog(texts.exportFileReadyMessage, '', texts.exportShareAgain, {
        cancelLabel: texts.cancel,
        processing: () => {
          chosen = true;
          return Promise.resolve(true);
        },
      })
      .launch(context);
  } finally {
    if (wasLoading) overlay.show();
  }
  return chosen;
}

/** Lets the spinner appear (and turn) before work that holds the page for a while. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs the work under the blocking indicator, which is dismissed on every way out. */
export async function withLoadingIndicator<T>(work: () => Promise<T>): Promise<T> {
  const overlay = LoadingOverlayController.singleton;
  overlay.show();
  try {
    await yieldToPage();
    return await work();
  } finally {
    overlay.hide();
  }
}

/**
 * A document the device cannot make (too many pages, a paper size without room for a row) is told
 * to the user in words; the export then hands nothing over. Other failures go to the caller.
 */
export async function refusingUnmakeableDocument<T>(
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  work: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    let message: string | undefined;
    if (error instanceof PdfTooManyPagesError) message = texts.exportTooManyPagesMessage;
    if (error instanceof PdfPageFormatTooSmallError) message = texts.exportPageFormatTooSmallMessage;
    if (message === undefined) throw error;
    await new PersistenceFlowStageBuilder(texts).simpleActionFlowDialog(message, '', okLabel).launch(context);
    return undefined;
  }
}

/** Where an export's PDF goes: the share sheet's anchor, and the screen's dialogs and texts. */
export interface PdfExportTarget {
  readonly anchor: ShareAnchor;
  readonly dialogs: ActionFlowDialogContext;
  readonly localeTexts: MainPageLocaleResource;
}

/** Makes the PDF under the blocking indicator and shares it; undefined when the document was refused. */
export function sharePdfExport(
  target: PdfExportTarget,
  make: () => Promise<{ readonly name: string; readonly bytes: Uint8Array }>,
): Promise<ExportHandover | undefined> {
  return refusingUnmakeableDocument(target.dialogs, target.localeTexts, () =>
    withLoadingIndicator(async () => {
      const { name, bytes } = await make();
      const file = await writeExportBytes(name, bytes);
      return shareExportFile(file, pdfMimeType, target.anchor, target.dialogs, target.localeTexts);
    }),
  );
}

/**
 * Prints the document under the job name; a device without a print service gets the PDF on the share
 * sheet instead. True once the job was handed on.
 */
export async function printPdfExport(
  target: PdfExportTarget,
  jobName: () => string,
  document: () => PdfDocumentModel | Promise<PdfDocumentModel>,
  sharePdf: () => Promise<ExportHandover | undefined>,
): Promise<boolean> {
  const printer = printService();
  if (!printer.isAvailable()) return (await sharePdf()) !== undefined;
  const result = await refusingUnmakeableDocument(target.dialogs, target.localeTexts, async () =>
    printer.print(jobName(), await document()),
  );
  return result === true;
}
