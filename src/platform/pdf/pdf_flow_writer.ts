/*
 * Turns a document model into a pdfmake definition and has pdfmake lay it out into PDF bytes.
 * Building the blocks also collects the font pieces their texts need; those pieces are then
 * fetched and registered, and only after that is the PDF created, because the definition refers to
 * fonts by name. The loaded engine and the record of registered pieces live at module level and
 * carry over from one document to the next.
 */
import type { FontPieceMap } from './font_pieces';
import { toFullWidthKatakana } from './font_pieces';
import {
  type PdfBlock,
  type PdfCell,
  type PdfDocumentModel,
  PdfTooManyPagesError,
  tableBorderColor,
} from './pdf_document_model';
import { LoadOnce } from '../base/load_once';
import { defaultFontSize } from './pdf_page_drawer';
import { fallbackPiece, type PdfFontSource } from './pdf_font_source';

/** The part of pdfmake's browser build this writer uses. */
interface PdfMakeModule {
  /**
   * Takes base64 contents by file name; `addFonts` refers to the same names.
   */
  addVirtualFileSystem(files: Record<string, string>): void;
  addFonts(fonts: Record<string, { normal: string; bold: string }>): void;
  setProgressCallback?(callback: ((progress: number) => void) | undefined): void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

// The writer and its PDF engine are large; they are loaded the first time a document flows.
const pdfMake = new LoadOnce(() =>
  import('pdfmake/build/pdfmake.js').then(
    (module: { default?: unknown }) => (module.default ?? module) as PdfMakeModule,
  ),
);

const familyPrefix = 'ShipporiMincho-';
/**
 * Pieces the engine already holds. They are noted only after `addFonts`, so a piece whose fetch
 * failed is asked for again by a later document.
 */
const registered = new Set<string>();

type Inline = { text: string; font: string };

/**
 * `pieces` fills as a side effect of `text`, so it is complete only once every block has been
 * built.
 */
class DefinitionBuilder {
  readonly pieces = new Set<string>();

  constructor(private readonly map: FontPieceMap) {}

  /**
   * Each run names its own font family, since one piece covers only part of the characters a text
   * may use.
   */
  text(text: string): Inline[] {
    return this.map.runs(toFullWidthKatakana(text)).map((run) => {
      this.pieces.add(run.piece);
      return { text: run.text, font: familyPrefix + run.piece };
    });
  }

  /**
   * Makes one text of several lines: ['a', 'b'] is passed on as "a\n" and "b". The last line gets
   * no break, which would add an empty line below it.
   */
  lines(lines: readonly string[]): Inline[] {
    const inlines: Inline[] = [];
    lines.forEach((line, index) => {
      inlines.push(...this.text(index < lines.length - 1 ? `${line}\n` : line));
    });
    return inlines;
  }

  cell(cell: PdfCell, fixedHeight: boolean): object {
    return {
      text: this.lines(cell.lines),
      fontSize: cell.fontSize,
      bold: cell.bold,
      alignment: cell.alignment,
      margin: [
        cell.paddingX,
        fixedHeight ? 0 : cell.paddingY,
        cell.paddingX,
        fixedHeight ? 0 : cell.paddingY,
      ],
      ...(fixedHeight ? { verticalAlignment: 'middle' } : {}),
    };
  }

  block(block: PdfBlock): object {
    switch (block.kind) {
      case 'gap':
        return { text: '', margin: [0, 0, 0, block.height] };
      case 'headerBox': {
        const each = block.height / block.lines.length;
        return {
          table: {
            widths: ['*'],
            heights: [block.height],
            body: [
              [
                {
                  stack: block.lines.map((line) => ({
                    text: this.text(line),
                    bold: true,
                    fontSize: block.fontSize,
                    // Equal space around each line inside the box.
                    margin: [0, (each - block.fontSize * 1.25) / 2, 0, (each - block.fontSize * 1.25) / 2],
                  })),
                },
              ],
            ],
          },
          layout: 'noBorders',
        };
      }
      case 'table': {
        // With a fixed height of 40, a row gets 39 points plus its 1-point border, and the table
        // may break between rows. Without one, the table is kept together and moves to the next
        // page as a whole.
        const fixed = block.rowHeight !== undefined;
        // Widths [1, 2] become about 33.3% and 66.7%.
        const total = block.widths.reduce((sum, width) => sum + width, 0);
        return {
          table: {
            widths: block.widths.map((width) => `${(width / total) * 100}%`),
            // The border line sits inside the row's height.
            ...(fixed ? { heights: (block.rowHeight ?? 0) - 1 } : {}),
            dontBreakRows: true,
            body: block.rows.map((row) => row.map((cell) => this.cell(cell, fixed))),
          },
          unbreakable: !fixed,
          layout: {
            hLineWidth: () => 1,
            vLineWidth: () => 1,
            hLineColor: () => tableBorderColor,
            vLineColor: () => tableBorderColor,
            // Cell padding is zero here because `cell` already sets the inner space as margins.
            paddingLeft: () => 0,
            paddingRight: () => 0,
            paddingTop: () => 0,
            paddingBottom: () => 0,
          },
        };
      }
    }
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `String.fromCharCode`, and a whole font in a single call
  // could exceed the engine's argument limit.
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

async function registerPieces(engine: PdfMakeModule, source: PdfFontSource, pieces: Iterable<string>) {
  const files: Record<string, string> = {};
  const fonts: Record<string, { normal: string; bold: string }> = {};
  const waiting: Promise<void>[] = [];
  for (const piece of pieces) {
    if (registered.has(piece)) continue;
    const normal = `${familyPrefix}${piece}-400.woff`;
    const bold = `${familyPrefix}${piece}-700.woff`;
    // Both weights are fetched even for a text in one weight, because a family is registered with
    // its normal and bold files together.
    waiting.push(
      Promise.all([source.pieceBytes(piece, 400), source.pieceBytes(piece, 700)]).then(([regular, heavy]) => {
        files[normal] = base64(regular);
        files[bold] = base64(heavy);
        fonts[familyPrefix + piece] = { normal, bold };
      }),
    );
  }
  // One failed fetch rejects here, before the engine or `registered` has changed.
  await Promise.all(waiting);
  if (Object.keys(fonts).length === 0) return;
  engine.addVirtualFileSystem(files);
  engine.addFonts(fonts);
  for (const family of Object.keys(fonts)) registered.add(family.slice(familyPrefix.length));
}

/**
 * Lays out a document that flows from page to page (or any that is not made of fixed pages) with
 * pdfmake, which measures every block to find where the pages break.
 */
export async function writeFlowingPdf(
  model: PdfDocumentModel,
  source: PdfFontSource,
  onProgress?: (progress: number) => void,
): Promise<Uint8Array> {
  const [engine, map] = await Promise.all([pdfMake.load(), source.pieceMap()]);
  const builder = new DefinitionBuilder(map);
  const content: object[] = [];
  model.pages.forEach((page, pageIndex) => {
    page.forEach((block, blockIndex) => {
      const node = builder.block(block);
      content.push(pageIndex > 0 && blockIndex === 0 ? { ...node, pageBreak: 'before' } : node);
    });
  });
  // A document without text still needs a font for `defaultStyle`, and it must be in the set
  // before the pieces are registered.
  if (builder.pieces.size === 0) builder.pieces.add(fallbackPiece);
  await registerPieces(engine, source, builder.pieces);
  const { format } = model;
  let pageCount = 0;
  const definition = {
    pageSize: { width: format.width, height: format.height },
    pageOrientation: 'portrait',
    pageMargins: [format.marginLeft, format.marginTop, format.marginRight, format.marginBottom],
    defaultStyle: { font: familyPrefix + [...builder.pieces][0], fontSize: defaultFontSize },
    content,
    // The footer draws nothing; it is where pdfmake hands over the total number of pages.
    footer: (_page: number, count: number) => {
      pageCount = count;
      return '';
    },
  };
  engine.setProgressCallback?.(onProgress ?? (() => undefined));
  try {
    const bytes = await engine.createPdf(definition).getBuffer();
    // The count is known only after layout. A document of exactly `maxPages` pages passes.
    if (pageCount > model.maxPages) throw new PdfTooManyPagesError(model.maxPages);
    return new Uint8Array(bytes);
  } finally {
    // The callback belongs to the shared engine, so it is cleared even when layout fails.
    engine.setProgressCallback?.(undefined);
  }
}
