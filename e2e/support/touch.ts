import type { Locator, Page } from 'playwright-core';

/** A finger's swipe to the right across the row, through real touch events. */
export async function swipe(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not shown');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 100);
  for (let step = 1; step <= 12; step += 1) {
    await touch('touchMove', box.x + 100 + (80 * step) / 12);
    // The gesture reads one move per animation frame.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', box.x + 180);
  await cdp.detach();
}
