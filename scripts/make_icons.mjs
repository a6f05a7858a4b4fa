// Draws the application's PNG icons from its own mark with Debian's Chromium: the 192 and 512 px icons
// of the manifest (full-bleed, so that a launcher may cut them to any mask) and the 180 px touch icon.
// Run again after the mark or the colour changed: node scripts/make_icons.mjs
import { execSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const teal = '#009688';
// The mark of favicon.svg, drawn inside the maskable safe zone (the middle 80 %).
const mark = 'M18 14h8v15l14-15h10L34 31l17 19H40L26 34v16h-8z';

function iconPage(size) {
  const inner = Math.round(size * 0.6);
  return `<!doctype html><html><body style="margin:0">
<div style="width:${size}px;height:${size}px;background:${teal};display:flex;align-items:center;justify-content:center">
<svg xmlns="http://www.w3.org/2000/svg" viewBox="14 12 40 40" width="${inner}" height="${inner}"><path d="${mark}" fill="#fff"/></svg>
</div></body></html>`;
}

const executablePath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
await mkdir('public/icons', { recursive: true });
for (const [file, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
]) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  await page.setContent(iconPage(size));
  await page.screenshot({ path: `public/icons/${file}`, clip: { x: 0, y: 0, width: size, height: size } });
  await page.close();
}
await browser.close();
