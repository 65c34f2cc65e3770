import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WindowEvent } from '../../src/platform/browser';

// The browser build's in-app window loads its code at its first opening; what the app asks of the window
// before that must still happen, in order.
afterEach(() => {
  vi.doUnmock('../../src/platform/web/inapp');
  vi.resetModules();
  document.body.replaceChildren();
});

const URL_OPENED = 'about:blank#page';

/** The browser windows of a page that opens in-app windows. */
async function inAppWindows() {
  await import('../../src/platform/inappwindows');
  return import('../../src/platform/web/browser');
}

// Late code loads as fast as the machine allows: a busy one takes seconds (a condition, not a pace).
const LOADED = { timeout: 15_000 };

describe('the in-app window before its code has loaded', () => {
  it('passes on the listeners and a close asked for at once, in order', async () => {
    const { webBrowserWindows } = await inAppWindows();
    const events: string[] = [];
    const win = webBrowserWindows.open(URL_OPENED, '_blank', { location: false });
    const note = (event: WindowEvent) => events.push(`${event.type} ${event.url}`);
    win.addEventListener('loadstart', note);
    win.addEventListener('exit', note);
    expect(document.querySelector('dialog.inapp-window')).toBeNull();

    await vi.waitFor(() => expect(events).toEqual([`loadstart ${URL_OPENED}`]), LOADED);
    expect(document.querySelector('dialog.inapp-window .inapp-address')?.hasAttribute('hidden')).toBe(true);
    win.removeEventListener('loadstart', note);
    win.close();
    expect(events).toEqual([`loadstart ${URL_OPENED}`, 'exit ']);
    expect(document.querySelector('dialog.inapp-window')).toBeNull();
  });

  it('closed before its code has loaded, it ends without staying on screen', async () => {
    const { webBrowserWindows } = await inAppWindows();
    const exit = vi.fn();
    const win = webBrowserWindows.open(URL_OPENED, '_blank');
    win.addEventListener('exit', exit);
    win.close();
    await vi.waitFor(() => expect(exit).toHaveBeenCalledTimes(1), LOADED);
    expect(document.querySelector('dialog.inapp-window')).toBeNull();
  });

  it('offers the address as a link, and ends, when its code cannot load', async () => {
    vi.doMock('../../src/platform/web/inapp', () => {
      throw new Error('offline');
    });
    const { webBrowserWindows } = await inAppWindows();
    const exit = vi.fn();
    const dropped = vi.fn();
    const win = webBrowserWindows.open(URL_OPENED, '_blank');
    win.addEventListener('exit', exit);
    win.addEventListener('exit', dropped);
    win.removeEventListener('exit', dropped);
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith({ type: 'exit', url: '' }), LOADED);
    expect(dropped).not.toHaveBeenCalled();
    // The offer's own code loads after the end is reported.
    await vi.waitFor(
      () => expect(document.querySelector('dialog.open-offer a')?.getAttribute('href')).toBe(URL_OPENED),
      LOADED,
    );
  });
});
