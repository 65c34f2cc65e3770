import { type ScannerSettings, scanner } from '../../platform/camera';
import { errorText } from '../../platform/errors';
import { webview } from '../../platform/webview';

/** The page's scan settings: unlike the start page's, front camera, torch, history and landscape. */
export const PAGE_SCAN: ScannerSettings = {
  preferFrontCamera: true,
  showFlipCameraButton: true,
  showTorchButton: true,
  torchOn: true,
  saveHistory: true,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 500,
  formats: ['QR_CODE', 'PDF_417', 'EAN_13', 'UPC_E', 'CODE_39'],
  orientation: 'landscape',
  disableAnimations: true,
  disableSuccessBeep: false,
};

/** The page's own scan: straight to the scanner, every outcome (a cancel too) in one four-line alert. */
export async function pagescan(): Promise<void> {
  let text: string;
  try {
    const result = await scanner.scan(PAGE_SCAN);
    text = `We got a barcode\nResult: ${result.text}\nFormat: ${result.format}\nCancelled: ${String(result.cancelled)}`;
  } catch (error) {
    text = `Scanning failed: ${errorText(error)}`;
  }
  await webview.alert(text);
}
