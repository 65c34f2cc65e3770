import { Dialog } from '@capacitor/dialog';
import type { WebView } from '../definitions/webview';
import { platformError } from '../errors';
import { loadAnew, onRestored } from '../pagecache';

export const nativeWebView: WebView = {
  alert: (text) =>
    Dialog.alert({ message: text }).catch((error: unknown) => {
      throw platformError(error);
    }),
  navigate: (url) => window.location.assign(url),
  cancelNavigation: () => window.stop(),
  // The phone's web view keeps and restores pages as a browser does.
  loadAnew,
  onRestored,
};
