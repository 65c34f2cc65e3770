import { expect } from '@playwright/test';
import { cameraTest, codeVideo } from './support/codes';
import { SCREENS } from './support/screens';

const test = cameraTest(codeVideo('color-scheme-blank'));
// A phone in dark mode: a control whose page or ancestor allows the dark scheme is drawn dark by the engine
// (its popup list, its arrow, a number field's spin buttons), whatever background the sheet gives the box.
test.use({ permissions: ['camera', 'microphone'], colorScheme: 'dark' });

/**
 * Every visible form control whose own background is light, with the scheme the engine draws it in: 'dark'
 * where its `color-scheme` allows dark (the device prefers dark), else 'light'.
 */
function lightControls() {
  const meta = document.querySelector('meta[name="color-scheme"]')?.getAttribute('content') ?? '';
  const luminance = (colour: string): { light: boolean; opaque: boolean } => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    const [r = 0, g = 0, b = 0, a = 1] = parts;
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return { light: 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b) > 0.4, opaque: a >= 0.5 };
  };
  const found: { control: string; background: string; scheme: string }[] = [];
  for (const el of document.querySelectorAll<HTMLElement>('select, input, textarea, button')) {
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
    const style = getComputedStyle(el);
    const { light, opaque } = luminance(style.backgroundColor);
    if (!light || !opaque) continue;
    const value = style.colorScheme === 'normal' ? meta : style.colorScheme;
    const scheme = value.split(/\s+/).includes('dark') ? 'dark' : 'light';
    const name = el.id || el.getAttribute('name') || el.className || el.textContent?.trim() || '';
    found.push({
      control: `${el.localName}${el.localName === 'input' ? `[${el.getAttribute('type')}]` : ''} ${name}`,
      background: style.backgroundColor,
      scheme,
    });
  }
  return found;
}

// The screens that show no form control with a light background of its own (dark or clear buttons only): the
// rule has nothing to inspect there, and a light control appearing moves the screen to the rule.
const NO_LIGHT_CONTROL = [
  'cardscan page',
  'spinner page',
  'legacy/category-brisquel.html',
  'legacy/category-brisquel.html: category menu',
];

for (const viewport of [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const screen of SCREENS) {
      const none = NO_LIGHT_CONTROL.includes(screen.name);
      test(`${none ? 'no light control shows' : 'every light control is drawn in the light scheme'} on ${screen.name}`, async ({
        page,
      }) => {
        await screen.open(page);
        const controls = await page.evaluate(lightControls);
        // A screen whose controls were not found would pass the rule by inspecting nothing.
        if (none) expect(controls).toEqual([]);
        else expect(controls, 'no light control on the screen').not.toEqual([]);
        expect(controls.filter((c) => c.scheme !== 'light')).toEqual([]);
      });
    }
  });
}

test('the choosers and the number field are among the light controls checked', async ({ page }) => {
  // The rule above holds only if the controls it is about are found light at all.
  const seen: string[] = [];
  for (const name of ['menu screen', 'home: voice panel', 'legacy/traderoad.html']) {
    const screen = SCREENS.find((s) => s.name === name);
    if (!screen) throw new Error(`no screen ${name}`);
    await screen.open(page);
    seen.push(...(await page.evaluate(lightControls)).map((c) => c.control));
  }
  expect(seen).toEqual(
    expect.arrayContaining([
      'select zvpavilions',
      'select language',
      'select shoppingnow',
      'select shoppingnow1',
      'select discoverynow',
      'select flightsnow',
      'input[number] enquiry-phone',
    ]),
  );
});
