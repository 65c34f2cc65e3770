/*
 * Runs the window opener against a fake platform and checks which addresses it opens, with which
 * target and options, and which events close a window. opener() clears the module's recorders,
 * installs the fakes and builds the opener under test; the fakes then push windows, alerts and
 * navigations into those recorders, where the tests read them. Page events are imitated by calling
 * fire on a recorded window, which runs the listeners the opener registered. The fakes stay
 * installed until restore is called, so it has to run after each opener().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import type {
  BrowserWindow,
  WindowEvent,
  WindowEventType,
  WindowListener,
  WindowOptions,
} from '../../src/platform/browser';
import type { WebView } from '../../src/platform/webview';
import { createOpener, encodeBlankAddress, type OpenerPage } from '../../src/shared/opener';
import { optionsText, partial, usePlatform } from './support/fakes';

/**
 * A window that keeps what it was opened with and exposes its listeners, so a test can raise
 * events and count registrations.
 */
interface FakeWindow extends BrowserWindow {
  url: string;
  target: string;
  options: string;
  closed: boolean;
  listeners: Map<WindowEventType, Set<WindowListener>>;
  fire(type: WindowEventType, url: string): void;
}

/**
 * Shared by the fakes and the tests. opener() assigns new arrays, so a test must call it before
 * reading them and must not hold on to an array across a second call.
 */
let opened: FakeWindow[] = [];
let alerts: string[] = [];
let navigated: string[] = [];
let failOpen: Error | undefined;
let restore = () => {};

function fakeWindow(url: string, target: string, options?: WindowOptions): FakeWindow {
  const listeners = new Map<WindowEventType, Set<WindowListener>>();
  return {
    url,
    target,
    options: optionsText(options),
    closed: false,
    listeners,
    addEventListener(type, listener) {
      // A Set keeps one entry for a listener added twice, so the sizes checked below count
      // distinct listeners.
      listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    close() {
      this.closed = true;
    },
    fire(type, address) {
      const event: WindowEvent = { type, url: address };
      // Iterates over a copy, so listeners that add or remove registrations while the event runs
      // do not change who receives it.
      for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
    },
  };
}

/**
 * Returns the page object along with the opener, so a test can change a value after creation and
 * see whether the next call picks it up. Entries in values override the defaults.
 */
function opener(target: '_system' | '_blank' = '_system', values: Partial<OpenerPage> = {}) {
  opened = [];
  alerts = [];
  navigated = [];
  failOpen = undefined;
  restore = usePlatform({
    browserWindows: {
      open: (url, t, options) => {
        // Read at each open, so a test sets failOpen after opener(), which resets it. The throw
        // comes before the push, so a failed open leaves no window in opened.
        if (failOpen) throw failOpen;
        const w = fakeWindow(url, t, options);
        opened.push(w);
        return w;
      },
    },
    webview: partial<WebView>({
      alert: async (text: string) => void alerts.push(text),
      navigate: (url: string) => void navigated.push(url),
    }),
  });
  const page: OpenerPage = {
    latitudenow: '',
    longitudenow: '',
    mylanguage: 'en-US',
    mycategory: '',
    ...values,
  };
  return { family: createOpener(target, page), page };
}

afterEach(() => restore());

describe('encoding of the blank window address', () => {
  it('keeps the address characters, escapes the rest as UTF-8 and an escape again', () => {
    // The %20 already in the input comes out as %2520, because its percent sign is itself escaped
    // to %25. The accented letter becomes its two UTF-8 bytes, %C3%A0.
    expect(encodeBlankAddress("http://h/a b[1]?q=%20&x=città;,/:@+$#-_.!~*'()")).toBe(
      "http://h/a%20b%5B1%5D?q=%2520&x=citt%C3%A0;,/:@+$#-_.!~*'()",
    );
  });

  it('opens the encoded address without address bar, in the copy’s window target', () => {
    for (const target of ['_system', '_blank'] as const) {
      const { family } = opener(target);
      family.openInAppBrowserBlank('http://h/a b?q=%');
      expect(opened.map((w) => [w.url, w.target, w.options])).toEqual([
        ['http://h/a%20b?q=%25', target, 'location=no'],
      ]);
      // Each pass installs its own fakes and overwrites restore, so this pass has to be undone
      // before the next one begins; afterEach would reach only the last.
      restore();
    }
  });

  it('shows an error raised while opening in an alert of its own text, and nothing else', () => {
    const { family } = opener();
    failOpen = new Error('no window today');
    family.openInAppBrowserBlank('http://h/');
    expect(alerts).toEqual(['no window today']);
    // A lone surrogate cannot be written as UTF-8: the encoding's own error is shown the same way.
    failOpen = undefined;
    family.openInAppBrowserBlank('http://h/\uD800');
    // Two, because the alert from the first failure is still in the list; the wording of the
    // encoding error is not pinned down.
    expect(alerts).toHaveLength(2);
    expect(opened).toEqual([]);
  });
});

describe('close rules', () => {
  it.each([
    ['/close', true],
    ['http://h/closenow', true],
    ['http://h/x/closed/y?z', true],
    ['http://h/a?next=/close', true],
    ['http://h/Close', false],
    ['http://h/clos', false],
    ['http://close.example/', true],
  ])('a failed load on %s closes the current window: %s', (url, closes) => {
    const { family } = opener();
    family.openInAppBrowser('http://h/start');
    expect(opened[0].options).toBe('location=no,toolbar=no');
    opened[0].fire('loaderror', url);
    expect(opened[0].closed).toBe(closes);
  });

  it('acts on the window opened last under each reference, whichever window fired', () => {
    const { family } = opener('_blank');
    family.openInAppBrowser('http://h/one');
    family.openInAppBrowser('http://h/two');
    const [one, two] = opened;
    // Both windows were opened through the same method, so the second replaced the first as the
    // current one. The event comes from the first, yet the second is closed.
    one.fire('loaderror', 'http://h/close');
    expect([one.closed, two.closed]).toEqual([false, true]);

    family.openInAppBrowserBlank('http://h/b1');
    family.openInAppBrowserBlank('http://h/b2');
    // The first two entries are the windows opened above, so the blank ones start at index 2.
    const [b1, b2] = opened.slice(2);
    b1.fire('loadstop', settings.closemarkerurl);
    expect([b1.closed, b2.closed]).toEqual([false, true]);
    // The blank window's rule is apart from the current window's.
    expect(two.listeners.get('loadstop')?.size ?? 0).toBe(0);
  });

  // Unlike the loaderror rule, this one needs the whole address to be equal: a trailing slash,
  // other letter case, one character more or one fewer leaves the window open.
  it.each([
    [settings.closemarkerurl, true],
    [`${settings.closemarkerurl}/`, false],
    [settings.closemarkerurl.toUpperCase(), false],
    [`${settings.closemarkerurl}x`, false],
    [settings.closemarkerurl.slice(0, -1), false],
  ])('a finished load on %s closes the blank window: %s', (url, closes) => {
    const { family } = opener('_blank');
    family.openInAppBrowserBlank('http://h/flow');
    opened[0].fire('loadstop', url);
    expect(opened[0].closed).toBe(closes);
  });

  it('Close removes both registrations of the blank window', () => {
    const { family } = opener('_blank');
    family.openInAppBrowserBlank('http://h/flow');
    const w = opened[0];
    expect([w.listeners.get('loadstop')?.size, w.listeners.get('exit')?.size]).toEqual([1, 1]);
    w.fire('exit', '');
    expect([w.listeners.get('loadstop')?.size, w.listeners.get('exit')?.size]).toEqual([0, 0]);
    // With the listener gone, even the exact marker address has no effect.
    w.fire('loadstop', settings.closemarkerurl);
    expect(w.closed).toBe(false);
  });
});

describe('portal pages by channel', () => {
  it('builds the check-in and next-mob addresses on portalbase with the values as they are', () => {
    const { family, page } = opener('_system');
    // Called before the position is set, while the later calls see the new values: the page is
    // read at each call, not once at creation. magicnow(3) opens nothing, hence two rows for three
    // calls.
    family.magicnow(1);
    page.latitudenow = 31.2444719;
    page.longitudenow = 121.4;
    page.mylanguage = 'cn';
    family.magicnow(2);
    family.magicnow(3);
    expect(opened.map((w) => [w.url, w.target, w.options])).toEqual([
      [`${settings.portalbase}/checkin.php?long=&lat=&lang=en-US&cat=`, '_system', 'location=no,toolbar=no'],
      [
        `${settings.portalbase}/nextmob.php?long=121.4&lat=31.2444719&lang=cn&cat=`,
        '_system',
        'location=no,toolbar=no',
      ],
    ]);
  });

  it('keeps the category of mycatnow for every later call, unencoded', () => {
    const { family } = opener('_system', { latitudenow: '45.4', longitudenow: '9.2', mylanguage: 'it' });
    // mycatnow opens the check-in page itself and also stores the category, which the following
    // magicnow(2) then carries. The space and the ampersand reach the address unescaped.
    family.mycatnow('a b&c');
    family.magicnow(2);
    family.mycatnow('12');
    expect(opened.map((w) => w.url)).toEqual([
      `${settings.portalbase}/checkin.php?long=9.2&lat=45.4&lang=it&cat=a b&c`,
      `${settings.portalbase}/nextmob.php?long=9.2&lat=45.4&lang=it&cat=a b&c`,
      `${settings.portalbase}/checkin.php?long=9.2&lat=45.4&lang=it&cat=12`,
    ]);
  });

  it('opennowint navigates the web view itself', () => {
    const { family } = opener();
    family.opennowint('http://h/next page');
    expect(navigated).toEqual(['http://h/next page']);
    expect(opened).toEqual([]);
  });
});
