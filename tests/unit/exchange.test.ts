/*
 * Sends prepared replies through real callers and compares the store, the events and the page's
 * markup with what they were before. platform() serves the callers answered by an HTTP reply;
 * transfer() serves the voice upload, whose answer comes from a file transfer and ends in an
 * action for the screen or null. Both install their fakes through usePlatform and leave the
 * undoing in restore, so a case uses one of them, once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../src/platform/http';
import { UploadError } from '../../src/platform/media';
import { exchange } from '../../src/portal/exchange';
import { resetPage } from '../../src/portal/pagestate';
import { VOICE_UPLOAD } from '../../src/portal/voiceupload';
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

/**
 * Beeps and ticker starts go into one list, so an empty events proves that neither happened. The
 * default store is made anew at each call, so nothing written in one case reaches the next.
 */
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

/**
 * Each JSON body also carries something worth storing or showing, so a caller that skipped the
 * gate would leave a trace. The last row is a reply whose body could not be parsed: ok is false
 * with the reason, although the status is 200.
 */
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
    // The writes are checked and not the values, so even writing back the same value would fail.
    expect(s.writes).toEqual([]);
    expect(events).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('a reply whose writes the store refuses is not shown: no beep, the area keeps what it held', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = fakeStore({ mylanguage: 'it', countrynow: 'IT' });
    // The original is kept first, since the wrapper replaces it on the same object and passes
    // every key but exist on to it.
    const set = s.impl.set;
    s.impl.set = (key: string, value: string) => {
      if (key === 'exist') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
    const before = document.body.innerHTML;
    const { events } = platform(json({ ok: 1, message: 'New', countrynow: 'CN', mylat: 1, mylong: 2 }), s);
    checkmessage();
    await settle();
    // One refused key undoes the whole reply: countrynow is IT and not CN, and no other key of the
    // reply remains, whatever was written before the refusal.
    expect(Object.fromEntries(s.values)).toEqual({ mylanguage: 'it', countrynow: 'IT' });
    expect(events).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('the exchange of a file transfer (the voice upload)', () => {
  // Collects the arguments of each upload, so a case can tell what was sent and how often. The
  // answer is a function called at the upload, so it can reject as well as resolve.
  function transfer(answer: () => Promise<{ responseCode: number; response: string }>) {
    const calls: unknown[][] = [];
    restore = usePlatform({
      store: fakeStore().impl,
      fileUpload: {
        upload: (...args) => {
          calls.push(args);
          return answer();
        },
      },
    });
    return calls;
  }
  const recording = { file: 'rec-1', language: 'sv-SE' };

  // Only an object with status 1 leads to a page to open; its context 4 and its order o land in
  // the address. A list, null and a string are valid JSON without being such an object, and the
  // last two rows are no JSON at all. They end in null like status 0, and none of them throws.
  it.each([
    [
      '{"status":1,"context":"4","zvorder":"o"}',
      { open: expect.stringMatching(/\/aiapp\/4\/my\/tarnelo_com\/1\/\/\/o$/) },
    ],
    ['{"status":0,"context":"4","zvorder":"o"}', null],
    ['[1]', null],
    ['null', null],
    ['"text"', null],
    ['<html>', null],
    ['', null],
  ])('the response %j is read as JSON: %j', async (response, action) => {
    const calls = transfer(async () => ({ responseCode: 200, response }));
    expect(await exchange(VOICE_UPLOAD, recording)).toEqual(action);
    expect(calls).toHaveLength(1);
    // Only the first argument, the recording's file, is fixed here; the others are left open.
    expect(calls[0].slice(0, 1)).toEqual(['rec-1']);
  });

  it('a transfer that fails hands its code, source and target to the decider', async () => {
    transfer(async () => {
      // The rejection carries what the alerts need: code 3, the source and the target become one
      // alert each, in that order, while the error's own message is not shown.
      throw new UploadError(3, 'the upload did not go through', 'rec-1', 'http://p/chat/appupload/');
    });
    expect(await exchange(VOICE_UPLOAD, recording)).toEqual({
      alerts: [
        'An error has occurred: Code = 3',
        'upload error source rec-1',
        'upload error target http://p/chat/appupload/',
      ],
    });
  });
});
