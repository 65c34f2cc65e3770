import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../src/platform/http';
import { resetPage } from '../../src/shared/pagestate';
import { getlanguageux, getpavilions } from '../../src/startup/interfacetexts';
import { checkmessage } from '../../src/startup/messages';
import { checkposition } from '../../src/startup/position';
import { checkversion } from '../../src/startup/version';
import { fakeHttp, fakeNotifications, fakeStore, json, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

// The exchange between a screen and a service's row: what a reply's gate refuses, and what the store
// refuses, changes nothing anywhere. The gate's own rules are tabled in outcomes.test.ts; here one row per
// caller shows that each goes through it.

let restore = () => {};
afterEach(() => restore());
beforeEach(() => {
  loadStartPage();
  resetPage();
});

function platform(reply: HttpReply, store = fakeStore({ mylanguage: 'it' })) {
  const events: string[] = [];
  restore = usePlatform({
    store: store.impl,
    http: fakeHttp(() => reply).impl,
    notifications: fakeNotifications(events, 1),
    ticker: {
      start: (area: HTMLElement) => events.push(`ticker ${area.id}`),
      setPaused() {},
      isPaused: () => false,
    },
    deviceInfo: { platform: async () => 'Android' },
  });
  return { s: store, events };
}

const REFUSED: [string, () => void, HttpReply][] = [
  ['interface texts, status 0', () => getlanguageux('en'), json({ status: 0, aisend: 'Invia' })],
  ['pavilion list, ok 0', () => getpavilions('en'), json({ ok: 0, optionnow: '<option>a</option>' })],
  ['message check, ok 5', checkmessage, json({ ok: 5, message: 'New', countrynow: 'CN' })],
  ['position estimate, no ok', checkposition, json({ mylat: 1, mylong: 2, countrynow: 'CN' })],
  ['version check, not JSON', checkversion, { ok: false, reason: 'json', status: 200, text: '<html>' }],
];

describe('the exchange', () => {
  it.each(REFUSED)('%s: nothing is written, beeped or shown', async (_name, call, reply) => {
    const before = document.body.innerHTML;
    const { s, events } = platform(reply);
    call();
    await settle();
    expect(s.writes).toEqual([]);
    expect(events).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('a reply whose writes the store refuses is not shown: no beep, the area keeps what it held', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = fakeStore({ mylanguage: 'it', countrynow: 'IT' });
    const set = s.impl.set;
    s.impl.set = (key: string, value: string) => {
      if (key === 'exist') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
    const before = document.body.innerHTML;
    const { events } = platform(json({ ok: 1, message: 'New', countrynow: 'CN', mylat: 1, mylong: 2 }), s);
    checkmessage();
    await settle();
    expect(Object.fromEntries(s.values)).toEqual({ mylanguage: 'it', countrynow: 'IT' });
    expect(events).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });
});
