import type { BrowserWindows } from './definitions/browser';
import { provide } from './registry';
import { webBrowserWindows } from './web/browser';

export type * from './definitions/browser';

export const browserWindows: BrowserWindows = provide('browserWindows', webBrowserWindows);
