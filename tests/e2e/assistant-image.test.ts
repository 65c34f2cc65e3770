import { expect, type Page, test } from '@playwright/test';
import { alertsOf, holdRoute, quietPeriod, quietServices, storeBeforeStart } from './support/app';
import { multipartParts, resultPages, resultUrl, service, setCountry, watchOrder } from './support/assistant';
import { bases } from './support/env';

const SEND = `${bases.portalbase}/chat/uploadnow/`;
const SEND_CN = `${bases.regionalportalbase}/chat/uploadnow/`;
const REPLY = { status: 1, context: '60', zvorder: 's1^^shoes' };
/**
 * Built from the reply above: its context "60" goes in as it is, and the "^^" of its order turns
 * into "_", giving "s1_shoes". "my" is the channel of the default country; the regional link has
 * "ombrino" in its place.
 */
const LINK = resultUrl(bases.portalbase, '60', 'my', 'brisquel_cn', 's1_shoes');
/**
 * The string is encoded as UTF-8, so "\x89" becomes two bytes and this is no readable image. The
 * tests need only a name, a type and bytes to compare with what was sent.
 */
const PICTURE = {
  name: 'shoe photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('\x89PNG\r\n\x1a\n fake picture'),
};

test.beforeEach(async ({ page }) => {
  await quietServices(page);
});

/**
 * The page must be open already. The file field exists only once the panel is built, and
 * setInputFiles waits for it, so the panel's code may arrive late.
 */
async function choosePicture(page: Page): Promise<void> {
  await page.locator('#btn-img').click();
  await page.locator('#myimage').setInputFiles(PICTURE);
}

/**
 * The content type goes along because it carries the boundary that separates the parts. The cast
 * holds only for requests with a body; postDataBuffer gives null for the others.
 */
function parts(request: import('@playwright/test').Request) {
  return multipartParts(request.headers()['content-type'], request.postDataBuffer() as Buffer);
}

test.describe('the image panel', () => {
  test('shows the stored texts and a form with one file field', async ({ page }) => {
    // The two texts are treated differently: the title is put in as markup, so its "b" becomes an
    // element, while the caption is plain text and shows its "<i>" literally.
    await storeBeforeStart(page, { aiimagetitle: 'REQUEST BY <b>IMAGE</b>', aiimagesend: 'SEND <i>NOW</i>' });
    await page.goto('/');
    await page.locator('#btn-img').click();
    await expect(page.locator('#chatlive #aiimagetitle b')).toHaveText('IMAGE');
    const form = page.locator('#chatlive form#uploadimg');
    await expect(form).toHaveAttribute('method', 'post');
    await expect(form).toHaveAttribute('enctype', 'multipart/form-data');
    const field = form.locator('input#myimage');
    await expect(field).toHaveAttribute('type', 'file');
    await expect(field).toHaveAttribute('name', 'userfile');
    // The pattern matches any value of at least one character, so the check passes when the
    // attribute is absent or empty: the field does not limit the kinds of file.
    await expect(field).not.toHaveAttribute('accept', /./);
    await expect(form.locator('button#aiimagesend[type="submit"]')).toHaveText('SEND <i>NOW</i>');
  });

  test('without stored texts the title and caption are empty; building it again clears the picture', async ({
    page,
  }) => {
    await page.goto('/');
    await choosePicture(page);
    await expect(page.locator('#aiimagetitle')).toBeEmpty();
    await expect(page.locator('#aiimagesend')).toBeEmpty();
    await page.locator('#btn-audio').click();
    // Waits until the first panel is gone, so that the field read below belongs to a newly built
    // one.
    await expect(page.locator('#uploadimg')).toHaveCount(0);
    await page.locator('#btn-img').click();
    expect(await page.locator('#myimage').evaluate((f: HTMLInputElement) => f.files?.length)).toBe(0);
  });
});

test('SEND NOW posts the picture in the background with the marker on the field, then opens the link', async ({
  page,
}) => {
  await resultPages(page);
  // The last argument holds the reply until release, so the marker can be seen while the request
  // is under way.
  const sent = await service(page, SEND, [{ json: REPLY }], true);
  await page.goto('/');
  await choosePicture(page);
  await page.locator('#aiimagesend').click();
  await expect(page.locator('#myimage')).toHaveClass(/\bloading\b/);
  await expect.poll(() => sent.requests.length).toBe(1);
  await expect(page.locator('#busy')).toBeHidden();
  // The address has not changed to the form's target: the form was sent by script, not by a
  // navigation that would have replaced the page.
  expect(page.url()).not.toContain('uploadnow');
  const [file, ...rest] = parts(sent.requests[0]);
  // The file is the only part of the body, so neither the button nor another field is sent with
  // it.
  expect(rest).toEqual([]);
  expect(file).toMatchObject({ name: 'userfile', filename: 'shoe photo.png', contentType: 'image/png' });
  expect(file.data.equals(PICTURE.buffer)).toBe(true);
  sent.release();
  await page.waitForURL(LINK);
});

test('without a picture the form still goes out, with an empty userfile', async ({ page }) => {
  const sent = await service(page, SEND, [{ json: { status: 0 } }]);
  await page.goto('/');
  await page.locator('#btn-img').click();
  await page.locator('#aiimagesend').click();
  await expect.poll(() => sent.requests.length).toBe(1);
  const [file, ...rest] = parts(sent.requests[0]);
  expect(rest).toEqual([]);
  // A file field without a choice still takes part in the form, as a part with an empty file name
  // and no bytes.
  expect(file).toMatchObject({ name: 'userfile', filename: '' });
  expect(file.data.length).toBe(0);
});

test('each press sends once, and the picture stays for the next press', async ({ page }) => {
  const sent = await service(page, SEND, [{ json: { status: 0 } }]);
  await page.goto('/');
  await choosePicture(page);
  await page.locator('#aiimagesend').click();
  await expect.poll(() => sent.requests.length).toBe(1);
  // The first press has to be over before the second, so that the two requests come from two
  // separate presses.
  await expect(page.locator('#myimage')).not.toHaveClass(/loading/);
  await page.locator('#aiimagesend').click();
  await expect.poll(() => sent.requests.length).toBe(2);
  // Its reply handled, the press is over: one more request, had it made one, was sent by then.
  await expect(page.locator('#myimage')).not.toHaveClass(/loading/);
  expect(sent.requests).toHaveLength(2);
  expect(parts(sent.requests[1])[0].filename).toBe('shoe photo.png');
});

test.describe('replies', () => {
  // Each row gives the reply and the alerts it must cause, either one or none. A null context
  // counts as unusable even with status 1, and then no link is opened.
  for (const [name, reply, shown] of [
    ['status 5', { json: { status: 5, context: '1', zvorder: 'y' } }, ['need to login']],
    ['no connection', 'abort', ['error']],
    ['HTTP 500', { status: 500 }, ['error']],
    ['not JSON', { text: '<html>down</html>' }, ['error']],
    ['status 0', { json: { status: 0, context: '1', zvorder: 'y' } }, []],
    ['status 1 with an unusable context', { json: { status: 1, context: null, zvorder: 'y' } }, []],
  ] as const) {
    test(`${name}: ${shown.length ? `the alert "${shown[0]}"` : 'nothing'}; the marker goes first`, async ({
      page,
    }) => {
      // Notes each alert or GO NEXT press together with the marker's state at that moment, so
      // "alert error, marker off" means the field was already free when the alert came.
      const order = await watchOrder(page, 'myimage');
      const opened = await resultPages(page);
      await service(page, SEND, [reply]);
      await page.goto('/');
      await choosePicture(page);
      await page.locator('#aiimagesend').click();
      const expected = shown.map((text) => `alert ${text}, marker off`);
      await expect(page.locator('#myimage')).not.toHaveClass(/loading/);
      await expect.poll(order).toEqual(expected);
      await quietPeriod(page, 200);
      // Checked again after the quiet period because, where nothing is expected, the poll above
      // passes at once on an empty list and would miss a late alert.
      expect(await order()).toEqual(expected);
      expect(opened).toEqual([]);
      await expect(page.locator('#btnnext')).toBeEmpty();
      // The chosen file survives each of these replies, so the user can press again without
      // choosing anew.
      expect(await page.locator('#myimage').evaluate((f: HTMLInputElement) => f.files?.[0]?.name)).toBe(
        'shoe photo.png',
      );
    });
  }

  test('status 1: the marker goes before GO NEXT is pressed; "1" as text counts', async ({ page }) => {
    const order = await watchOrder(page, 'myimage');
    // The order is read after the link was opened, so the app's page has to stay in place; hence
    // the extra argument, which the tests that wait for the result address leave out.
    const opened = await resultPages(page, true);
    await service(page, SEND, [{ json: { ...REPLY, status: '1' } }]);
    await page.goto('/');
    await choosePicture(page);
    await page.locator('#aiimagesend').click();
    await expect.poll(() => opened).toEqual([LINK]);
    expect(await order()).toEqual(['GO NEXT, marker off']);
  });

  test('after a failed send the next send shows the marker again', async ({ page }) => {
    const seen = alertsOf(page);
    const sent = await service(page, SEND, ['abort', { json: { status: 0 } }], true);
    await page.goto('/');
    await choosePicture(page);
    // Released before the press, so the failure arrives without delay.
    sent.release();
    await page.locator('#aiimagesend').click();
    await expect.poll(() => seen).toEqual(['error']);
    await expect(page.locator('#myimage')).not.toHaveClass(/loading/);
    // The route is replaced by a held one, since the marker of the second send could otherwise be
    // gone before it is looked at.
    await page.unroute(SEND);
    const held = await service(page, SEND, [{ json: { status: 0 } }], true);
    await page.locator('#aiimagesend').click();
    await expect(page.locator('#myimage')).toHaveClass(/\bloading\b/);
    held.release();
    await expect(page.locator('#myimage')).not.toHaveClass(/loading/);
  });
});

test.describe('country', () => {
  test('the form keeps the target of its building; the link takes the country of SEND NOW', async ({
    page,
  }) => {
    await resultPages(page);
    const sent = await service(page, SEND, [{ json: REPLY }]);
    const regional = await service(page, SEND_CN, [{ json: REPLY }]);
    await page.goto('/');
    await choosePicture(page);
    // The change falls between building the form and sending it. The upload therefore still goes
    // to the default portal, while the link, which takes its country at SEND NOW, leads to the
    // regional one.
    await setCountry(page, 'CN');
    await page.locator('#aiimagesend').click();
    await page.waitForURL(resultUrl(bases.regionalportalbase, '60', 'ombrino', 'brisquel_cn', 's1_shoes'));
    expect(sent.requests).toHaveLength(1);
    expect(regional.requests).toHaveLength(0);
  });

  test("the target is that of the IMAGE press, even when the panel's code arrives after a change", async ({
    page,
  }) => {
    const sent = await service(page, SEND, [{ json: { status: 0 } }]);
    // With the panel's code held, the country can change between the press and the building of the
    // form.
    const code = await holdRoute(page, '**/assets/image-*.js');
    await page.goto('/');
    await page.locator('#btn-img').click();
    await setCountry(page, 'CN');
    code.release();
    await expect(page.locator('#uploadimg')).toHaveAttribute('action', SEND);
    await page.locator('#aiimagesend').click();
    await expect.poll(() => sent.requests.length).toBe(1);
  });

  test('the panel slot shows the panel of the last press, whichever code arrives last', async ({ page }) => {
    const code = await holdRoute(page, '**/assets/voice-*.js');
    await page.goto('/');
    await page.locator('#btn-audio').click();
    await page.locator('#btn-img').click();
    await expect(page.locator('#uploadimg')).toBeVisible();
    // Starts waiting before the release, because a response that came before the wait began would
    // be missed.
    const voiceCode = page.waitForResponse('**/assets/voice-*.js');
    code.release();
    await voiceCode;
    // Gives the late code time to run: if it did replace the panel, that would show in the checks
    // below.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await expect(page.locator('#chatlive #uploadimg')).toBeVisible();
    await expect(page.locator('#chatlive #aiaudiosend')).toHaveCount(0);
    // The late code was not lost: a new press of AUDIO shows its panel.
    await page.locator('#btn-audio').click();
    await expect(page.locator('#chatlive #aiaudiosend')).toBeVisible();
  });

  test('built with "CN", the form posts to the regional portal; a later country of "IT" gives "my"', async ({
    page,
  }) => {
    await storeBeforeStart(page, { countrynow: 'CN' });
    await resultPages(page);
    const regional = await service(page, SEND_CN, [{ json: REPLY }]);
    await page.goto('/');
    await choosePicture(page);
    // The reverse of the first case: the form keeps the regional target it was built with, and the
    // link follows "IT" to the default portal.
    await setCountry(page, 'IT');
    await page.locator('#aiimagesend').click();
    await page.waitForURL(LINK);
    expect(regional.requests).toHaveLength(1);
  });
});

test('against the stand-in portal a picture ends on its result page', async ({ page }) => {
  await page.goto('/');
  await choosePicture(page);
  await page.locator('#aiimagesend').click();
  await page.waitForURL((url) => url.href.startsWith(`${bases.portalbase}/aiapp/`));
  expect(page.url()).toContain('/my/brisquel_cn/1///');
});
