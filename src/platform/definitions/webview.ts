/** The web view itself: plain alerts and navigation of the current page. */
export interface WebView {
  /**
   * Plain alert dialog; resolves once the user has dismissed it. Web: `window.alert`. Phone: the native alert,
   * rejecting with a `PlatformError` when it cannot be shown.
   */
  alert(text: string): Promise<void>;
  /** The web view loads the address in place of the current page (Web and Phone alike). */
  navigate(url: string): void;
}
