import { join } from 'node:path';

/** Anything Playwright can photograph: a page or a locator. */
interface Photographable {
  screenshot(options: { path: string; fullPage?: boolean }): Promise<Buffer>;
}

/**
 * Keeps a screenshot for a look, only where `KIVELTO_SHOTS` names a folder: tests never write to a
 * fixed place of their own, and a run without the variable keeps nothing.
 */
export async function keepShot(
  target: Photographable,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  const folder = process.env.KIVELTO_SHOTS;
  if (folder === undefined || folder === '') return;
  await target.screenshot({ path: join(folder, name.endsWith('.png') ? name : `${name}.png`), ...options });
}

/** The folder `KIVELTO_SHOTS` names for debug copies other than screenshots, if any. */
export function shotFolder(): string | undefined {
  const folder = process.env.KIVELTO_SHOTS;
  return folder === undefined || folder === '' ? undefined : folder;
}
