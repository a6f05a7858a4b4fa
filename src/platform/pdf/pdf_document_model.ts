/** Page size and margins in PDF points (1/72 inch). */
export interface PdfPageFormat {
  readonly name: 'A4' | 'Letter' | 'custom';
  readonly width: number;
  readonly height: number;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;
}

function withMargins(
  name: PdfPageFormat['name'],
  width: number,
  height: number,
  margin: number,
): PdfPageFormat {
  return {
    name,
    width,
    height,
    marginTop: margin,
    marginBottom: margin,
    marginLeft: margin,
    marginRight: margin,
  };
}

/** A4 portrait with 10-point margins: the shared and printed documents' default. */
export const a4PageFormat: PdfPageFormat = withMargins('A4', 595.28, 841.89, 10);
/** US Letter portrait with 10-point margins, as a print service in North America asks for. */
export const letterPageFormat: PdfPageFormat = withMargins('Letter', 612, 792, 10);

/** Any size with the four margins set to the same value. */
export function pageFormatOf(width: number, height: number, margin: number): PdfPageFormat {
  return withMargins('custom', width, height, margin);
}

export type PdfAlignment = 'left' | 'center';

/** One table cell: its lines are already cut to what the cell holds. */
export interface PdfCell {
  readonly lines: readonly string[];
  readonly fontSize: number;
  readonly bold: boolean;
  readonly alignment: PdfAlignment;
  /** Space inside the cell, left and right. */
  readonly paddingX: number;
  /** Space inside the cell, top and bottom; a fixed-height row centres its content instead. */
  readonly paddingY: number;
}

export type PdfBlock =
  | {
      readonly kind: 'headerBox';
      readonly lines: readonly string[];
      readonly height: number;
      readonly fontSize: number;
    }
  | { readonly kind: 'gap'; readonly height: number }
  | {
      readonly kind: 'table';
      /** Relative widths of the columns, sharing the width between the margins. */
      readonly widths: readonly number[];
      /** Each row's height, borders included; undefined lets a row take its content's height. */
      readonly rowHeight: number | undefined;
      readonly rows: readonly (readonly PdfCell[])[];
    };

/**
 * A document in the terms both writers share: the PDF writer and the print layer. `pages` lays out
 * fixed pages, each one list of blocks; `flow` is one list of blocks that runs from page to page,
 * where a block that does not fit moves to the next page.
 */
export interface PdfDocumentModel {
  readonly format: PdfPageFormat;
  readonly layout: 'pages' | 'flow';
  readonly pages: readonly (readonly PdfBlock[])[];
  readonly maxPages: number;
}

/** Border colour of every table. */
export const tableBorderColor = '#9E9E9E';

/** The document has more pages than a phone can lay out. */
export class PdfTooManyPagesError extends Error {
  constructor(readonly maxPages: number) {
    super(`the document needs more than ${maxPages} pages.`);
    this.name = 'PdfTooManyPagesError';
  }
}
