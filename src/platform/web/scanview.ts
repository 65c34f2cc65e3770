import { BarcodeDetector, type BarcodeFormat, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat, ScannerSettings, ScanResult } from '../definitions/camera';
import { el } from '../dom';
import { notifications } from '../notifications';
import { cameraControls, openCamera } from './scancontrols';
import './scanview.css';
import { showModal } from './modal';

// The decoder's wasm is the build's own copy: no request leaves for any other host. One overrides object, so
// the decoder made ahead of a scan is the one the scan uses.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};
prepareZXingModule({ overrides });

let preparing = false;

/** Fetches and compiles the decoder now rather than at the first frame; once per page. */
export function prepareDecoder(): void {
  if (preparing) return;
  preparing = true;
  prepareZXingModule({ overrides, fireImmediately: true }).catch((error: unknown) => {
    // The scan itself tries again and reports what fails.
    preparing = false;
    console.warn('The barcode decoder could not be loaded ahead:', error);
  });
}

/** The app's format names and the detector's. */
const FORMATS: Record<ScanFormat, BarcodeFormat> = {
  QR_CODE: 'qr_code',
  PDF_417: 'pdf417',
  EAN_13: 'ean_13',
  UPC_E: 'upc_e',
  CODE_39: 'code_39',
};
const APP_NAMES = new Map(Object.entries(FORMATS).map(([app, detector]) => [detector, app]));

const SCAN_PAUSE_MS = 120;

/**
 * One scan in an in-page view over the live camera: decodes the accepted formats until a code is read (which is
 * shown for the settings' display time, with the beep unless switched off) or Cancel is pressed. Flip-camera and
 * torch buttons show where the settings ask for them and the browser offers them.
 */
export async function scanOnce(settings: ScannerSettings): Promise<ScanResult> {
  prepareDecoder();
  const detector = new BarcodeDetector({ formats: settings.formats.map((name) => FORMATS[name]) });
  const facing = settings.preferFrontCamera ? 'user' : 'environment';
  const stream = await openCamera(facing);

  const video = el('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  const camera = await cameraControls(video, stream, {
    facing,
    flip: settings.showFlipCameraButton,
    torch: settings.showTorchButton,
    torchOn: settings.torchOn,
  });
  // The code that was read replaces the prompt: it is announced.
  const prompt = el('p', { class: 'scan-prompt', 'aria-live': 'polite' }, settings.prompt);
  const cancel = el('button', { type: 'button', class: 'scan-cancel' }, 'Cancel');
  const view = el(
    'dialog',
    {
      class: `scan-view fullscreen-dialog${settings.disableAnimations ? ' still' : ''}`,
      'aria-label': 'Scanner',
    },
    video,
    el('div', { class: 'scan-area' }),
    camera.element,
    prompt,
    cancel,
  );
  document.body.append(view);
  showModal(view);

  let done = false;
  const finish = () => {
    done = true;
    camera.stop();
    view.close();
    view.remove();
  };

  return new Promise<ScanResult>((resolve, reject) => {
    const cancelled = () => {
      if (done) return;
      finish();
      resolve({ cancelled: true, format: '', text: '' });
    };
    cancel.addEventListener('click', cancelled);
    view.addEventListener('cancel', (event) => {
      event.preventDefault();
      cancelled();
    });

    const look = async () => {
      if (done) return;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const [code] = await detector.detect(video);
          if (done) return;
          if (code) {
            done = true;
            if (!settings.disableSuccessBeep) notifications.beep(1);
            prompt.textContent = code.rawValue;
            view.classList.add('read');
            setTimeout(() => {
              finish();
              resolve({
                cancelled: false,
                format: APP_NAMES.get(code.format) ?? code.format,
                text: code.rawValue,
              });
            }, settings.resultDisplayDuration);
            return;
          }
        }
        setTimeout(look, SCAN_PAUSE_MS);
      } catch (error) {
        if (done) return;
        finish();
        reject(error);
      }
    };
    video.play().then(look, (error: unknown) => {
      finish();
      reject(error);
    });
  });
}
