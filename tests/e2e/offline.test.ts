import { rmSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { alertsOf, stored } from './support/app';
import { setDeviceOffline } from './support/spies';
import { changePage, copyBuild, type StaticSite, serveBuild } from './support/static';

// The installed web app against its own static host, with the real service worker.
test.use({ serviceWorkers: 'allow' });

let build: string;
let site: StaticSite;
const folders: string[] = [];

test.beforeEach(async () => {
  build = copyBuild('dist');
  folders.push(build);
  site = await serveBuild(build);
});

test.afterEach(async () => {
  await site.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test('is installable: a manifest with its icons, and a worker in control after the first start', async ({
  page,
}) => {
  await page.goto(site.url);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toBe(`${site.url}sw.js`);
  // The scanner's worker and its decoder are there for a first scan offline.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
  for (const file of [/\/assets\/decodeworker-[\w-]+\.js$/, /\/assets\/zxing_reader-[\w-]+\.wasm$/])
    expect(cached).toContainEqual(expect.stringMatching(file));
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const reply = await fetch(link?.href ?? '');
    const body = await reply.json();
    const icons = await Promise.all(
      (body.icons as { src: string; sizes: string }[]).map(async (icon) => {
        const picture = await fetch(new URL(icon.src, reply.url));
        return { sizes: icon.sizes, ok: picture.ok, type: picture.headers.get('content-type') };
      }),
    );
    return { name: body.name, start: body.start_url, display: body.display, icons };
  });
  expect(manifest.name).toBe('VELMORA LIVE');
  expect(manifest.start).toBeTruthy();
  expect(['standalone', 'fullscreen', 'minimal-ui']).toContain(manifest.display);
  for (const size of ['192x192', '512x512'])
    expect(manifest.icons).toContainEqual({ sizes: size, ok: true, type: 'image/png' });
});

test('started offline it runs from its cache; the services fail as without a network; a new build takes over', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  const alerts = alertsOf(page);

  // First start, online: the worker installs and the interface texts are stored.
  await page.goto(site.url);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => stored(page, 'smart')).toBe('SMART eCITIZENS @VELMORA');
  // The last service message, as an earlier message check left it.
  await page.evaluate(() => {
    localStorage.setItem('exist', '1');
    localStorage.setItem('message', '<ul><li>First stored news</li><li>Second stored news</li></ul>');
  });

  await setDeviceOffline(context, true);
  await page.reload();
  await expect.poll(() => alerts).toContain('Connection type: No network connection');
  const shown = page.locator('#zvmessage li:visible');
  await expect(shown).toHaveText('First stored news');
  await expect(shown).toHaveText('Second stored news', { timeout: 8000 });

  // A text request fails like any request without a network: the marker goes, no message, and the text
  // comes back to the box.
  const alertsBefore = alerts.length;
  const failed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/chat/translatenow/'),
  );
  await page.locator('#btn-input').fill('where is the museum');
  await page.getByRole('button', { name: 'Send' }).click();
  await failed;
  await expect(page.locator('#btn-input')).toHaveValue('where is the museum');
  await expect(page.locator('#btn-input')).not.toHaveClass(/loading/);
  expect(alerts).toHaveLength(alertsBefore);

  // The menu screen comes from the cache and shows the stored headings.
  await page.locator('#menu a').click();
  await expect(page.getByText('SMART eCITIZENS @VELMORA')).toBeVisible();

  // Online again after a deployment: this start installs the new build, which takes over and is shown.
  const next = copyBuild(build);
  folders.push(next);
  changePage(next, 'index.html', (html) =>
    html.replace(
      '<meta charset="utf-8" />',
      '<meta charset="utf-8" />\n    <meta name="build" content="next" />',
    ),
  );
  site.deploy(next);
  await setDeviceOffline(context, false);
  await page.goto(site.url);
  await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', { timeout: 20_000 });
  // Started on the new files, the app still asks the version service itself.
  await expect(page.locator('#btn-chat')).toBeEnabled();
});
