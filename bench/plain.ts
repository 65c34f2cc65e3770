import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';

/**
 * The bench's baseline: a static copy of the start screen as the app shows it once started (markup and
 * styles only, no script, icons inline from the same sprite), with the menu screen as the app draws it,
 * shown by its link through `:target`. Nothing on it can be faster than the app, so it is the limit.
 */
export async function writePlainPage(
  browser: Browser,
  origin: string,
  outDir: string,
  file: string,
  pavilions: string,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript((list) => localStorage.setItem('pavilions', list), pavilions);
    const page = await context.newPage();
    await page.goto(`${origin}/index.html`);
    await page.locator('#btn-chat:enabled').waitFor();
    await page.locator('#busy').waitFor({ state: 'hidden' });
    await page.click('#menu a');
    await page.locator('.page[data-page="projects"] #zvtag').waitFor();
    const html = await page.evaluate(() => {
      for (const element of document.querySelectorAll(
        // The busy marker's sheet too: the plain page never shows the marker.
        'script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"], link[rel="apple-touch-icon"], link[href*="/busy-"]',
      ))
        element.remove();
      for (const control of document.querySelectorAll('[disabled], [inert]')) {
        control.removeAttribute('disabled');
        control.removeAttribute('inert');
      }
      document.getElementById('main-view')?.removeAttribute('data-screen');
      const menu = document.querySelector('.page[data-page="projects"]') as HTMLElement;
      menu.classList.remove('page-enter');
      menu.id = 'plain-menu';
      document.querySelector('#menu a')?.setAttribute('href', '#plain-menu');
      const style = document.createElement('style');
      style.textContent =
        '#plain-menu:not(:target){display:none}.view:has(#plain-menu:target)>.toolbar{display:none}';
      document.head.append(style);
      return `<!doctype html>\n${document.documentElement.outerHTML}`;
    });
    writeFileSync(join(outDir, file), html);
  } finally {
    await context.close();
  }
}
