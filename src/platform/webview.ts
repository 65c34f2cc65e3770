import { provide } from './registry';
import { webWebView } from './web/webview';

/** The web view itself: plain alerts and navigation of the current page. */
export interface WebView {
  /**
   * Plain alert dialog; resolves once the user has dismissed it. Web: `window.alert`. Phone: the native alert,
   * rejecting with a `PlatformError` when it cannot be shown.
   */
  alert(text: string): Promise<void>;
  /** The web view loads the address in place of the current page (Web and Phone alike). */
  navigate(url: string): void;
  /** The web view loads the current page anew (Web and Phone alike). */
  reload(): void;
  /**
   * Calls the handler each time the page is shown again from the back-forward cache, as it was when it was
   * left (`pageshow` with `persisted`): browsers, the installed web app and WKWebView keep a page left by a
   * navigation and bring it back on Back. Web and Phone alike.
   */
  onRestored(handler: () => void): void;
}

export const webview: WebView = provide('webview', webWebView);
