/*
 * Exercises the two ways a position enters the app: a fix handed straight to onSuccess, and an
 * estimate that checkposition fetches over HTTP. Each test installs fakes through usePlatform and
 * keeps the returned undo function in the shared restore variable, which afterEach calls. The
 * checks then compare the fake store's write log, the page-wide state and the links in the
 * document. Start page and page state are global, so both are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type { HttpReply } from '../../src/platform/http';
import { page, resetPage } from '../../src/portal/pagestate';
import { checkposition, onSuccess } from '../../src/startup/position';
import { fakeHttp, fakeStore, json, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

/**
 * A no-op at first, so afterEach has something to call even if the first test fails before it
 * installs its fakes.
 */
let restore = () => {};
afterEach(() => restore());
beforeEach(() => {
  loadStartPage();
  resetPage();
});

describe('device fix', () => {
  it('sets the page-wide and stored position, then the news wall link and the check-in links', () => {
    // The two language sources differ: the stored zh-CN ends up in the check-in link, while cn
    // from the page state goes into the news wall path.
    const s = fakeStore({ language: 'zh-CN' });
    restore = usePlatform({ store: s.impl });
    page.mylanguage = 'cn';
    onSuccess({ latitude: 31.2444719, longitude: 121.5887633 });
    expect(page.latitudenow).toBe(31.2444719);
    expect(page.longitudenow).toBe(121.5887633);
    expect(s.writes).toEqual(['latitudenow=31.2444719', 'longitudenow=121.5887633']);
    expect(document.querySelector('#news a')?.getAttribute('href')).toBe(
      `${settings.publicsitebase}/index.php/lang/cn/myblog/malls/tarnelo`,
    );
    // An anchor without an id gives the empty string and a missing anchor gives undefined, so this
    // also proves that the link is there.
    expect(document.querySelector('#news a')?.id).toBe('');
    expect(document.getElementById('gozvcity')?.getAttribute('href')).toBe(
      `${settings.portalbase}/checkin.php?long=121.5887633&lat=31.2444719&lang=zh-CN&cat=&home=zvcity`,
    );
  });

  // String(1e-7) would give 1e-7, so the small values need their exponent written out.
  // 0.30000000000000004 needs all its digits, because 0.3 reads back as a different number.
  it.each([
    [-33.8688, '-33.8688'],
    [0, '0'],
    [45.1, '45.1'],
    [0.30000000000000004, '0.30000000000000004'],
    [-8e-7, '-0.0000008'],
    [1e-7, '0.0000001'],
  ])('stores %d as the shortest text that reads back the same (%s)', (value, text) => {
    const s = fakeStore();
    restore = usePlatform({ store: s.impl });
    onSuccess({ latitude: value, longitude: value });
    expect(s.values.get('latitudenow')).toBe(text);
    expect(Number(s.values.get('longitudenow'))).toBe(value);
  });
});

describe('server estimate', () => {
  // Returns without waiting for the reply to be handled, so a test that looks at the store has to
  // settle first.
  function run(reply: HttpReply) {
    const s = fakeStore();
    const h = fakeHttp(() => reply);
    restore = usePlatform({ store: s.impl, http: h.impl });
    checkposition();
    return { s, h };
  }

  it('asks the app service with channel 1 as a framework request', () => {
    // There is no settle here, so checkposition must send its request before it returns.
    const { h } = run(json({ ok: 0 }));
    expect(h.sent).toEqual([
      { url: `${settings.appservicebase}/index.php/checkpos/1`, fields: [['channel', 1]], framework: true },
    ]);
  });

  it('on ok stores the six keys in order, numbers as text, and nothing else', async () => {
    const news = document.querySelector('#news')?.innerHTML;
    const { s } = run(
      json({ ok: 1, mylat: 31.2304, mylong: '121.4737', countrynow: 'CN', mycountry: 'China' }),
    );
    await settle();
    // Each coordinate lands in two keys, and the number 31.2304 and the text 121.4737 are stored
    // alike.
    expect(s.writes).toEqual([
      'mylat=31.2304',
      'mylong=121.4737',
      'latitudenow=31.2304',
      'longitudenow=121.4737',
      'countrynow=CN',
      'mycountry=China',
    ]);
    // Unlike a device fix, the estimate leaves the page-wide position empty and the news wall
    // untouched.
    expect(page.latitudenow).toBe('');
    expect(document.querySelector('#news')?.innerHTML).toBe(news);
  });

  it('an estimate near 0 is stored without an exponent; a boolean is no text', async () => {
    const s = fakeStore({ mycountry: 'Italy' });
    restore = usePlatform({
      store: s.impl,
      http: fakeHttp(() => json({ ok: 1, mylat: 1e-7, mylong: -8e-7, countrynow: 'IT', mycountry: true }))
        .impl,
    });
    checkposition();
    await settle();
    // Italy comes from the initial store: the boolean is skipped, not written as the text true.
    expect(Object.fromEntries(s.values)).toEqual({
      mylat: '0.0000001',
      mylong: '-0.0000008',
      latitudenow: '0.0000001',
      longitudenow: '-0.0000008',
      countrynow: 'IT',
      mycountry: 'Italy',
    });
  });

  it('skips members that carry no text and keeps the earlier value of their keys', async () => {
    const s = fakeStore({ mycountry: 'Italy' });
    restore = usePlatform({
      store: s.impl,
      http: fakeHttp(() => json({ ok: 1, mylat: 45.46, mylong: 9.19, countrynow: 'IT', mycountry: null }))
        .impl,
    });
    checkposition();
    await settle();
    expect(s.writes).toEqual([
      'mylat=45.46',
      'mylong=9.19',
      'latitudenow=45.46',
      'longitudenow=9.19',
      'countrynow=IT',
    ]);
    expect(s.values.get('mycountry')).toBe('Italy');
  });
});
