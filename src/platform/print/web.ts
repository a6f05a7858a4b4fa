/*
 * Turns a document model into DOM elements and prints them through the browser's own dialog.
 * `print` builds a style sheet from the page format and a section per page from its blocks, waits
 * for the fonts, opens the dialog, and cleans up on `afterprint`. The layer class ties these steps
 * together: the style rules use it to choose what shows on screen and on paper, and a new job uses
 * it to find a leftover layer.
 */
import type { PdfBlock, PdfCell, PdfDocumentModel } from '../pdf/pdf_document_model';
import { tableBorderColor } from '../pdf/pdf_document_model';
import type { PrintService } from './print_types';

const layerClass = 'kv-print-layer';
const fontFamily = "'Shippori Mincho', serif";

function styleText(model: PdfDocumentModel): string {
  const { format } = model;
  const size = format.name === 'custom' ? `${format.width}pt ${format.height}pt` : format.name;
  // The forced resets on `html` and `body` keep the application's own heights, clipping and
  // transforms from cutting the printed pages. The `+` rule breaks before each page that follows
  // another, so the first one gets no blank sheet ahead of it.
  return `
@media screen { .${layerClass} { display: none; } }
@media print {
  body > *:not(.${layerClass}) { display: none !important; }
  html, body {
    margin: 0 !important; padding: 0 !important; background: #fff !important; display: block !important;
    position: static !important; height: auto !important; max-height: none !important; overflow: visible !important;
    transform: none !important; contain: none !important;
  }
  .${layerClass} { display: block; position: static; }
}
@page { size: ${size}; margin: ${format.marginTop}pt ${format.marginRight}pt ${format.marginBottom}pt ${format.marginLeft}pt; }
.${layerClass} { font-family: ${fontFamily}; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.${layerClass} .kv-print-page + .kv-print-page { break-before: page; page-break-before: always; }
.${layerClass} .kv-print-header { display: flex; flex-direction: column; justify-content: space-evenly; font-weight: bold; }
.${layerClass} table { width: 100%; border-collapse: collapse; table-layout: fixed; break-inside: avoid; }
.${layerClass} td { border: 1pt solid ${tableBorderColor}; vertical-align: middle; overflow: hidden; line-height: 1.25; box-sizing: border-box; }
`;
}

function cellElement(cell: PdfCell, rowHeight: number | undefined): HTMLTableCellElement {
  const element = document.createElement('td');
  element.style.fontSize = `${cell.fontSize}pt`;
  element.style.fontWeight = cell.bold ? 'bold' : 'normal';
  element.style.textAlign = cell.alignment;
  // A fixed row height replaces the vertical padding: with `paddingY` 3 and a row height of 20 the
  // cell gets 0pt padding and 20pt height. Without a row height, the 3pt padding and the text
  // decide the height.
  element.style.padding = `${rowHeight === undefined ? cell.paddingY : 0}pt ${cell.paddingX}pt`;
  if (rowHeight !== undefined) element.style.height = `${rowHeight}pt`;
  // Lines go in as text nodes, so a `<` in the text prints as typed. Breaks stand only between
  // lines: three lines get two.
  cell.lines.forEach((line, index) => {
    if (index > 0) element.append(document.createElement('br'));
    element.append(document.createTextNode(line));
  });
  return element;
}

function blockElement(block: PdfBlock): HTMLElement {
  switch (block.kind) {
    case 'gap': {
      const gap = document.createElement('div');
      gap.style.height = `${block.height}pt`;
      return gap;
    }
    case 'headerBox': {
      const box = document.createElement('div');
      box.className = 'kv-print-header';
      box.style.height = `${block.height}pt`;
      box.style.fontSize = `${block.fontSize}pt`;
      // Each line is an element of its own, because the header is a flex column that spreads its
      // children evenly over the height.
      for (const line of block.lines) {
        const element = document.createElement('div');
        element.textContent = line;
        box.append(element);
      }
      return box;
    }
    case 'table': {
      const table = document.createElement('table');
      // Widths count as shares of their sum, since the table fills the page width: 1 and 3 become
      // 25% and 75%. The fixed table layout makes these shares hold whatever the cells contain.
      const total = block.widths.reduce((sum, width) => sum + width, 0);
      const columns = document.createElement('colgroup');
      for (const width of block.widths) {
        const column = document.createElement('col');
        column.style.width = `${(width / total) * 100}%`;
        columns.append(column);
      }
      table.append(columns);
      const body = document.createElement('tbody');
      for (const row of block.rows) {
        const element = document.createElement('tr');
        for (const cell of row) element.append(cellElement(cell, block.rowHeight));
        body.append(element);
      }
      table.append(body);
      return table;
    }
  }
}

/**
 * Collects each distinct character once, so "aba" gives "ab". Iterating a string goes by code
 * point, which keeps characters outside the basic plane whole. Gaps hold no text and are passed
 * over.
 */
function allText(model: PdfDocumentModel): string {
  const characters = new Set<string>();
  const add = (text: string) => {
    for (const character of text) characters.add(character);
  };
  for (const page of model.pages) {
    for (const block of page) {
      if (block.kind === 'headerBox') block.lines.forEach(add);
      if (block.kind === 'table')
        for (const row of block.rows) for (const cell of row) cell.lines.forEach(add);
    }
  }
  return [...characters].join('');
}

/**
 * A phone browser has no print-layout callback, and a PDF opened for printing needs a pop-up. So
 * the same pages are printed as HTML: a print-only layer above a page hidden under print media, in
 * the same font through its stylesheet, with the job name as the document title while the dialog
 * is open (browsers offer it as the file name when saving as PDF).
 */
export class WebPrintService implements PrintService {
  isAvailable(): boolean {
    return typeof window !== 'undefined' && typeof window.print === 'function';
  }

  async print(jobName: string, model: PdfDocumentModel): Promise<boolean> {
    if (!this.isAvailable()) return false;
    // The style sheets must be in place before the fonts are requested below, since `fonts.load`
    // only finds faces that are already declared.
    await Promise.all([
      import('@fontsource/shippori-mincho/400.css'),
      import('@fontsource/shippori-mincho/700.css'),
    ]);
    // A layer can remain if its `afterprint` has not come yet; left in place, its pages would
    // print along with the new ones.
    document.querySelector(`.${layerClass}`)?.remove();
    const layer = document.createElement('div');
    layer.className = layerClass;
    layer.setAttribute('aria-hidden', 'true');
    const style = document.createElement('style');
    style.textContent = styleText(model);
    layer.append(style);
    for (const page of model.pages) {
      const section = document.createElement('section');
      section.className = 'kv-print-page';
      for (const block of page) section.append(blockElement(block));
      layer.append(section);
    }
    // The layer must be a direct child of `body`: the print rule hides the other children, and an
    // ancestor hidden that way would hide the layer too.
    document.body.append(layer);
    // Only the pieces holding the document's characters are fetched, in both weights.
    const text = allText(model);
    // A failed font load is swallowed, so printing goes on with the `serif` fallback.
    await Promise.all([
      document.fonts.load(`10pt ${fontFamily}`, text),
      document.fonts.load(`bold 10pt ${fontFamily}`, text),
    ]).catch(() => undefined);
    await document.fonts.ready;
    const title = document.title;
    document.title = jobName;
    // The listener is added before `print()` is called, because `afterprint` may fire before that
    // call returns. It restores the title and removes the layer once.
    const ended = new Promise<void>((resolve) => {
      window.addEventListener(
        'afterprint',
        () => {
          document.title = title;
          layer.remove();
          resolve();
        },
        { once: true },
      );
    });
    window.print();
    // Desktop browsers return from print() when the dialog closes; phones may return at once.
    await Promise.race([ended, new Promise<void>((resolve) => setTimeout(resolve, 0))]);
    // True means the dialog was requested, not that anything was printed. The layer and the job
    // title may still be in place at this point, until `afterprint` comes.
    return true;
  }
}
