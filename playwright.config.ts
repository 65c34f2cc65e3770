import { defineConfig } from '@playwright/test';
import { appEnv } from './scripts/app-env';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium';
import { APP_PORT, APP_URL, TEST_CLOSE_MARKER, TEST_STANDIN_PORT } from './tests/e2e/support/env';

const executablePath = findChromium();
// Throwing while the configuration loads stops the run before the build starts.
if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // Playwright empties its output folder at every run: its own, so that the engine and phone suites'
  // screenshots beside it in test-results/ stay for a look.
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: APP_URL,
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx standin/server.ts --port ${TEST_STANDIN_PORT}`,
      port: TEST_STANDIN_PORT,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${APP_PORT} --strictPort`,
      url: APP_URL,
      env: { ...appEnv(TEST_STANDIN_PORT), VITE_CLOSEMARKERURL: TEST_CLOSE_MARKER },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
