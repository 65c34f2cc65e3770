/*
 * Follows the update check from the connection test to the download page. Each test sets up a
 * device with chosen connection, platform, server reply, stored texts and prompt answer, calls one
 * of checkConnection, checkversion or onConfirm, and lets the promises settle. What the user would
 * notice lands in a single events list, so its order can be checked too; requests and store
 * changes are read from their own fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type { ConnectionType } from '../../src/platform/device';
import type { HttpReply } from '../../src/platform/http';
import type { WebView } from '../../src/platform/webview';
import { checkConnection, checkversion, onConfirm, UPDATE_FALLBACK } from '../../src/startup/version';
import {
  fakeHttp,
  fakeNotifications,
  fakeStore,
  json,
  optionsText,
  partial,
  settle,
  usePlatform,
} from './support/fakes';

/**
 * Does nothing until device() replaces it, so the cleanup can run even after a test that failed
 * before that.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The download pages are expected over https, even where the setting itself says http.
 */
const httpsCompany = settings.companysitebase.replace(/^http:/, 'https:');

/**
 * Installs the fakes and returns their records. Left at the defaults, the device is an Android
 * phone on wifi whose server reports no update. The kind 'fails' stands for a connection query
 * that rejects, and answer is the button number the prompt returns.
 */
function device({
  kind = 'wifi' as ConnectionType | 'fails',
  platform = 'Android',
  reply = json({ ok: 0 }) as HttpReply,
  stored = {} as Record<string, string>,
  answer = 0,
} = {}) {
  const s = fakeStore(stored);
  const h = fakeHttp(() => reply);
  const events: string[] = [];
  restore = usePlatform({
    store: s.impl,
    http: h.impl,
    network: {
      connectionType: async () => {
        if (kind === 'fails') throw new Error('no network information');
        return kind;
      },
    },
    deviceInfo: { platform: async () => platform },
    webview: partial<WebView>({
      alert: async (text: string) => void events.push(`alert ${text}`),
      navigate() {},
    }),
    notifications: fakeNotifications(events, answer),
    browserWindows: {
      open: (url, target, options) => {
        events.push(`open ${url} ${target} ${optionsText(options)}`);
        return { addEventListener() {}, removeEventListener() {}, close() {} };
      },
    },
  });
  return { s, h, events };
}

describe('connection check', () => {
  it.each(['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', 'cellular', 'fails'] as const)(
    '%s: version check with the version and the platform, as a framework request',
    async (kind) => {
      // Every kind but 'none' leads to the check, including 'unknown' and a query that fails: only
      // a definite lack of connection holds it back.
      const { h, events } = device({ kind, platform: 'iOS' });
      checkConnection();
      await settle();
      expect(events).toEqual([]);
      expect(h.sent).toEqual([
        {
          url: `${settings.updateservicebase}/index.php/checkapp/1`,
          fields: [
            ['myversion', '1.0.9'],
            ['device', 'iOS'],
          ],
          framework: true,
        },
      ]);
    },
  );

  // Here the alert takes the place of the request, so the server is never asked.
  it('none: the alert and no version check', async () => {
    const { h, events } = device({ kind: 'none' });
    checkConnection();
    await settle();
    expect(events).toEqual(['alert Connection type: No network connection']);
    expect(h.sent).toEqual([]);
  });
});

describe('version answer', () => {
  const TEXTS = {
    update_msg: 'Nuova versione',
    update_title: 'Aggiorna',
    update_now: 'Sì',
    update_exit: 'No',
  };

  // The server may send the number or the string; both count as an update. The beeps must come
  // before the prompt.
  it.each([1, '1'])('ok %j: two beeps, then the prompt worded by the stored texts', async (ok) => {
    const { events } = device({ reply: json({ ok }), stored: TEXTS });
    checkversion();
    await settle();
    expect(events).toEqual([
      'beep 2',
      `confirm ${JSON.stringify(['Nuova versione', 'Aggiorna', ['Sì', 'No']])}`,
    ]);
  });

  // The stored title is kept while the empty update_now and the two missing texts fall back one by
  // one, so a single gap does not discard the rest.
  it('texts not stored (or stored empty) give the built-in wording, never empty buttons', async () => {
    const { events } = device({
      reply: json({ ok: 1 }),
      stored: { update_title: 'Aggiorna', update_now: '' },
    });
    checkversion();
    await settle();
    const { update_msg, update_now, update_exit } = UPDATE_FALLBACK;
    expect(events[1]).toBe(`confirm ${JSON.stringify([update_msg, 'Aggiorna', [update_now, update_exit]])}`);
    // Reads the prompt back from the event. The comparison above would still hold if a fallback
    // text were itself blank, so message and buttons are checked for that separately.
    const [message, , buttons] = JSON.parse(events[1].slice('confirm '.length)) as [string, string, string[]];
    expect([message, ...buttons].filter((text) => text.trim() === '')).toEqual([]);
  });

  it.each([
    json({ ok: 0 }),
    json({ ok: 5 }),
    json({ ok: 'yes' }),
    { ok: false, reason: 'http' } as HttpReply,
  ])('any other answer shows nothing (%j)', async (reply) => {
    // Only 1 or '1' prompts, so other numbers, words and a failed request all stay silent.
    const { events } = device({ reply });
    checkversion();
    await settle();
    expect(events).toEqual([]);
  });

  it('the first button of a shown prompt goes to the download page', async () => {
    const { events, s } = device({ reply: json({ ok: 1 }), answer: 1, stored: { mylanguage: 'en' } });
    checkversion();
    await settle();
    // The answer to the prompt starts further work, the removal and the opening, which gets a
    // second round to finish.
    await settle();
    expect(s.values.has('mylanguage')).toBe(false);
    expect(events.at(-1)).toBe(`open ${httpsCompany}/getapp/100 _system location=no,toolbar=no`);
  });
});

describe('update answer', () => {
  it.each([
    [1, 'Android', `${httpsCompany}/getapp/100`],
    [1, 'iOS', `${httpsCompany}/getapp/200`],
    [1, 'browser', null],
    [1, 'android', null],
  ])('button %d on %s removes mylanguage and opens %s', async (button, platform, page) => {
    // Platform names are matched with their case: 'Android' leads to 100 and 'iOS' to 200, while
    // 'android' and 'browser' open nothing. The stored mylanguage goes in all four cases, and
    // language stays.
    const { s, events } = device({ platform, stored: { mylanguage: 'it', language: 'it-IT' } });
    onConfirm(button);
    await settle();
    expect(s.writes).toEqual(['-mylanguage']);
    expect(events).toEqual(page ? [`open ${page} _system location=no,toolbar=no`] : []);
  });

  // Only button 1 accepts the update; on any other answer here the stored language is kept too.
  it.each([2, 0])('answer %d changes nothing', async (button) => {
    const { s, events } = device({ stored: { mylanguage: 'it' } });
    onConfirm(button);
    await settle();
    expect(s.writes).toEqual([]);
    expect(events).toEqual([]);
  });
});
