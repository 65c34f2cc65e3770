import { expect, type Page, test } from '@playwright/test';
import { controlBase } from '../../standin/ports';
import { alertsOf, quietPeriod, quietServices, storeBeforeStart } from './support/app';
import {
  fakeMicrophone,
  multipartParts,
  resultPages,
  resultUrl,
  service,
  setCountry,
} from './support/assistant';
import { bases, TEST_STANDIN_PORT } from './support/env';

test.use(fakeMicrophone());

const UPLOAD = `${bases.portalbase}/chat/appupload/`;
const REPLY = { status: 1, context: '86,40', zvorder: 'y1^^paris' };
/**
 * Built from REPLY: 86,40 becomes 86_40 and y1^^paris becomes y1_paris.
 */
const LINK = resultUrl(bases.portalbase, '86_40', 'my', 'tarnelo_com', 'y1_paris');

test.beforeEach(async ({ page }) => {
  await quietServices(page);
});

/**
 * A locator looks the dialog up at each use, so it serves equally for waiting until the recorder
 * opens and for checking that it has gone.
 */
const recorder = (page: Page) => page.getByRole('dialog', { name: 'Recording' });

/** AUDIO, the panel's send button, a moment of sound, Stop. */
async function recordMessage(page: Page): Promise<void> {
  // The panel must be open already, as each caller presses #btn-audio itself. A caller can
  // therefore choose a language in between.
  await page.locator('#aiaudiosend').click();
  const stop = recorder(page).getByRole('button', { name: 'Stop' });
  // The pause below has to count from the moment Stop can be used, not from the opening of the
  // dialog.
  await expect(stop).toBeEnabled();
  // A moment of sound, so that the recording holds some.
  await page.waitForTimeout(400);
  await stop.click();
  // Returns when the recorder has closed. The upload may still be running, so callers wait for its
  // effect themselves.
  await expect(recorder(page)).toHaveCount(0);
}

test.describe('the voice panel', () => {
  test('shows the stored texts, the 35 languages with "cmn-Hans-CN" selected, and resets when rebuilt', async ({
    page,
  }) => {
    await storeBeforeStart(page, {
      aiaudiotitle: 'REQUEST BY <b>VOICE</b><script>x()</script>',
      aiaudioselect: '<i>YOUR AUDIO LANGUAGE:</i>',
      aiaudiosend: 'SEND <b>AUDIO</b>',
    });
    await page.goto('/');
    await page.locator('#btn-audio').click();
    await expect(page.locator('#aiaudiotitle b')).toHaveText('VOICE');
    // The title keeps its <b> as an element, but a script element in the same text must not reach
    // the page.
    await expect(page.locator('#aiaudiotitle script')).toHaveCount(0);
    await expect(page.locator('#aiaudioselect i')).toHaveText('YOUR AUDIO LANGUAGE:');
    // A caption is plain text, markup letters and all.
    await expect(page.locator('#aiaudiosend')).toHaveText('SEND <b>AUDIO</b>');
    const list = page.locator('#chatlive select#language');
    await expect(list.locator('option')).toHaveCount(35);
    await expect(list).toHaveValue('cmn-Hans-CN');
    // The line above reads the current choice; this one checks the option marked as the default in
    // the markup.
    await expect(list.locator('option[selected]')).toHaveAttribute('value', 'cmn-Hans-CN');
    for (const [value, label] of [
      ['en-US', 'English'],
      ['cmn-Hans-CN', '普通话 (中国大陆)'],
      ['ja-JP', '日本語（日本）'],
      ['nb-NO', 'Norsk bokmål'],
      ['fa-IR', 'فارسی (ایران)'],
      ['ar-SA', 'العربية'],
    ])
      await expect(list.locator(`option[value="${value}"]`)).toHaveText(label);
    // Moves away from the default first, since otherwise the check after the rebuild would pass
    // without any reset.
    await list.selectOption('en-US');
    await page.locator('#btn-audio').click();
    await expect(page.locator('#language')).toHaveValue('cmn-Hans-CN');
    // A single list shows that the second press replaced the panel and did not add another.
    await expect(page.locator('#chatlive #language')).toHaveCount(1);
  });

  test('without stored texts its elements are empty and the send button still records', async ({ page }) => {
    await page.goto('/');
    await page.locator('#btn-audio').click();
    for (const id of ['aiaudiotitle', 'aiaudioselect', 'aiaudiosend'])
      await expect(page.locator(`#${id}`)).toBeEmpty();
    await page.locator('#aiaudiosend').click();
    await expect(recorder(page)).toBeVisible();
  });
});

test('a recording is uploaded as one multipart body with the exact type, and status 1 opens the link', async ({
  page,
}) => {
  const opened = await resultPages(page);
  const upload = await service(page, UPLOAD, [{ json: REPLY }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await recordMessage(page);
  await page.waitForURL(LINK);
  expect(opened).toEqual([LINK]);
  expect(upload.requests).toHaveLength(1);
  const request = upload.requests[0];
  const headers = await request.allHeaders();
  const body = request.postDataBuffer() as Buffer;
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const parts = multipartParts(headers['content-type'], body);
  // The order matters as well as the names: the language first, then the fixed text param, and the
  // file last.
  expect(parts.map((p) => p.name)).toEqual(['value1', 'value2', 'userfile']);
  expect(parts[0].data.toString()).toBe('cmn-Hans-CN');
  expect(parts[1].data.toString()).toBe('param');
  const file = parts[2];
  // The language code is joined to the type with an underscore, so cmn-Hans-CN gives
  // audio/mp3_cmn-Hans-CN. The type stays in this form whatever extension the file name has.
  expect(file.contentType).toBe('audio/mp3_cmn-Hans-CN');
  // The whole path is sent as the file name, not just its last part. The extension is left open.
  expect(file.filename).toMatch(/^\/recordings\/capture-\d+-\d+\.\w+$/);
  // Guards against a recording that is uploaded with no sound data in it.
  expect(file.data.length).toBeGreaterThan(100);
});

test('the language chosen goes along; the link follows the country in force when the reply arrives', async ({
  page,
}) => {
  await resultPages(page);
  const upload = await service(page, UPLOAD, [{ json: REPLY }], true);
  const regional = await service(page, `${bases.regionalportalbase}/chat/appupload/`, [{ json: REPLY }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#language').selectOption('en-US');
  await recordMessage(page);
  // The upload has to be on its way before the country changes, so that only the handling of the
  // reply can see CN.
  await expect.poll(() => upload.requests.length).toBe(1);
  await setCountry(page, 'CN');
  upload.release();
  // Only the portal follows the new country. The channels stay my and tarnelo_com, unlike a typed
  // request made under CN, which gets the regional ones.
  await page.waitForURL(resultUrl(bases.regionalportalbase, '86_40', 'my', 'tarnelo_com', 'y1_paris'));
  const request = upload.requests[0];
  const parts = multipartParts(
    (await request.allHeaders())['content-type'],
    request.postDataBuffer() as Buffer,
  );
  expect(parts[0].data.toString()).toBe('en-US');
  expect(parts[2].contentType).toBe('audio/mp3_en-US');
  expect(regional.requests).toHaveLength(0);
});

test('the recorder stops by itself after 10 seconds and hands the recording over', async ({ page }) => {
  // Installed before goto, so that the timers the page sets run on the controlled clock and the
  // test need not wait ten real seconds.
  await page.clock.install();
  await resultPages(page);
  const upload = await service(page, UPLOAD, [{ json: { status: 0 } }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#aiaudiosend').click();
  await expect(recorder(page).getByRole('button', { name: 'Stop' })).toBeEnabled();
  // At 9 seconds the recorder must still be open; the next 1.1 bring the total to 10.1, just past
  // the limit.
  await page.clock.runFor(9_000);
  await expect(recorder(page)).toBeVisible();
  await page.clock.runFor(1_100);
  await expect(recorder(page)).toHaveCount(0);
  // Closing is not enough: the recording made up to the limit must be uploaded as if Stop had been
  // pressed.
  await expect.poll(() => upload.requests.length).toBe(1);
});

test('Cancel hands nothing over: the "Capture Error" dialog with the code, and no upload', async ({
  page,
}) => {
  const upload = await service(page, UPLOAD, [{ json: REPLY }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#aiaudiosend').click();
  await recorder(page).getByRole('button', { name: 'Cancel' }).click();
  const error = page.getByRole('alertdialog', { name: 'Capture Error' });
  // Code 3 stands for leaving the recorder; a refused microphone gives 4.
  await expect(error).toContainText('Error code: 3');
  await error.getByRole('button', { name: 'OK' }).click();
  await expect(error).toHaveCount(0);
  expect(upload.requests).toHaveLength(0);
});

test('Escape leaves the recorder as Cancel does: code 3, no upload', async ({ page }) => {
  const upload = await service(page, UPLOAD, [{ json: REPLY }]);
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await page.locator('#aiaudiosend').click();
  // The key is pressed only once the recorder is ready, so that it reaches an open dialog.
  await expect(recorder(page).getByRole('button', { name: 'Stop' })).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', { name: 'Capture Error' })).toContainText('Error code: 3');
  await expect(recorder(page)).toHaveCount(0);
  expect(upload.requests).toHaveLength(0);
});

test.describe('a failed upload shows its three alerts in order', () => {
  // Both rows expect the same texts, code 3 included: an HTTP error is not told apart from a lost
  // connection.
  for (const [name, reply] of [
    ['no connection', 'abort'],
    ['HTTP 500', { status: 500 }],
  ] as const) {
    test(name, async ({ page }) => {
      const seen = alertsOf(page);
      await service(page, UPLOAD, [reply]);
      await page.goto('/');
      await page.locator('#btn-audio').click();
      await recordMessage(page);
      // The entries are read by position, so all three alerts must be in first.
      await expect.poll(() => seen.length).toBe(3);
      expect(seen[0]).toBe('An error has occurred: Code = 3');
      expect(seen[1]).toMatch(/^upload error source \/recordings\/capture-\d+-\d+\.\w+$/);
      expect(seen[2]).toBe(`upload error target ${UPLOAD}`);
    });
  }
});

// More is passed over in silence here than for typed text: status 5 brings no "need to login". The
// array parses as JSON but is not an object, and the order 7 is a number, not a text.
test.describe('replies that show and open nothing', () => {
  for (const [name, reply] of [
    ['status 0', { json: { status: 0, context: '1', zvorder: 'y' } }],
    ['status 5', { json: { status: 5, context: '1', zvorder: 'y' } }],
    ['not JSON', { text: '<html>busy</html>' }],
    ['JSON that is not an object', { json: [1] }],
    ['status 1 with an unusable order', { json: { status: 1, context: '1', zvorder: 7 } }],
  ] as const) {
    test(name, async ({ page }) => {
      const seen = alertsOf(page);
      const opened = await resultPages(page);
      const upload = await service(page, UPLOAD, [reply]);
      await page.goto('/');
      await page.locator('#btn-audio').click();
      await recordMessage(page);
      await expect.poll(() => upload.requests.length).toBe(1);
      // No marker is watched here, so the pause after the request gives the page time to show or
      // open something.
      await quietPeriod(page);
      expect(seen).toEqual([]);
      expect(opened).toEqual([]);
      await expect(page.locator('#btnnext')).toBeEmpty();
    });
  }

  test('a status of "1" as text opens the link', async ({ page }) => {
    await resultPages(page);
    await service(page, UPLOAD, [{ json: { ...REPLY, status: '1' } }]);
    await page.goto('/');
    await page.locator('#btn-audio').click();
    await recordMessage(page);
    await page.waitForURL(LINK);
  });
});

test('against the stand-in portal a recording goes in one piece of known length and ends on its result page', async ({
  page,
}) => {
  // The headers as they leave the browser, which a routed request does not show.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The first event carries the address and method, the second the headers actually sent but no
  // address. The request id joins them, so headers count only if their id has been noted by then.
  const ids = new Set<string>();
  const sent: Record<string, string>[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    // Checking for POST leaves out a preflight OPTIONS request to the same address, should the
    // browser make one.
    if (event.request.url === UPLOAD && event.request.method === 'POST') ids.add(event.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    if (ids.has(event.requestId)) sent.push(event.headers as Record<string, string>);
  });
  await page.goto('/');
  await page.locator('#btn-audio').click();
  await recordMessage(page);
  await page.waitForURL((url) => url.href.startsWith(`${bases.portalbase}/aiapp/`));
  expect(page.url()).toContain('/my/tarnelo_com/1///');
  expect(sent).toHaveLength(1);
  // Header names can arrive in any letter case, so they are lowered before the lookups.
  const lower = Object.fromEntries(Object.entries(sent[0]).map(([k, v]) => [k.toLowerCase(), v]));
  expect(Number(lower['content-length'])).toBeGreaterThan(100);
  // A content-length with no transfer-encoding means that the size was known at the start and the
  // body was not sent in chunks.
  expect(lower['transfer-encoding']).toBeUndefined();
  const log = await (await page.request.get(`${controlBase(TEST_STANDIN_PORT)}/__requests`)).json();
  const received = log.filter((r: { path: string }) => r.path === '/chat/appupload/');
  expect(received.at(-1).fields.at(-1)).toMatchObject({
    name: 'userfile',
    contentType: 'audio/mp3_cmn-Hans-CN',
  });
});
