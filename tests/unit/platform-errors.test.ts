/*
 * Checks the form in which platform failures reach their callers. platformError turns whatever was
 * thrown into a PlatformError with a code and a message, the web upload rejects with an
 * UploadError that also carries source and target, and the web audio capture rejects with a fixed
 * code. The upload and capture tests replace the globals fetch and MediaRecorder and put them back
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CAPTURE_NOT_SUPPORTED,
  PlatformError,
  platformError,
  UPLOAD_CONNECTION,
  UPLOAD_FILE_NOT_FOUND,
  UPLOAD_INVALID_URL,
  UploadError,
} from '../../src/platform/errors';
import type { UploadOptions } from '../../src/platform/media';
import { webAudioCapture } from '../../src/platform/web/capture';
import { keepRecording } from '../../src/platform/web/recordings';
import { webFileUpload } from '../../src/platform/web/upload';

describe('platformError', () => {
  const kept = new PlatformError(4, 'kept');
  // The rows fix where the code comes from: a code member if there is a telling one, otherwise the
  // error's name, otherwise 'unknown'. A plain Error falls to 'unknown' because its name, 'Error',
  // says nothing more. A DOMException goes by its name, as its numeric code is 0 for
  // NotAllowedError.
  it.each<[string, unknown, number | string, string]>([
    [
      'a DOMException keeps its name',
      new DOMException('Permission denied', 'NotAllowedError'),
      'NotAllowedError',
      'Permission denied',
    ],
    [
      'a position error keeps its number',
      { code: 1, message: 'User denied Geolocation' },
      1,
      'User denied Geolocation',
    ],
    [
      'a plugin error keeps its text code',
      { code: 'OS-PLUG-GLOC-0003', message: 'off' },
      'OS-PLUG-GLOC-0003',
      'off',
    ],
    ['a named error keeps its name', new TypeError('Failed to fetch'), 'TypeError', 'Failed to fetch'],
    ['a plain error gets the fallback', new Error('no'), 'unknown', 'no'],
    ['a bare text is its own message', 'scan canceled.', 'unknown', 'scan canceled.'],
    ['a PlatformError passes as it is', kept, 4, 'kept'],
  ])('%s', (_case, error, code, message) => {
    const failure = platformError(error);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toBeInstanceOf(Error);
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
  });
});

describe('web file upload failures', () => {
  const options: UploadOptions = {
    fileKey: 'userfile',
    fileName: 'a.webm',
    mimeType: 'audio/mp3_en-US',
    params: [],
    chunkedMode: false,
  };
  afterEach(() => vi.unstubAllGlobals());

  // The paths are functions so that keepRecording runs inside the test and not while the table is
  // being built.
  it.each([
    [
      'no recording at that path',
      () => '/recordings/none.webm',
      'http://portal.example/chat/appupload/',
      UPLOAD_FILE_NOT_FOUND,
    ],
    [
      'an address that cannot be parsed',
      () => keepRecording(new Uint8Array([1]), 'webm'),
      'not an address',
      UPLOAD_INVALID_URL,
    ],
  ])('%s: code %i, with the source and the target, nothing sent', async (_case, path, target, code) => {
    // Has no answer to give, as both faults must be found before anything is sent.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const source = path();
    // Turns the rejection into a value. If the upload resolved instead, its result would land here
    // and fail the instance check.
    const failure = await webFileUpload.upload(source, target, options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({ code, source, target });
    expect(fetch).not.toHaveBeenCalled();
  });

  // fetch resolves even with status 500, so the upload has to look at the status itself for the
  // second row to reject like a lost connection.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('{}', { status: 500 }))],
  ])('%s: code 3', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const source = keepRecording(new Uint8Array([1]), 'webm');
    await expect(webFileUpload.upload(source, 'http://portal.example/up', options)).rejects.toMatchObject({
      code: UPLOAD_CONNECTION,
      source,
    });
  });
});

describe('web audio capture', () => {
  it('a browser without a recorder rejects with code 20 and shows no recorder', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    try {
      const failure = await webAudioCapture.captureAudio({ limit: 1, duration: 10 }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({ code: CAPTURE_NOT_SUPPORTED });
      // The refusal comes before any dialog is added to the document.
      expect(document.querySelector('dialog')).toBeNull();
    } finally {
      // Needed here because the afterEach hook above belongs to the upload tests alone; finally
      // runs it even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});
