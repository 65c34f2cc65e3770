import { settings } from '../config/settings';
import { cameraAuth, type ScannerSettings, scanner } from '../platform/camera';
import { errorText } from '../platform/errors';
import { webview } from '../platform/webview';
import { startOpener } from '../shared/opener';
import { oneAtATime } from '../shared/tasks';

/** The scanner settings, the same on every start. */
export const scannerSettings: ScannerSettings = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: false,
  torchOn: false,
  saveHistory: false,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  formats: ['QR_CODE', 'PDF_417', 'EAN_13', 'UPC_E', 'CODE_39'],
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: false,
};

const NO_STORAGE = { externalStorage: false };

/** The card page of a scanned barcode, always on the public site; the code goes in as read. */
export function cardPage(code: string): string {
  return `${settings.publicsitebase}/index.php/zvbc/zvcard/${code}`;
}

const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'blob', 'file']);

/**
 * Whether a scanned QR text may be opened as an address. A code can hold any text, so one that would run
 * script or reach local data (javascript:, data:, vbscript:, blob:, file:) is refused. The scheme is read
 * as an address parser reads it: leading spaces and control characters dropped, tabs and line breaks ignored,
 * letter case ignored.
 */
export function isOpenableScan(text: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is stripped here
  const cleaned = text.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1];
  return scheme === undefined || !UNSAFE_SCHEMES.has(scheme.toLowerCase());
}

const askOnce = oneAtATime(() => cameraAuth.requestCameraAuthorization(NO_STORAGE));

/** The scan entry point: checks the camera authorization and scans when the camera is authorized. */
export function barcode(): void {
  // The decoder loads while the camera's permission is checked and the camera starts, not after.
  scanner.prepare?.();
  cameraAuth.getCameraAuthorizationStatus(NO_STORAGE).then(
    (state) => {
      if (state === 'NOT_REQUESTED') {
        // Only asks: the scanner is not started on this path, whatever the answer. One question at a time.
        askOnce()?.then(
          (answer) =>
            console.log(
              `Authorization request for camera use was ${answer === 'GRANTED' ? 'granted' : 'denied'}`,
            ),
          (error: unknown) => console.error(`The following error occurred: ${errorText(error)}`),
        );
      } else if (state === 'GRANTED') camerago();
    },
    (error: unknown) => void webview.alert(`The following error occurred: ${errorText(error)}`),
  );
}

const scanOnce = oneAtATime(() => scanner.scan(scannerSettings));

/**
 * One scan, routed by format: a QR code opens its text, a CODE_39 or EAN_13 code its card page. A further tap
 * while a scan is starting or running does nothing, so a double tap never opens two views or two pages.
 */
export function camerago(): void {
  scanOnce()?.then(
    (result) => {
      if (result.cancelled) return;
      switch (result.format) {
        case 'QR_CODE':
          if (isOpenableScan(result.text)) startOpener.openInAppBrowser(result.text);
          break;
        case 'CODE_39':
        case 'EAN_13':
          startOpener.openInAppBrowser(cardPage(result.text));
          break;
      }
    },
    (error: unknown) => void webview.alert(`Scanning failed: ${errorText(error)}`),
  );
}
