/** The status bar. */
export interface StatusBar {
  /**
   * Lays the status bar over the web view, so that the page extends beneath it. Web: nothing to do. Phone:
   * rejects with a `PlatformError` when the plugin fails.
   */
  overlay(): Promise<void>;
}

/** The custom URL scheme that opens the app. */
export interface UrlScheme {
  /**
   * Calls the hook with the full URL whenever the app is opened through a link of the scheme. Web: only through
   * the global `handleOpenURL` that hybrid bridges call. Phone: links that open the running app and the link that
   * launched it, each once.
   */
  register(scheme: string, hook: (url: string) => void): void;
}

/** The size of the web view's text. */
export interface TextSize {
  /**
   * Sizes the page's text as the system's text size asks (the user's accessibility setting). Web: nothing to do,
   * the browser applies its user's own setting to the sheets' rem sizes. Phone: the preferred text zoom of the
   * system (Android's font scale, iOS's Dynamic Type body size), set on the web view; rejects with a
   * `PlatformError` when the plugin fails.
   */
  applyPreferred(): Promise<void>;
}
