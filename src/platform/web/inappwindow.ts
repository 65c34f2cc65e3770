// The in-app window of the browser build, until its code has loaded (inapp.ts, at its first opening).
import type { BrowserWindow, WindowListener, WindowOptions } from '../definitions/browser';
import { idleValue } from '../idle';
import { offerAddress } from './browser';

const inAppCode = idleValue(() => import('./inapp'));

/**
 * A window that is the in-app window once its code has loaded: what is asked of it until then (listeners, a
 * close) is passed on in order, so the first events still reach the listeners added right after `open`.
 * Where the code cannot load, the address is offered as a link and the window reports its end ("exit").
 */
export function laterInAppWindow(url: string, options: WindowOptions): BrowserWindow {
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
