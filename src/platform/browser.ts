import { provide } from './registry';
import { webBrowserWindows } from './web/browser';

export type WindowEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface WindowEvent {
  type: WindowEventType;
  /** The address concerned, where the platform can tell it. */
  url: string;
  message?: string;
}

export type WindowListener = (event: WindowEvent) => void;

/** A browser window opened for the app. */
export interface BrowserWindow {
  addEventListener(type: WindowEventType, listener: WindowListener): void;
  removeEventListener(type: WindowEventType, listener: WindowListener): void;
  close(): void;
}

/** Browser windows: "_system" opens the system browser, "_blank" an in-app window. */
export interface BrowserWindows {
  /** `options` as "location=no,toolbar=no". */
  open(url: string, target: '_system' | '_blank', options: string): BrowserWindow;
}

export const browserWindows: BrowserWindows = provide('browserWindows', webBrowserWindows);
