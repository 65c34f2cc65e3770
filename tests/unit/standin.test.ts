// @vitest-environment node
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormError, parseMultipart } from '../../standin/forms';
import { type StandinBases, standinBases } from '../../standin/ports';
import { type Standin, startStandin } from '../../standin/server';
import { TEXT_KEYS } from '../support/tables';

/**
 * One server, started once, answers nearly all the tests below, so what a test changes in it
 * outlives that test. `control` is the address of its control port, which changes modes and reads
 * the log. `bases` holds the addresses of its sites.
 */
let standin: Standin;
let control: string;
let bases: StandinBases;

/**
 * Tries port bases 20 apart, twenty at most: from 9300 these are 9300, 9320 and so on up to 9680.
 * A server opens ten ports, so the step has to be larger than that for two bases not to overlap.
 * Only a port already in use leads to the next try. Another error, such as a bad option, is thrown
 * at once.
 */
async function startOnFreeBase(from: number, options = {}): Promise<Standin> {
  for (let port = from; port < from + 400; port += 20) {
    try {
      return await startStandin(port, options);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error('no free port base');
}

beforeAll(async () => {
  standin = await startOnFreeBase(9300, { modes: '', country: 'IT' });
  control = `http://127.0.0.1:${standin.port}`;
  bases = standinBases(standin.port);
});

afterAll(() => standin.close());

/** Changes a reply mode the way the control port takes it: a PUT. */
function setMode(service: string, mode: string, on = control) {
  return fetch(`${on}/__mode?${new URLSearchParams({ service, mode })}`, { method: 'PUT' });
}

beforeEach(async () => {
  // Modes and log are put back before each test, so a mode left set by a failed test does not
  // reach the next one, and the first log entry is the test's own first request. The reported
  // country is not reset here.
  await setMode('all', 'ok');
  await fetch(`${control}/__requests`, { method: 'DELETE' });
});

type Fields = Record<string, string>;

/**
 * Sends a form and returns the response with its body both as text and parsed. A body that is not
 * JSON gives an undefined `json` instead of an exception, so the tests of broken replies can still
 * look at status and headers.
 */
async function post(url: string, fields: Fields) {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  const text = await res.text();
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { res, text, json };
}

/**
 * Entries come oldest first, in the order the requests were sent.
 */
async function requestLog(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${control}/__requests`)).json();
}

const APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * The boundary has four hyphens of its own, and a delimiter line puts two more in front, so six
 * stand in the body where the header names four.
 */
const BOUNDARY = '----velmoraTestBoundary7MA4YWxk';

/** A multipart body written out by hand: a Blob would lower-case a content type like "audio/mp3_cmn-Hans-CN". */
function multipart(parts: { headers: string[]; data: Buffer | string }[], preamble = ''): Buffer {
  const chunks: Buffer[] = [Buffer.from(preamble)];
  for (const part of parts) {
    // A part is its delimiter line, its header lines, one blank line and then the data. The blank
    // line is what ends the headers.
    chunks.push(Buffer.from(`--${BOUNDARY}\r\n${part.headers.join('\r\n')}\r\n\r\n`));
    chunks.push(Buffer.from(part.data));
    // This line break belongs to the delimiter that follows and not to the data, so a parser has
    // to drop exactly these two bytes and no others.
    chunks.push(Buffer.from('\r\n'));
  }
  // The two hyphens after the boundary mark the end of the body. A body that stops without them is
  // rejected, as a test below checks.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * fetch adds no content type to plain bytes, so the header is set here. It has to name the same
 * boundary that `multipart` wrote into the body.
 */
function postMultipart(url: string, body: Buffer) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': MULTIPART_TYPE },
    body: new Uint8Array(body),
  });
}

/** A GET whose path goes out byte for byte, without the URL parser's percent-encoding. */
function rawGet(
  port: number,
  path: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        let body = '';
        // With an encoding set, a character whose bytes fall into two chunks is still decoded
        // whole. Joining chunks converted one by one would break it.
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          body += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('deterministic assistant', () => {
  // The item numbers follow the order of the words in the request. Shoes are 12, Paris 40 and a
  // hotel 7, so "shoes in Paris" gives 12,40, while 巴黎的酒店, which names Paris first, gives 40,7. A
  // request with no usable word still has status 1, with an empty context and order. Only a blank
  // one gets status 0.
  it.each([
    ['I want shoes in Paris', '12,40', 'y1^^paris'],
    ['Scarpe a Parigi', '12,40', 'y1^^paris'],
    ['巴黎的酒店', '40,7', 'y1^^paris'],
    ['hotel near the museum', '7,30', 'h1^^hotel'],
    ['a ?', '', ''],
  ])('answers %j with context %j and order %j', async (nowask, context, zvorder) => {
    const { json } = await post(`${bases.portalbase}/chat/translatenow/`, { nowask, action: '0' });
    expect(json).toEqual({ status: 1, context, zvorder, msg: 0, zvbot: 0 });
  });

  it('answers the same on the regional portal and logs the fields in the order sent', async () => {
    const fields = { nowask: '  Shoes in  Milano ', action: '0' };
    const main = await post(`${bases.portalbase}/chat/translatenow/`, fields);
    const regional = await post(`${bases.regionalportalbase}/chat/translatenow/`, fields);
    expect(regional.json).toEqual(main.json);
    expect(main.json).toMatchObject({ context: '12,41', zvorder: 'y1^^milan' });
    const log = await requestLog();
    // The log keeps the text as it was sent, with its outer and double blanks, although the answer
    // is worked out without regard to them. The base tells which of the two sites took the
    // request.
    expect(log.map((e) => [e.base, e.method, e.path, e.fields])).toEqual([
      ['portalbase', 'POST', '/chat/translatenow/', Object.entries(fields)],
      ['regionalportalbase', 'POST', '/chat/translatenow/', Object.entries(fields)],
    ]);
  });

  it('gives an unknown word a stable three-digit item', async () => {
    const first = await post(`${bases.portalbase}/chat/translatenow/`, { nowask: 'zebra', action: '0' });
    const again = await post(`${bases.portalbase}/chat/translatenow/`, { nowask: 'ZEBRA!', action: '0' });
    // The item lies between 100 and 999, as the first digit may not be zero. Capitals and
    // punctuation do not count, so "ZEBRA!" must give the same item and the same order text as
    // "zebra".
    expect(first.json?.context).toMatch(/^[1-9]\d\d$/);
    expect(again.json).toEqual(first.json);
    expect(first.json?.zvorder).toBe('q1^^zebra');
  });

  it.each([[''], ['   ']])('answers the blank request %j with status 0', async (nowask) => {
    const { json } = await post(`${bases.portalbase}/chat/translatenow/`, { nowask, action: '0' });
    expect(json).toEqual({ status: 0 });
  });
});

describe('multipart uploads', () => {
  // Bytes chosen to upset a careless parser: a zero, 255, which is not valid UTF-8, line breaks,
  // and a delimiter followed by an x. Splitting at the boundary without looking at what comes
  // after it would cut the data there, and decoding it as text would change it.
  const recording = Buffer.concat([Buffer.from([0, 255, 13, 10]), Buffer.from(`\r\n--${BOUNDARY}x\r\n--`)]);

  it('keeps part headers, file name, content type and bytes exactly', () => {
    const body = multipart(
      [
        { headers: ['Content-Disposition: form-data; name="value1"'], data: 'cmn-Hans-CN' },
        { headers: ['Content-Disposition: form-data; name="note"'], data: 'città 上海' },
        {
          headers: [
            'Content-Disposition: form-data; name="userfile"; filename="/storage/emulated/0/Voice 001;a\\b.m4a"',
            'Content-Type: audio/mp3_cmn-Hans-CN',
          ],
          data: recording,
        },
        { headers: ['Content-Disposition: form-data; name="empty"; filename=""'], data: '' },
      ],
      'preamble to be ignored\r\n',
    );
    const parts = parseMultipart(body, MULTIPART_TYPE);
    // A part without a file name has an undefined `filename`, while one sent with an empty name
    // has an empty string, so the two can be told apart. A missing content type is an empty
    // string. The semicolon and the backslash inside the quotes belong to the name.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['value1', undefined, ''],
      ['note', undefined, ''],
      ['userfile', '/storage/emulated/0/Voice 001;a\\b.m4a', 'audio/mp3_cmn-Hans-CN'],
      ['empty', '', ''],
    ]);
    expect(parts[1].data.toString('utf8')).toBe('città 上海');
    expect(parts[2].data.equals(recording)).toBe(true);
    expect(parts[3].data.length).toBe(0);
  });

  it.each([
    [
      'no closing boundary',
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`),
    ],
    ['a part without a name', multipart([{ headers: ['Content-Disposition: form-data'], data: 'x' }])],
    ['no boundary at all', Buffer.from('just text')],
  ])('rejects a body with %s', (_what, body) => {
    // The error must be a FormError. A parser that fails on such a body with some other exception
    // does not pass.
    expect(() => parseMultipart(body, MULTIPART_TYPE)).toThrow(FormError);
  });

  it('answers a voice upload and logs its file part as sent', async () => {
    const body = multipart([
      { headers: ['Content-Disposition: form-data; name="value1"'], data: 'cmn-Hans-CN' },
      { headers: ['Content-Disposition: form-data; name="value2"'], data: 'param' },
      {
        headers: [
          'Content-Disposition: form-data; name="userfile"; filename="/storage/emulated/0/Sounds/Voice 001.m4a"',
          'Content-Type: audio/mp3_cmn-Hans-CN',
        ],
        data: recording,
      },
    ]);
    const res = await postMultipart(`${bases.portalbase}/chat/appupload/`, body);
    expect(await res.json()).toMatchObject({ status: 1, context: expect.stringMatching(/^86,\d+$/) });
    const [entry] = await requestLog();
    expect(entry.contentType).toBe(MULTIPART_TYPE);
    // Text fields are logged as pairs of name and value. A file part becomes an object with its
    // size, here 44 bytes, in place of its content.
    expect(entry.fields).toEqual([
      ['value1', 'cmn-Hans-CN'],
      ['value2', 'param'],
      {
        name: 'userfile',
        filename: '/storage/emulated/0/Sounds/Voice 001.m4a',
        contentType: 'audio/mp3_cmn-Hans-CN',
        size: recording.length,
      },
    ]);
  });

  it('answers a picture form without a picture with status 0', async () => {
    // This is what a browser sends for a file input with nothing chosen: the part is there, but
    // its name and data are empty.
    const body = multipart([
      {
        headers: [
          'Content-Disposition: form-data; name="userfile"; filename=""',
          'Content-Type: application/octet-stream',
        ],
        data: '',
      },
    ]);
    const res = await postMultipart(`${bases.regionalportalbase}/chat/uploadnow/`, body);
    expect(await res.json()).toEqual({ status: 0 });
  });
});

describe('reply modes', () => {
  // Each row holds a service, its site, path and fields, a mode, and a check of the reply. The
  // check is a function because the services report their status in different members: `status`,
  // `ok`, `result` or `type`.
  const CASES: [
    string,
    keyof StandinBases,
    string,
    Fields,
    string,
    (r: Awaited<ReturnType<typeof post>>) => void,
  ][] = [
    [
      'translatenow',
      'portalbase',
      '/chat/translatenow/',
      { nowask: 'shoes', action: '0' },
      'status5',
      (r) => {
        expect(r.json).toMatchObject({ status: 5 });
      },
    ],
    [
      'checkmsg',
      'appservicebase',
      '/index.php/checkmsg/1',
      { channel: '1' },
      'status0',
      (r) => {
        expect(r.json).toMatchObject({ ok: 0 });
      },
    ],
    [
      'loginnow',
      'portalbase',
      '/gm/loginnow/',
      { username: 'demo', password: 'velmora' },
      'status5',
      (r) => {
        expect(r.json).toMatchObject({ result: 5 });
      },
    ],
    [
      'contact',
      'partnerbase',
      '/php/contact.php',
      { message: 'hello there' },
      'status0',
      (r) => {
        // This service reports its status as a word, so the mode status0 shows as "error" and not
        // as a number.
        expect(r.json).toMatchObject({ type: 'error' });
      },
    ],
    [
      'applang',
      'portalbase',
      '/applang/velmora',
      { nowlanguage: 'en', channel: 'tarnelo' },
      'notjson',
      (r) => {
        // Only the body is wrong in this mode. The HTTP status stays 200, so a caller that looks
        // at the status alone would take the reply for a good one.
        expect(r.res.status).toBe(200);
        expect(r.res.headers.get('content-type')).toMatch(/^text\/html/);
        expect(r.json).toBeUndefined();
      },
    ],
    [
      'checkapp',
      'updateservicebase',
      '/index.php/checkapp/1',
      { myversion: '1.0.9', device: 'iOS' },
      'http500',
      (r) => {
        expect(r.res.status).toBe(500);
      },
    ],
  ];

  it.each(CASES)(
    '%s answers in mode %s, then normally again after a reset',
    async (service, base, path, fields, mode, check) => {
      // The normal reply is taken before the mode changes, to compare with the reply after the
      // reset.
      const normal = await post(`${bases[base]}${path}`, fields);
      const set = await (await setMode(service, mode)).json();
      expect(set[service]).toBe(mode);
      check(await post(`${bases[base]}${path}`, fields));
      // The reset sends its values in the body, whereas `setMode` puts them in the query, so both
      // ways of giving them to a PUT are tried.
      await fetch(`${control}/__mode`, {
        method: 'PUT',
        body: new URLSearchParams({ service: 'all', mode: 'ok' }),
      });
      expect((await post(`${bases[base]}${path}`, fields)).json).toEqual(normal.json);
    },
  );

  it('delays a reply and combines the delay with a status (a literal "+" in the query)', async () => {
    // Form decoding turns a bare plus in a query into a blank, yet the mode must read back with
    // its plus. `setMode` would not show this, because URLSearchParams writes the plus as %2B.
    await fetch(`${control}/__mode?service=getpav&mode=delay:200+status5`, { method: 'PUT' });
    expect((await (await fetch(`${control}/__mode`)).json()).getpav).toBe('delay:200+status5');
    const started = Date.now();
    const { json } = await post(`${bases.appservicebase}/index.php/getpav/1`, {
      nowlanguage: 'it',
      channel: 'tarnelo',
    });
    // The limit is 10 ms under the 200 asked for, to allow for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // The status part of the mode changes `ok` alone. The pavilion options are still in the reply.
    expect(json).toMatchObject({ ok: 5, optionnow: expect.stringContaining('<option value="tarnelo">') });
  });

  it.each([
    ['an unknown service', 'PUT', 'service=nosuch&mode=ok', 400],
    ['an unknown mode', 'PUT', 'service=checkmsg&mode=sometimes', 400],
    ['two outcomes', 'PUT', 'service=checkmsg&mode=status0%2Bstatus5', 400],
    ['a mode without a service', 'PUT', 'mode=status0', 400],
    // A GET or a form POST is what any page of another site can send without asking first.
    ['a change by GET', 'GET', 'service=checkmsg&mode=status0', 405],
    ['a change by POST', 'POST', 'service=checkmsg&mode=status0', 405],
  ])('refuses %s', async (_what, method, query, status) => {
    const res = await fetch(`${control}/__mode?${query}`, { method });
    expect(res.status).toBe(status);
    // A refused change must leave the modes as they were. A delay may be joined to a status, as
    // above, but two statuses may not be joined.
    expect((await (await fetch(`${control}/__mode`)).json()).checkmsg).toBe('ok');
  });

  it.each([
    ['GET', 405, 'IT'],
    ['PUT', 200, 'CN'],
  ])('sets the reported country by PUT only (%s)', async (method, status, country) => {
    // A GET that carries a code is refused, while the plain GET below reads the country. As
    // beforeEach does not reset it, the finally block restores IT even when an expectation fails.
    try {
      expect((await fetch(`${control}/__country?code=CN`, { method })).status).toBe(status);
      expect(await (await fetch(`${control}/__country`)).json()).toEqual({ country });
    } finally {
      await fetch(`${control}/__country?code=IT`, { method: 'PUT' });
    }
  });

  it('takes start-up modes, and refuses a bad list at start', async () => {
    // Start-up modes need a server of their own. Entries are parted by semicolons, each a service
    // and its mode, and a service not listed, such as getpav, starts as ok.
    const other = await startOnFreeBase(9500, { modes: 'checkmsg=status0;applang=delay:30' });
    try {
      const modes = await (await fetch(`http://127.0.0.1:${other.port}/__mode`)).json();
      expect(modes).toMatchObject({ checkmsg: 'status0', applang: 'delay:30', getpav: 'ok' });
      const { json } = await post(`${other.bases.appservicebase}/index.php/checkmsg/1`, { channel: '1' });
      expect(json?.ok).toBe(0);
    } finally {
      await other.close();
    }
    // The error has to name the bad mode, so a start that fails for another reason, such as a port
    // in use, does not pass.
    await expect(startStandin(9700, { modes: 'checkmsg=maybe' })).rejects.toThrow(/maybe/);
  });
});

describe('services the start-up uses', () => {
  // On Android and iOS the answer changes between 1.0.10 and 1.1.0. The device "browser" gets 0
  // even with 1.0.9, and so does an empty version.
  it.each([
    ['1.0.9', 'Android', 1],
    ['1.0.9', 'iOS', 1],
    ['1.0.10', 'Android', 1],
    ['1.1.0', 'Android', 0],
    ['1.10.0', 'iOS', 0],
    ['1.0.9', 'browser', 0],
    ['', 'Android', 0],
  ])('version %j on %s answers ok %d', async (myversion, device, ok) => {
    const { json } = await post(`${bases.updateservicebase}/index.php/checkapp/1`, { myversion, device });
    expect(json).toEqual({ ok });
  });

  it.each([
    ['cn', '发送', '塔尔内洛馆'],
    ['it', 'Invia', 'Padiglione Tarnelo'],
    ['en', 'Send', 'Tarnelo Pavilion'],
    ['de', 'Send', 'Tarnelo Pavilion'],
  ])('serves texts and pavilions for %s', async (nowlanguage, aisend, pavilion) => {
    const texts = await post(`${bases.portalbase}/applang/velmora`, { nowlanguage, channel: 'tarnelo' });
    expect(texts.json).toMatchObject({ status: 1, aisend });
    // Both lists are sorted, so the order of the members does not matter, but a missing or an
    // extra text fails. German has no texts of its own here and gets the English ones.
    expect(Object.keys(texts.json ?? {}).sort()).toEqual(['status', ...TEXT_KEYS].sort());
    const pav = await post(`${bases.appservicebase}/index.php/getpav/1`, { nowlanguage, channel: 'tarnelo' });
    expect(pav.json?.optionnow).toContain(`<option value="tarnelo">${pavilion}</option>`);
  });

  it('escapes the position the app sent inside the service message', async () => {
    const { json } = await post(`${bases.appservicebase}/index.php/checkmsg/1`, {
      latitude: '<img src=x onerror=alert(1)>',
      longitude: '9.18',
      channel: '1',
      mylanguage: 'it',
    });
    // The position in the reply is not the one that was sent. What the app sent may appear only
    // inside the message, where its markup must be escaped.
    expect(json).toMatchObject({ ok: 1, countrynow: 'IT', mylat: '45.4642035', mylong: '9.189982' });
    expect(json?.message).toMatch(/^<ul>(<li>.*?<\/li>){2,4}<\/ul>$/);
    expect(json?.message).not.toContain('<img');
    expect(json?.message).toContain('Ciao');
  });
});

describe('request log', () => {
  it('hides every password while logging the sign-in attempts', async () => {
    // The third attempt has a blank before the user name and is refused, so the name is compared
    // without trimming. All three must be logged with the name as typed.
    const attempts: [string, string, unknown][] = [
      ['demo', 'velmora', { result: 1, email: 'demo@velmora.example' }],
      ['demo', 'wrong-Pa55', { result: 0 }],
      [' demo', 'velmora', { result: 0 }],
    ];
    for (const [username, password, reply] of attempts) {
      expect((await post(`${bases.portalbase}/gm/loginnow/`, { username, password })).json).toEqual(reply);
    }
    await fetch(`${bases.portalbase}/checkin.php?password=leaked-in-query&lang=en`);
    const log = await requestLog();
    expect(log.slice(0, 3).map((e) => e.fields)).toEqual(
      attempts.map(([username]) => [
        ['username', username],
        ['password', '***'],
      ]),
    );
    expect(log[3].query).toEqual([
      ['password', '***'],
      ['lang', 'en'],
    ]);
    // The whole log is searched as text, so a password copied into some other member is found too.
    // One of the passwords is also the word "velmora", so a request to a path with that word, such
    // as /applang/velmora, would make this fail if added here.
    const text = JSON.stringify(log);
    for (const secret of ['velmora', 'wrong-Pa55', 'leaked-in-query']) expect(text).not.toContain(secret);
  });

  it.each([
    ['pwd', 'form field'],
    ['user_pass', 'form field'],
    ['passcode', 'form field'],
    ['access_token', 'query'],
    ['Token', 'query'],
  ])('masks %s in a %s', async (name, where) => {
    const secret = 'hunter2-secret-value';
    if (where === 'query') await fetch(`${bases.portalbase}/checkin.php?${name}=${secret}&lang=en`);
    else await post(`${bases.portalbase}/gm/loginnow/`, { username: 'demo', [name]: secret });
    const [entry] = await requestLog();
    expect(JSON.stringify(entry)).not.toContain(secret);
    // The name stays readable and only its value is masked. The rows show that a longer name such
    // as user_pass is covered, and that capitals make no difference.
    expect(JSON.stringify(entry)).toContain(`["${name}","***"]`);
  });

  it('keeps a prefix of each large field and a bounded total', async () => {
    const big = 'x'.repeat(1024 * 1024);
    const fields = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`note${i}`, big]));
    for (let i = 0; i < 3; i++) await post(`${bases.businesssitebase}/contact.php`, fields);
    const answer = await (await fetch(`${control}/__requests`)).text();
    // Nine 1 MiB fields, three times over, leave a log of a few kilobytes.
    expect(answer.length).toBeLessThan(16 * 1024);
    const log = JSON.parse(answer);
    expect(log).toHaveLength(3);
    // A value keeps its first 256 characters and the count of the rest: 1,048,576 less 256 leaves
    // 1,048,320 more. These are the limits of a server started without `logLimits`.
    expect(log[0].fields[0]).toEqual(['note0', `${'x'.repeat(256)}… (${1024 * 1024 - 256} more)`]);
  });

  it('holds its limits: the last entries, prefixes, and a total that drops the oldest first', async () => {
    const small = await startOnFreeBase(9900, { logLimits: { entries: 3, valueChars: 4, totalChars: 600 } });
    const site = small.bases.publicsitebase;
    const smallLog = async () => (await fetch(`http://127.0.0.1:${small.port}/__requests`)).json();
    try {
      // Five requests against a limit of three leave numbers 2, 3 and 4. The path /2/card has
      // seven characters, of which four are kept, hence "/2/c" and 3 more.
      for (let i = 0; i < 5; i++) await fetch(`${site}/${i}/card`);
      expect((await smallLog()).map((e: { path: string }) => e.path)).toEqual([
        '/2/c… (3 more)',
        '/3/c… (3 more)',
        '/4/c… (3 more)',
      ]);
      // Many short fields: one request alone would pass the total, so it keeps those that fit.
      const many = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`f${i}`, 'v']));
      await post(`${site}/many`, many);
      const log = await smallLog();
      // The large entry takes up the total of 600 characters, so the three older ones are dropped.
      // Its last pair is a marker that says how many fields were left out.
      expect(log).toHaveLength(1);
      expect(JSON.stringify(log[0]).length).toBeLessThanOrEqual(600);
      expect(log[0].fields.at(-1)).toEqual(['…', expect.stringMatching(/^\d+ more fields not kept$/)]);
      // One more short request is enough to push the large entry out. Its path has two characters,
      // under the limit of four, so it is kept whole.
      await fetch(`${site}/x`);
      expect((await smallLog()).map((e: { path: string }) => e.path)).toEqual(['/x']);
      expect((await fetch(`http://127.0.0.1:${small.port}/__requests`, { method: 'DELETE' })).status).toBe(
        204,
      );
      expect(await smallLog()).toEqual([]);
    } finally {
      await small.close();
    }
  });
});

describe('pages and cross-origin replies', () => {
  const hostile = '<script>alert(1)</script>';

  // The raw path has slashes where the tag would have blanks, because Node's http client throws on
  // a blank in a path.
  it.each([
    ['sent raw', `/aiapp/${hostile}/my/tarnelo_com/1///y1_paris?lang="><img/src=x/onerror=alert(1)>`],
    [
      'percent-encoded',
      `/aiapp/${encodeURIComponent(hostile)}/my/tarnelo_com/1///y1_paris?lang=%22%3E%3Cimg%3E`,
    ],
  ])('escapes a hostile segment and query %s', async (_how, path) => {
    const { status, headers, body } = await rawGet(standin.port + 1, path);
    expect(status).toBe(200);
    expect(headers['content-type']).toBe('text/html; charset=utf-8');
    expect(body).not.toMatch(/<script|<img/i);
    // The text has to be shown, only escaped. The expected part stops before the closing tag,
    // because the slash in that tag, when sent raw, starts a new segment.
    expect(body).toContain('&#60;script&#62;alert(1)');
    expect(body).toContain('Velmora portal');
  });

  it.each([
    ['a site home page', '/', 200],
    ['a page of a known kind', '/checkin.php?long=9.19&lat=45.46', 200],
    ['a known kind missing its last segments', '/gotopav/tarnelo', 200],
    ['a path of no known kind', '/checkin.php.bak', 404],
    ['a known word under a wrong first segment', '/mall/checkin.php', 404],
  ])('answers a GET for %s with %i', async (_what, path, status) => {
    const reply = await rawGet(standin.port + 1, path);
    expect(reply.status).toBe(status);
    // A 404 must not carry the ordinary page, or a wrong link would look like a working one to
    // somebody reading the page.
    if (status === 404) expect(reply.body).not.toContain('Stand-in page');
  });

  it('labels the segments of a result link', async () => {
    const body = await (
      await fetch(`${bases.regionalportalbase}/aiapp/12_40/ombrino/brisquel_cn/1///y1_paris`)
    ).text();
    expect(body).toContain('Velmora regional portal');
    for (const [label, value] of [
      ['context', '12_40'],
      ['special', 'ombrino'],
      ['channel', 'brisquel_cn'],
      ['order', 'y1_paris'],
    ]) {
      expect(body).toContain(`${label}</dt><dd><code>${value}</code>`);
    }
    // The three slashes after the 1 enclose two empty segments. They keep their places, so
    // latitude is shown as empty and y1_paris is still read as the order.
    expect(body).toContain('latitude</dt><dd><span class="empty">(empty)</span>');
    expect(body).toContain('<span class="note">items: 12 (shoes), 40 (paris)</span>');
  });

  // The addresses are functions because this table is built when the tests are collected, before
  // beforeAll has set `bases`.
  it.each([
    ['a JSON reply', 'POST', () => `${bases.portalbase}/chat/translatenow/`, 200],
    ['a page', 'GET', () => bases.closemarkerurl, 200],
    ['the analytics report', 'GET', () => `${bases.partnerbase}/collect?v=1&t=pageview`, 204],
    ['a POST to no service', 'POST', () => `${bases.companysitebase}/nothing/here`, 404],
    ['a preflight', 'OPTIONS', () => `${bases.appservicebase}/index.php/checkmsg/1`, 204],
  ])("grants the app's origin alone on %s", async (_what, method, url, status) => {
    // Origins are compared whole: a host that merely begins like the loopback address is not
    // granted. The text "null" is what a browser sends for a page without an origin of its own,
    // while a null in the second column means that no header is expected.
    for (const [origin, granted] of [
      [APP_ORIGIN, APP_ORIGIN],
      ['http://localhost:4173', 'http://localhost:4173'],
      ['capacitor://localhost', 'capacitor://localhost'],
      ['https://evil.test', null],
      ['http://127.0.0.1.evil.test:5173', null],
      ['null', null],
    ]) {
      const res = await fetch(url(), {
        method,
        headers: {
          Origin: origin as string,
          ...(method === 'OPTIONS' ? { 'Access-Control-Request-Method': 'POST' } : {}),
        },
        body: method === 'POST' ? new URLSearchParams({ nowask: 'x' }) : undefined,
      });
      // Only a preflight is refused outright. Other requests from such an origin get their usual
      // status without the header, and the browser then keeps the reply from the page.
      expect(res.status).toBe(method === 'OPTIONS' && !granted ? 403 : status);
      expect(res.headers.get('access-control-allow-origin')).toBe(granted);
      if (method === 'OPTIONS' && granted)
        expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    }
  });
});

describe('control port', () => {
  it('listens on loopback only, also when the sites serve the network', async () => {
    // The host comes from a range reserved for documentation. The test only reads where the server
    // listens and sends nothing to it.
    const lan = await startOnFreeBase(10100, { listenAll: true, host: '192.0.2.7' });
    try {
      const where = lan.listening();
      // Ten listeners are the control port and the nine sites. Listening on the network opens the
      // sites alone, and the list below also fixes their order.
      expect(where).toHaveLength(10);
      expect(where.find((w) => w.site === 'control')).toEqual({
        site: 'control',
        address: '127.0.0.1',
        port: lan.port,
      });
      expect(where.filter((w) => w.address === '0.0.0.0').map((w) => w.site)).toEqual([
        'portalbase',
        'regionalportalbase',
        'appservicebase',
        'updateservicebase',
        'publicsitebase',
        'companysitebase',
        'regionalcompanysitebase',
        'businesssitebase',
        'partnerbase',
      ]);
    } finally {
      await lan.close();
    }
    expect(standin.listening().every((w) => w.address === '127.0.0.1')).toBe(true);
  });

  it.each([
    ['GET', '/__requests'],
    ['GET', '/__mode'],
    ['PUT', '/__mode?service=all&mode=ok'],
    ['DELETE', '/__requests'],
    ['OPTIONS', '/__mode'],
  ])('grants no other origin a cross-origin answer to %s %s', async (method, path) => {
    // The app's own origin is tried as well, since the control port must not grant it what the
    // sites do.
    for (const origin of [APP_ORIGIN, 'https://evil.test']) {
      const res = await fetch(`${control}${path}`, {
        method,
        headers: {
          Origin: origin,
          ...(method === 'OPTIONS' ? { 'Access-Control-Request-Method': 'PUT' } : {}),
        },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-methods')).toBeNull();
      expect(res.headers.get('access-control-allow-private-network')).toBeNull();
    }
  });

  it.each([
    ['a rebound name', 'evil.test', 403],
    ['a rebound name with the port', `evil.test:${9300}`, 403],
    ['loopback on another port', '127.0.0.1:1', 403],
    ['127.0.0.1', null, 200],
    ['localhost', 'localhost:PORT', 200],
  ])('checks the Host header: %s', async (_what, host, status) => {
    // PORT is replaced only here, because the real port is not known when the table is built. With
    // no host in the row, Node fills in the header from the address and port it connects to.
    const answer = await new Promise<number>((resolve, reject) => {
      http
        .get(
          {
            host: '127.0.0.1',
            port: standin.port,
            path: '/__requests',
            agent: false,
            headers: host ? { Host: host.replace('PORT', String(standin.port)) } : {},
          },
          (res) => {
            // The body is not needed, but it has to be read off for the response to end and the
            // connection to be released.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on('error', reject);
    });
    expect(answer).toBe(status);
  });
});
