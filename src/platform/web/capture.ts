import type { AudioCapture } from '../media';

/** Failure codes of the audio capture service. */
export const CAPTURE_INTERNAL = 0;
export const CAPTURE_NO_MEDIA_FILES = 3;
export const CAPTURE_PERMISSION_DENIED = 4;
export const CAPTURE_NOT_SUPPORTED = 20;

/**
 * The in-page recorder over getUserMedia and MediaRecorder. Its code is loaded on the first recording,
 * not with the start page. The browser makes one recording per call, whatever the limit above 1.
 */
export const webAudioCapture: AudioCapture = {
  async captureAudio(options) {
    let recorder: typeof import('./recorder');
    try {
      recorder = await import('./recorder');
    } catch {
      throw { code: CAPTURE_INTERNAL };
    }
    return recorder.record(options);
  },
};
