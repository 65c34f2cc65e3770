/*
 * Checks what the start page does when a voice recording is attempted without microphone access:
 * an error dialog appears, the recorder closes and the upload service receives no request.
 */
import { expect, test } from '@playwright/test';
import { quietServices } from './support/app';
import { fakeMicrophone, service } from './support/assistant';
import { bases } from './support/env';

// A file of its own: the refusing browser's flags differ from the other voice tests'.
test.use(fakeMicrophone(true));

test('the microphone refused: the recorder goes, "Capture Error" with code 4, no upload', async ({
  page,
}) => {
  await quietServices(page);
  // Stubbed before the page loads, so that an upload attempted at any later moment would be
  // counted in `upload.requests`, which the last line expects empty.
  const upload = await service(page, `${bases.portalbase}/chat/appupload/`, [{ json: { status: 1 } }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#aiaudiosend').click();
  const error = page.getByRole('alertdialog', { name: 'Capture Error' });
  await expect(error).toContainText('Error code: 4');
  await expect(error).toHaveAccessibleDescription('Error code: 4');
  await expect(page.getByRole('dialog', { name: 'Recording' })).toHaveCount(0);
  await error.getByRole('button', { name: 'OK' }).click();
  expect(upload.requests).toHaveLength(0);
});
