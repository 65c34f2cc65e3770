import type { AudioCapture, FileUpload } from './definitions/media';
import { provide } from './registry';
import { webAudioCapture } from './web/capture';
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

export const audioCapture: AudioCapture = provide('audioCapture', webAudioCapture);
export const fileUpload: FileUpload = provide('fileUpload', webFileUpload);
