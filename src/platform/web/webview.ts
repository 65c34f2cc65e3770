import type { WebView } from '../webview';

export const webWebView: WebView = {
  alert: async (text) => window.alert(text),
  navigate: (url) => window.location.assign(url),
  reload: () => window.location.reload(),
  onRestored: (handler) =>
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) handler();
    }),
};
