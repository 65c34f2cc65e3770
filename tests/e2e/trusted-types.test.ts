/*
 * Checks the content policy of the built pages in a real browser. The page list is read from the
 * build folder while the tests are being registered, so the build must exist beforehand. Each page
 * gets one test that parses its policy, compares the sources with what the build may reach, and
 * then tries forbidden writes itself. The watcher has to be set up before navigation, and its
 * findings have to be read before those deliberate writes, which would add to them. A last test
 * seeds stored markup and checks that it still renders as elements.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { quietPeriod, quietServices, storeBeforeStart } from './support/app';
import { APP_URL, bases } from './support/env';

// Every page of the build, as the tests' build laid them out.
const dist = resolve(import.meta.dirname, '../../dist');
const PAGES = [
  ...readdirSync(dist).filter((file) => file.endsWith('.html')),
  ...readdirSync(resolve(dist, 'legacy'))
    .filter((file) => file.endsWith('.html'))
    .map((file) => `legacy/${file}`),
];

// What the tested build may reach: its own origin and the stand-in's sites, which all its bases point at.
const REACH = new Set([
  "'self'",
  new URL(APP_URL).origin,
  ...Object.values(bases).map((base) => new URL(base).origin),
]);
const PICTURES = new Set([...REACH, 'data:', 'blob:']);

/** A policy as its directives and their sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "default-src 'self'; img-src 'self' data:;" gives default-src one source and
  // img-src two; the empty part after the last semicolon has an empty name and is dropped.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Content-policy violations and page errors from the first script on. */
async function watchViolations(
  page: Page,
): Promise<{ violations: () => Promise<string[]>; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/trusted ?type|content security policy/i.test(message.text())) errors.push(message.text());
  });
  // Init scripts run before the page's own scripts and again in each new document, so the list
  // starts empty after a navigation and covers only the current document.
  await page.addInitScript(() => {
    const w = window as Window & { violations?: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.violations?.push(`${event.violatedDirective} ${event.sample}`),
    );
  });
  return {
    errors,
    violations: () => page.evaluate(() => (window as Window & { violations?: string[] }).violations ?? []),
  };
}

// A page absent from the listing would merely produce no test below, so the key pages are asserted
// by name.
test('the build has its pages', () => {
  expect(PAGES).toEqual(expect.arrayContaining(['index.html', 'menu.html', 'legacy/traderoad.html']));
});

for (const path of PAGES) {
  test(`${path}: its policy holds every directive to the build's own reach, a plain string in an HTML sink throws, nothing is violated`, async ({
    page,
  }) => {
    const { violations, errors } = await watchViolations(page);
    await quietServices(page);
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.goto(path);
    await page.waitForLoadState('load');
    const policy = directives(
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
    );
    expect(policy.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(policy.get('trusted-types')).toEqual(['velmora', 'dompurify']);
    // Nothing falls back to a source that lets anything in.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const name of ['object-src', 'base-uri', 'form-action'])
      expect(policy.get(name), name).toEqual(["'none'"]);
    // A missing directive becomes an empty list and fails the 'self' check, so falling back to
    // default-src is not accepted. The filter leaves just the sources outside the allowed set, so
    // a failure names them: data: passes for img-src but is reported for connect-src.
    for (const [name, allowed] of [
      ['connect-src', REACH],
      ['frame-src', REACH],
      ['img-src', PICTURES],
      ['media-src', PICTURES],
    ] as const) {
      const sources = policy.get(name) ?? [];
      expect(sources, name).toContain("'self'");
      expect(
        sources.filter((source) => !allowed.has(source)),
        name,
      ).toEqual([]);
    }
    expect(policy.get('connect-src')).toContain(new URL(bases.portalbase).origin);
    await quietPeriod(page);
    // The page's own code has written no plain string into a sink.
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    const sinks = await page.evaluate(() => {
      // Turns each outcome into a string that can be returned from the page; a write that goes
      // through gives 'written' and fails the comparison.
      const attempt = (write: () => void) => {
        try {
          write();
          return 'written';
        } catch (error) {
          return error instanceof TypeError ? 'TypeError' : String(error);
        }
      };
      const box = document.createElement('div');
      return [
        attempt(() => {
          box.innerHTML = '<img src=x onerror="alert(1)">';
        }),
        attempt(() => new DOMParser().parseFromString('<b>x</b>', 'text/html')),
        attempt(() => {
          document.createElement('script').src = '/x.js';
        }),
        attempt(() => {
          // The name is not among those the policy lists, so creation throws. Without the API, the
          // optional chaining would yield 'written' instead.
          (
            window as Window & { trustedTypes?: { createPolicy(name: string, rules: object): unknown } }
          ).trustedTypes?.createPolicy('intruder', {});
        }),
      ];
    });
    expect(sinks).toEqual(['TypeError', 'TypeError', 'TypeError', 'TypeError']);
  });
}

test('server markup still shows formatted, and the menu screen still opens, under the policy', async ({
  page,
}) => {
  const { violations, errors } = await watchViolations(page);
  await quietServices(page);
  // The bold, italic and option elements looked up below exist only if these strings were parsed
  // as markup, not shown as text.
  await storeBeforeStart(page, {
    exist: '1',
    message: '<ul><li><b>Hello</b> there</li></ul>',
    pavilions: '<option value="tarnelo">Tarnelo</option>',
    smart: '<i>SMART</i>',
  });
  await page.goto('/');
  await expect(page.locator('#zvmessage b')).toHaveText('Hello');
  await page.locator('#menu a').click();
  await expect(page.locator('.page[data-page="projects"] #smart i')).toHaveText('SMART');
  await expect(page.locator('.page[data-page="projects"] option[value="tarnelo"]')).toHaveText('Tarnelo');
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});
