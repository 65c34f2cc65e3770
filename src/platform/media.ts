import type { AudioCapture, FileUpload } from './definitions/media';
import { CAPTURE_INTERNAL, PlatformError } from './errors';
import { provideLater } from './lateside';
import { provide } from './registry';
import { webFileUpload } from './web/upload';

export type * from './definitions/media';
// The failure codes live with the error shape, so the implementations and the callers share them.
export {
  CAPTURE_INTERNAL,
  CAPTURE_NO_MEDIA_FILES,
  CAPTURE_NOT_SUPPORTED,
  CAPTURE_PERMISSION_DENIED,
  UPLOAD_CONNECTION,
  UPLOAD_FILE_NOT_FOUND,
  UPLOAD_INVALID_URL,
  UploadError,
} from './errors';

// The recorder is not needed before the first recording: its code loads then.
export const audioCapture: AudioCapture = provideLater(
  'audioCapture',
  () => import('./web/capture').then((m) => m.webAudioCapture),
  () => new PlatformError(CAPTURE_INTERNAL, 'the recorder could not be loaded'),
);
export const fileUpload: FileUpload = provide('fileUpload', webFileUpload);
