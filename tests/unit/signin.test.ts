/*
 * Runs the sign-in exchange and the page's sign-in against an http that records each post and a
 * fake store, so no request leaves the process. A test sets `reply` before it signs in, because
 * the fake post hands back whatever `reply` holds when it is called. Afterwards `sent` shows what
 * was posted and `stored` what was written. Both are renewed before each test, and the platform
 * set up there is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type { FormFields, Http, HttpReply } from '../../src/platform/http';
import { pageSignin, signin } from '../../src/signin/signin';
import { fakeStore, fakeWebview, partial, usePlatform } from './support/fakes';

const ok = (json: unknown): HttpReply => ({ ok: true, status: 200, text: JSON.stringify(json), json });

let restore: () => void;
let stored: Map<string, string>;
let sent: { url: string; fields: FormFields; framework?: boolean }[];
let reply: HttpReply;

beforeEach(() => {
  const store = fakeStore();
  stored = store.values;
  sent = [];
  const http = partial<Http>({
    post: async (url, fields, options) => {
      sent.push({ url, fields, framework: options?.framework });
      return reply;
    },
  });
  restore = usePlatform({ http, store: store.impl });
});
afterEach(() => restore());

describe('sign-in exchange', () => {
  it('posts both texts exactly as typed to the secure portal address, as a general request', async () => {
    reply = ok({ result: 0 });
    await signin('  ann ', ' p w ');
    // toEqual counts an undefined member as equal to a missing one, so this holds whether the
    // exchange passes no options or an undefined `framework`.
    expect(sent).toEqual([
      {
        url: `${settings.portalsecurebase}/gm/loginnow/`,
        fields: [
          ['username', '  ann '],
          ['password', ' p w '],
        ],
        framework: undefined,
      },
    ]);
  });

  // What each reply means is the decider's (outcomes.test.ts); the exchange makes its writes, hands its outcome
  // on, and never stores the password.
  it.each<[string, HttpReply, string, Record<string, string>]>([
    [
      'an acceptance',
      ok({ result: 1, email: 'ann@x.example' }),
      'accepted',
      { login: 'true', email: 'ann@x.example' },
    ],
    ['a refusal', ok({ result: 0, email: 'ann@x.example' }), 'refused', {}],
    ['another result', ok({ result: 5 }), 'other', {}],
    ['no connection', { ok: false, reason: 'network' }, 'failed', {}],
  ])('reply with %s: %s', async (_case, given, outcome, writes) => {
    reply = given;
    expect(await signin('ann', 'secret')).toBe(outcome);
    // The whole store is compared, so the refusal must write nothing even though its reply carries
    // an email.
    expect(Object.fromEntries(stored)).toEqual(writes);
    expect([...stored.values()]).not.toContain('secret');
  });
});

it('two accepted presses both record, and the page is left once', async () => {
  reply = ok({ result: 1, email: 'ann@x.example' });
  const shown: string[] = [];
  // This adds a webview on top of the http and store from beforeEach, which stay in use. It is
  // undone before afterEach undoes the first set.
  const back = usePlatform({ webview: fakeWebview(shown) });
  document.body.innerHTML =
    '<input id="email" value="ann"><input id="password" value="pw"><span id="login"></span>';
  // Neither press waits for the other, so both post. Only one of them may navigate.
  await Promise.all([pageSignin(document, 'index.html'), pageSignin(document, 'index.html')]);
  back();
  expect(sent).toHaveLength(2);
  expect(shown).toEqual(['navigate index.html']);
});
