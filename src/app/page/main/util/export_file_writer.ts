import { yieldToPage } from '../../../../platform/base/yield_to_page';
import { fileService, type FileService } from '../../../../platform/files';
import { type PdfDocumentModel, PdfTooManyPagesError } from '../../../../platform/pdf/pdf_document_model';
import { printService, type PrintService } from '../../../../platform/print';
import {
  type ShareAnchor,
  type ShareResultStatus,
  shareService,
  type ShareService,
} from '../../../../platform/share';
import { PdfPageFormatTooSmallError } from '../../../../structure_definition/domain/share_data/journal_pdf_layout';
import { okLabel } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import { PersistenceFlowStageBuilder } from '../../../../structure_definition/page_view/main/persistence_action_flow/persistence_flow_stage_builder';
import type { ActionFlowDialogContext } from '../../../../structure_definition/view/action_flow_dialog/stage_dialog_presenter';
import { LoadingOverlayController } from '../../../../structure_definition/view/indicator/loading_overlay';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { ExportCharacterCodeType } from './export_character_code_type';

export const csvMimeType = 'text/csv';

/** The device services an export hands its file to; a test hands in memory ones. */
export interface ExportDevices {
  readonly files: FileService;
  readonly share: ShareService;
  readonly print: PrintService;
}

export function deviceExportServices(): ExportDevices {
  return { files: fileService(), share: shareService(), print: printService() };
}

export const pdfMimeType = 'application/pdf';

/** A file written for one export, ready to hand on. */
export interface WrittenExportFile {
  readonly path: string;
  readonly name: string;
  /** Characters the character set could not hold, written as "?". */
  readonly replacedCount: number;
  /** The layout is always Shift_JIS, so choosing UTF8 would not keep the characters. */
  readonly characterCodeIsFixed?: boolean;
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
 * chunks, so that the spinner keeps turning and tells how far the file is. Chunks end at line
 * breaks, where neither character set carries state, so the bytes equal those of the whole text.
 */
export async function encodeInChunks(
  set: 'UTF-8' | 'Shift_JIS',
  text: string,
  onProgress?: (done: number, total: number) => void,
): Promise<{ bytes: Uint8Array; replacedCount: number }> {
  // The character tables are large: they are loaded with the first export, not at start-up.
  const { ExportCharacterSetConverter, writeShiftJis } =
    await import('../../../../structure_definition/domain/share_data/export_character_set_converter');
  const breaks = lineBreakCount(text);
  if (breaks < linesPerChunk) return ExportCharacterSetConverter.encodeCounting(set, text);
  // A code unit takes at most two bytes in Windows-31J and three in UTF-8.
  const output = new Uint8Array(text.length * (set === 'UTF-8' ? 3 : 2));
  const progress = { offset: 0, replacedCount: 0 };
  const utf8 = new TextEncoder();
  let done = 0;
  for (let start = 0; start < text.length;) {
    let end = start;
    let lines = 0;
    while (lines < linesPerChunk && end < text.length) {
      const found = text.indexOf('\n', end);
      end = found < 0 ? text.length : found + 1;
      if (found >= 0) lines += 1;
    }
    if (set === 'UTF-8') {
      progress.offset += utf8.encodeInto(text.slice(start, end), output.subarray(progress.offset)).written;
    } else {
      writeShiftJis(text, start, end, output, progress);
    }
    done += lines;
    onProgress?.(Math.min(done, breaks), breaks);
    start = end;
    await yieldToPage();
  }
  return { bytes: output.slice(0, progress.offset), replacedCount: progress.replacedCount };
}

function lineBreakCount(text: string): number {
  let count = 0;
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) count += 1;
  return count;
}

/** Loads and builds the character tables while the export screen waits for a tap. */
export async function prepareCharacterSets(): Promise<void> {
  const { prepareShiftJisTable } =
    await import('../../../../structure_definition/domain/share_data/export_character_set_converter');
  prepareShiftJisTable();
}

/** Writes the text in the character code to the temporary directory, replacing a file of that name. */
export async function outputToFileAtPath(
  files: FileService,
  code: ExportCharacterCodeType,
  fileName: string,
  text: string,
  texts?: MainPageLocaleResource,
): Promise<WrittenExportFile> {
  const overlay = LoadingOverlayController.singleton;
  // The rows were built in the task that read them: let a tap in before the encoding starts.
  await yieldToPage();
  const { bytes, replacedCount } = await encodeInChunks(characterSetName(code), text, (done, total) => {
    if (texts !== undefined) overlay.setProgress(texts.exportProgressRows(done, total));
  });
  return { ...(await writeExportBytes(files, fileName, bytes)), replacedCount };
}

export async function writeExportBytes(
  files: FileService,
  fileName: string,
  bytes: Uint8Array,
): Promise<WrittenExportFile> {
  const path = `${await files.temporaryDirectory()}/${fileName}`;
  await files.writeFile(path, bytes);
  return { path, name: fileName, replacedCount: 0 };
}

/** The file through the share sheet; the shared copy is removed once handed on. */
export async function shareExportFile(
  share: ShareService,
  file: WrittenExportFile,
  mimeType: string,
  anchor: ShareAnchor,
  context: ActionFlowDialogContext,
  texts: MainPageLocaleResource,
  text?: string,
): Promise<ExportHandover> {
  const status = await share.shareFile({ path: file.path, name: file.name, mimeType }, anchor, {
    text,
    askToShareAgain: () => askToShareAgain(context, texts),
  });
  if (file.replacedCount > 0) {
    const message =
      file.characterCodeIsFixed === true
        ? texts.exportReplacedCharactersFixedCodeMessage(file.replacedCount)
        : texts.exportReplacedCharactersMessage(file.replacedCount);
    LoadingOverlayController.singleton.showToast(message);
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

export { yieldToPage };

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
 * Makes a file under the blocking indicator held back for `delayMillis`: a file made by then shows
 * none, so a quick export costs the tap no overlay and the tapped row's own highlight is its feedback.
 * An indicator that did appear stays through the hand-over, as `withLoadingIndicator`'s does.
 */
export async function withLoadingIndicatorAfter<T, R>(
  delayMillis: number,
  make: () => Promise<T>,
  handOver: (made: T) => Promise<R>,
): Promise<R> {
  const overlay = LoadingOverlayController.singleton;
  let isShown = false;
  const timer = setTimeout(() => {
    isShown = true;
    overlay.show();
  }, delayMillis);
  try {
    const made = await make();
    clearTimeout(timer);
    return await handOver(made);
  } finally {
    clearTimeout(timer);
    if (isShown) overlay.hide();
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
    if (error instanceof PdfTooManyPagesError) message = texts.exportTooManyPagesMessage(error.maxPages);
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
  readonly devices: ExportDevices;
}

/** Makes the PDF under the blocking indicator and shares it; undefined when the document was refused. */
export function sharePdfExport(
  target: PdfExportTarget,
  make: () => Promise<{ readonly name: string; readonly bytes: Uint8Array }>,
): Promise<ExportHandover | undefined> {
  return refusingUnmakeableDocument(target.dialogs, target.localeTexts, () =>
    withLoadingIndicator(async () => {
      const { name, bytes } = await make();
      const file = await writeExportBytes(target.devices.files, name, bytes);
      return shareExportFile(
        target.devices.share,
        file,
        pdfMimeType,
        target.anchor,
        target.dialogs,
        target.localeTexts,
      );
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
  const printer = target.devices.print;
  if (!printer.isAvailable()) return (await sharePdf()) !== undefined;
  const result = await refusingUnmakeableDocument(target.dialogs, target.localeTexts, async () =>
    printer.print(jobName(), await document()),
  );
  return result === true;
}
