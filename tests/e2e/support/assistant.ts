import type { Page, Request, Route } from '@playwright/test';
import config from '../../../playwright.config';
import { findChromium } from '../../../scripts/find-chromium';
import { type MultipartPart, parseMultipart } from '../../../standin/forms';
import { bases } from './env';

/**
 * Test options for a browser with Chromium's fake microphone, so the recorder runs for real. With `refuse`,
 * every permission prompt is answered "no", as a user who refuses does. (Launch options hold for a whole file.)
 */
export function fakeMicrophone(refuse = false) {
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...(config.use?.launchOptions?.args ?? []),
        '--use-fake-device-for-media-stream',
        refuse ? '--deny-permission-prompts' : '--use-fake-ui-for-media-stream',
      ],
    },
    permissions: refuse ? [] : ['microphone'],
  };
}

/** A result link as the portal expects it: nine parts joined by "/". */
export function resultUrl(
  base: string,
  context: string,
  special: string,
  channel: string,
  order: string,
  lat = '',
  long = '',
): string {
  return [base, 'aiapp', context, special, channel, '1', lat, long, order].join('/');
}

/**
 * Serves the result-link pages of both portals and records every address opened there. With `stay`
 * the page answers 204, so the browser stays on the start page and later replies can be watched too.
 */
export async function resultPages(page: Page, stay = false): Promise<string[]> {
  const opened: string[] = [];
  for (const base of [bases.portalbase, bases.regionalportalbase]) {
    await page.route(`${base}/aiapp/**`, (route) => {
      opened.push(route.request().url());
      return route.fulfill(
        stay
          ? { status: 204 }
          : { status: 200, contentType: 'text/html', body: '<title>result page</title>' },
      );
    });
  }
  return opened;
}

export type Reply = { json: unknown } | { text: string } | { status: number } | 'abort';

export async function fulfil(route: Route, reply: Reply): Promise<void> {
  if (reply === 'abort') return route.abort('connectionrefused');
  const headers = { 'access-control-allow-origin': '*' };
  if ('json' in reply)
    return route.fulfill({ headers, contentType: 'application/json', body: JSON.stringify(reply.json) });
  if ('text' in reply) return route.fulfill({ headers, contentType: 'text/html', body: reply.text });
  return route.fulfill({ headers, status: reply.status, contentType: 'text/plain', body: 'server error' });
}

/**
 * Answers requests to the address with the replies given, one per request (the last one repeats).
 * `hold` keeps each reply back until `release()` is called, so a test can act while it is pending.
 */
export async function service(
  page: Page,
  url: string,
  replies: Reply[],
  hold = false,
): Promise<{ requests: Request[]; release(): void }> {
  const requests: Request[] = [];
  let release = () => {};
  let gate = Promise.resolve();
  if (hold)
    gate = new Promise<void>((resolve) => {
      release = resolve;
    });
  await page.route(url, async (route) => {
    if (route.request().method() === 'OPTIONS') return fulfil(route, { text: '' });
    const reply = replies[Math.min(requests.length, replies.length - 1)];
    requests.push(route.request());
    await gate;
    return fulfil(route, reply);
  });
  return { requests, release: () => release() };
}

/** Sets the stored country of the running page (null removes it). */
export async function setCountry(page: Page, country: string | null): Promise<void> {
  await page.evaluate(
    (c) => (c === null ? localStorage.removeItem('countrynow') : localStorage.setItem('countrynow', c)),
    country,
  );
}

/** The parts of a multipart/form-data body, read by the stand-in's own parser. */
export function multipartParts(contentType: string, body: Buffer): MultipartPart[] {
  return parseMultipart(body, contentType);
}

/**
 * Records, in the page, each plain alert (answered here) and each press of the GO NEXT button, with
 * whether the element of the given id carried the busy marker at that very moment.
 */
export async function watchOrder(page: Page, id: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched) => {
    const events: string[] = [];
    (window as unknown as { __order: string[] }).__order = events;
    const marker = () =>
      document.getElementById(watched)?.classList.contains('loading') ? 'marker on' : 'marker off';
    window.alert = (message?: unknown) => {
      events.push(`alert ${String(message)}, ${marker()}`);
    };
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).id === 'btnchat') events.push(`GO NEXT, ${marker()}`);
      },
      true,
    );
  }, id);
  return () => page.evaluate(() => [...(window as unknown as { __order: string[] }).__order]);
}
