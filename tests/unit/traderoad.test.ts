/*
 * Drives the landing page through its DOM and checks what reaches the platform. Each test builds a
 * page variant with startTraderoad, clicks in it, and reads the outcome from the records of the
 * fakes: opened windows, alerts and navigations of the web view, and posts. These records and the
 * page body are shared by the tests, so the setup renews them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { legacySettings } from '../../src/config/legacy';
import { settings } from '../../src/config/settings';
import type { VariantName } from '../../src/legacy/traderoad/data';
import { startTraderoad } from '../../src/legacy/traderoad/landing';
import type { ScannerSettings } from '../../src/platform/camera';
import type { Http, HttpReply } from '../../src/platform/http';
import { type FakeWindow, failed, fakeWebview, fakeWindows, partial, usePlatform } from './support/fakes';

let restore: () => void;
let windows: FakeWindow[];
/** Every alert and navigation of the web view, in order. */
let shown: string[];
/**
 * Lives as long as the file, so its recorded calls are cleared before each test. Every post
 * resolves to a failed reply, which the page has to tolerate.
 */
const post = vi.fn(async (_url: string, _fields: unknown): Promise<HttpReply> => failed);
/**
 * Set by the tests that scan. The fake scanner looks it up at the moment of the call, so a test
 * can assign it after the platform is in place.
 */
let scan: (settings: ScannerSettings) => Promise<{ cancelled: boolean; format: string; text: string }>;

beforeEach(() => {
  post.mockClear();
  shown = [];
  document.body.replaceChildren();
  const opening = fakeWindows();
  windows = opening.opened;
  restore = usePlatform({
    browserWindows: opening.impl,
    webview: fakeWebview(shown),
    scanner: { scan: (s: ScannerSettings) => scan(s) },
    http: partial<Http>({ post }),
  });
});

afterEach(() => restore());

function open(variant: VariantName) {
  startTraderoad(variant);
}

/**
 * Picks a value and presses the button with exactly this text in the same row, since several rows
 * may have buttons. Setting the value from code fires no change event, so the page gets the choice
 * only through the click.
 */
function choose(id: string, value: string, button: string) {
  const select = document.getElementById(id) as HTMLSelectElement;
  select.value = value;
  const go = [...(select.closest('.chooser-row')?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === button,
  );
  go?.click();
}

const menuEntry = (text: string) =>
  [...document.querySelectorAll<HTMLAnchorElement>('.menu-list a')].find((a) => a.textContent === text);

describe('first shopping chooser', () => {
  it('opens the destination in an in-app window without a location bar, closed by the close marker only', () => {
    open('full');
    choose('shoppingnow', '11', 'Vola qua ora!');
    expect(windows).toHaveLength(1);
    const [win] = windows;
    expect(win).toMatchObject({
      url: `${legacySettings.shoppingbase}/apifire/flynow/11/it/quorrin`,
      target: '_blank',
      options: 'location=no',
    });
    // The marker must match exactly: the same address with a "/" at its end leaves the window
    // open.
    win.fire('loadstop', `${settings.closemarkerurl}/`);
    expect(win.closed).toBe(false);
    win.fire('loadstop', settings.closemarkerurl);
    expect(win.closed).toBe(true);
    // The web view itself neither navigated nor alerted; the destination went to the window alone.
    expect(shown).toEqual([]);
  });

  it('in the older Italian copy loads the destination page in the web view instead', () => {
    open('it');
    choose('shoppingnow', '11', 'Vola qua ora!');
    expect(windows).toEqual([]);
    // The path is the same as in the full variant, but it stands on destinationbase instead of
    // shoppingbase.
    expect(shown).toEqual([`navigate ${legacySettings.destinationbase}/apifire/flynow/11/it/quorrin`]);
  });
});

describe('the page scan', () => {
  it.each([
    [{ cancelled: true, format: '', text: '' }, 'We got a barcode\nResult: \nFormat: \nCancelled: true'],
    [
      { cancelled: false, format: 'QR_CODE', text: 'https://x.example/a' },
      'We got a barcode\nResult: https://x.example/a\nFormat: QR_CODE\nCancelled: false',
    ],
    [new Error('camera busy'), 'Scanning failed: camera busy'],
  ])('shows every outcome in its alert: %j', async (outcome, text) => {
    // Being async, it turns the throw into a rejected promise, the form in which a camera failure
    // reaches the page.
    scan = async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    open('full');
    document.querySelector<HTMLAnchorElement>('.side-card')?.click();
    // Nothing is opened from the page's scan.
    await vi.waitFor(() => expect(shown).toEqual([`alert ${text}`]));
    expect(windows).toEqual([]);
  });

  it('has no entry in the older Italian copy, whose card icon does nothing', async () => {
    // A mock here, unlike in the test above, because the point is that it is never called.
    scan = vi.fn(async () => ({ cancelled: true, format: '', text: '' }));
    open('it');
    expect(['Barcode', 'LOGIN', 'now notify'].map(menuEntry)).toEqual([undefined, undefined, undefined]);
    document.querySelector<HTMLAnchorElement>('.side-card')?.click();
    // Nothing is expected to happen, so there is no condition to wait for; a short pause gives a
    // wrongly started scan time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scan).not.toHaveBeenCalled();
  });
});

describe('page-view report', () => {
  it('sends one report with the tracking id to the report address, and none without an id', () => {
    open('full');
    expect(post).not.toHaveBeenCalled();
    // legacySettings is one object shared by every test in the file, so the id is put back in
    // finally even when opening the page throws.
    const saved = legacySettings.analyticsid;
    legacySettings.analyticsid = 'QR-123';
    try {
      // The first page is removed so that the second variant is built into an empty body.
      document.body.replaceChildren();
      open('short');
    } finally {
      legacySettings.analyticsid = saved;
    }
    // Counts both openings: the first, without an id, added none.
    expect(post).toHaveBeenCalledTimes(1);
    const [url, fields] = post.mock.calls[0] as unknown as [string, [string, string][]];
    expect(url).toBe(legacySettings.analyticsreporturl);
    expect(fields).toContainEqual(['id', 'QR-123']);
  });
});
