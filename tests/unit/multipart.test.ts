import { describe, expect, it } from 'vitest';
import { multipartBody, newBoundary } from '../../src/platform/web/multipart';
import { parseFields } from '../../standin/forms';

/**
 * Suits the text parts only: bytes that are not valid UTF-8 would be replaced while decoding, so
 * file content is compared as numbers instead.
 */
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('multipartBody', () => {
  it('keeps field order, the exact content type and the file bytes', () => {
    // Includes 255, which is not valid in UTF-8, and the pair 13, 10, a line break; both would
    // suffer if the file passed through text handling.
    const bytes = new Uint8Array([0, 255, 13, 10, 65]);
    const body = multipartBody(
      'XB',
      [
        ['value1', 'cmn-Hans-CN'],
        ['value2', 'param'],
      ],
      {
        name: 'userfile',
        fileName: '/recordings/capture-1.webm',
        contentType: 'audio/mp3_cmn-Hans-CN',
        bytes,
      },
    );
    const head =
      '--XB\r\nContent-Disposition: form-data; name="value1"\r\n\r\ncmn-Hans-CN\r\n' +
      '--XB\r\nContent-Disposition: form-data; name="value2"\r\n\r\nparam\r\n' +
      '--XB\r\nContent-Disposition: form-data; name="userfile"; filename="/recordings/capture-1.webm"\r\n' +
      'Content-Type: audio/mp3_cmn-Hans-CN\r\n\r\n';
    // Offsets into the body count bytes, not characters, so the expected head is encoded to find
    // where the file begins.
    const headBytes = new TextEncoder().encode(head);
    expect(decode(body.subarray(0, headBytes.length))).toBe(head);
    expect(Array.from(body.subarray(headBytes.length, headBytes.length + bytes.length))).toEqual(
      Array.from(bytes),
    );
    // The line break before the closing delimiter belongs to the delimiter, not to the file.
    expect(decode(body.subarray(headBytes.length + bytes.length))).toBe('\r\n--XB--\r\n');
  });

  // The two places are treated differently: in the file name a quote becomes %22 and a line break
  // %0D%0A, while in the content type the line break is dropped, joining `audio/x` and `X-Other:
  // 2` into one line.
  it('cannot be broken out of by quotes or line breaks in names and type', () => {
    const body = decode(
      multipartBody('XB', [], {
        name: 'f',
        fileName: 'a"b\r\nX-Injected: 1',
        contentType: 'audio/x\r\nX-Other: 2',
        bytes: new Uint8Array(),
      }),
    );
    expect(body).toContain('filename="a%22b%0D%0AX-Injected: 1"');
    expect(body).toContain('Content-Type: audio/xX-Other: 2\r\n\r\n');
    // Neither inserted text may begin a line, since there it would be read as a header of its own.
    expect(body.split('\r\n').filter((line) => line.startsWith('X-'))).toEqual([]);
  });
});

describe('the app builds, the stand-in reads', () => {
  it('fields, file name, exact content type and bytes arrive as sent, also bytes that look like a boundary', () => {
    const boundary = newBoundary();
    // A file whose bytes hold a CRLF and a boundary-like run: only the real delimiter may end the part.
    const bytes = new TextEncoder().encode(`ab\r\n--${boundary}x\r\n\u0000\u00ff`);
    // The accented letter takes two bytes in UTF-8, so a mismatch in encoding between builder and
    // reader would show in `value2`.
    const body = multipartBody(
      boundary,
      [
        ['value1', 'cmn-Hans-CN'],
        ['value2', 'città'],
      ],
      {
        name: 'userfile',
        fileName: '/recordings/capture-1.m4a',
        contentType: 'audio/mp3_cmn-Hans-CN',
        bytes,
      },
    );
    // The reader learns the boundary from the content type alone, as it would from a request
    // header, so it must be the one the body was built with.
    const fields = parseFields(Buffer.from(body), `multipart/form-data; boundary=${boundary}`);
    expect(fields).toEqual([
      { kind: 'text', name: 'value1', value: 'cmn-Hans-CN' },
      { kind: 'text', name: 'value2', value: 'città' },
      {
        kind: 'file',
        name: 'userfile',
        filename: '/recordings/capture-1.m4a',
        contentType: 'audio/mp3_cmn-Hans-CN',
        data: Buffer.from(bytes),
      },
    ]);
  });
});
