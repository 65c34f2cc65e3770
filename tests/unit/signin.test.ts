import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import type { FormFields, Http, HttpReply } from '../../src/platform/http';
import type { WebView } from '../../src/platform/webview';
import { pageSignin, signin } from '../../src/signin/signin';
import { fakeStore, partial, usePlatform } from './support/fakes';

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

  it.each<[string, HttpReply, string, Record<string, string>]>([
    [
      'number 1',
      ok({ result: 1, email: 'ann@x.example' }),
      'accepted',
      { login: 'true', email: 'ann@x.example' },
    ],
    [
      'text "1"',
      ok({ result: '1', email: 'b@x.example' }),
      'accepted',
      { login: 'true', email: 'b@x.example' },
    ],
    ['1 without an e-mail', ok({ result: 1 }), 'accepted', { login: 'true', email: '' }],
    ['number 0', ok({ result: 0, email: 'ann@x.example' }), 'refused', {}],
    ['text "0"', ok({ result: '0' }), 'refused', {}],
    ['another value', ok({ result: 5 }), 'other', {}],
    ['no result', ok({ email: 'ann@x.example' }), 'other', {}],
    ['a JSON list', ok([1]), 'other', {}],
    ['an HTML page', { ok: false, reason: 'json', status: 200, text: '<html>' }, 'failed', {}],
    ['an HTTP error', { ok: false, reason: 'http', status: 500 }, 'failed', {}],
    ['no connection', { ok: false, reason: 'network' }, 'failed', {}],
  ])('reply with %s: %s', async (_case, given, outcome, writes) => {
    reply = given;
    expect(await signin('ann', 'secret')).toBe(outcome);
    expect(Object.fromEntries(stored)).toEqual(writes);
    expect([...stored.values()]).not.toContain('secret');
  });
});

it('two accepted presses both record, and the page is left once', async () => {
  reply = ok({ result: 1, email: 'ann@x.example' });
  const navigate = vi.fn();
  const back = usePlatform({ webview: partial<WebView>({ alert: async () => {}, navigate }) });
  document.body.innerHTML =
    '<input id="email" value="ann"><input id="password" value="pw"><span id="login"></span>';
  await Promise.all([pageSignin(document, 'index.html'), pageSignin(document, 'index.html')]);
  back();
  expect(sent).toHaveLength(2);
  expect(navigate.mock.calls).toEqual([['index.html']]);
});
