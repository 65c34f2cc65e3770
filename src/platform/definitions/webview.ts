/** The web view itself: plain alerts and navigation of the current page. */
export interface WebView {
  /**
   * Plain alert dialog; resolves once the user has dismissed it. Web: `window.alert`. Phone: the native alert,
   * rejecting with a `PlatformError` when it cannot be shown.
   */
  alert(text: string): Promise<void>;
  /** The web view loads the address in place of the current page (Web and Phone alike). */
  navigate(url: string): void;
  /**
   * Cancels a navigation still under way (`window.stop()`), so the current page stays; it also ends the
   * page's own loads in flight, as the browser's stop button would. Web and Phone alike.
   */
  cancelNavigation(): void;
  /**
   * The web view loads the current page's address anew, as a first load: without its fragment (a fragment
   * alone would not load the page) and in place of the current history entry, so no typed values are kept
   * as a reload keeps them in some engines. Web and Phone alike.
   */
  loadAnew(): void;
  /**
   * Calls the handler each time the page is shown again from the back-forward cache, as it was when it was
   * left (`pageshow` with `persisted`): browsers, the installed web app and WKWebView keep a page left by a
   * navigation and bring it back on Back. Web and Phone alike.
   */
  onRestored(handler: () => void): void;
}
