import type { PdfFontWeight } from './pdf_font_types';

/**
 * The addresses of the font pieces, which the build copies into its assets: served from the
 * application's own origin, so an export needs no outside font service and works offline. Loaded
 * with the first document, so the start-up code does not carry the list.
 */
const pieceAddresses = import.meta.glob<string>(
  '/node_modules/@fontsource/shippori-mincho/files/shippori-mincho-*-{400,700}-normal.woff',
  { query: '?url', import: 'default', eager: true },
);

export function pieceAddress(piece: string, weight: PdfFontWeight): string | undefined {
  return pieceAddresses[
    `/node_modules/@fontsource/shippori-mincho/files/shippori-mincho-${piece}-${weight}-normal.woff`
  ];
}
