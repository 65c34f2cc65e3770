import type { WebView } from '../webview';

export const webWebView: WebView = {
  alert: async (text) => window.alert(text),
  navigate: (url) => window.location.assign(url),
  loadAnew: () => window.location.replace(window.location.href.split('#')[0]),
  onRestored: (handler) =>
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) handler();
    }),
};
