/*
 * Runs one microphone recording in a modal dialog and resolves with a single kept file. record
 * builds the dialog with view, asks for the microphone, then starts a MediaRecorder in the type
 * that format picked. An ending goes through finish, which hands the sound over, or fail, which
 * rejects. Both share the done flag, so the first to act wins and later events are ignored.
 * release stops the timers and the microphone and takes the dialog away.
 */
import type { CaptureOptions, MediaFile } from '../definitions/media';
import { el } from '../dom';
import {
  CAPTURE_INTERNAL,
  CAPTURE_NO_MEDIA_FILES,
  CAPTURE_NOT_SUPPORTED,
  CAPTURE_PERMISSION_DENIED,
  PlatformError,
} from '../errors';
import { keepRecording } from './recordings';
import './recorder.css';
import { showModal } from './modal';

const FORMATS: ReadonlyArray<readonly [string, string]> = [
  // Phone web views play mp4 audio best; desktop Chromium records webm.
  ['audio/mp4', 'm4a'],
  ['audio/webm', 'webm'],
  ['audio/ogg', 'ogg'],
];

function format(): { mimeType?: string; extension: string } {
  // The first supported type wins, so the order of FORMATS is the preference. With no match the
  // type is left to MediaRecorder and only the extension is fixed.
  const found = FORMATS.find(([type]) => MediaRecorder.isTypeSupported(type));
  return found ? { mimeType: found[0], extension: found[1] } : { extension: 'webm' };
}

function clock(seconds: number): string {
  // Whole seconds, never below zero: 65.9 becomes 65 and shows as 1:05.
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

interface RecorderView {
  dialog: HTMLDialogElement;
  state: HTMLElement;
  time: HTMLElement;
  bar: HTMLElement;
  stop: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

function view(duration: number): RecorderView {
  const state = el('span', { role: 'status' }, 'Starting the microphone…');
  const time = el('p', { class: 'recorder-time' }, `${clock(0)} / ${clock(duration)}`);
  const bar = el('div', { class: 'recorder-bar' });
  const stop = el('button', { type: 'button', class: 'recorder-stop', disabled: '' }, 'Stop');
  const cancel = el('button', { type: 'button', class: 'recorder-cancel' }, 'Cancel');
  const dialog = el(
    'dialog',
    { class: 'recorder', 'aria-label': 'Recording' },
    el(
      'p',
      { class: 'recorder-heading' },
      el('span', { class: 'recorder-dot', 'aria-hidden': 'true' }),
      state,
    ),
    time,
    el('div', { class: 'recorder-track', 'aria-hidden': 'true' }, bar),
    el('div', { class: 'recorder-buttons' }, cancel, stop),
  );
  return { dialog, state, time, bar, stop, cancel };
}

const CAPTURE_MESSAGES: Record<number, string> = {
  [CAPTURE_INTERNAL]: 'the recording failed',
  [CAPTURE_NO_MEDIA_FILES]: 'no recording was handed over',
  [CAPTURE_PERMISSION_DENIED]: 'the microphone was refused',
  [CAPTURE_NOT_SUPPORTED]: 'this browser cannot record',
};

function captureFailure(code: number): PlatformError {
  return new PlatformError(code, CAPTURE_MESSAGES[code] ?? 'the recording failed');
}

/**
 * Records one message: Stop (or the duration limit) hands it over, Cancel or Escape hands none over.
 * Rejects with a `PlatformError` whenever nothing is handed over.
 */
export function record(options: CaptureOptions): Promise<MediaFile[]> {
  // Checked before the dialog is built, so an unsupported browser shows nothing and asks for no
  // permission.
  if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
    return Promise.reject(captureFailure(CAPTURE_NOT_SUPPORTED));
  }
  // Zero or less means no limit: the duration becomes infinite and the limit timer below is not
  // set.
  const duration = options.duration > 0 ? options.duration : Number.POSITIVE_INFINITY;
  const ui = view(Number.isFinite(duration) ? duration : 0);
  document.body.append(ui.dialog);
  showModal(ui.dialog);

  return new Promise<MediaFile[]>((resolve, reject) => {
    let stream: MediaStream | undefined;
    let recorder: MediaRecorder | undefined;
    let done = false;
    let ticking: ReturnType<typeof setInterval> | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const chunks: Blob[] = [];

    // Works at any stage: before the microphone is granted there are no timers or tracks yet, and
    // clearing undefined timers does nothing.
    const release = () => {
      clearInterval(ticking);
      clearTimeout(limit);
      for (const track of stream?.getTracks() ?? []) track.stop();
      ui.dialog.close();
      ui.dialog.remove();
    };
    const fail = (code: number) => {
      if (done) return;
      // Set before release, because closing the dialog fires its close event, which calls fail
      // again.
      done = true;
      // The stop listener that keeps a recording is added only in finish, so stopping here drops
      // the sound.
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      release();
      reject(captureFailure(code));
    };
    const finish = () => {
      if (done || !recorder) return;
      done = true;
      ui.stop.disabled = true;
      ui.cancel.disabled = true;
      const made = recorder;
      // The recorder delivers its last data before its stop event, so the chunks are complete only
      // here. The listener is added before stop is called, and the microphone stays held until
      // then.
      made.addEventListener(
        'stop',
        () => {
          release();
          const type = made.mimeType || 'audio/webm';
          new Blob(chunks, { type }).arrayBuffer().then(
            (buffer) => {
              const fullPath = keepRecording(new Uint8Array(buffer), ext);
              const name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
              resolve([{ name, fullPath, type, size: buffer.byteLength }]);
            },
            () => reject(captureFailure(CAPTURE_INTERNAL)),
          );
        },
        { once: true },
      );
      made.stop();
    };

    const { mimeType, extension: ext } = format();
    ui.cancel.addEventListener('click', () => fail(CAPTURE_NO_MEDIA_FILES));
    ui.stop.addEventListener('click', finish);
    ui.dialog.addEventListener('cancel', (event) => {
      // The browser's own closing is held back so that Escape takes the same path as the Cancel
      // button.
      event.preventDefault();
      fail(CAPTURE_NO_MEDIA_FILES);
    });
    // Closed some other way (the browser may force it shut): nothing is handed over.
    ui.dialog.addEventListener('close', () => fail(CAPTURE_NO_MEDIA_FILES));

    navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (granted) => {
        // Stored first, so that release can stop these tracks if creating the recorder throws.
        stream = granted;
        // The user may cancel while the permission question is still open. release then ran
        // without a stream, so the late one is stopped here, or the microphone would stay on.
        if (done) {
          for (const track of granted.getTracks()) track.stop();
          return;
        }
        try {
          recorder = new MediaRecorder(granted, mimeType ? { mimeType } : undefined);
        } catch {
          fail(CAPTURE_INTERNAL);
          return;
        }
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        recorder.addEventListener('error', () => fail(CAPTURE_INTERNAL));
        // Started without a time slice, so the data is gathered until the recorder stops.
        recorder.start();
        const started = performance.now();
        ui.state.textContent = 'Recording';
        ui.dialog.classList.add('live');
        ui.stop.disabled = false;
        ui.stop.focus();
        ticking = setInterval(() => {
          const seconds = (performance.now() - started) / 1000;
          ui.time.textContent = `${clock(seconds)} / ${clock(duration)}`;
          // 15 seconds of 60 give 25%; the cap keeps a late tick from passing the full width.
          ui.bar.style.width = `${Math.min(100, (seconds / duration) * 100)}%`;
        }, 200);
        // The limit ends in finish, just like Stop, so what was recorded is handed over: 60
        // seconds give a timer of 60000 ms.
        if (Number.isFinite(duration)) limit = setTimeout(finish, duration * 1000);
      },
      (error: unknown) => {
        // Only a refusal is reported as permission denied; other failures, such as no microphone
        // being found, count as internal.
        const name = error instanceof DOMException ? error.name : '';
        fail(
          name === 'NotAllowedError' || name === 'SecurityError'
            ? CAPTURE_PERMISSION_DENIED
            : CAPTURE_INTERNAL,
        );
      },
    );
  });
}
