import type { FileUpload } from '../definitions/media';
import { UPLOAD_CONNECTION, UPLOAD_FILE_NOT_FOUND, UPLOAD_INVALID_URL, UploadError } from '../errors';
import { multipartBody, newBoundary } from './multipart';
import { recordingBytes } from './recordings';

const UPLOAD_MESSAGES: Record<number, string> = {
  [UPLOAD_FILE_NOT_FOUND]: 'no recording at that path',
  [UPLOAD_INVALID_URL]: 'not an address',
  [UPLOAD_CONNECTION]: 'the upload did not go through',
};

/** Whether a text parses as an absolute address (the constructor, as `URL.canParse` is newer than the floor). */
function isAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Sends a kept recording with `fetch`. The body is built by hand as bytes, so its length is known
 * beforehand and the part's content type keeps its letters; the browser always sends it in one piece,
 * whatever `chunkedMode` says. An HTTP error status is a failure, as a connection error is.
 */
export const webFileUpload: FileUpload = {
  async upload(fullPath, target, options) {
    const failure = (code: number) => new UploadError(code, UPLOAD_MESSAGES[code], fullPath, target);
    const bytes = recordingBytes(fullPath);
    if (!bytes) throw failure(UPLOAD_FILE_NOT_FOUND);
    if (!isAddress(target)) throw failure(UPLOAD_INVALID_URL);
    const boundary = newBoundary();
    const body = multipartBody(boundary, options.params, {
      name: options.fileKey,
      fileName: options.fileName,
      contentType: options.mimeType,
      bytes,
    });
    let response: Response;
    let text: string;
    try {
      response = await fetch(target, {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body,
      });
      text = await response.text();
    } catch {
      throw failure(UPLOAD_CONNECTION);
    }
    if (!response.ok) throw failure(UPLOAD_CONNECTION);
    return { responseCode: response.status, response: text };
  },
};
