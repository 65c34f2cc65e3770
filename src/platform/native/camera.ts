import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type CameraPermissionState,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import type { CameraAuth, CameraAuthorization, Scanner, ScannerSettings } from '../camera';
import { errorText } from '../errors';
import { notifications } from '../notifications';

/**
 * "prompt-with-rationale" is Android's state after one refusal, when asking again is still allowed:
 * the app may ask, so it reads as not requested.
 */
export function cameraAuthorization(state: CameraPermissionState): CameraAuthorization {
  switch (state) {
    case 'granted':
      return 'GRANTED';
    case 'denied':
      return 'DENIED';
    case 'limited':
      return 'RESTRICTED';
    default:
      return 'NOT_REQUESTED';
  }
}

export const nativeCameraAuth: CameraAuth = {
  // External storage plays no part: the plugin asks for the camera alone.
  getCameraAuthorizationStatus: async () =>
    cameraAuthorization((await BarcodeScanner.checkPermissions()).camera),
  requestCameraAuthorization: async () =>
    cameraAuthorization((await BarcodeScanner.requestPermissions()).camera),
};

const known = new Set<string>(Object.values(BarcodeFormat));

/** The plugin's own error text for a scan the user left. */
const CANCELED = 'scan canceled.';

/** Android's ready-made scanner is a Google Play module that may still have to be installed. */
async function scannerModuleReady(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return;
  await new Promise<void>((resolve, reject) => {
    const handle = BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      const done = event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED;
      const failed =
        event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
        event.state === GoogleBarcodeScannerModuleInstallState.CANCELED;
      if (!done && !failed) return;
      void handle.then((h) => h.remove());
      if (done) resolve();
      else reject(new Error('the barcode scanner module could not be installed'));
    });
    BarcodeScanner.installGoogleBarcodeScannerModule().catch(reject);
  });
}

/**
 * The ready-made scanner honours the formats only. It always uses the back camera with its own prompt,
 * buttons, orientation and animations, keeps no history, and returns at once; the success beep is ours.
 */
export const nativeScanner: Scanner = {
  async scan(settings: ScannerSettings) {
    await scannerModuleReady();
    const formats = settings.formats
      .split(',')
      .map((name) => name.trim())
      .filter((name) => known.has(name)) as BarcodeFormat[];
    let barcodes: Awaited<ReturnType<typeof BarcodeScanner.scan>>['barcodes'];
    try {
      ({ barcodes } = await BarcodeScanner.scan({ formats }));
    } catch (error) {
      if (errorText(error) === CANCELED) return { cancelled: true, format: '', text: '' };
      throw error;
    }
    const [first] = barcodes;
    if (!first) return { cancelled: true, format: '', text: '' };
    if (!settings.disableSuccessBeep) notifications.beep(1);
    return { cancelled: false, format: first.format, text: first.rawValue ?? first.displayValue };
  },
};
