export type ScreenHook = (page: HTMLElement) => void;

/** A screen's hook whose code loads with the screen's first visit; the screen shows once it has arrived. */
export interface LazyScreenHook {
  load(): Promise<ScreenHook>;
}

/**
 * The mobile screen framework: one main view into which screens are loaded, with "#!/" history entries,
 * init hooks by screen name, popups and one modal busy indicator that keeps no count. Web and Phone alike: in the
 * page, over the History API and `<dialog>`; the phone's back key steps back through the same history.
 */
export interface ScreenFramework {
  /**
   * Creates the main view on its container; the page already inside it is the first screen. A reload on a
   * screen's "#!/" entry starts on the first screen again.
   */
  createMainView(container: HTMLElement): void;
  /**
   * Loads a screen into the main view: fetched as a framework request, laid over the current screen,
   * given the history entry "<start page address>#!/<url>", then the general hook and its named hook run.
   * Rejects with a `PlatformError` when the screen cannot be fetched or the page holds no screen.
   */
  loadScreen(url: string): Promise<void>;
  /** Loads the code that lays screens over the first one, ahead of the first screen link (which loads it too). */
  prepare(): Promise<void>;
  /** Steps back to the previous screen (what the back key does). */
  back(): void;
  onScreenInit(name: string, hook: ScreenHook | LazyScreenHook): void;
  /**
   * Called when a screen link's screen cannot be shown (no connection, an HTTP error, a page that holds no
   * screen, its code not arriving); the current screen stays as it was and the next tap tries again.
   */
  onScreenLoadFailed(handler: (url: string, error: unknown) => void): void;
  onEveryScreenInit(hook: ScreenHook): void;
  /**
   * Puts the app's own markup (built into its code, never a server's) at the end of the container: the parts
   * of a page that come after its first paint, such as popups.
   */
  addMarkup(container: HTMLElement, markup: string): void;
  openPopup(id: string): void;
  closePopup(id: string): void;
  /** Shows the busy indicator, made at its first showing (a page ships without it). */
  showBusy(): void;
  hideBusy(): void;
}
