import { provide } from './registry';

/** The web view itself: plain alerts and navigation of the current page. */
export interface WebView {
  /** Plain alert dialog; resolves once the user has dismissed it. */
  alert(text: string): Promise<void>;
  /** The web view loads the address in place of the current page. */
  navigate(url: string): void;
}

export const webview: WebView = provide('webview', {
  alert: async (text: string) => window.alert(text),
  navigate: (url: string) => window.location.assign(url),
});
