import type { StatusBar, TextSize, UrlScheme } from './definitions/system';
import { provide } from './registry';
import { webStatusBar, webTextSize, webUrlScheme } from './web/system';

export type * from './definitions/system';

export const statusBar: StatusBar = provide('statusBar', webStatusBar);
export const urlScheme: UrlScheme = provide('urlScheme', webUrlScheme);
export const textSize: TextSize = provide('textSize', webTextSize);
