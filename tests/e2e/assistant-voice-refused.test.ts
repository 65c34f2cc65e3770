import { expect, test } from '@playwright/test';
import config from '../../playwright.config';
import { findChromium } from '../../scripts/find-chromium';
import { quietServices } from './support/app';
import { service } from './support/assistant';
import { bases } from './support/env';

// The fake microphone is there, but every permission prompt is answered "no", as a user who refuses does
// (a file of its own: the browser's flags differ from the voice tests').
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
  permissions: [],
});

test('the microphone refused: the recorder goes, "Capture Error" with code 4, no upload', async ({
  page,
}) => {
  await quietServices(page);
  const upload = await service(page, `${bases.portalbase}/chat/appupload/`, [{ json: { status: 1 } }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#aiaudiosend').click();
  const error = page.getByRole('alertdialog', { name: 'Capture Error' });
  await expect(error).toContainText('Error code: 4');
  await expect(page.getByRole('dialog', { name: 'Recording' })).toHaveCount(0);
  await error.getByRole('button', { name: 'OK' }).click();
  expect(upload.requests).toHaveLength(0);
});
