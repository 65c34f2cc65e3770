// Browser windows in the browser build. The system browser is a new tab, opened at once, within the tap that
// asked for it. The in-app window (inappwindow.ts) comes with the pages that open one, its code and styles at
// its first opening, and the offer of an address the browser would not open at its first showing: the start
// page, which opens the system browser only, ships without them.

import type { BrowserWindow, BrowserWindows, WindowOptions } from '../definitions/browser';
import { idleValue } from '../idle';

// The offer is rare (a refused window): its code and styles load when it is needed.
const offer = idleValue(() => import('./offer'));

/** Offers the address as a link, for a window that could not be opened. */
export function offerAddress(url: string): void {
  offer.get().then(
    (m) => m.offerAddress(url),
    (error: unknown) => console.error('The address could not be offered:', error),
  );
}

/** The system browser reports nothing back to the app; its window can only be forgotten. */
function systemWindow(url: string): BrowserWindow {
  // Not the "noopener" feature: with it `window.open` answers null even when the window opened, and a
  // blocked window could not be told apart. The opener link is cut right away instead.
  let opened: Window | null = null;
  try {
    opened = window.open(url, '_blank');
  } catch {
    opened = null;
  }
  if (opened) opened.opener = null;
  else offerAddress(url);
  return { addEventListener() {}, removeEventListener() {}, close() {} };
}

// The in-app window is opened by the trade-road pages alone: its window, and the loading of its code, come with
// them (platform/inappwindows.ts), not with the start page.
let inAppWindow: ((url: string, options: WindowOptions) => BrowserWindow) | undefined;

/** Where the page opens in-app windows: what opens one. */
export function useInAppWindows(open: (url: string, options: WindowOptions) => BrowserWindow): void {
  inAppWindow = open;
}

export const webBrowserWindows: BrowserWindows = {
  open: (url, target, options = {}) =>
    target === '_blank' && inAppWindow ? inAppWindow(url, options) : systemWindow(url),
};
