import type { WebView } from './definitions/webview';
import { provide } from './registry';
import { webWebView } from './web/webview';

export type * from './definitions/webview';

export const webview: WebView = provide('webview', webWebView);
