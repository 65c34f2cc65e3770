import { provide } from './registry';

/** The status bar. */
export interface StatusBar {
  /** Lays the status bar over the web view, so that the page extends beneath it. */
  overlay(): Promise<void>;
}

/** The custom URL scheme that opens the app. */
export interface UrlScheme {
  /** Calls the hook with the full URL whenever the app is opened through a link of the scheme. */
  register(scheme: string, hook: (url: string) => void): void;
}

// In the browser there is no status bar to lay over. A scheme link can only reach the page through the
// global hook that hybrid bridges call, so that is where the hook is put.
export const statusBar: StatusBar = provide('statusBar', { overlay: async () => {} });
export const urlScheme: UrlScheme = provide('urlScheme', {
  register: (_scheme: string, hook: (url: string) => void) => {
    (window as Window & { handleOpenURL?: (url: string) => void }).handleOpenURL = hook;
  },
});
