// Browser windows in the browser build. The system browser is a new tab, opened at once, within the tap that
// asked for it. The in-app window's code and styles load at its first opening: the start page, which opens the
// system browser only, ships without them.
import type { BrowserWindow, BrowserWindows, WindowListener, WindowOptions } from '../definitions/browser';
import { el } from '../dom';
import { showModal } from './modal';
import './offer.css';

/**
 * Offers the address as a link when the browser would not open it: a popup blocker refuses `window.open` once
 * the tap that led to it is past (WebKit after about a second, so after a scan or a dialog). Tapping the link is
 * a fresh tap, which every browser lets open a window.
 */
function offerAddress(url: string): void {
  document.querySelector('dialog.open-offer')?.remove();
  const link = el('a', { href: url, target: '_blank', rel: 'noopener' }, url);
  const close = el('button', { type: 'button' }, 'Close');
  const offer = el(
    'dialog',
    { class: 'open-offer', 'aria-label': 'Open page' },
    el('p', {}, 'Tap the address to open it:'),
    link,
    close,
  );
  const shut = () => {
    offer.close();
    offer.remove();
  };
  // The link's own default action opens the page; the offer goes with the same tap.
  link.addEventListener('click', () => setTimeout(shut));
  close.addEventListener('click', shut);
  offer.addEventListener('close', () => offer.remove());
  document.body.append(offer);
  showModal(offer);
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

const inAppModule = () => import('./inapp');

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
  inAppModule().then(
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
