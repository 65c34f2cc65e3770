import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

/** WCAG relative luminance of an sRGB colour given as 0-255 channels. */
export function luminance(r: number, g: number, b: number): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const MARGIN = 8;

async function shot(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The focus indicator of a control, measured as WCAG 2.4.13 asks: the pixels around and on the control whose
 * colour changes by 3:1 or more between its unfocused and its focused (keyboard) state, against the area of
 * a 2 px line around the control.
 */
export async function focusIndicator(
  page: Page,
  control: Locator,
): Promise<{ changed: number; needed: number }> {
  // In the middle of the screen: clear of fixed bars at the top and the foot.
  await control.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Where the control comes to rest: a screen may still be sliding in, a page scrolling smoothly.
  let box = await control.boundingBox();
  for (let tries = 0, settled = false; !settled && tries < 20; tries++) {
    await page.waitForTimeout(150);
    const again = await control.boundingBox();
    settled = JSON.stringify(again) === JSON.stringify(box);
    box = again;
  }
  if (!box) throw new Error('the control is not shown');
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
  const before = await shot(page, clip);
  // A key press first: the browser then draws the ring as for keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  const after = await shot(page, clip);
  let changed = 0;
  for (let i = 0; i < before.data.length; i += 3) {
    const a = luminance(before.data[i], before.data[i + 1], before.data[i + 2]);
    const b = luminance(after.data[i], after.data[i + 1], after.data[i + 2]);
    if (contrast(a, b) >= 3) changed++;
  }
  // A round control's outline is shorter than its box's: three quarters of the box's 2 px perimeter.
  const needed = Math.floor(0.75 * 2 * 2 * (box.width + box.height));
  return { changed, needed };
}
