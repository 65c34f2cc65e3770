// The one list of platform kinds: each name and the interface its implementation fills. The registry, the native
// start-up and every fake in a test are checked against it.
import type { BrowserWindows } from './definitions/browser';
import type { CameraAuth, Scanner } from './definitions/camera';
import type { DeviceInfo, DeviceReady, Language, Network } from './definitions/device';
import type { Http } from './definitions/http';
import type { AudioCapture, FileUpload } from './definitions/media';
import type { Notifications } from './definitions/notifications';
import type { Camera } from './definitions/photo';
import type { Position } from './definitions/position';
import type { ScreenFramework } from './definitions/screens';
import type { LocalStore } from './definitions/store';
import type { StatusBar, TextSize, UrlScheme } from './definitions/system';
import type { Ticker } from './definitions/ticker';
import type { WebView } from './definitions/webview';

export interface Kinds {
  audioCapture: AudioCapture;
  browserWindows: BrowserWindows;
  camera: Camera;
  cameraAuth: CameraAuth;
  deviceInfo: DeviceInfo;
  deviceReady: DeviceReady;
  fileUpload: FileUpload;
  http: Http;
  language: Language;
  network: Network;
  notifications: Notifications;
  position: Position;
  scanner: Scanner;
  screens: ScreenFramework;
  statusBar: StatusBar;
  store: LocalStore;
  textSize: TextSize;
  ticker: Ticker;
  urlScheme: UrlScheme;
  webview: WebView;
}

export type Kind = keyof Kinds;

/** Implementations by kind, any number of them: what `usePlatform` and the native start-up put in place. */
export type Implementations = { [K in Kind]?: Kinds[K] };
