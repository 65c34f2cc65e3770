import type { BrowserWindow, BrowserWindows } from '../browser';

/** The system browser reports nothing back to the app; its window can only be forgotten. */
function systemWindow(url: string): BrowserWindow {
  window.open(url, '_blank', 'noopener');
  return { addEventListener() {}, removeEventListener() {}, close() {} };
}

export const webBrowserWindows: BrowserWindows = {
  open: (url) => systemWindow(url),
};
