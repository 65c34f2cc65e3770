import type { AudioCapture } from '../definitions/media';
import { CAPTURE_INTERNAL, PlatformError } from '../errors';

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
      throw new PlatformError(CAPTURE_INTERNAL, 'the recorder could not be loaded');
    }
    return recorder.record(options);
  },
};
