/**
 * The one way a platform service fails, in the browser and on a phone alike: a `code` the caller can act on
 * and a `message` a person can read. Each interface names its codes; where a browser or plugin error is passed
 * on, its name or code becomes `code` and its message stays the message.
 */
export class PlatformError extends Error {
  /** A number where the service defines numbered codes (audio capture, file upload), else a short name. */
  declare readonly code: number | string;

  // Set in the constructor rather than as class fields: the build floor turns fields into a helper that would
  // travel in the start page's first bytes.
  constructor(code: number | string, message: string) {
    super(message);
    this.name = 'PlatformError';
    (this as { code: number | string }).code = code;
  }
}

/** Code of a failure that the platform passed on without a code of its own. */
export const UNKNOWN_FAILURE = 'unknown';

/**
 * A browser or plugin error as a `PlatformError`: a DOMException keeps its name as the code, an error with a
 * `code` member keeps that code, anything else gets `fallback`.
 */
export function platformError(error: unknown, fallback: number | string = UNKNOWN_FAILURE): PlatformError {
  if (error instanceof PlatformError) return error;
  const { message, code, name } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
    name?: unknown;
  };
  const text = typeof message === 'string' && message ? message : String(error);
  if (typeof DOMException !== 'undefined' && error instanceof DOMException)
    return new PlatformError(error.name, text);
  if (typeof code === 'number' || (typeof code === 'string' && code)) return new PlatformError(code, text);
  if (typeof name === 'string' && name && name !== 'Error') return new PlatformError(name, text);
  return new PlatformError(fallback, text);
}

/** A failure as the text an alert shows: an error's message, anything else as its text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Failure codes of the audio capture service: the `code` of its `PlatformError`. */
export const CAPTURE_INTERNAL = 0;
export const CAPTURE_NO_MEDIA_FILES = 3;
export const CAPTURE_PERMISSION_DENIED = 4;
export const CAPTURE_NOT_SUPPORTED = 20;

/** Failure codes of the file upload service: the `code` of its `UploadError`. */
export const UPLOAD_FILE_NOT_FOUND = 1;
export const UPLOAD_INVALID_URL = 2;
export const UPLOAD_CONNECTION = 3;

/** A failed upload: the `PlatformError` with the file's path and the address it was meant for. */
export class UploadError extends PlatformError {
  declare readonly source: string;
  declare readonly target: string;

  constructor(code: number, message: string, source: string, target: string) {
    super(code, message);
    Object.assign(this, { source, target });
  }
}
