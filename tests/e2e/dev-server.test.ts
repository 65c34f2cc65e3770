import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { expect } from '@playwright/test';
import { standinBases } from '../../standin/ports';
import { cameraTest, codeVideo, qrPicture } from './support/codes';
import { DEV_APP_PORT, DEV_STANDIN_PORT } from './support/env';
import { countPageCompiles } from './support/spies';

// `npm start` is the README's way to try the app: its dev server serves the source modules, not the build,
// and must still run the app as the build does. These tests run `npm start` itself, on its own ports.

const root = resolve(import.meta.dirname, '../..');
const DEV_URL = `http://127.0.0.1:${DEV_APP_PORT}/`;
const QR_ADDRESS = `${standinBases(DEV_STANDIN_PORT).partnerbase}/scanned/offer?id=42`;

const qr = cameraTest(codeVideo('qr-dev-server', qrPicture(QR_ADDRESS)));
qr.describe.configure({ mode: 'serial' });

let server: ChildProcess | undefined;
let output = '';

qr.beforeAll(async () => {
  qr.setTimeout(120_000);
  server = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, STANDIN_PORT: String(DEV_STANDIN_PORT), PORT: String(DEV_APP_PORT) },
  });
  server.stdout?.on('data', (d) => (output += d));
  server.stderr?.on('data', (d) => (output += d));
  await new Promise<void>((ready, failed) => {
    server?.stdout?.on('data', () => {
      if (output.includes('Velmora app:')) ready();
    });
    server?.on('exit', (code) => failed(new Error(`npm start ended (${code}):\n${output}`)));
  });
});

qr.afterAll(async () => {
  if (!server || server.exitCode !== null) return;
  const ended = new Promise((done) => server?.once('exit', done));
  server.kill('SIGTERM');
  await ended;
});

qr('a scan decodes in the worker, as in the build, with no warning', async ({ page, context }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (['warning', 'error'].includes(message.type())) logged.push(message.text());
  });
  page.on('pageerror', (error) => logged.push(error.message));
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const compiles = await countPageCompiles(page);
  await page.goto(DEV_URL);
  await expect(page.locator('#btn-scan')).toBeEnabled();
  const tab = context.waitForEvent('page');
  await page.locator('#btn-scan').click();
  await (await tab).waitForURL(QR_ADDRESS);
  expect(workers).toEqual([expect.stringMatching(/\/src\/platform\/web\/decodeworker\.ts\?/)]);
  expect(await compiles()).toBe(0);
  expect(logged).toEqual([]);
  // Nor did the dev server report anything (a reload, a failed transform) beyond its address.
  expect(output.trim()).toBe(
    `Velmora app: ${DEV_URL}  (stand-in portal on ports ${DEV_STANDIN_PORT}-${DEV_STANDIN_PORT + 9})`,
  );
});
