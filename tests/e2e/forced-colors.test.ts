import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { cameraTest, codeVideo } from './support/codes';
import { contrast, luminance } from './support/pixels';
import { SCREENS } from './support/screens';

// A contrast theme (forced colours, as a desktop's high-contrast setting gives the installable web app), light
// and dark: every control of every screen stands out from what surrounds it at 3:1, and no screen lets the one
// beneath show through.

const test = cameraTest(codeVideo('forced-colors-blank'));
test.use({ permissions: ['camera', 'microphone'], viewport: { width: 360, height: 740 } });

interface Box {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The controls a user can reach on the screen as shown: within the open modal dialog when one is open. */
function controlBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const modal = [...document.querySelectorAll('dialog')].find((d) => d.matches(':modal'));
    const scope = modal ?? document.body;
    const selector = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"]';
    return [...scope.querySelectorAll<HTMLElement>(selector)]
      .filter((control) => {
        if (
          control.closest('[inert], [aria-hidden="true"]') ||
          !control.checkVisibility({ opacityProperty: true })
        )
          return false;
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // On view and not covered by another part of the screen.
        return (
          box.width >= 4 &&
          box.height >= 4 &&
          box.top >= 0 &&
          box.bottom <= innerHeight &&
          !!hit &&
          (control.contains(hit) || hit.contains(control))
        );
      })
      .map((control) => {
        const box = control.getBoundingClientRect();
        const name =
          control.getAttribute('aria-label') ??
          control.getAttribute('title') ??
          control.textContent?.trim() ??
          '';
        return {
          what: `${control.tagName.toLowerCase()}${control.id ? `#${control.id}` : ''}${[...control.classList].map((c) => `.${c}`).join('')} "${name.slice(0, 30)}"`,
          x: box.x,
          y: box.y,
          width: box.width,
          height: box.height,
        };
      });
  });
}

/**
 * A control that does not stand out: fewer than a few of its pixels reach 3:1 against the colour that most of
 * the line just around it has.
 */
async function faintControls(page: Page): Promise<string[]> {
  const boxes = await controlBoxes(page);
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const lum = (x: number, y: number) => {
    const i = (y * info.width + x) * 3;
    return luminance(data[i], data[i + 1], data[i + 2]);
  };
  const faint: string[] = [];
  for (const box of boxes) {
    const left = Math.max(0, Math.floor(box.x));
    const top = Math.max(0, Math.floor(box.y));
    const right = Math.min(info.width - 1, Math.ceil(box.x + box.width));
    const bottom = Math.min(info.height - 1, Math.ceil(box.y + box.height));
    // The surround: the ring 3 px outside the control, its most common luminance.
    const ring = new Map<number, number>();
    for (let x = left - 3; x <= right + 3; x++)
      for (const y of [top - 3, bottom + 3])
        if (x >= 0 && y >= 0 && x < info.width && y < info.height) {
          const l = Math.round(lum(x, y) * 1000);
          ring.set(l, (ring.get(l) ?? 0) + 1);
        }
    for (let y = top - 3; y <= bottom + 3; y++)
      for (const x of [left - 3, right + 3])
        if (x >= 0 && y >= 0 && x < info.width && y < info.height) {
          const l = Math.round(lum(x, y) * 1000);
          ring.set(l, (ring.get(l) ?? 0) + 1);
        }
    const surround = [...ring.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
    let standing = 0;
    for (let y = top; y <= bottom; y++)
      for (let x = left; x <= right; x++) if (contrast(lum(x, y), surround / 1000) >= 3) standing++;
    if (standing < 12) faint.push(`${box.what}: ${standing} pixels at 3:1 against its surround`);
  }
  return faint;
}

for (const scheme of ['light', 'dark'] as const)
  test.describe(`forced colours, ${scheme} theme`, () => {
    for (const screen of SCREENS)
      test(`${screen.name}: every control stands out at 3:1`, async ({ page }) => {
        await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
        await screen.open(page);
        expect(await page.evaluate(() => matchMedia('(forced-colors: active)').matches)).toBe(true);
        await expect.poll(() => faintControls(page)).toEqual([]);
        // A screen laid over another has a background of its own: the one beneath never shows through.
        const screens = await page
          .locator('.view > .page')
          .evaluateAll((pages) => pages.map((p) => getComputedStyle(p).backgroundColor));
        if (screens.length > 1) for (const background of screens) expect(background).toMatch(/^rgb\(/);
      });
  });
