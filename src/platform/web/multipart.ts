/** A file part of a hand-built multipart body. */
export interface FilePart {
  name: string;
  fileName: string;
  /** Sent letter for letter (a Blob's type would be lower-cased). */
  contentType: string;
  bytes: Uint8Array;
}

// Quotes and line breaks in a name are escaped as a browser's form submission does, so a name
// can never end its header or start another one.
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart/form-data body as bytes: the fields in their order, then the file part. Its length is
 * known before it is sent.
 */
export function multipartBody(
  boundary: string,
  fields: ReadonlyArray<readonly [string, string]>,
  file: FilePart,
): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  let head = '';
  for (const [name, value] of fields) {
    head += `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`;
  }
  head +=
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.name)}"; ` +
    `filename="${quoted(file.fileName)}"\r\nContent-Type: ${file.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`;
  const start = encoder.encode(head);
  const end = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(start.length + file.bytes.length + end.length);
  body.set(start, 0);
  body.set(file.bytes, start.length);
  body.set(end, start.length + file.bytes.length);
  return body;
}

/** A fresh boundary; random enough that it does not occur in a recording. */
export function newBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `----VelmoraBoundary${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}
