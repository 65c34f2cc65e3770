import { provide } from './registry';
import { webAudioCapture } from './web/capture';
import { webFileUpload } from './web/upload';

/** One recording as the audio capture service reports it. */
export interface MediaFile {
  name: string;
  /** The recording's full path; the upload refers to the file by it. */
  fullPath: string;
  type: string;
  size: number;
}

export interface CaptureOptions {
  /** How many recordings at most. */
  limit: number;
  /** Longest recording, in seconds. */
  duration: number;
}

/** Audio capture: the phone's recorder. */
export interface AudioCapture {
  /** Resolves with the recordings made; rejects with `{ code }` when none is handed over. */
  captureAudio(options: CaptureOptions): Promise<MediaFile[]>;
}

export interface UploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: ReadonlyArray<readonly [string, string]>;
  chunkedMode: boolean;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

export interface UploadError {
  code: number;
  source: string;
  target: string;
}

/** File upload: sends a local file to an address as a multipart form. */
export interface FileUpload {
  /** Resolves with the response text; rejects with an `UploadError`. */
  upload(fullPath: string, target: string, options: UploadOptions): Promise<UploadResult>;
}

export const audioCapture: AudioCapture = provide('audioCapture', webAudioCapture);
export const fileUpload: FileUpload = provide('fileUpload', webFileUpload);
