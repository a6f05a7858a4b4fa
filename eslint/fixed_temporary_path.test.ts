/*
 * Lints short snippets with the project's own ESLint configuration and counts the messages that
 * equal one exact refusal text. Each case gives a pretended file path and the count it expects, so
 * the cases pin both which paths are refused and which files the ban covers.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });
const refusal = 'Tests keep files under mkdtemp(join(tmpdir(), …)), never a fixed /tmp path.';

async function refusals(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // The whole text is compared, so other findings on a snippet do not count. If the configured
  // message is reworded, this constant has to follow, or the cases expecting 1 fail.
  return (result?.messages ?? []).filter((m) => m.message === refusal).length;
}

describe('fixed temporary paths in tests', () => {
  it.each([
    ['a string in a browser test', 'e2e/x.e2e.ts', "export const shot = '/tmp/shots/print.pdf';", 1],
    [
      'a template in a unit test',
      'src/app/x.test.ts',
      'export const at = (n: string) => `/tmp/${n}.png`;',
      1,
    ],
    ['the folder itself in a bench', 'bench/x.bench.ts', "export const folder = '/tmp';", 1],
    ['a folder made with mkdtemp', 'e2e/x.e2e.ts', 'export const at = (d: string) => `${d}/tmp/x`;', 0],
    ['a name that only starts alike', 'src/app/x.test.ts', "export const at = '/tmpfs/x';", 0],
    ['an app file naming its virtual folder', 'src/platform/files/x.ts', "export const at = '/tmp';", 0],
  ])('%s', async (_name, filePath, code, expected) => {
    expect(await refusals(filePath, code)).toBe(expected);
  });
});
