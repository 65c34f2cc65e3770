// The two engines beside Chromium, from Debian's packages: WebKitGTK's MiniBrowser under Xvfb, driven by
// WebKitWebDriver (classic WebDriver), and Firefox ESR, driven by puppeteer-core over WebDriver BiDi.
import { type ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import sharp from 'sharp';
import { ELEMENT, findElement, newSession, type WebDriverSession } from './webdriver';

export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const FIREFOX = '/usr/lib/firefox-esr/firefox-esr';
export const VIEWPORT = { width: 360, height: 740 };

const PACKAGES =
  'webkit2gtk-driver firefox-esr xvfb xauth xdotool x11-apps gstreamer1.0-libav gstreamer1.0-plugins-bad gstreamer1.0-gl';

function onPath(command: string): boolean {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The engines come from Debian; as root with apt-get they are installed, otherwise one line says how. */
export function ensureEngines(): void {
  const gstreamer = '/usr/lib/x86_64-linux-gnu/gstreamer-1.0/libgstlibav.so';
  const present =
    onPath('WebKitWebDriver') &&
    existsSync(MINIBROWSER) &&
    existsSync(FIREFOX) &&
    onPath('Xvfb') &&
    onPath('xdotool') &&
    onPath('xwd') &&
    existsSync(gstreamer);
  if (present) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(
      "Engines not found: installing Debian's WebKitGTK driver, Firefox ESR, Xvfb, xdotool and GStreamer plugins...",
    );
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${PACKAGES}`,
      {
        stdio: 'inherit',
      },
    );
    return;
  }
  console.error(
    `Engines not found: install them (Debian: sudo apt-get install --no-install-recommends ${PACKAGES}).`,
  );
  process.exit(1);
}

/** One engine's window on the app, as the smoke checks drive it. */
export interface EnginePage {
  readonly name: string;
  goto(url: string): Promise<void>;
  /** Runs a function in the page (awaiting a promise it returns); it must not reach outside variables. */
  run<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<T>;
  /** A real click on the first element matching the selector. */
  click(selector: string): Promise<void>;
  /** A real click on the first element matching `selector` in the page held by the frame `frame` matches. */
  clickInFrame(frame: string, selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  /** The addresses of the windows the page opened. */
  otherWindows(): Promise<string[]>;
  closeOtherWindows(): Promise<void>;
  screenshot(): Promise<Buffer>;
  /**
   * A real click on the first element matching the selector that does not wait for the navigation it starts,
   * and what the screen shows then (PNG), also while that navigation is pending: WebKitWebDriver answers no
   * command of the page until its navigation ends, so WebKit's click goes through the display (xdotool) and
   * its screen is read from the display (xwd).
   */
  clickAway(selector: string): Promise<void>;
  screen(): Promise<Buffer>;
  /**
   * The size of the page's window, once any prompt of the browser's own that takes room from the page has
   * been answered.
   */
  viewport(): Promise<{ width: number; height: number }>;
  close(): Promise<void>;
}

const innerSize = () => ({ width: innerWidth, height: innerHeight });

/**
 * The function as a script: tsx names functions through a helper `__name` that the page lacks, so the script
 * brings a stand-in for it.
 */
export function script(fn: (...args: never[]) => unknown): string {
  return `var __name = function (f) { return f; }; return (${fn.toString()}).apply(null, arguments);`;
}

/** An X window dump (xwd, true colour, 24 or 32 bits a pixel) as a PNG. */
export function xwdToPng(dump: Buffer): Promise<Buffer> {
  const field = (index: number) => dump.readUInt32BE(index * 4);
  const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine] = [0, 4, 5, 7, 11, 12].map(field);
  const masks = [field(14), field(15), field(16)];
  const colours = field(19);
  const start = headerSize + colours * 12;
  const bytes = bitsPerPixel / 8;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * bytes;
      let pixel = 0;
      for (let i = 0; i < bytes; i++)
        pixel += dump[at + (byteOrder === 0 ? i : bytes - 1 - i)] * 2 ** (8 * i);
      masks.forEach((mask, channel) => {
        const shift = Math.log2(mask & -mask);
        rgb[(y * width + x) * 3 + channel] = Math.floor((pixel & mask) / 2 ** shift) & 0xff;
      });
    }
  }
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

function waitForPort(port: number, what: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`${what} did not listen on ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

async function waitForFile(path: string, what: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!existsSync(path)) {
    if (Date.now() > until) throw new Error(`${what} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const running = new Set<ChildProcess>();
// The display server, the browser and its driver go with this process, however it ends.
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(130));

function start(command: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/**
 * WebKit: Xvfb on its own display, MiniBrowser started with its inspector on a known port (when the driver
 * starts it, the port is random), then WebKitWebDriver attached to it. Full screen (-f) drops the GTK toolbar,
 * which keeps the window from going below 447 px; the mock capture devices serve camera and microphone.
 */
export async function launchWebKit(
  display: number,
  inspectorPort: number,
  driverPort: number,
): Promise<EnginePage> {
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children.reverse()) child.kill('SIGTERM');
  };
  try {
    children.push(
      start('Xvfb', [
        `:${display}`,
        '-screen',
        '0',
        `${VIEWPORT.width}x${VIEWPORT.height}x24`,
        '-nolisten',
        'tcp',
      ]),
    );
    await waitForFile(`/tmp/.X11-unix/X${display}`, 'Xvfb');
    children.push(
      start(
        MINIBROWSER,
        ['--automation', '--enable-mock-capture-devices=true', '--enable-media-stream=true', '-f'],
        {
          DISPLAY: `:${display}`,
          WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`,
        },
      ),
    );
    await waitForPort(inspectorPort, 'MiniBrowser');
    children.push(start('WebKitWebDriver', [`--port=${driverPort}`, `--target=127.0.0.1:${inspectorPort}`]));
    await waitForPort(driverPort, 'WebKitWebDriver');
    const session: WebDriverSession = await newSession(`http://127.0.0.1:${driverPort}`, {});
    await session.command('POST', '/window/rect', { x: 0, y: 0, ...VIEWPORT }).catch(() => undefined);
    const main = await session.command<string>('GET', '/window');
    const others = async () =>
      (await session.command<string[]>('GET', '/window/handles')).filter((h) => h !== main);
    return {
      name: 'WebKit',
      goto: async (url) => {
        await session.command('POST', '/url', { url });
      },
      run: (fn, ...args) => session.command('POST', '/execute/sync', { script: script(fn), args }),
      click: async (selector) => {
        await session.command('POST', `/element/${await findElement(session, selector)}/click`);
      },
      clickInFrame: async (frame, selector) => {
        await session.command('POST', '/frame', {
          id: { [ELEMENT]: await findElement(session, frame) },
        });
        try {
          await session.command('POST', `/element/${await findElement(session, selector)}/click`);
        } finally {
          await session.command('POST', '/frame', { id: null });
        }
      },
      type: async (selector, text) => {
        await session.command('POST', `/element/${await findElement(session, selector)}/value`, { text });
      },
      otherWindows: async () => {
        const addresses: string[] = [];
        for (const handle of await others()) {
          await session.command('POST', '/window', { handle });
          addresses.push(await session.command<string>('GET', '/url'));
        }
        await session.command('POST', '/window', { handle: main });
        return addresses;
      },
      closeOtherWindows: async () => {
        for (const handle of await others()) {
          await session.command('POST', '/window', { handle });
          await session.command('DELETE', '/window');
        }
        await session.command('POST', '/window', { handle: main });
      },
      screenshot: async () => Buffer.from(await session.command<string>('GET', '/screenshot'), 'base64'),
      clickAway: async (selector) => {
        const at = await session.command<{ x: number; y: number }>('POST', '/execute/sync', {
          script: script((wanted: string) => {
            const box = document.querySelector(wanted)?.getBoundingClientRect();
            if (!box) throw new Error(`no element for ${wanted}`);
            // The page's window fills the screen but for the browser's bar above it, if one is up.
            return { x: box.left + box.width / 2, y: outerHeight - innerHeight + box.top + box.height / 2 };
          }),
          args: [selector],
        });
        execFileSync(
          'xdotool',
          ['mousemove', String(Math.round(at.x)), String(Math.round(at.y)), 'click', '1'],
          {
            env: { ...process.env, DISPLAY: `:${display}` },
          },
        );
      },
      screen: () =>
        xwdToPng(
          execFileSync('xwd', ['-root', '-silent'], {
            env: { ...process.env, DISPLAY: `:${display}` },
            maxBuffer: 64 * 1024 * 1024,
          }),
        ),
      viewport: async () => {
        const run = () =>
          session.command<{ width: number; height: number }>('POST', '/execute/sync', {
            script: script(innerSize),
            args: [],
          });
        const size = await run();
        const bar = VIEWPORT.height - size.height;
        if (size.width === VIEWPORT.width && bar > 0) {
          // MiniBrowser asks about the page's position request in a bar above the page, which no WebDriver
          // command reaches: a click on its answer (the right end of the bar, its buttons' row) gives the page
          // its whole window back. The page then learns that no position service answers.
          execFileSync(
            'xdotool',
            ['mousemove', String(VIEWPORT.width - 30), String(Math.round(bar * 0.4)), 'click', '1'],
            {
              env: { ...process.env, DISPLAY: `:${display}` },
            },
          );
          const until = Date.now() + 3000;
          while (Date.now() < until) {
            const now = await run();
            if (now.height !== size.height) return now;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
        return run();
      },
      close: async () => {
        await session.end();
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

/**
 * Firefox ESR, headless. Fake media streams stand for camera and microphone, granted without a prompt (BiDi
 * cannot grant the camera); puppeteer switches the popup blocker off, these preferences put it back.
 */
export async function launchFirefox(): Promise<EnginePage> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-firefox-'));
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
      userDataDir: profile,
      defaultViewport: VIEWPORT,
      extraPrefsFirefox: {
        'media.navigator.streams.fake': true,
        'media.navigator.permission.disabled': true,
        'permissions.default.camera': 1,
        'permissions.default.microphone': 1,
        'dom.disable_open_during_load': true,
        'intl.accept_languages': 'en-US',
      },
    });
    const opened = browser;
    const page: Page = (await opened.pages())[0] ?? (await opened.newPage());
    // The first page keeps the browser's own window size whatever `defaultViewport` says. Of the two commands
    // this sends, this Firefox knows the size and not the screen orientation, whose refusal is let pass: the
    // suite measures the size the page got.
    await page.setViewport(VIEWPORT).catch(() => undefined);
    const others = async () => (await opened.pages()).filter((p) => p !== page);
    return {
      name: 'Firefox',
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      run: (fn, ...args) =>
        page.evaluate(
          `(function () { ${script(fn)} }).apply(null, ${JSON.stringify(args)})`,
        ) as Promise<never>,
      click: (selector) => page.click(selector),
      clickInFrame: async (frame, selector) => {
        const framed = await (await page.waitForSelector(frame))?.contentFrame();
        if (!framed) throw new Error(`no page in ${frame}`);
        await framed.click(selector);
      },
      type: (selector, text) => page.type(selector, text),
      // The driver's own idea of a page's address can lag behind; the page's is read instead.
      otherWindows: async () =>
        Promise.all((await others()).map((p) => p.evaluate(() => location.href).catch(() => p.url()))),
      closeOtherWindows: async () => {
        for (const p of await others()) await p.close();
      },
      screenshot: async () => Buffer.from(await page.screenshot()),
      clickAway: (selector) => page.click(selector),
      screen: async () => Buffer.from(await page.screenshot()),
      viewport: () => page.evaluate(innerSize),
      close: async () => {
        await opened.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}
