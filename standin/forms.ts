// Request bodies: form-encoded fields and multipart/form-data parts, in the order sent.
// The multipart parser keeps a file part's name and content type byte for byte: the voice upload
// carries a made-up type such as "audio/mp3_cmn-Hans-CN" and a full device path as its file name.

export interface TextField {
  kind: 'text';
  name: string;
  value: string;
}

export interface FileField {
  kind: 'file';
  name: string;
  filename: string;
  /** The part's Content-Type exactly as sent; '' when the part had none. */
  contentType: string;
  data: Buffer;
}

export type Field = TextField | FileField;

export interface MultipartPart {
  /** Header lines as [name in lower case, value as sent]. */
  headers: [string, string][];
  name: string;
  /** Present only when the disposition carried a file name (possibly ''). */
  filename?: string;
  contentType: string;
  data: Buffer;
}

export class FormError extends Error {}

/** The media type of a Content-Type header in lower case, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Splits a header value into its first item and its parameters. Quoted values are taken literally
 * up to the next quote: browsers percent-encode a quote inside a file name rather than escape it,
 * and a backslash in a path must survive.
 */
export function headerParams(value: string): { first: string; params: Map<string, string> } {
  const params = new Map<string, string>();
  let i = value.indexOf(';');
  const first = (i < 0 ? value : value.slice(0, i)).trim();
  while (i >= 0 && i < value.length) {
    i++;
    while (value[i] === ' ' || value[i] === '\t') i++;
    const eq = value.indexOf('=', i);
    const semi = value.indexOf(';', i);
    if (eq < 0 || (semi >= 0 && semi < eq)) {
      i = semi;
      continue;
    }
    const key = value.slice(i, eq).trim().toLowerCase();
    let j = eq + 1;
    while (value[j] === ' ' || value[j] === '\t') j++;
    let param: string;
    if (value[j] === '"') {
      const close = value.indexOf('"', j + 1);
      if (close < 0) throw new FormError(`unterminated quoted parameter "${key}"`);
      param = value.slice(j + 1, close);
      i = value.indexOf(';', close + 1);
    } else {
      const end = value.indexOf(';', j);
      param = (end < 0 ? value.slice(j) : value.slice(j, end)).trim();
      i = end;
    }
    if (!params.has(key)) params.set(key, param);
  }
  return { first, params };
}

/** The boundary of a multipart Content-Type, or throws. */
export function boundaryOf(contentType: string): string {
  const boundary = headerParams(contentType).params.get('boundary');
  if (!boundary) throw new FormError('multipart body without boundary');
  if (boundary.length > 70) throw new FormError('multipart boundary longer than 70 characters');
  return boundary;
}

function decodeExtended(value: string): string | undefined {
  // RFC 5987 form: charset'language'percent-encoded
  const m = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[2]);
  } catch {
    return undefined;
  }
}

function parsePart(raw: Buffer): MultipartPart {
  let headerText: string;
  let data: Buffer;
  if (raw.subarray(0, 2).toString('latin1') === '\r\n') {
    headerText = '';
    data = raw.subarray(2);
  } else {
    const end = raw.indexOf('\r\n\r\n');
    if (end < 0) throw new FormError('multipart part without header end');
    headerText = raw.subarray(0, end).toString('utf8');
    data = raw.subarray(end + 4);
  }
  const headers: [string, string][] = [];
  for (const line of headerText.split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new FormError(`malformed part header line "${line}"`);
    headers.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  const disposition = headers.find(([h]) => h === 'content-disposition')?.[1];
  if (!disposition) throw new FormError('multipart part without Content-Disposition');
  const { params } = headerParams(disposition);
  const name = params.get('name');
  if (name === undefined) throw new FormError('multipart part without a name');
  let filename = params.get('filename');
  if (filename === undefined && params.has('filename*'))
    filename = decodeExtended(params.get('filename*') ?? '');
  const contentType = headers.find(([h]) => h === 'content-type')?.[1] ?? '';
  const part: MultipartPart = { headers, name, contentType, data };
  if (filename !== undefined) part.filename = filename;
  return part;
}

/** Where a delimiter found at `i` ends its line: after "--" (close) or its CRLF, or -1 if it is just data. */
function delimiterEnd(body: Buffer, i: number): { next: number; close: boolean } | undefined {
  if (body[i] === 0x2d && body[i + 1] === 0x2d) return { next: i + 2, close: true };
  // Transport padding may stand between a delimiter and its line end.
  let j = i;
  while (body[j] === 0x20 || body[j] === 0x09) j++;
  if (body[j] === 0x0d && body[j + 1] === 0x0a) return { next: j + 2, close: false };
  return undefined;
}

/** Parses a multipart/form-data body into its parts, in order. Throws FormError on a malformed body. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const boundary = boundaryOf(contentType);
  const dash = Buffer.from(`--${boundary}`, 'latin1');
  const delimiter = Buffer.from(`\r\n--${boundary}`, 'latin1');
  // The next real delimiter from `from`: a boundary-like run inside a file that goes on with other bytes is data.
  const find = (from: number) => {
    for (let i = body.indexOf(delimiter, from); i >= 0; i = body.indexOf(delimiter, i + 1)) {
      const end = delimiterEnd(body, i + delimiter.length);
      if (end) return { start: i, ...end };
    }
    return undefined;
  };
  // The first delimiter may open the body directly (no preceding CRLF) or follow a preamble.
  let current = body.subarray(0, dash.length).equals(dash) ? delimiterEnd(body, dash.length) : undefined;
  if (!current) current = find(0);
  if (!current) throw new FormError('multipart body without its boundary');
  const parts: MultipartPart[] = [];
  while (!current.close) {
    const from: number = current.next;
    const next = find(from);
    if (!next) throw new FormError('multipart body without its closing boundary');
    parts.push(parsePart(body.subarray(from, next.start)));
    current = next;
  }
  return parts;
}

/** Form fields of a request body, in order; an unknown body type gives no fields. */
export function parseFields(body: Buffer, contentType: string | undefined): Field[] {
  const type = mediaType(contentType);
  if (type === 'application/x-www-form-urlencoded') {
    return [...new URLSearchParams(body.toString('utf8'))].map(([name, value]) => ({
      kind: 'text',
      name,
      value,
    }));
  }
  if (type === 'multipart/form-data') {
    return parseMultipart(body, contentType ?? '').map(
      (part): Field =>
        part.filename === undefined
          ? { kind: 'text', name: part.name, value: part.data.toString('utf8') }
          : {
              kind: 'file',
              name: part.name,
              filename: part.filename,
              contentType: part.contentType,
              data: part.data,
            },
    );
  }
  return [];
}

/** The first text field of that name. */
export function textField(fields: readonly Field[], name: string): string | undefined {
  for (const f of fields) if (f.kind === 'text' && f.name === name) return f.value;
  return undefined;
}

/** The first file part of that name. */
export function fileField(fields: readonly Field[], name: string): FileField | undefined {
  for (const f of fields) if (f.kind === 'file' && f.name === name) return f;
  return undefined;
}
