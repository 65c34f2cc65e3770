import type { WebView } from '../definitions/webview';
import { loadAnew, onRestored } from '../pagecache';

export const webWebView: WebView = {
  alert: async (text) => window.alert(text),
  navigate: (url) => window.location.assign(url),
  cancelNavigation: () => window.stop(),
  loadAnew,
  onRestored,
};
