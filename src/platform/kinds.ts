// The one list of platform kinds: each name and the interface its implementation fills. The registry, the native
// start-up and every fake in a test are checked against it.
import type { BrowserWindows } from './browser';
import type { CameraAuth, Scanner } from './camera';
import type { DeviceInfo, DeviceReady, Language, Network } from './device';
import type { Http } from './http';
import type { AudioCapture, FileUpload } from './media';
import type { Notifications } from './notifications';
import type { Camera } from './photo';
import type { Position } from './position';
import type { ScreenFramework } from './screens';
import type { LocalStore } from './store';
import type { StatusBar, UrlScheme } from './system';
import type { Ticker } from './ticker';
import type { WebView } from './webview';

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
  ticker: Ticker;
  urlScheme: UrlScheme;
  webview: WebView;
}

export type Kind = keyof Kinds;

/** Implementations by kind, any number of them: what `usePlatform` and the native start-up put in place. */
export type Implementations = { [K in Kind]?: Kinds[K] };
