/** One recording as the audio capture service reports it. */
export interface MediaFile {
  name: string;
  /** The recording's full path; the upload refers to the file by it. Web: a path known to the page only. */
  fullPath: string;
  /** The recording's content type. Web: what the recorder made, "audio/mp4" where it can, else webm or ogg. */
  type: string;
  size: number;
}

export interface CaptureOptions {
  /** How many recordings at most. Web and Phone: one recording per call, whatever the limit above 1. */
  limit: number;
  /** Longest recording, in seconds; the recorder stops by itself then. 0 or less: no limit. */
  duration: number;
}

/** Audio capture: the phone's recorder. */
export interface AudioCapture {
  /**
   * Resolves with the recordings made; rejects with a `PlatformError` whose code is one of the above when none
   * is handed over: Cancel or Escape 3, the microphone refused 4, no recorder at all 20, anything else 0.
   * Web and Phone alike: an in-page recorder (role dialog, "Recording") over the microphone, its code loaded with
   * the first recording; on a phone the system asks for the microphone the first time.
   */
  captureAudio(options: CaptureOptions): Promise<MediaFile[]>;
}

export interface UploadOptions {
  /** The file part's form name. */
  fileKey: string;
  fileName: string;
  /** The file part's content type, sent letter for letter. */
  mimeType: string;
  /** Form fields sent before the file part, in this order. */
  params: ReadonlyArray<readonly [string, string]>;
  /** Web and Phone: ignored; the body always goes in one piece of known length. */
  chunkedMode: boolean;
}

export interface UploadResult {
  responseCode: number;
  response: string;
}

/** File upload: sends a local file to an address as a multipart form. */
export interface FileUpload {
  /**
   * Resolves with the response text; rejects with an `UploadError`: no recording at that path 1, an address that
   * cannot be parsed 2, no connection or an HTTP error status 3. Web and Phone alike: `fetch` from the web view.
   */
  upload(fullPath: string, target: string, options: UploadOptions): Promise<UploadResult>;
}
