import type { WebView } from '../definitions/webview';

export const webWebView: WebView = {
  alert: async (text) => window.alert(text),
  navigate: (url) => window.location.assign(url),
};
