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
