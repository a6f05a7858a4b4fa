import { LoadOnce } from '../base/load_once';
import { type FontPieceMap, toFullWidthKatakana } from './font_pieces';
import type { PdfBlock, PdfCell, PdfDocumentModel } from './pdf_document_model';
import { tableBorderColor } from './pdf_document_model';
import type { PdfFontSource, PdfFontWeight } from './pdf_font_types';

// The engine is loaded with the first document that it draws.
const pdfKit = new LoadOnce(() => import('pdfkit').then((module) => module.default));

/** Type size of a text that gives none; an empty line of a gap has this height. */
export const defaultFontSize = 10;
const borderWidth = 1;
const headerBoxPadding = 2;
const fontKey = (piece: string, weight: PdfFontWeight) => `${piece}-${weight}`;

/** Line heights of the document font by type size. */
interface Geometry {
  readonly lineHeight: (fontSize: number) => number;
}

/**
 * The height a block takes on the page. The geometry is that of pdfmake's layout (a box grows to
 * hold its lines, a gap carries one empty line), so a document looks the same whichever draws it.
 */
function blockHeight(block: PdfBlock, geometry: Geometry): number {
  switch (block.kind) {
    case 'gap':
      return geometry.lineHeight(defaultFontSize) + block.height;
    case 'headerBox': {
      const line = headerLineSpacing(block, geometry);
      return Math.max(block.height, 2 * headerBoxPadding + block.lines.length * line.pitch);
    }
    case 'table':
      return block.rows.length * (block.rowHeight ?? 0) + borderWidth;
  }
}

function headerLineSpacing(block: PdfBlock & { kind: 'headerBox' }, geometry: Geometry) {
  const each = block.height / block.lines.length;
  // Equal space around each line inside the box.
  const margin = (each - block.fontSize * 1.25) / 2;
  return { margin, pitch: 2 * margin + geometry.lineHeight(block.fontSize) };
}

/**
 * Whether every page holds its blocks as laid out: fixed pages of fixed-height table rows whose lines
 * fit their rows. Any other document is left to the flowing writer.
 */
function fitsFixedPages(model: PdfDocumentModel, geometry: Geometry): boolean {
  if (model.layout !== 'pages') return false;
  const { format } = model;
  const bottom = format.height - format.marginBottom + 1e-6;
  return model.pages.every((page) => {
    let y = format.marginTop;
    for (const block of page) {
      if (block.kind === 'table') {
        const rowHeight = block.rowHeight;
        if (rowHeight === undefined) return false;
        const inner = rowHeight - borderWidth;
        const fits = block.rows.every((row) =>
          row.every((cell) => cell.lines.length * geometry.lineHeight(cell.fontSize) <= inner + 1e-6),
        );
        if (!fits) return false;
      }
      y += blockHeight(block, geometry);
    }
    return y <= bottom;
  });
}

/** The left edge of each column and the right edge of the table, as the table writer shares the width. */
function columnEdges(widths: readonly number[], left: number, tableWidth: number): number[] {
  const total = widths.reduce((sum, width) => sum + width, 0);
  const edges = [left];
  widths.forEach((width, column) => {
    // A column gives up its share of the borders on each side: the outer ones whole, inner ones half.
    const reserved = column === 0 || column === widths.length - 1 ? 1.5 * borderWidth : borderWidth;
    const inner = (width * tableWidth) / total - reserved;
    edges.push((edges[column] as number) + inner + borderWidth);
  });
  return edges;
}

/** Draws fixed pages straight onto the PDF engine, without a layout pass over the whole document. */
class PageDrawer implements Geometry {
  private readonly lineHeights = new Map<number, number>();

  constructor(
    private readonly document: PDFKit.PDFDocument,
    private readonly map: FontPieceMap,
    /** Every piece has the same line metrics; any loaded one measures the lines. */
    private readonly measureFont: string,
  ) {}

  lineHeight = (fontSize: number): number => {
    const known = this.lineHeights.get(fontSize);
    if (known !== undefined) return known;
    const height = this.document.font(this.measureFont).fontSize(fontSize).currentLineHeight(false);
    this.lineHeights.set(fontSize, height);
    return height;
  };

  /** False when a line is wider than its room: pdfmake would wrap it, so the page is its to lay out. */
  page(model: PdfDocumentModel, blocks: readonly PdfBlock[]): boolean {
    const { format } = model;
    this.document.addPage({ size: [format.width, format.height], margin: 0 });
    let y = format.marginTop;
    for (const block of blocks) {
      if (!this.block(block, format.marginLeft, format.width - format.marginLeft - format.marginRight, y)) {
        return false;
      }
      y += blockHeight(block, this);
    }
    return true;
  }

  private block(block: PdfBlock, left: number, width: number, top: number): boolean {
    switch (block.kind) {
      case 'gap':
        return true;
      case 'headerBox': {
        const { margin, pitch } = headerLineSpacing(block, this);
        return block.lines.every((line, index) => {
          const y = top + headerBoxPadding + index * pitch + margin;
          return this.line(line, block.fontSize, true, left, width, 'left', y);
        });
      }
      case 'table':
        return this.table(block, left, width, top);
    }
  }

  private table(block: PdfBlock & { kind: 'table' }, left: number, width: number, top: number): boolean {
    const rowHeight = block.rowHeight ?? 0;
    const edges = columnEdges(block.widths, left, width);
    const fits = block.rows.every((row, rowIndex) => {
      const rowTop = top + rowIndex * rowHeight + borderWidth;
      return row.every((cell, column) => {
        const cellLeft = (edges[column] as number) + borderWidth + cell.paddingX;
        const cellWidth =
          (edges[column + 1] as number) - (edges[column] as number) - borderWidth - 2 * cell.paddingX;
        return this.cell(cell, cellLeft, cellWidth, rowTop, rowHeight - borderWidth);
      });
    });
    if (!fits) return false;
    // One path for the whole grid: the page's content stays small, which is most of the file's cost.
    const document = this.document;
    const right = edges[edges.length - 1] as number;
    const half = borderWidth / 2;
    for (let index = 0; index <= block.rows.length; index++) {
      const y = top + half + index * rowHeight;
      document.moveTo(left, y).lineTo(right, y);
    }
    const bottom = top + block.rows.length * rowHeight + borderWidth;
    for (const x of edges) document.moveTo(x + half, top).lineTo(x + half, bottom);
    document.lineWidth(borderWidth).lineCap('butt').lineJoin('miter').strokeColor(tableBorderColor).stroke();
    return true;
  }

  private cell(cell: PdfCell, left: number, width: number, top: number, height: number): boolean {
    const lineHeight = this.lineHeight(cell.fontSize);
    // Fixed-height rows centre their lines.
    const first = top + (height - cell.lines.length * lineHeight) / 2;
    return cell.lines.every((line, index) =>
      this.line(line, cell.fontSize, cell.bold, left, width, cell.alignment, first + index * lineHeight),
    );
  }

  /** One line in runs of one font piece each, placed side by side. */
  private line(
    text: string,
    fontSize: number,
    bold: boolean,
    left: number,
    width: number,
    alignment: PdfCell['alignment'],
    y: number,
  ): boolean {
    const trimmed = toFullWidthKatakana(text).trim();
    if (trimmed === '') return true;
    const weight: PdfFontWeight = bold ? 700 : 400;
    const document = this.document;
    const runs = this.map.runs(trimmed).map((run) => {
      document.font(fontKey(run.piece, weight)).fontSize(fontSize);
      return { text: run.text, font: fontKey(run.piece, weight), width: document.widthOfString(run.text) };
    });
    const lineWidth = runs.reduce((sum, run) => sum + run.width, 0);
    // Near the edge pdfmake's own measure decides.
    if (lineWidth > width - 0.01) return false;
    let x = alignment === 'center' ? left + (width - lineWidth) / 2 : left;
    for (const run of runs) {
      document.font(run.font).fontSize(fontSize).text(run.text, x, y, { lineBreak: false });
      x += run.width;
    }
    return true;
  }
}

type UsedFont = { readonly piece: string; readonly weight: PdfFontWeight };

/** The font pieces and weights the document's texts use, by their names in the engine. */
function fontsOf(model: PdfDocumentModel, map: FontPieceMap): Map<string, UsedFont> {
  const fonts = new Map<string, UsedFont>();
  const note = (piece: string, weight: PdfFontWeight) => fonts.set(fontKey(piece, weight), { piece, weight });
  const add = (text: string, bold: boolean) => {
    for (const run of map.runs(toFullWidthKatakana(text).trim())) note(run.piece, bold ? 700 : 400);
  };
  for (const page of model.pages) {
    for (const block of page) {
      if (block.kind === 'headerBox') block.lines.forEach((line) => add(line, true));
      if (block.kind === 'table') {
        for (const row of block.rows)
          for (const cell of row) cell.lines.forEach((line) => add(line, cell.bold));
      }
    }
  }
  return fonts;
}

/**
 * The document drawn page by page onto the PDF engine, or undefined when it is not made of fixed
 * pages that hold their blocks (the flowing writer then lays it out). Only the font pieces and
 * weights the texts use are read.
 */
export async function drawFixedPages(
  model: PdfDocumentModel,
  source: PdfFontSource,
  fallbackFont: string,
  onProgress?: (progress: number) => void,
): Promise<Uint8Array | undefined> {
  if (model.layout !== 'pages') return undefined;
  const map = await source.pieceMap();
  const fonts = fontsOf(model, map);
  if (fonts.size === 0) fonts.set(fontKey(fallbackFont, 400), { piece: fallbackFont, weight: 400 });
  const [Engine, bytes] = await Promise.all([
    pdfKit.load(),
    Promise.all([...fonts.values()].map(({ piece, weight }) => source.pieceBytes(piece, weight))),
  ]);
  // No default font: the browser's build of the engine carries none of the standard ones.
  const document = new Engine({ autoFirstPage: false, compress: true, pdfVersion: '1.3', font: '' });
  [...fonts.keys()].forEach((key, index) => document.registerFont(key, bytes[index] as Uint8Array));
  const drawer = new PageDrawer(document, map, [...fonts.keys()][0] as string);
  if (!fitsFixedPages(model, drawer)) return undefined;
  const chunks: Uint8Array[] = [];
  const ended = new Promise<void>((resolve, reject) => {
    document.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    document.on('end', resolve);
    document.on('error', reject);
  });
  for (const [index, page] of model.pages.entries()) {
    if (!drawer.page(model, page)) return undefined;
    onProgress?.((index + 1) / model.pages.length);
  }
  document.end();
  await ended;
  const output = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    output.set(chunk, offset);
    offset += chunk.length;
  }
  return output;
}
