/*
 * Shows alerts in the native dialog, its failures rethrown as `PlatformError`, and navigates with
 * the page's own location.
 */
import { Dialog } from '@capacitor/dialog';
import { platformError } from '../errors';
import type { WebView } from '../webview';

export const nativeWebView: WebView = {
  alert: (text) =>
    Dialog.alert({ message: text }).catch((error: unknown) => {
      throw platformError(error);
    }),
  navigate: (url) => window.location.assign(url),
};
