// Screenshots of a page of the running app at phone sizes: tsx scripts/screenshot.ts [url] [outdir]
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium';

const url = process.argv[2] ?? 'http://127.0.0.1:5173/';
const out = process.argv[3] ?? 'test-results/screens';
const browser = await chromium.launch({ executablePath: findChromium() });
for (const [width, height] of [
  [360, 740],
  [414, 896],
]) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(url);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${out}/home-${width}x${height}.png` });
  await page.close();
}
await browser.close();
