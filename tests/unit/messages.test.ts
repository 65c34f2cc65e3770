/*
 * Drives checkmessage against a fake store, a fake HTTP side and recorded notifications, and
 * checks both halves of the exchange: the fields that go out, and what a reply does to the store,
 * the message area, the check-in links and the ticker. Each test begins with a freshly loaded
 * start page and a reset page state. The helper run then installs the fakes and leaves their undo
 * function in restore for afterEach. Beeps and ticker starts land in one events array, so their
 * relative order can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type { HttpReply } from '../../src/platform/http';
import { page, resetPage } from '../../src/portal/pagestate';
import { checkmessage } from '../../src/startup/messages';
import { fakeHttp, fakeNotifications, fakeStore, json, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

/**
 * Starts as a no-op, so afterEach has something to call even when a test fails before run has
 * installed the fakes.
 */
let restore = () => {};
afterEach(() => restore());
beforeEach(() => {
  loadStartPage();
  resetPage();
});

/**
 * Answers each request with the same reply. Call it once per test: a second call would overwrite
 * restore and lose the first undo function.
 */
function run(reply: HttpReply, initial: Record<string, string> = {}) {
  const s = fakeStore(initial);
  const h = fakeHttp(() => reply);
  const events: string[] = [];
  restore = usePlatform({
    store: s.impl,
    http: h.impl,
    notifications: fakeNotifications(events),
    ticker: {
      // Records the element's id, so a test can tell which area the ticker was started on.
      start: (area: HTMLElement) => events.push(`ticker ${area.id}`),
      setPaused() {},
      isPaused: () => false,
    },
  });
  return { s, h, events };
}

// Plain text here: how markup is cleaned is checked in Chromium, where DOMPurify runs for real.
const REPLY = { ok: 1, message: 'New one', countrynow: 'CN', mylat: 31.2304, mylong: 121.4737 };

describe('message check request', () => {
  it.each([
    // name, page-wide value before, stored keys, page-wide latitude and longitude after, fields sent
    [
      'empty position, estimate stored',
      '',
      { mylat: '45.46', mylong: '9.19' },
      ['45.46', '9.19'],
      ['45.46', '9.19'],
    ],
    ['empty position, no estimate: absent, left out', '', {}, [null, null], [null, null]],
    [
      'a device fix is kept and sent as its text',
      31.2444719,
      {},
      [31.2444719, 31.2444719],
      ['31.2444719', '31.2444719'],
    ],
    ['a fix near 0 is sent without an exponent', -8e-7, {}, [-8e-7, -8e-7], ['-0.0000008', '-0.0000008']],
  ] as const)('%s', (_name, current, initial, kept, sent) => {
    // Both coordinates get the same value, so one number per row covers latitude and longitude.
    page.latitudenow = current;
    page.longitudenow = current;
    const { h } = run(json({ ok: 0 }), { ...initial, mylanguage: 'it' });
    checkmessage();
    // Checked without settling first: the position is resolved and the request sent before
    // checkmessage returns.
    expect([page.latitudenow, page.longitudenow]).toEqual(kept);
    expect(h.sent).toEqual([
      {
        url: `${settings.appservicebase}/index.php/checkmsg/1`,
        fields: [
          ['latitude', sent[0]],
          ['longitude', sent[1]],
          ['channel', 1],
          ['mylanguage', 'it'],
        ],
        framework: true,
      },
    ]);
  });

  it('an absent position does not look at the store again; an absent language is left out', () => {
    const { s, h } = run(json({ ok: 0 }));
    checkmessage();
    // After the first check the page holds null, not an empty string. Only the empty string leads
    // to a store lookup, so these late values must not show up in the second request.
    s.values.set('mylat', '1');
    s.values.set('mylong', '2');
    checkmessage();
    expect(h.sent[1].fields).toEqual([
      ['latitude', null],
      ['longitude', null],
      ['channel', 1],
      ['mylanguage', null],
    ]);
  });
});

describe('message reply', () => {
  it('ok stores five keys in order, beeps twice, replaces the area, rebuilds the links, restarts the ticker', async () => {
    // The stored position (1.5, 2.5) differs from the one in the reply (31.2304, 121.4737), so the
    // link below shows which pair it was built from.
    const { s, events } = run(json(REPLY), {
      latitudenow: '1.5',
      longitudenow: '2.5',
      language: 'it-IT',
    });
    checkmessage();
    await settle();
    expect(s.writes).toEqual([
      'countrynow=CN',
      'message=New one',
      'exist=1',
      'mylat=31.2304',
      'mylong=121.4737',
    ]);
    expect(events).toEqual(['beep 2', 'ticker zvmessage']);
    expect(document.getElementById('zvmessage')?.textContent).toBe('New one');
    // The country just stored takes effect in the rebuilt check-in links.
    expect(document.getElementById('gozvoord')?.getAttribute('href')).toBe(
      `${settings.regionalportalbase}/checkin.php?long=2.5&lat=1.5&lang=it-IT&cat=&home=zvoor`,
    );
  });

  it('the same message twice beeps and replaces both times', async () => {
    const { events } = run(json(REPLY));
    checkmessage();
    await settle();
    // Overwrites the area, so the final text check cannot pass on what the first reply left there.
    document.getElementById('zvmessage')?.replaceChildren('something else');
    checkmessage();
    await settle();
    expect(events).toEqual(['beep 2', 'ticker zvmessage', 'beep 2', 'ticker zvmessage']);
    expect(document.getElementById('zvmessage')?.textContent).toBe('New one');
  });
});
