// Browser windows in the browser build. The system browser is a new tab, opened at once, within the tap that
// asked for it. The in-app window's code and styles load at its first opening, and the offer of an address the
// browser would not open at its first showing: the start page, which opens the system browser only, ships
// without them.

import type { BrowserWindow, BrowserWindows, WindowListener, WindowOptions } from '../definitions/browser';
import { idleValue } from '../idle';

// The offer is rare (a refused window): its code and styles load when it is needed.
const offer = idleValue(() => import('./offer'));

function offerAddress(url: string): void {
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

const inAppCode = idleValue(() => import('./inapp'));

/**
 * A window that is the in-app window once its code has loaded: what is asked of it until then (listeners, a
 * close) is passed on in order, so the first events still reach the listeners added right after `open`.
 * Where the code cannot load, the address is offered as a link and the window reports its end ("exit").
 */
function laterInAppWindow(url: string, options: WindowOptions): BrowserWindow {
  let inApp: BrowserWindow | undefined;
  const waiting: ((inApp: BrowserWindow) => void)[] = [];
  const exitListeners = new Set<WindowListener>();
  const meanwhile = (call: (inApp: BrowserWindow) => void) => {
    if (inApp) call(inApp);
    else waiting.push(call);
  };
  inAppCode.get().then(
    ({ inAppWindow }) => {
      inApp = inAppWindow(url, options);
      for (const call of waiting.splice(0)) call(inApp);
    },
    () => {
      offerAddress(url);
      for (const listener of [...exitListeners]) listener({ type: 'exit', url: '' });
    },
  );
  return {
    addEventListener(type, listener) {
      if (type === 'exit') exitListeners.add(listener);
      meanwhile((w) => w.addEventListener(type, listener));
    },
    removeEventListener(type, listener) {
      if (type === 'exit') exitListeners.delete(listener);
      meanwhile((w) => w.removeEventListener(type, listener));
    },
    close: () => meanwhile((w) => w.close()),
  };
}

export const webBrowserWindows: BrowserWindows = {
  open: (url, target, options = {}) =>
    target === '_blank' ? laterInAppWindow(url, options) : systemWindow(url),
};
