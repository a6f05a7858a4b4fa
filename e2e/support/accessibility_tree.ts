import type { Page } from 'playwright-core';

interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
}

/** Roles a user operates: each must be announced by a name. */
const controlRoles = new Set([
  'button',
  'link',
  'switch',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
]);

// Kana and kanji; the middle dots and full-width punctuation of English texts are not words.
const japaneseScript = /[\u3040-\u309f\u30a0-\u30fa\u30fc-\u30ff\u4e00-\u9fff\uff66-\uff9f]/;
// Brand and file-format words read the same in both languages.
const sharedWords = new Set(['Kivelto', 'OK', 'UTF8', 'ShiftJIS', 'PDF', 'CSV', 'Excel', 'freee', 'MF']);

/** Why a control's name does not suit a page in `lang`, or undefined when it does. */
export function nameFault(name: string, lang: 'ja' | 'en'): string | undefined {
  if (name.trim() === '') return 'no name';
  if (lang === 'en') return japaneseScript.test(name) ? 'Japanese name' : undefined;
  // Time zone identifiers ("Asia/Tokyo") are data, shown as the system names them.
  const words = name.replace(/\b[A-Z][A-Za-z_]+\/[A-Z][A-Za-z_/]+/g, ' ').match(/[A-Za-z]{2,}/g) ?? [];
  return words.some((word) => !sharedWords.has(word)) ? 'English name' : undefined;
}

/**
 * Each control of the page's accessibility tree, as Chromium announces it, whose name does not suit
 * `lang`; `exempt` names are left alone.
 */
export async function nameFaults(
  page: Page,
  lang: 'ja' | 'en',
  exempt: readonly string[] = [],
): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  const faults: string[] = [];
  for (const node of nodes) {
    const role = node.role?.value ?? '';
    if (node.ignored || !controlRoles.has(role)) continue;
    const name = node.name?.value ?? '';
    if (exempt.includes(name)) continue;
    const fault = nameFault(name, lang);
    if (fault !== undefined) faults.push(`${role} "${name}": ${fault}`);
  }
  return faults;
}
