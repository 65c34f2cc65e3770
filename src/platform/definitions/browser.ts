export type WindowEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface WindowEvent {
  type: WindowEventType;
  /**
   * The address concerned, where the platform can tell it. Web: a page of another origin than the app's is
   * known by its address only on its first load; later loads carry "". Phone: always the address.
   */
  url: string;
  /** Why a load failed ("loaderror" only). */
  message?: string;
}

export type WindowListener = (event: WindowEvent) => void;

/** A browser window opened for the app. The system browser's reports nothing and cannot be closed. */
export interface BrowserWindow {
  /**
   * "loadstart": a load began (Web: the first only; Phone: never). "loadstop": a load finished. "loaderror": the
   * address could not be loaded (Web: never, a frame reports no load errors; Phone: only for an address the
   * window refuses, anything but http and https). "exit": the window was closed, by the user or by `close`.
   * The first events wait for listeners added right after `open` returns.
   */
  addEventListener(type: WindowEventType, listener: WindowListener): void;
  removeEventListener(type: WindowEventType, listener: WindowListener): void;
  /** Closes the in-app window ("exit" follows); does nothing for the system browser. */
  close(): void;
}

/** What the in-app window shows around the page. The system browser ignores both. */
export interface WindowOptions {
  /** Show the page's address. @default true. Web: the address line of the overlay's bar. */
  location?: boolean;
  /** Show the toolbar. @default true. Web: ignored (the overlay's bar with its Close control always shows). */
  toolbar?: boolean;
}

/** Browser windows: "_system" opens the system browser, "_blank" an in-app window over the app. */
export interface BrowserWindows {
  /**
   * Opens the address; never throws for an address it cannot load (see "loaderror").
   * Web: "_system" is a new tab without opener, "_blank" an in-page overlay holding the page in a sandboxed
   * frame (it can never navigate the app's tab), closed by its Close control or Escape. Phone: the plugin's
   * system browser and its web view window, one at a time (the events go to the window opened last).
   */
  open(url: string, target: '_system' | '_blank', options?: WindowOptions): BrowserWindow;
}
