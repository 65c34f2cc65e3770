import { DefaultSystemBrowserOptions, DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type {
  BrowserWindow,
  BrowserWindows,
  WindowEvent,
  WindowEventType,
  WindowListener,
  WindowOptions,
} from '../definitions/browser';
import { errorText } from '../errors';

interface InAppWindow extends BrowserWindow {
  emit(event: WindowEvent): void;
}

function windowWithListeners(onClose: (self: InAppWindow) => void): InAppWindow {
  const listeners = new Map<WindowEventType, Set<WindowListener>>();
  const self: InAppWindow = {
    addEventListener(type, listener) {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener(type, listener) {
      listeners.get(type)?.delete(listener);
    },
    close: () => onClose(self),
    emit(event) {
      for (const listener of [...(listeners.get(event.type) ?? [])]) listener(event);
    },
  };
  return self;
}

// The plugin shows one in-app window at a time and reports its events without saying whose they are:
// they go to the window opened last.
let current: InAppWindow | null = null;
let wired = false;

function wireEvents(): void {
  if (wired) return;
  wired = true;
  void InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
    current?.emit({ type: 'loadstop', url: data?.url ?? '' });
  });
  void InAppBrowser.addListener('browserClosed', () => {
    const closed = current;
    current = null;
    closed?.emit({ type: 'exit', url: '' });
  });
}

function openInApp(url: string, options: WindowOptions): BrowserWindow {
  wireEvents();
  const win = windowWithListeners((self) => {
    if (self === current) void InAppBrowser.close().catch(() => {});
  });
  current = win;
  InAppBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: options.location !== false,
      showToolbar: options.toolbar !== false,
    },
  }).catch((error: unknown) => {
    // The plugin refuses what is not an http(s) address: that address never loads.
    if (current === win) current = null;
    win.emit({ type: 'loaderror', url, message: errorText(error) });
  });
  return win;
}

/** The system browser sends nothing back; its window can only be forgotten. */
function openSystem(url: string): BrowserWindow {
  InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions }).catch((error: unknown) => {
    console.warn(`The system browser could not open ${url}:`, error);
  });
  return { addEventListener() {}, removeEventListener() {}, close() {} };
}

export const nativeBrowserWindows: BrowserWindows = {
  open: (url, target, options = {}) => (target === '_blank' ? openInApp(url, options) : openSystem(url)),
};
