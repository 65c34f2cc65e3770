import type { AudioCapture } from '../definitions/media';
import { record } from './recorder';

/**
 * The in-page recorder over getUserMedia and MediaRecorder. Its code is loaded on the first recording (see
 * platform/media.ts), not with the start page. The browser makes one recording per call, whatever the limit
 * above 1.
 */
export const webAudioCapture: AudioCapture = {
  async captureAudio(options) {
    return record(options);
  },
};
