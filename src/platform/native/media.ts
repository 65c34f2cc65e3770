import type { AudioCapture, FileUpload } from '../definitions/media';

// The phone's web views run the in-page recorder (MediaRecorder) themselves; the native side only grants
// the microphone (RECORD_AUDIO on Android, NSMicrophoneUsageDescription on iOS) when it first asks.
// Uploads go through the web view's fetch too. Both delegate to the implementations in place at start.
export function nativeMedia(web: { audioCapture: AudioCapture; fileUpload: FileUpload }): {
  audioCapture: AudioCapture;
  fileUpload: FileUpload;
} {
  return {
    audioCapture: { captureAudio: (options) => web.audioCapture.captureAudio(options) },
    fileUpload: { upload: (fullPath, target, options) => web.fileUpload.upload(fullPath, target, options) },
  };
}
