import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type CameraPermissionState,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import type {
  CameraAuth,
  CameraAuthorization,
  ScanFormat,
  Scanner,
  ScannerSettings,
} from '../definitions/camera';
import { PlatformError, platformError } from '../errors';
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
  getCameraAuthorizationStatus: () =>
    BarcodeScanner.checkPermissions().then(({ camera }) => cameraAuthorization(camera), rethrow),
  requestCameraAuthorization: () =>
    BarcodeScanner.requestPermissions().then(({ camera }) => cameraAuthorization(camera), rethrow),
};

function rethrow(error: unknown): never {
  throw platformError(error);
}

const PLUGIN_FORMATS: Record<ScanFormat, BarcodeFormat> = {
  QR_CODE: BarcodeFormat.QrCode,
  PDF_417: BarcodeFormat.Pdf417,
  EAN_13: BarcodeFormat.Ean13,
  UPC_E: BarcodeFormat.UpcE,
  CODE_39: BarcodeFormat.Code39,
};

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
      else
        reject(new PlatformError('module-unavailable', 'the barcode scanner module could not be installed'));
    });
    BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) =>
      reject(platformError(error)),
    );
  });
}

/** What the ready-made scanner honours of the settings is said in the interface; the success beep is ours. */
export const nativeScanner: Scanner = {
  async scan(settings: ScannerSettings) {
    await scannerModuleReady();
    const formats = settings.formats.map((name) => PLUGIN_FORMATS[name]);
    let barcodes: Awaited<ReturnType<typeof BarcodeScanner.scan>>['barcodes'];
    try {
      ({ barcodes } = await BarcodeScanner.scan({ formats }));
    } catch (error) {
      const failure = platformError(error);
      if (failure.message === CANCELED) return { cancelled: true, format: '', text: '' };
      throw failure;
    }
    const [first] = barcodes;
    if (!first) return { cancelled: true, format: '', text: '' };
    if (!settings.disableSuccessBeep) notifications.beep(1);
    return { cancelled: false, format: first.format, text: first.rawValue ?? first.displayValue };
  },
};
