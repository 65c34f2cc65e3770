import { Dialog } from '@capacitor/dialog';
import type { WebView } from '../definitions/webview';
import { platformError } from '../errors';

export const nativeWebView: WebView = {
  alert: (text) =>
    Dialog.alert({ message: text }).catch((error: unknown) => {
      throw platformError(error);
    }),
  navigate: (url) => window.location.assign(url),
};
