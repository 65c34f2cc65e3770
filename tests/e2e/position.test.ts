/*
 * Follows a position from where it comes from to where it is used: the stored keys, the links and
 * the form fields of later requests. With a device fix, no estimate is asked for; with the
 * position refused, the estimate service fills in, and its country decides which portal is used.
 * Links built at the start keep their values until a service message rebuilds them, so the order
 * of estimate, text request and message check matters in the refused case.
 */
import { expect, test } from '@playwright/test';
import { answer, formFields, quietServices, recordServiceRequests, stored } from './support/app';
import { bases } from './support/env';

const FIX = { latitude: 31.2444719, longitude: 121.5887633 };
const newsWall = (code: string) => `${bases.publicsitebase}/index.php/lang/${code}/myblog/malls/tarnelo`;
/**
 * The order counts: the estimate test compares the stored values with a list in this same order.
 */
const positionKeys = ['latitudenow', 'longitudenow', 'mylat', 'mylong', 'countrynow', 'mycountry'];

test.describe('device fix', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test.describe('with the language code "cn" known', () => {
    // One locale gives two codes: the news wall link carries 'cn', the check-in link the full
    // 'zh-CN'.
    test.use({ locale: 'zh-CN' });
    test('stores the fix and links the news wall in "cn"', async ({ page }) => {
      await quietServices(page);
      const sent = recordServiceRequests(page);
      await page.goto('/');
      // This wait also covers the fix, so the stored values below are read once without polling.
      await expect(page.locator('#news a')).toHaveAttribute('href', newsWall('cn'));
      await expect(page.locator('#news a')).not.toHaveAttribute('id', /./);
      await expect(page.locator('#news a')).toHaveAttribute('title', 'Start Tarnelo');
      await expect(page.locator('#news a').getByRole('img')).toHaveAccessibleName('Tarnelo');
      expect(await stored(page, 'latitudenow')).toBe('31.2444719');
      expect(await stored(page, 'longitudenow')).toBe('121.5887633');
      await expect(page.locator('#linkcheckin a')).toHaveAttribute(
        'href',
        `${bases.portalbase}/checkin.php?long=121.5887633&lat=31.2444719&lang=zh-CN&cat=&home=zvcity`,
      );
      // A fix means no estimate, and the estimate keys stay absent until a service message.
      expect(sent.some((r) => r.url.endsWith('/index.php/checkpos/1'))).toBe(false);
      for (const key of ['mylat', 'mylong', 'countrynow']) expect(await stored(page, key)).toBeNull();
    });
  });

  test('before the language answer the news wall link carries "en-US"', async ({ page }) => {
    // Here the language answer never comes: the service fails, so the page-wide code stays "en-US".
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'language', { get: () => '' }));
    await quietServices(page);
    // An open alert would hold up the page, so whatever appears is accepted.
    page.on('dialog', (dialog) => dialog.accept());
    await page.goto('/');
    await expect(page.locator('#news a')).toHaveAttribute('href', newsWall('en-US'));
    // The two links treat a missing language differently: the news wall falls back to 'en-US',
    // while this one carries the missing value as the text 'null'.
    await expect(page.locator('#door a')).toHaveAttribute(
      'href',
      `${bases.portalbase}/checkin.php?long=121.5887633&lat=31.2444719&lang=null&cat=&home=zvoor`,
    );
  });
});

test.describe('a fix near 0', () => {
  // JavaScript turns numbers this small into '1e-7' and '-8e-7' when it makes text of them. The
  // test asks for '0.0000001' and '-0.0000008' in the store, the link and the form.
  test.use({ geolocation: { latitude: 1e-7, longitude: -8e-7 }, permissions: ['geolocation'] });
  test('is stored, linked and sent as plain decimals', async ({ page }) => {
    await page.clock.install();
    await quietServices(page);
    const sent = recordServiceRequests(page);
    await page.goto('/');
    await expect.poll(() => stored(page, 'longitudenow')).toBe('-0.0000008');
    expect(await stored(page, 'latitudenow')).toBe('0.0000001');
    await expect(page.locator('#linkcheckin a')).toHaveAttribute(
      'href',
      `${bases.portalbase}/checkin.php?long=-0.0000008&lat=0.0000001&lang=en-US&cat=&home=zvcity`,
    );
    await page.clock.runFor(50_000);
    await expect.poll(() => sent.filter((r) => r.url.endsWith('/index.php/checkmsg/1')).length).toBe(1);
    const check = sent.find((r) => r.url.endsWith('/index.php/checkmsg/1'));
    // Only the first two fields hold the position; the rest of the form is covered elsewhere.
    expect(formFields(check?.body ?? '').slice(0, 2)).toEqual([
      ['latitude', '0.0000001'],
      ['longitude', '-0.0000008'],
    ]);
  });
});

test.describe('position refused', () => {
  test('the estimate "CN" is stored; the toolbar waits, then the country rule goes regional', async ({
    page,
  }) => {
    await page.clock.install();
    await quietServices(page);
    await answer(page, '/index.php/checkpos/1', {
      ok: 1,
      mylat: 31.2304,
      mylong: 121.4737,
      countrynow: 'CN',
      mycountry: 'China',
    });
    const sent = recordServiceRequests(page);
    await page.goto('/');
    await expect.poll(() => stored(page, 'countrynow')).toBe('CN');
    const estimate = sent.filter((r) => r.url === `${bases.appservicebase}/index.php/checkpos/1`);
    // Exactly one estimate is asked for, and it carries the channel and nothing more.
    expect(estimate.map((r) => formFields(r.body))).toEqual([[['channel', '1']]]);
    const values = await Promise.all(positionKeys.map((key) => stored(page, key)));
    // The estimate is stored twice, as the current position and under its own keys, which is why
    // 31.2304 and 121.4737 appear two times each.
    expect(values).toEqual(['31.2304', '121.4737', '31.2304', '121.4737', 'CN', 'China']);
    // Later text requests go regional.
    await answer(page, '/chat/translatenow/', { status: 0 });
    // The stored 'CN' already sends this request to the regional portal, although the toolbar has
    // not changed yet.
    await page.locator('#btn-input').fill('shoes');
    await page.locator('#btn-chat').click();
    await expect
      .poll(() => sent.filter((r) => r.url.endsWith('/chat/translatenow/')).map((r) => r.url))
      .toEqual([`${bases.regionalportalbase}/chat/translatenow/`]);
    // The toolbar keeps the links it started with.
    await expect(page.locator('#gozvcity')).toHaveAttribute('href', bases.companysitebase);
    // The links were built before the estimate came, so the missing coordinates stand in the path
    // as 'null'.
    await expect(page.locator('#tarnelolive')).toHaveAttribute(
      'href',
      `${bases.appservicebase}/index.php/getpos/null/null/1`,
    );

    // The next service message (here without country or position of its own) rebuilds the check-in links:
    // on the regional portal, with the estimate, which also fills the message check's empty position.
    await answer(page, '/index.php/checkmsg/1', { ok: 1, message: '<ul><li>Hello</li></ul>' });
    // Brings on the message check whose reply rebuilds the links; the estimate alone does not.
    await page.clock.fastForward(50_000);
    await expect(page.locator('#gozvcity')).toHaveAttribute(
      'href',
      `${bases.regionalportalbase}/checkin.php?long=121.4737&lat=31.2304&lang=en-US&cat=&home=zvcity`,
    );
    // No device fix exists here, so 31.2304 and 121.4737 can only come from the stored estimate.
    const check = sent.find((r) => r.url.endsWith('/index.php/checkmsg/1'));
    expect(formFields(check?.body ?? '')).toEqual([
      ['latitude', '31.2304'],
      ['longitude', '121.4737'],
      ['channel', '1'],
      ['mylanguage', 'en'],
    ]);
  });

  test('with the app service unreachable nothing is stored', async ({ page }) => {
    await quietServices(page);
    // Playwright tries the route registered last first, so this abort comes before a page route
    // set earlier for the same address.
    await page.route(`${bases.appservicebase}/index.php/checkpos/1`, (route) => route.abort());
    // Set up before the page opens, because the request may go out during loading.
    const estimate = page.waitForRequest(`${bases.appservicebase}/index.php/checkpos/1`);
    await page.goto('/');
    await estimate;
    // The stored language and the hidden progress bar show that the start has run through. Only
    // then does it mean something that the position keys are absent.
    await expect.poll(() => stored(page, 'mylanguage')).toBe('en');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    for (const key of positionKeys) expect(await stored(page, key)).toBeNull();
  });
});
