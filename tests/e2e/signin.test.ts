/*
 * Runs one set of sign-in checks against three forms, two popups and a full page, each described
 * by a record that opens it, submits it and names where it leads. Apart from the demo-account
 * test, whose request goes on to the portal server, the tests put a canned reply on the sign-in
 * address first, then submit and compare the bodies sent, the alerts, the progress text, the
 * address or local storage. The canned reply and the alert listener go in before the form is
 * opened, so nothing sent or shown during loading is missed.
 */
import { expect, type Page, type Route, test } from '@playwright/test';
import { alertsOf, CAMERA_ALERTS, openLoginPopup, openStartPopup, quietPeriod } from './support/app';
import { bases } from './support/env';

const SIGNIN = `${bases.portalbase}/gm/loginnow/`;

// The category page's own start-up may speak about the camera (no camera in the test browser).

/** Answers the sign-in address with the given body and records every request body. */
async function answer(
  page: Page,
  status: number,
  body: string,
  type = 'application/json',
): Promise<string[]> {
  // Returned while still empty and filled as requests arrive, so callers poll it; a request
  // without a body is kept as an empty string.
  const bodies: string[] = [];
  await page.route(SIGNIN, (route: Route) => {
    bodies.push(route.request().postData() ?? '');
    // The allow-origin header lets a page served from another origin read the reply; without it
    // such a page would see a failed request, whatever the status and body.
    void route.fulfill({ status, body, contentType: type, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  return bodies;
}

interface Form {
  name: string;
  open(page: Page): Promise<void>;
  press(page: Page): Promise<void>;
  /** Where an accepted sign-in goes. */
  next: string;
  /** The progress element and what it reads after a refusal and after a failure. */
  progress: string;
  /**
   * The popups leave the sending text standing after a refusal, while the sign-in page puts its
   * button text back; after a failure all three stay on "Connecting...".
   */
  afterRefusal: string;
}

const forms: Form[] = [
  {
    name: 'start page popup',
    async open(page) {
      await page.goto('index.html');
      await openStartPopup(page, 'popup-login');
    },
    press: (page) => page.getByRole('button', { name: 'SIGN IN' }).click(),
    next: '/cardscan.html',
    progress: '#test',
    afterRefusal: 'Connecting...',
  },
  {
    name: 'category page popup',
    async open(page) {
      // Permission and position are set before loading, so a position request made during start-up
      // finds both.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 45.4642, longitude: 9.19 });
      await page.goto('legacy/category.html');
      await openLoginPopup(page);
    },
    press: (page) => page.getByRole('button', { name: 'SIGN IN' }).click(),
    next: '/cardscan.html',
    progress: '#test',
    afterRefusal: 'Connecting...',
  },
  {
    name: 'sign-in page',
    // Discards the response that goto resolves to, as the interface promises no value.
    open: async (page) => void (await page.goto('signin.html')),
    press: (page) => page.locator('#login1').click(),
    next: '/index.html',
    progress: '#login',
    afterRefusal: 'Login',
  },
];

async function fill(page: Page, username: string, password: string): Promise<void> {
  await page.locator('#email').fill(username);
  await page.locator('#password').fill(password);
}

for (const form of forms) {
  test.describe(form.name, () => {
    test('the demo account is accepted by the stand-in: entries stored, next page loaded', async ({
      page,
    }) => {
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await form.open(page);
      await fill(page, 'demo', 'velmora');
      await form.press(page);
      await page.waitForURL(`**${form.next}`);
      // Spreading copies the entries into a plain object that can be passed back from the browser;
      // it is read on the next page, which sees them because it shares the origin.
      const stored = await page.evaluate(() => ({ ...localStorage }));
      expect(stored).toMatchObject({ login: 'true', email: 'demo@velmora.example' });
      // Compares whole values, so it catches an entry equal to the password, not one that merely
      // contains it.
      expect(Object.values(stored)).not.toContain('velmora');
      expect(alerts).toEqual([]);
    });

    // What each reply means is held by the decider's table (tests/unit/outcomes.test.ts); here, what each
    // form does with each outcome.
    for (const [what, status, body, type, alert, shown] of [
      ['refusal', 200, '{"result":0}', 'application/json', 'Login error', form.afterRefusal],
      [
        'HTML error page',
        500,
        '<html><body>Server error</body></html>',
        'text/html',
        'error',
        'Connecting...',
      ],
      ['plain text reply', 200, 'Not now', 'text/plain', 'error', 'Connecting...'],
    ] as const) {
      test(`a ${what} shows "${alert}" and leaves "${shown}"`, async ({ page }) => {
        await answer(page, status, body, type);
        const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
        await form.open(page);
        await fill(page, 'ann', 'pw');
        await form.press(page);
        await expect.poll(() => alerts).toEqual([alert]);
        await expect(page.locator(form.progress)).toHaveText(shown);
        expect(new URL(page.url()).pathname).not.toBe(form.next);
        // Each test gets a fresh browser context, so null means this attempt stored nothing.
        expect(await page.evaluate(() => localStorage.getItem('login'))).toBeNull();
      });
    }

    test('a result neither 1 nor 0 does nothing further', async ({ page }) => {
      const bodies = await answer(page, 200, '{"result":5}');
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await form.open(page);
      await fill(page, 'ann', 'pw');
      await form.press(page);
      // This outcome brings no alert and no navigation, so the recorded request is the event to
      // wait for.
      await expect.poll(() => bodies.length).toBe(1);
      await expect(page.locator(form.progress)).toHaveText('Connecting...');
      expect(alerts).toEqual([]);
    });
  });
}

test('the popup sends even empty fields', async ({ page }) => {
  const bodies = await answer(page, 200, '{"result":0}');
  // Called for its listener alone, which accepts the alert that the refusal brings; the returned
  // list is not needed.
  alertsOf(page, { ignore: CAMERA_ALERTS });
  // Relies on the start page popup being first in the list of forms.
  await forms[0].open(page);
  await forms[0].press(page);
  await expect.poll(() => bodies).toEqual(['username=&password=']);
});

test.describe('sign-in page fields', () => {
  for (const [username, password] of [
    ['', 'pw'],
    ['   ', 'pw'],
    ['ann', ' \t'],
  ]) {
    test(`user name ${JSON.stringify(username)} and password ${JSON.stringify(password)} send nothing`, async ({
      page,
    }) => {
      // An accepting reply makes a wrongly sent request show twice over: in the recorded bodies
      // and as a move away from the page.
      const bodies = await answer(page, 200, '{"result":1,"email":"x"}');
      const alerts = alertsOf(page, { ignore: CAMERA_ALERTS });
      await page.goto('signin.html');
      const before = await page.locator('#login').textContent();
      await fill(page, username, password);
      await page.locator('#login1').click();
      // Enter in the password field is a second way to submit, so both are tried before the check.
      await page.locator('#password').press('Enter');
      await quietPeriod(page);
      expect(bodies).toEqual([]);
      expect(alerts).toEqual([]);
      await expect(page.locator('#login')).toHaveText(before ?? '');
      expect(new URL(page.url()).pathname).toBe('/signin.html');
    });
  }

  test('blanks around the user name are sent as typed', async ({ page }) => {
    const bodies = await answer(page, 200, '{"result":0}');
    alertsOf(page, { ignore: CAMERA_ALERTS });
    await page.goto('signin.html');
    await fill(page, '  ann  ', ' pw ');
    await page.locator('#login1').click();
    // Form encoding writes a space as "+", so two blanks on each side of "ann" become "++ann++":
    // blanks count when deciding whether a field is empty, but are not trimmed from what is sent.
    await expect.poll(() => bodies).toEqual(['username=++ann++&password=+pw+']);
  });
});
