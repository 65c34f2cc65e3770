import { type BrowserContext, expect, type Page } from '@playwright/test';
import { quietPeriod, quietServices } from './support/app';
import { service } from './support/assistant';
import { cameraTest, codeVideo, qrPicture } from './support/codes';
import { bases } from './support/env';

const QR_ADDRESS = `${bases.partnerbase}/scanned/double?id=7`;

/**
 * Device sessions of the page: every stream that getUserMedia hands out, the most recorder dialogs and scan
 * views on screen at once, and the tabs opened.
 */
async function sessions(page: Page, context: BrowserContext) {
  const tabs: string[] = [];
  context.on('page', (tab) => tabs.push(tab.url()));
  await page.addInitScript(() => {
    const w = window as Window & {
      streams?: MediaStream[];
      mostViews?: Record<string, number>;
      pageOpens?: string[];
    };
    w.streams = [];
    // Every attempt to open a page counts, also one that a popup blocker turns into an offered link.
    w.pageOpens = [];
    const openPage = window.open.bind(window);
    window.open = (...args) => {
      w.pageOpens?.push(String(args[0]));
      return openPage(...args);
    };
    w.mostViews = { Recording: 0, Scanner: 0 };
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.streams?.push(stream);
      return stream;
    };
    new MutationObserver(() => {
      for (const name of ['Recording', 'Scanner']) {
        const shown = document.querySelectorAll(`dialog[aria-label="${name}"]`).length;
        if (w.mostViews) w.mostViews[name] = Math.max(w.mostViews[name], shown);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await quietServices(page);
  const read = () =>
    page.evaluate(() => {
      const w = window as Window & {
        streams?: MediaStream[];
        mostViews?: Record<string, number>;
        pageOpens?: string[];
      };
      const tracks = (w.streams ?? []).flatMap((stream) => stream.getTracks());
      return {
        opened: w.streams?.length ?? 0,
        live: tracks.filter((track) => track.readyState === 'live').length,
        pageOpens: w.pageOpens ?? [],
        ...w.mostViews,
      };
    });
  return { tabs, read };
}

const blank = cameraTest(codeVideo('double-blank'));
blank.use({ permissions: ['microphone', 'camera'] });

blank.describe('a double tap starts one device session', () => {
  blank(
    'SEND YOUR AUDIO INTERACTION: one recorder, one upload; Cancel leaves no live track',
    async ({ page, context }) => {
      const { read } = await sessions(page, context);
      const upload = await service(page, `${bases.portalbase}/chat/appupload/`, [{ json: { status: 0 } }]);
      await page.goto('/');
      await page.locator('#btn-audio').click();
      await page.locator('#aiaudiosend').dblclick();
      const recorder = page.getByRole('dialog', { name: 'Recording' });
      await expect(recorder.getByRole('button', { name: 'Stop' })).toBeEnabled();
      // A moment of sound, so that the recording holds some.
      await page.waitForTimeout(400);
      await recorder.getByRole('button', { name: 'Stop' }).click();
      await expect(recorder).toHaveCount(0);
      await expect.poll(() => upload.requests.length).toBe(1);
      await quietPeriod(page);
      expect(upload.requests).toHaveLength(1);
      expect(await read()).toMatchObject({ opened: 1, live: 0, Recording: 1 });

      // Once it is over, the next tap records again; cancelled, nothing keeps the microphone.
      await page.locator('#aiaudiosend').click({ clickCount: 3 });
      await expect(recorder.getByRole('button', { name: 'Stop' })).toBeEnabled();
      await recorder.getByRole('button', { name: 'Cancel' }).click();
      await page
        .getByRole('alertdialog', { name: 'Capture Error' })
        .getByRole('button', { name: 'OK' })
        .click();
      expect(await read()).toMatchObject({ opened: 2, live: 0, Recording: 1 });
      expect(upload.requests).toHaveLength(1);
    },
  );

  blank('the scan button: one scan view; Cancel leaves no live track', async ({ page, context }) => {
    const { tabs, read } = await sessions(page, context);
    await page.goto('/');
    await page.locator('#btn-scan').dblclick();
    const view = page.getByRole('dialog', { name: 'Scanner' });
    await expect(view).toBeVisible();
    await quietPeriod(page);
    await view.getByRole('button', { name: 'Cancel' }).click();
    await expect(view).toHaveCount(0);
    expect(await read()).toMatchObject({ opened: 1, live: 0, Scanner: 1 });
    expect(tabs).toEqual([]);
  });
});

const qr = cameraTest(codeVideo('double-qr', qrPicture(QR_ADDRESS)));

qr(
  'a double tap on the scan button with a QR code in view opens its address once',
  async ({ page, context }) => {
    const { read } = await sessions(page, context);
    await page.goto('/');
    await page.locator('#btn-scan').dblclick();
    // Counted where the app asks for the page: a popup blocker may turn a late opening into an offered link.
    await expect.poll(async () => (await read()).pageOpens, { timeout: 20_000 }).toEqual([QR_ADDRESS]);
    // Long enough for a second scan to have read the code in sight and asked for its page.
    await quietPeriod(page, 800);
    expect(await read()).toMatchObject({ opened: 1, live: 0, Scanner: 1, pageOpens: [QR_ADDRESS] });
  },
);
