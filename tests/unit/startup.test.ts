import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import appPackage from '../../package.json';
import { settings } from '../../src/config/settings';
import { usePlatform } from '../../src/platform/registry';
import { page } from '../../src/portal/pagestate';
import { getlanguageux, getpavilions } from '../../src/startup/interfacetexts';
import { checkmessage, showChineseWelcome } from '../../src/startup/messages';
import { checkposition, onSuccess } from '../../src/startup/position';
import { onDeviceReady, pageLoad } from '../../src/startup/startup';
import { checkConnection } from '../../src/startup/version';
import { fakeWebview } from './support/fakes';
import { loadStartPage } from './support/startpage';

const calls: string[] = [];
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
  };

vi.mock('../../src/startup/position', () => ({ onSuccess: vi.fn(), checkposition: vi.fn() }));
vi.mock('../../src/startup/interfacetexts', () => ({ getlanguageux: vi.fn(), getpavilions: vi.fn() }));
vi.mock('../../src/startup/version', () => ({ checkConnection: vi.fn() }));
vi.mock('../../src/startup/messages', async (original) => ({
  ...(await original<typeof import('../../src/startup/messages')>()),
  checkmessage: vi.fn(),
}));

interface Device {
  language?: () => Promise<string>;
  fix?: () => Promise<{ latitude: number; longitude: number }>;
  positionService?: boolean;
}

let restore: () => void = () => {};
let readyHandler: (() => void) | undefined;

function device({ language, fix, positionService = true }: Device): void {
  restore = usePlatform({
    deviceReady: { onDeviceReady: (h: () => void) => (readyHandler = h) },
    language: {
      preferredLanguage: () => {
        calls.push('language query');
        return language ? language() : Promise.resolve('en-US');
      },
    },
    position: {
      available: () => positionService,
      currentPosition: (options: unknown) => {
        calls.push(`position(${JSON.stringify(options)})`);
        return fix ? fix() : new Promise(() => {});
      },
    },
    statusBar: { overlay: async () => void calls.push('status bar') },
    webview: fakeWebview(calls),
  });
}

function listed(): string[] {
  return [...document.querySelectorAll('#zvmessage li')].map((li) => li.textContent ?? '');
}

beforeEach(() => {
  loadStartPage();
  calls.length = 0;
  readyHandler = undefined;
  vi.useFakeTimers();
  vi.mocked(checkConnection).mockImplementation(record('checkConnection'));
  vi.mocked(getlanguageux).mockImplementation(record('getlanguageux'));
  vi.mocked(getpavilions).mockImplementation(record('getpavilions'));
  vi.mocked(checkmessage).mockImplementation(record('checkmessage'));
  vi.mocked(onSuccess).mockImplementation(record('onSuccess'));
  vi.mocked(checkposition).mockImplementation(record('checkposition'));
});

afterEach(() => {
  if (page.intervalID) clearInterval(page.intervalID);
  vi.useRealTimers();
  restore();
});

async function start(): Promise<void> {
  pageLoad();
  expect(readyHandler).toBe(onDeviceReady);
  readyHandler?.();
  await vi.advanceTimersByTimeAsync(0);
}

describe('page-load phase', () => {
  // The welcome list's wording is checked once, in the browser test of the first start.
  it('shows the welcome list, ending in the company site link', async () => {
    device({});
    pageLoad();
    expect(listed().length).toBeGreaterThan(1);
    expect(document.querySelector<HTMLAnchorElement>('#zvmessage li:last-child a.external')?.href).toBe(
      `${settings.companysitebase}/`,
    );
    expect(page).toMatchObject({
      myversion: appPackage.version,
      latitudenow: '',
      longitudenow: '',
      mylanguage: 'en-US',
    });
  });

  it('shows the stored message when exist is "1", and only then', async () => {
    device({});
    localStorage.setItem('message', '<ul><li>Hello</li><li>Bye</li></ul>');
    localStorage.setItem('exist', 'yes');
    pageLoad();
    expect(listed()[0]).toBe('Welcome @Velmora');
    localStorage.setItem('exist', '1');
    pageLoad();
    // After the first frame, with its sanitiser: the first frame, with Send, waits for neither.
    await vi.waitFor(() => expect(listed()).toEqual(['Hello', 'Bye']));
  });

  it('a stored message coming a frame late never covers what the area received meanwhile', async () => {
    device({});
    localStorage.setItem('message', '<ul><li>Stored</li></ul>');
    localStorage.setItem('exist', '1');
    pageLoad();
    showChineseWelcome();
    await vi.advanceTimersByTimeAsync(50);
    expect(listed()[0]).toBe('您好，我是Velmora的智能标签');
  });
});

describe('ready phase', () => {
  it('starts every request in order on a first start and polls every 50 s', async () => {
    device({ language: () => Promise.resolve('it-IT') });
    await start();
    expect(calls).toEqual([
      'position({"timeout":5000,"highAccuracy":true})',
      'checkConnection',
      'language query',
      'status bar',
      'getlanguageux("it")',
      'getpavilions("it")',
    ]);
    expect(localStorage.getItem('enter')).toBe('0');
    expect(localStorage.getItem('language')).toBe('it-IT');
    expect(localStorage.getItem('mylanguage')).toBe('it');
    expect(page.mylanguage).toBe('it');

    calls.length = 0;
    await vi.advanceTimersByTimeAsync(49_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['checkmessage']);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(calls).toEqual(['checkmessage', 'checkmessage', 'checkmessage']);
    expect(localStorage.getItem('enter')).toBe('0');
  });

  it('with exist "1" checks once at once and never again', async () => {
    device({});
    localStorage.setItem('exist', '1');
    localStorage.setItem('message', '<ul><li>Stored</li></ul>');
    pageLoad();
    readyHandler?.();
    expect(calls.filter((c) => c === 'checkmessage')).toHaveLength(1);
    expect(localStorage.getItem('enter')).toBe('1');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(calls.filter((c) => c === 'checkmessage')).toHaveLength(1);
  });

  // The reduction's own rows are in rules.test.ts; one row per welcome list shows the start-up uses it.
  it.each([
    ['zh-Hant-TW', 'cn', true],
    ['pt-BR', 'en', false],
  ])('language %s: stored tag, code %s, Chinese list %s', async (tag, code, chinese) => {
    device({ language: () => Promise.resolve(tag) });
    await start();
    expect(localStorage.getItem('language')).toBe(tag);
    expect(localStorage.getItem('mylanguage')).toBe(code);
    expect(listed()[1]).toBe(chinese ? '我是人工智能神经元' : 'Your Smart City AI+Blockchain based');
    expect(document.getElementById('zvmessage')?.classList.contains('centered')).toBe(chinese);
  });

  it('the Chinese list replaces a stored message too', async () => {
    device({ language: () => Promise.resolve('zh') });
    localStorage.setItem('exist', '1');
    localStorage.setItem('message', '<ul><li>Stored</li></ul>');
    await start();
    expect(listed()).toHaveLength(9);
    expect(listed()[8]).toBe('我是你的交互式大脑');
  });

  it('a failed language query alerts and stores nothing', async () => {
    device({ language: () => Promise.reject(new Error('no')) });
    localStorage.setItem('mylanguage', 'it');
    await start();
    expect(calls).toContain('alert Error getting language\n');
    expect(calls.some((c) => c.startsWith('getlanguageux') || c.startsWith('getpavilions'))).toBe(false);
    expect(localStorage.getItem('language')).toBeNull();
    expect(localStorage.getItem('mylanguage')).toBe('it');
    expect(page.mylanguage).toBe('en-US');
  });

  it.each([
    [
      'a fix goes to onSuccess',
      { fix: () => Promise.resolve({ latitude: 31.2444719, longitude: 121.5887633 }) },
      'onSuccess({"latitude":31.2444719,"longitude":121.5887633})',
    ],
    [
      'a failed fix asks for the estimate',
      { fix: () => Promise.reject(new Error('denied')) },
      'checkposition',
    ],
    ['no position service alerts', { positionService: false }, 'alert Please activate GPS'],
  ] as [string, Device, string][])('%s', async (_name, setup, expected) => {
    device(setup);
    await start();
    expect(calls).toContain(expected);
    if (setup.positionService === false) {
      expect(calls.some((c) => c.startsWith('position(') || c === 'checkposition')).toBe(false);
      expect(calls).toContain('checkConnection');
    }
  });
});
