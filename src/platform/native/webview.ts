import { Dialog } from '@capacitor/dialog';
import { platformError } from '../errors';
import { webWebView } from '../web/webview';
import type { WebView } from '../webview';

export const nativeWebView: WebView = {
  alert: (text) =>
    Dialog.alert({ message: text }).catch((error: unknown) => {
      throw platformError(error);
    }),
  navigate: (url) => window.location.assign(url),
  // The phone's web view keeps and restores pages as a browser does.
  loadAnew: webWebView.loadAnew,
  onRestored: webWebView.onRestored,
};
