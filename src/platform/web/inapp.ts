// The in-app window of the browser build, loaded at its first opening (see browser.ts).
import type {
  BrowserWindow,
  WindowEvent,
  WindowEventType,
  WindowListener,
  WindowOptions,
} from '../definitions/browser';
import { el } from '../dom';
import './inapp.css';
import { showModal } from './modal';

/**
 * WebKit opens the address of a refused `target="_top"` link or form in a new window when the frame may open
 * popups, where Chromium and Gecko refuse it. Every WebKit browser names its vendor Apple (on iOS all of them
 * are WebKit); there the framed page opens no popups, so that its top navigations are refused as elsewhere.
 */
const OPENS_REFUSED_TOP_AS_POPUP = navigator.vendor.startsWith('Apple');

/**
 * What the framed page may do. Not `allow-top-navigation` in any form: on a phone the in-app window is a web
 * view of its own, so nothing in it can take the app's tab. Not `allow-modals`: no alert, confirm or prompt of
 * a framed page shows over the app (each answers at once, as if dismissed), nor does it print. The page keeps
 * its own origin (its cookies and storage, and its address readable by the app when that origin is the app's),
 * its scripts and forms, and, but in WebKit, its popups: a popup opens as an ordinary tab, outside the sandbox.
 */
const FRAME_SANDBOX = [
  'allow-scripts allow-same-origin allow-forms',
  ...(OPENS_REFUSED_TOP_AS_POPUP ? [] : ['allow-popups allow-popups-to-escape-sandbox']),
].join(' ');

/** The frame's address when the browser lets the app read it (same origin), else null. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The in-app window: an in-page overlay over the app holding the page in a frame (sandboxed, see
 * FRAME_SANDBOX), with a close control. A load event carries the frame's address when the browser lets the
 * app read it; for another origin only the first load is known (the address that was opened), later ones
 * carry "". A browser frame reports no load errors, so "loaderror" never fires here.
 */
export function inAppWindow(url: string, options: WindowOptions): BrowserWindow {
  const listeners = new Map<WindowEventType, Set<WindowListener>>();
  const emit = (type: WindowEventType, address: string) => {
    const event: WindowEvent = { type, url: address };
    for (const listener of [...(listeners.get(type) ?? [])]) listener(event);
  };

  const close = el('button', { type: 'button', class: 'inapp-close' }, 'Close');
  const address = el(
    'span',
    { class: 'inapp-address', hidden: options.location === false ? '' : undefined },
    url,
  );
  const frame = el('iframe', { class: 'inapp-frame', title: 'Browser window', sandbox: FRAME_SANDBOX });
  // Tab leaving the framed page lands here and goes round to the close control.
  const guard = el('span', { tabindex: '0', 'data-focus-guard': '' });
  guard.addEventListener('focus', () => close.focus());
  const overlay = el(
    'dialog',
    { class: 'inapp-window fullscreen-dialog', 'aria-label': 'Browser window' },
    el('div', { class: 'inapp-bar' }, close, address),
    frame,
    guard,
  );

  let first = true;
  let open = true;
  const loaded = () => {
    if (!open) return;
    const where = frameAddress(frame) ?? (first ? url : '');
    first = false;
    address.textContent = where;
    emit('loadstop', where);
  };
  const shut = () => {
    if (!open) return;
    open = false;
    overlay.close();
    overlay.remove();
    emit('exit', '');
  };
  close.addEventListener('click', shut);
  overlay.addEventListener('cancel', (event) => {
    event.preventDefault();
    shut();
  });

  document.body.append(overlay);
  showModal(overlay);
  // Listeners are registered right after `open` returns; the first events wait for them.
  queueMicrotask(() => {
    if (!open) return;
    emit('loadstart', url);
    frame.src = url;
    // Bound only now: the empty frame's own first load is not the page's.
    frame.addEventListener('load', loaded);
  });

  return {
    addEventListener(type, listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    close: shut,
  };
}
