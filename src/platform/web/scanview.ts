import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { ScanFormat, ScannerSettings, ScanResult } from '../definitions/camera';
import { el } from '../dom';
import { notifications } from '../notifications';
import { decodeFrame, prepareDecoder } from './decoder';
import { cameraControls } from './scancontrols';
import './scanview.css';
import { showModal } from './modal';

/** The app's format names and the detector's. */
const FORMATS: Record<ScanFormat, BarcodeFormat> = {
  QR_CODE: 'qr_code',
  PDF_417: 'pdf417',
  EAN_13: 'ean_13',
  UPC_E: 'upc_e',
  CODE_39: 'code_39',
};
const APP_NAMES = new Map<string, string>(Object.entries(FORMATS).map(([app, detector]) => [detector, app]));
/** How long to wait for the camera's first frame before looking again. */
const NO_FRAME_PAUSE_MS = 50;

/**
 * One scan in an in-page view over the live camera: decodes the accepted formats until a code is read (which is
 * shown for the settings' display time, with the beep unless switched off) or Cancel is pressed. Flip-camera and
 * torch buttons show where the settings ask for them and the browser offers them. `opening` is the camera, asked
 * for by the caller as the view's code loads.
 */
export async function scanOnce(
  settings: ScannerSettings,
  opening: Promise<MediaStream>,
): Promise<ScanResult> {
  prepareDecoder();
  const formats = settings.formats.map((name) => FORMATS[name]);
  const facing = settings.preferFrontCamera ? 'user' : 'environment';
  const stream = await opening;

  // Named, so a screen reader says what the picture under the prompt is.
  const video = el('video', { 'aria-label': 'Camera view' });
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // The picture starts while the view is built and laid out.
  const playing = video.play();
  // Its failure is answered once the view is up.
  playing.catch(() => {});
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
      let pause = NO_FRAME_PAUSE_MS;
      try {
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const started = performance.now();
          const decoded = await decodeFrame(video, formats);
          const code = decoded.code;
          pause = Math.max(0, decoded.pauseMs - (performance.now() - started));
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
        setTimeout(look, pause);
      } catch (error) {
        if (done) return;
        finish();
        reject(error);
      }
    };
    playing.then(look, (error: unknown) => {
      finish();
      reject(error);
    });
  });
}
