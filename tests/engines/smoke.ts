// The smoke checks, the same in every engine: each starts from the app's start page (or the page it names)
// and waits for conditions, never for fixed times.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { type EnginePage, VIEWPORT } from './engines';

export interface SmokeContext {
  appUrl: string;
  /** Where the stand-in portal's pages and services live (its `standinBases`). */
  portalbase: string;
  partnerbase: string;
  /** Where a check keeps the screenshots it takes for a person to look at. */
  shots: string;
  /** An outside page that answers only once released (each name its own address; one per engine). */
  slowPage(name: string): { url: string; release(): void };
}

export interface SmokeCheck {
  name: string;
  /** May resolve to a text, a note for the report (what the engine did where the app allows two outcomes). */
  run(page: EnginePage, context: SmokeContext): Promise<unknown>;
}

/** Polls a function in the page until it answers something truthy; a page between two loads is asked again. */
export async function waitFor<T>(
  page: EnginePage,
  what: string,
  fn: (...args: never[]) => T | Promise<T>,
  args: unknown[] = [],
  timeoutMs = 15_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.run(fn, ...args);
      if (value) return value;
      last = value;
    } catch (error) {
      last = error instanceof Error ? error.message : error;
    }
    if (Date.now() > until) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitForNode<T>(what: string, fn: () => Promise<T>, timeoutMs = 15_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Clicks an element once it is shown (panels and screens build their controls when first opened) and nothing
 * lies over its middle (the start page settles as its replies come in).
 */
export async function tap(page: EnginePage, selector: string): Promise<void> {
  await waitFor(
    page,
    `${selector} to show, uncovered`,
    (wanted: string) => {
      const element = document.querySelector(wanted);
      element?.scrollIntoView({ block: 'nearest' });
      const box = element?.getBoundingClientRect();
      if (!element || !box || box.width === 0) return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (element === top || element.contains(top));
    },
    [selector],
  );
  await page.click(selector);
}

/** The start page, fresh: an empty store, then loaded again, Send usable. */
async function startPage(page: EnginePage, context: SmokeContext): Promise<void> {
  await page.goto(context.appUrl);
  await page.run(() => localStorage.clear());
  await page.goto(context.appUrl);
  await waitFor(page, 'Send to be usable', () => {
    const send = document.querySelector<HTMLButtonElement>('#btn-chat');
    return !!send && !send.disabled && send.getClientRects().length > 0;
  });
}

/**
 * Whether the screenshot shows the spinner page: a blank white page with the blue-topped ring in its middle
 * (the home screen is dark there).
 */
export async function spinnerOnScreen(png: Buffer): Promise<boolean> {
  const image = sharp(png);
  const { width = 0, height = 0 } = await image.metadata();
  const size = 120;
  const { data, info } = await image
    .extract({
      left: Math.max(0, Math.round(width / 2 - size / 2)),
      top: Math.max(0, Math.round(height / 2 - size / 2)),
      width: Math.min(size, width),
      height: Math.min(size, height),
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let white = 0;
  let blue = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    if (r > 235 && g > 235 && b > 235) white++;
    // The ring's top side, #3498db.
    else if (Math.abs(r - 0x34) < 40 && Math.abs(g - 0x98) < 40 && Math.abs(b - 0xdb) < 40) blue++;
  }
  const pixels = data.length / info.channels;
  return white / pixels > 0.6 && blue > 40;
}

const onResultPage = (page: EnginePage, context: SmokeContext) =>
  waitFor(page, 'the result page', (prefix: string) => location.href.startsWith(prefix), [
    `${context.portalbase}/aiapp/`,
  ]);

/** The voice panel opened, a second recorded and sent. */
export async function recordASecond(page: EnginePage): Promise<void> {
  await tap(page, '#btn-audio');
  await tap(page, '#aiaudiosend');
  // Stop is enabled once the microphone records; a second of the clock means there is sound to send.
  await waitFor(page, 'the recorder to run a second', () => {
    const stop = document.querySelector<HTMLButtonElement>('.recorder-stop');
    const time = document.querySelector('.recorder-time')?.textContent ?? '';
    return !!stop && !stop.disabled && !/^0:00\b/.test(time) && time !== '';
  });
  await tap(page, '.recorder-stop');
}

/** The picture panel opened, a file chosen and sent. */
export async function sendAPicture(page: EnginePage): Promise<void> {
  await tap(page, '#btn-img');
  await waitFor(page, 'the file field', () => !!document.querySelector('#myimage'));
  // A chosen file, as the file chooser would give it (the choosers are browser chrome).
  await page.run(() => {
    const field = document.querySelector<HTMLInputElement>('#myimage');
    if (!field) throw new Error('no file field');
    const files = new DataTransfer();
    files.items.add(
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'shoes.png', { type: 'image/png' }),
    );
    field.files = files.files;
    field.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await tap(page, '#aiimagesend');
}

const QR_PATH = '/scanned/offer?id=42';

/** Fails as soon as the test holds: for a moment in which nothing marks the time it could come true. */
async function neverDuring(what: string, test: () => Promise<boolean>, ms = 1500): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await test()) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The page's window, which every check expects at phone size. */
export async function phoneSized(page: EnginePage): Promise<void> {
  const { width, height } = await page.viewport();
  if (width !== VIEWPORT.width || height !== VIEWPORT.height)
    throw new Error(`the page's window is ${width} × ${height}, not ${VIEWPORT.width} × ${VIEWPORT.height}`);
}

/**
 * How a control is drawn, read from a screenshot: the median brightness of its box (0 dark to 1 light) and its
 * darkest pixel, its text; with `end`, of the box's last 18 px only (where a number field's spin buttons sit).
 * The element is brought into view first.
 */
async function drawnControl(
  page: EnginePage,
  selector: string,
  end = false,
): Promise<{ box: number; text: number; png: Buffer }> {
  await page.run((wanted: string) => {
    document.querySelector(wanted)?.scrollIntoView({ block: 'center', behavior: 'instant' });
  }, selector);
  // Read once the scroll has been drawn.
  const rect = await page.run(
    (wanted: string) =>
      new Promise<{ x: number; y: number; width: number; height: number; scale: number } | null>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const element = document.querySelector(wanted);
            if (!element) return done(null);
            const { x, y, width, height } = element.getBoundingClientRect();
            done({ x, y, width, height, scale: devicePixelRatio });
          }),
        ),
      ),
    selector,
  );
  if (!rect) throw new Error(`no ${selector}`);
  const png = await page.screenshot();
  // Inside the border, so only the box and its text count.
  const inset = 3;
  if (end) {
    rect.x += rect.width - 18 - inset;
    rect.width = 18 + 2 * inset;
  }
  const { data, info } = await sharp(png)
    .extract({
      left: Math.round((rect.x + inset) * rect.scale),
      top: Math.round((rect.y + inset) * rect.scale),
      width: Math.round((rect.width - 2 * inset) * rect.scale),
      height: Math.round((rect.height - 2 * inset) * rect.scale),
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const levels: number[] = [];
  for (let i = 0; i < data.length; i += info.channels)
    levels.push((0.2126 * (data[i] ?? 0) + 0.7152 * (data[i + 1] ?? 0) + 0.0722 * (data[i + 2] ?? 0)) / 255);
  levels.sort((a, b) => a - b);
  return { box: levels[Math.floor(levels.length / 2)] ?? 0, text: levels[0] ?? 1, png };
}

export const checks: SmokeCheck[] = [
  {
    name: 'the page gets the phone-sized window asked for',
    async run(page, context) {
      await startPage(page, context);
      await phoneSized(page);
    },
  },
  {
    name: 'start page: no uncaught error, the welcome list ticking',
    async run(page, context) {
      await startPage(page, context);
      const shown = () =>
        [...document.querySelectorAll('#zvmessage li')].find((li) => li.getClientRects().length > 0)
          ?.textContent ?? '';
      const first = await waitFor(page, 'a welcome line', shown);
      await waitFor(
        page,
        'the next welcome line',
        (was: string) => {
          const now = [...document.querySelectorAll('#zvmessage li')].find(
            (li) => li.getClientRects().length > 0,
          );
          return !!now?.textContent && now.textContent !== was;
        },
        [first],
      );
    },
  },
  {
    name: 'text request reaches the result page',
    async run(page, context) {
      await startPage(page, context);
      await page.type('#btn-input', 'shoes in Paris');
      await tap(page, '#btn-chat');
      await onResultPage(page, context);
    },
  },
  {
    name: 'voice recording uploaded',
    async run(page, context) {
      await startPage(page, context);
      await recordASecond(page);
      await onResultPage(page, context);
    },
  },
  {
    name: 'picture sent',
    async run(page, context) {
      await startPage(page, context);
      await sendAPicture(page);
      await onResultPage(page, context);
    },
  },
  {
    name: 'menu screen opened and closed with back',
    async run(page, context) {
      await startPage(page, context);
      await tap(page, '#menu a');
      await waitFor(page, 'the menu screen', () => {
        const entry = document.querySelector('#scannow');
        return location.hash === '#!/menu.html' && !!entry && entry.getClientRects().length > 0;
      });
      await page.run(() => history.back());
      await waitFor(page, 'the home screen again', () => {
        const send = document.querySelector('#btn-chat');
        return (
          location.hash === '' &&
          !document.querySelector('#scannow') &&
          !!send &&
          send.getClientRects().length > 0
        );
      });
    },
  },
  {
    name: 'an outside link: the spinner page on screen while the page loads, then the page, then Back',
    async run(page, context) {
      await startPage(page, context);
      const slow = context.slowPage(`wall-${page.name}`);
      // The wall entry leads to a page that takes as long as the check says.
      await page.run((url: string) => {
        const entry = document.querySelector<HTMLAnchorElement>('#gozvwall');
        if (!entry) throw new Error('no wall entry');
        entry.href = url;
      }, slow.url);
      await page.clickAway('#gozvwall');
      try {
        // Read from what the engine shows, within the spinner page's 3 s.
        await waitForNode(
          'the spinner page on screen',
          async () => spinnerOnScreen(await page.screen()),
          2800,
        );
      } finally {
        // WebKit's driver answers nothing more until the page has come.
        slow.release();
      }
      await waitFor(page, 'the outside page', () => !!document.querySelector('#slow-page'));
      await page.run(() => history.back());
      // Back from an outside page is a new start: the home screen, usable, and no spinner page.
      await waitFor(page, 'the start page again', () => {
        const send = document.querySelector<HTMLButtonElement>('#btn-chat');
        return (
          !document.querySelector('.loader') && !!send && !send.disabled && send.getClientRects().length > 0
        );
      });
    },
  },
  {
    name: 'QR code decoded by the bundled decoder, its address opened or offered',
    async run(page, context) {
      const address = `${context.partnerbase}${QR_PATH}`;
      const { modules } = QRCode.create(address, { errorCorrectionLevel: 'M' });
      const rows = Array.from({ length: modules.size }, (_, r) =>
        Array.from({ length: modules.size }, (_, c) => (modules.get(r, c) ? '1' : '0')).join(''),
      );
      await startPage(page, context);
      await page.closeOtherWindows();
      // The camera shows the code: a canvas stream in place of the capture device, after the device has been
      // opened once so that the engine counts the camera as granted.
      await page.run(async (code: string[]) => {
        const devices = navigator.mediaDevices;
        const real = await devices.getUserMedia({ video: true });
        for (const track of real.getTracks()) track.stop();
        const canvas = document.createElement('canvas');
        const scale = 8;
        canvas.width = canvas.height = (code.length + 8) * scale;
        const paint = canvas.getContext('2d');
        if (!paint) throw new Error('no 2d context');
        const draw = () => {
          paint.fillStyle = '#fff';
          paint.fillRect(0, 0, canvas.width, canvas.height);
          paint.fillStyle = '#000';
          code.forEach((row, r) => {
            [...row].forEach((bit, c) => {
              if (bit === '1') paint.fillRect((c + 4) * scale, (r + 4) * scale, scale, scale);
            });
          });
        };
        draw();
        setInterval(draw, 100);
        devices.getUserMedia = async () => canvas.captureStream(10);
      }, rows);
      await tap(page, '#btn-scan');
      // Opened in a window, or (where the engine will not open one this long after the tap) offered as a link.
      const outcome = await waitForNode('the address opened or offered', async () => {
        if ((await page.otherWindows()).length > 0) return 'opened';
        return (await page.run(() => !!document.querySelector('dialog.open-offer a'))) ? 'offered' : '';
      });
      if (outcome === 'offered') {
        const link = await page.run(
          () => document.querySelector<HTMLAnchorElement>('dialog.open-offer a')?.href,
        );
        if (link !== address) throw new Error(`offered ${link}, not ${address}`);
        await tap(page, 'dialog.open-offer a');
      }
      await waitForNode(`a window on ${address}`, async () => (await page.otherWindows()).includes(address));
      await page.closeOtherWindows();
      // The page fetches the decoder's wasm itself only where its worker could not start.
      const inPage = await page.run(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.endsWith('.wasm')),
      );
      const where = inPage ? 'decoded on the page, no worker' : 'decoded in the worker';
      return `${outcome === 'offered' ? 'the window was blocked; the offered link opened it' : 'opened at once'}; ${where}`;
    },
  },
  {
    name: 'sign-in page without errors',
    async run(page, context) {
      await page.goto(`${context.appUrl}signin.html`);
      await waitFor(page, 'the sign-in form', () => {
        const password = document.querySelector('input[type="password"]');
        return document.readyState === 'complete' && !!password && password.getClientRects().length > 0;
      });
    },
  },
  {
    name: 'trade-road page without errors',
    async run(page, context) {
      await page.goto(`${context.appUrl}legacy/traderoad.html`);
      await waitFor(page, 'the destination chooser filled', () => {
        const chooser = document.querySelector<HTMLSelectElement>('#shoppingnow');
        return document.readyState === 'complete' && !!chooser && chooser.options.length > 1;
      });
    },
  },
  {
    // The in-app window's page is the outside site's (see run.ts): it tries to take the app's tab and to
    // raise dialogs over the app.
    name: "in-app window: a framed page's target=_top link and form and its dialogs are refused",
    async run(page, context) {
      const traderoad = `${context.appUrl}legacy/traderoad.html`;
      await page.goto(traderoad);
      await page.closeOtherWindows();
      await page.run(() => {
        const told: string[] = [];
        Object.assign(window, { told });
        addEventListener('message', (event) => told.push(String(event.data)));
        const chooser = document.querySelector<HTMLSelectElement>('#shoppingnow');
        const tokyo = [...(chooser?.options ?? [])].find((o) => o.text === 'TOKYO Ginza');
        if (!chooser || !tokyo) throw new Error('no TOKYO Ginza in the chooser');
        chooser.value = tokyo.value;
      });
      await tap(page, '.chooser-row:has(#shoppingnow) button');
      const told = (what: string) =>
        waitFor(
          page,
          `the framed page to tell "${what}"`,
          (wanted: string) => (window as unknown as { told: string[] }).told.includes(wanted),
          [what],
        );
      await told('ready');
      const frame = 'dialog.inapp-window iframe';
      for (const control of ['#top-link', '#top-form']) {
        await page.clickInFrame(frame, control);
        await neverDuring(`${control} took the app's tab or opened a window`, async () => {
          const here = await page.run(() => location.href).catch(() => '');
          return here !== traderoad || (await page.otherWindows()).length > 0;
        });
      }
      // A dialog shown would hold the framed page's script until answered; refused, each answers at once.
      await page.clickInFrame(frame, '#dialog');
      await told('dialogs answered null');
      await tap(page, 'dialog.inapp-window .inapp-close');
      await waitFor(page, 'the in-app window closed', () => !document.querySelector('dialog.inapp-window'));
    },
  },
  {
    // Each page has the content policy; a request, frame or picture it blocks is reported as a violation.
    name: 'every other page of the build loads without errors or policy violations',
    async run(page, context) {
      const root = resolve(import.meta.dirname, '../..');
      const pages = [
        ...readdirSync(root).filter((file) => file.endsWith('.html')),
        ...readdirSync(resolve(root, 'legacy'))
          .filter((file) => file.endsWith('.html'))
          .map((file) => `legacy/${file}`),
      ]
        // Checked on their own above; the screens of a main view are sent into their shell on opening.
        .filter((path) => !['index.html', 'signin.html', 'legacy/traderoad.html'].includes(path))
        .filter((path) => !/(^|\/)(menu|catmenu[^/]*)\.html$/.test(path));
      for (const path of pages) {
        await page.goto(`${context.appUrl}${path}`);
        await waitFor(page, `${path} loaded`, () => document.readyState === 'complete');
      }
      return `${pages.length} pages`;
    },
  },
  {
    name: 'choosers and the number field drawn as light boxes with dark text',
    async run(page, context) {
      const controls: [string, string, (page: EnginePage) => Promise<void>][] = [
        [
          'pavilion chooser',
          '#zvpavilions',
          async (p) => {
            await startPage(p, context);
            await tap(p, '#menu a');
          },
        ],
        [
          'speech language chooser',
          '#language',
          async (p) => {
            await startPage(p, context);
            await tap(p, '#btn-audio');
          },
        ],
        ['trade-road chooser', '#shoppingnow', (p) => p.goto(`${context.appUrl}legacy/traderoad.html`)],
        ['enquiry number field', '#enquiry-phone', async () => {}],
      ];
      const wrong: string[] = [];
      for (const [name, selector, open] of controls) {
        await open(page);
        await waitFor(
          page,
          `${selector} to show`,
          (wanted: string) => {
            const element = document.querySelector(wanted);
            // Loaded, uncovered (the trade-road preloader) and still (the menu screen slides in).
            return (
              document.readyState === 'complete' &&
              !document.querySelector('#preloader') &&
              document.getAnimations().every((a) => a.playState !== 'running') &&
              !!element &&
              element.getClientRects().length > 0
            );
          },
          [selector],
        );
        await phoneSized(page);
        // The number field shows its spin buttons only while it holds a value.
        if (selector === '#enquiry-phone') await page.type(selector, '3331234567');
        const drawn = await drawnControl(page, selector, selector === '#enquiry-phone');
        writeFileSync(join(context.shots, `${page.name}-${selector.replace(/\W+/g, '')}.png`), drawn.png);
        // The spin buttons' arrows are grey, not text.
        if (drawn.box < 0.7 || (selector !== '#enquiry-phone' && drawn.text > 0.3))
          wrong.push(`${name}: box ${drawn.box.toFixed(2)}, text ${drawn.text.toFixed(2)}`);
      }
      if (wrong.length) throw new Error(wrong.join('; '));
    },
  },
];
