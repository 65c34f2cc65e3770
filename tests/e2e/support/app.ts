import { expect, type Page, type Request, type Route } from '@playwright/test';
import { bases } from './env';

const serviceBases = [
  bases.portalbase,
  bases.regionalportalbase,
  bases.appservicebase,
  bases.updateservicebase,
];

/** The messages of the category pages' camera check at start, which most of their tests leave aside. */
export const CAMERA_ALERTS = ['Camera permission is not turned on', 'NOT PERMITTED'];

/**
 * Every plain alert the page shows, in order, each one accepted (an alert has no other answer); messages in
 * `ignore` are accepted but not kept.
 */
export function alertsOf(page: Page, { ignore = [] as readonly string[] } = {}): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    if (!ignore.includes(dialog.message())) seen.push(dialog.message());
    // A dialog already answered by the page going away needs no answer.
    void dialog.accept().catch(() => {});
  });
  return seen;
}

/**
 * Holds every request to the address until `release()` is called, so a test can act while it is pending; then
 * each goes on to its server, or gets what `answer` gives it.
 */
export async function holdRoute(
  page: Page,
  url: string | RegExp,
  answer: (route: Route) => Promise<void> = (route) => route.continue(),
): Promise<{ requests: Request[]; release(): void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requests: Request[] = [];
  await page.route(url, async (route) => {
    requests.push(route.request());
    await held;
    await answer(route);
  });
  return { requests, release: () => release() };
}

/**
 * The pause before checking that something did not happen, where no event marks the moment it could have. The
 * app starts what it does on a tap or an answer (a request, a window, a navigation, an alert) in the same task or
 * the next, so in a sound run such an effect has shown well within this time.
 */
export function quietPeriod(page: Page, ms = 300): Promise<void> {
  return page.waitForTimeout(ms);
}

export interface SentRequest {
  url: string;
  method: string;
  body: string;
}

/** Every request the page sends to the portal and app services, in the order they leave. */
export function recordServiceRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && serviceBases.some((base) => request.url().startsWith(base))) {
      sent.push({ url: request.url(), method: request.method(), body: request.postData() ?? '' });
    }
  });
  return sent;
}

/** Form-encoded body as ordered [name, value] pairs. */
export function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body)];
}

/** Answers a POST service (by its path on any base) with a JSON reply; other services go on as usual. */
export async function answer(page: Page, path: string, reply: unknown, status = 200): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        status,
        contentType: typeof reply === 'string' ? 'text/html' : 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: typeof reply === 'string' ? reply : JSON.stringify(reply),
      }),
  );
}

/** Quiet start-up services: no message, no update, no texts, so a test sees only what it sets up. */
export async function quietServices(page: Page): Promise<void> {
  for (const path of [
    '/index.php/checkmsg/1',
    '/index.php/checkapp/1',
    '/index.php/checkpos/1',
    '/index.php/getpav/1',
  ])
    await answer(page, path, { ok: 0 });
  await answer(page, '/applang/velmora', { status: 0 });
}

/** Writes local-store keys before the start page's scripts run (on every load of the page). */
export async function storeBeforeStart(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * Opens a legacy page's sign-in popup with its LOGIN button. The page's start-up alerts can swallow a tap
 * that lands while one is up, so it taps again until the popup shows.
 */
export async function openLoginPopup(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('#popup-login')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Opens one of the start page's popups by hand (no control of the home screen opens them). They come after the
 * page's first paint, once it is idle, so it waits for the popup to be there, as the menu screen's code does.
 */
export async function openStartPopup(page: Page, id: string): Promise<void> {
  await page.locator(`#late-parts #${id}`).waitFor({ state: 'attached' });
  await page.evaluate((popup) => (document.getElementById(popup) as HTMLDialogElement).showModal(), id);
}

/**
 * Presses a trade-road chooser's button, after picking the option with that label (a null label keeps the
 * chooser's own choice); the button is found in the chooser's own row, as several rows share its words.
 */
export async function pressChooser(
  page: Page,
  id: string,
  label: string | null,
  button: string,
): Promise<void> {
  if (label) await page.locator(`#${id}`).selectOption({ label });
  await page
    .locator('.chooser-row', { has: page.locator(`#${id}`) })
    .getByRole('button', { name: button, exact: true })
    .click();
}
