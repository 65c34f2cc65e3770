// What a page that opens in-app windows (the trade-road pages) imports: the browser build's in-app window, kept
// off the pages that never open one. On a phone the native windows are in place over it.
import { useInAppWindows } from './web/browser';
import { laterInAppWindow } from './web/inappwindow';

useInAppWindows(laterInAppWindow);
