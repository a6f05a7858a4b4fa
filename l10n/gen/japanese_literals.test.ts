/*
 * Parses the TypeScript sources under src/ and fails when a file outside the allowed list has
 * Japanese in a string, template or JSX text. The folder walk gives paths relative to the project
 * root, which serve to match the allowed prefixes, to read the files and to name the place in a
 * finding. The first test runs the extraction on a small sample, so that an empty result in the
 * second means clean sources and not a search that finds nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Covers kana, CJK ideographs and the half- and full-width forms. Without the g flag, test() keeps
 * no position between calls, so one pattern can serve all nodes.
 */
const japanese = /[\u3040-\u30ff\u3400-\u9fff\uff00-\uffef]/;

/** Where Japanese literals belong outside the text tables, and why. */
const allowed: readonly [prefix: string, reason: string][] = [
  [
    'src/structure_definition/domain/share_data/freee_',
    'the freee import layout: fixed headers and tax names',
  ],
  [
    'src/structure_definition/domain/share_data/mf_',
    'the MF Cloud import layout: fixed headers and tax names',
  ],
  [
    'src/structure_definition/domain/share_data/yayoi_',
    'the Yayoi import layout: fixed headers and tax names',
  ],
  [
    'src/structure_definition/domain/share_data/journal_export_lines.ts',
    'the accounting-service import layouts: fixed headers, side and tax names',
  ],
  [
    'src/structure_definition/domain/share_data/logical_data_export_service.ts',
    'full-width signs a file name may not hold',
  ],
  [
    'src/structure_definition/domain/kivelto_navigation_tracer/analytics_screen_view_handler.ts',
    'the analytics screen names',
  ],
  ['src/app/develop/', 'the develop pages, which are not localized'],
  ['src/platform/pdf/font_pieces.ts', 'the half-width to full-width kana table of the PDF font'],
  [
    'src/structure_definition/domain/share_data/export_character_set_converter.ts',
    'the characters mapped before Shift_JIS encoding',
  ],
  [
    'src/app/page/main/tab_settings/tab_settings_debug/',
    'the developer page, which is not localized and exists only in the develop build',
  ],
];

const isTestCode = (file: string) => /\.(test|testing)\.tsx?$/.test(file);

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    // Joined with "/" on every platform, since the allowed prefixes are written that way.
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(relative);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [relative] : [];
  });
}

/** The Japanese string, template and JSX texts of a source, comments left out. */
function japaneseLiterals(fileName: string, text: string): string[] {
  // Parsed as TSX whatever the extension, so that JSX text is recognised. Parent links are not
  // set, which is why getStart below is handed the source.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A template with substitutions arrives in pieces: `合計 ${n} 件` gives "合計 " and " 件", hence two
    // findings.
    if (
      (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) &&
      japanese.test(node.text)
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      found.push(`${fileName}:${line + 1} ${node.text.trim()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('user texts live in the text tables', () => {
  it('finds the literals this guard looks for, and only those', () => {
    const sample = [
      '// 日本語のコメント',
      "const a = '日本語';",
      'const b = `合計 ${n} 件`;',
      'const c = <p>こんにちは</p>;',
      "const d = 'plain';",
    ].join('\n');
    // A finding reads "file:line text", so the part after the first space is the text; this holds
    // because no sample text has a space inside once trimmed.
    expect(japaneseLiterals('sample.tsx', sample).map((found) => found.split(' ')[1])).toEqual([
      '日本語',
      '合計',
      '件',
      'こんにちは',
    ]);
  });

  it('keeps Japanese literals out of src/ but for the fixed-format data', () => {
    const outside = sourceFiles('src')
      .filter((file) => !isTestCode(file) && !allowed.some(([prefix]) => file.startsWith(prefix)))
      .flatMap((file) => japaneseLiterals(file, fs.readFileSync(path.join(root, file), 'utf8')));
    // Compared with an empty list rather than by length, so a failure prints the file, line and
    // text of each finding.
    expect(outside).toEqual([]);
  });
});
