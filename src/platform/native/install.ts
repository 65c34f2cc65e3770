import { audioCapture, fileUpload } from '../media';
import { usePlatform } from '../registry';
import { nativeBrowserWindows } from './browser';
import { nativeCameraAuth, nativeScanner } from './camera';
import { nativeDeviceInfo, nativeLanguage, nativeNetwork } from './device';
import { nativeMedia } from './media';
import { nativeNotifications } from './notifications';
import { nativePosition } from './position';
import { nativeStatusBar, nativeTextSize, nativeUrlScheme } from './system';
import { nativeWebView } from './webview';

/**
 * Puts the Capacitor implementation of every device kind in place; the rest stay the browser's. A facade that
 * loads later keeps them (see the registry). Returns the function that puts back what was there before.
 */
export function installNative(): () => void {
  // Read through the facades now, so the native side keeps the implementations in place before it.
  const web = {
    audioCapture: { captureAudio: audioCapture.captureAudio },
    fileUpload: { upload: fileUpload.upload },
  };
  return usePlatform({
    deviceInfo: nativeDeviceInfo,
    network: nativeNetwork,
    language: nativeLanguage,
    position: nativePosition,
    notifications: nativeNotifications,
    webview: nativeWebView,
    statusBar: nativeStatusBar,
    textSize: nativeTextSize,
    urlScheme: nativeUrlScheme,
    browserWindows: nativeBrowserWindows,
    cameraAuth: nativeCameraAuth,
    scanner: nativeScanner,
    ...nativeMedia(web),
  });
}
