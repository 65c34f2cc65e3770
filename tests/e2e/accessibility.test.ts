/*
 * Checks each screen of the shared SCREENS list with axe, and the keyboard focus of chosen
 * controls on some of them, at a narrow and a wide viewport. The tests are generated by loops when
 * the file loads, so a screen added to the list gets its axe tests without a change here, while
 * focus cases are listed by hand and refer to screens by name. Both kinds open the screen first
 * and then measure the live page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import { cameraTest, codeVideo } from './support/codes';
import { focusIndicator } from './support/pixels';
import { SCREENS } from './support/screens';

const test = cameraTest(codeVideo('accessibility-blank'));
// Granted up front so that a page asking for the camera or microphone is not held up by a
// permission prompt.
test.use({ permissions: ['camera', 'microphone'] });

const WIDTHS = [
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];

// `user-scalable=no` is prescribed for the app's pages; every other finding is a fault.
const ALLOWED = ['meta-viewport'];

for (const viewport of WIDTHS) {
  test.describe(`at ${viewport.width} px`, () => {
    // Set inside the describe block, so the size applies to this group only; the width in the
    // group's title keeps the two runs of a screen apart.
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(`axe finds nothing on ${screen.name}`, async ({ page }) => {
        await screen.open(page);
        // The four rules enabled by name check page structure and run in addition to those chosen
        // by WCAG tag.
        const { violations } = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
          .options({
            runOnly: {
              type: 'tag',
              values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'],
            },
            rules: {
              region: { enabled: true },
              'landmark-one-main': { enabled: true },
              'page-has-heading-one': { enabled: true },
              'heading-order': { enabled: true },
            },
          })
          .analyze();
        // Makes one line per affected element: rule id, selector, then the second line of the
        // failure summary, as the first is just a general heading.
        const found = violations
          .filter((v) => !ALLOWED.includes(v.id))
          .flatMap((v) =>
            v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1] ?? ''}`),
          );
        // Comparing the whole list with an empty one, with the lines as the message, reports all
        // findings of a screen at once.
        expect(found, found.join('\n')).toEqual([]);
      });
    }
  });
}

// A button and a field of every page (where it has one): their keyboard focus must stand out at 3:1.
const FOCUS_CASES: [screen: string, button: string, field: string | null][] = [
  ['home', '#btn-chat', '#btn-input'],
  ['home', '#btn-scan', null],
  ['home: voice panel', '#aiaudiosend', '#language'],
  ['home: image panel', '#aiimagesend', '#myimage'],
  ['home: recorder', '.recorder-stop', null],
  ['home: update prompt', '.app-dialog-buttons button', null],
  ['menu screen', '#btngo1', '#zvpavilions'],
  ['menu screen: contact popup', '#popup-social .popup-close', null],
  ['signin page', '#login1', '#email'],
  ['cardscan page', '#cardscan', null],
  ['legacy/category.html', '.category-login', null],
  ['legacy/category.html: sign-in popup', '#login', '#email'],
  ['legacy/category-brisquel.html: sign-in popup', '#login', '#password'],
  ['legacy/category.html: category menu', '.category-icon', null],
  ['legacy/traderoad.html', '#home_enquiry [type="submit"]', '#home_enquiry [name="name"]'],
  ['legacy/traderoad.html', '#contactForm [type="submit"]', '#contactForm [name="email"]'],
  ['legacy/traderoad.html: in-app window', '.inapp-close', null],
];

for (const viewport of WIDTHS) {
  test.describe(`focus at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const [name, button, field] of FOCUS_CASES) {
      // The selectors are part of the title because a screen may have several cases, such as home
      // with #btn-chat and with #btn-scan, and titles must differ.
      test(`${name}: ${[button, field].filter(Boolean).join(' and ')} show their focus at 3:1`, async ({
        page,
      }) => {
        const screen = SCREENS.find((s) => s.name === name);
        // A renamed screen fails here instead of silently losing its focus check.
        if (!screen) throw new Error(`no screen ${name}`);
        await screen.open(page);
        for (const selector of [button, field]) {
          if (!selector) continue;
          // Only the first match is measured where a selector fits several elements. Button and
          // field are measured in turn on the same open page.
          const { changed, needed } = await focusIndicator(page, page.locator(selector).first());
          expect(
            changed,
            `${selector}: ${changed} pixels change by 3:1, ${needed} needed`,
          ).toBeGreaterThanOrEqual(needed);
        }
      });
    }
  });
}
