/*
 * Follows a scan from the button press to the page it opens, on a fake phone whose parts write to
 * one shared event log. barcode asks for the camera state and goes on to scan only if access is
 * already granted; camerago scans and routes the result by its format. Comparing the log shows the
 * order of the steps and also that nothing else happened. A test has to call phone first, then
 * act, then settle, because most steps run through promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import type { CameraAuthorization, ScannerSettings, ScanResult } from '../../src/platform/camera';
import type { WebView } from '../../src/platform/webview';
import { barcode, camerago, isOpenableScan } from '../../src/scanner/scanner';
import { optionsText, partial, settle, usePlatform } from './support/fakes';

/**
 * phone() puts a new array here, so the log covers only what happened since the last call.
 */
let events: string[] = [];
let restore = () => {};

/**
 * Overrides for single steps. A step left out falls back to a granted camera or a cancelled scan,
 * which opens nothing.
 */
interface Phone {
  state?: () => Promise<CameraAuthorization>;
  request?: () => Promise<CameraAuthorization>;
  scan?: () => Promise<ScanResult>;
}

/**
 * Installs the fakes and returns a list that gains one entry per scan started, which lets a test
 * count scans.
 */
function phone({ state, request, scan }: Phone): ScannerSettings[] {
  events = [];
  const scans: ScannerSettings[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void events.push(`log ${text}`));
  vi.spyOn(console, 'error').mockImplementation((text: string) => void events.push(`error ${text}`));
  restore = usePlatform({
    cameraAuth: {
      getCameraAuthorizationStatus: (options: unknown) => {
        events.push(`query ${JSON.stringify(options)}`);
        return state ? state() : Promise.resolve('GRANTED');
      },
      requestCameraAuthorization: (options: unknown) => {
        events.push(`request ${JSON.stringify(options)}`);
        return request ? request() : Promise.resolve('GRANTED');
      },
    },
    scanner: {
      scan: (s: ScannerSettings) => {
        scans.push(s);
        events.push('scan');
        return scan ? scan() : Promise.resolve({ cancelled: true, format: '', text: '' });
      },
    },
    browserWindows: {
      open: (url, target, options) => {
        events.push(`open ${url} ${target} ${optionsText(options)}`);
        // Gives the caller a window object whose methods do nothing, in case it listens to the
        // window or closes it.
        return { addEventListener() {}, removeEventListener() {}, close() {} };
      },
    },
    webview: partial<WebView>({
      alert: async (text: string) => void events.push(`alert ${text}`),
      navigate() {},
    }),
  });
  return scans;
}

/**
 * Returns a function rather than a promise, so the fake scanner can produce the outcome at the
 * moment a scan starts.
 */
const result =
  (format: string, text: string, cancelled = false) =>
  () =>
    Promise.resolve({ cancelled, format, text });

afterEach(() => restore());

describe('barcode: camera authorization first', () => {
  // Even after a grant the log ends with the message and no scan follows, so scanning takes
  // another press. RESTRICTED is logged with the same words as DENIED.
  it.each([
    ['granted', 'GRANTED', ['log Authorization request for camera use was granted']],
    ['denied', 'DENIED', ['log Authorization request for camera use was denied']],
    ['restricted', 'RESTRICTED', ['log Authorization request for camera use was denied']],
  ] as const)('a never-asked camera is only asked; answer %s', async (_name, answer, logged) => {
    phone({ state: async () => 'NOT_REQUESTED', request: async () => answer });
    barcode();
    await settle();
    const storage = JSON.stringify({ externalStorage: false });
    expect(events).toEqual([`query ${storage}`, `request ${storage}`, ...logged]);
  });

  it('gets the scanner ready at the press, before the camera is asked about', async () => {
    phone({ state: async () => 'GRANTED' });
    // Lays a second scanner over the one from phone(), which has no prepare, so prepare is
    // evidently optional. It is undone before afterEach removes the layer beneath.
    const ready = usePlatform({
      scanner: {
        prepare: () => void events.push('prepare'),
        scan: () => {
          events.push('scan');
          return Promise.resolve({ cancelled: true, format: '', text: '' });
        },
      },
    });
    barcode();
    await settle();
    ready();
    expect(events).toEqual(['prepare', `query ${JSON.stringify({ externalStorage: false })}`, 'scan']);
  });

  it('logs a failed request to the error log and shows nothing', async () => {
    phone({ state: async () => 'NOT_REQUESTED', request: () => Promise.reject(new Error('busy')) });
    barcode();
    await settle();
    // Skips the query and request entries. No alert may follow, whereas a failed query does show
    // one.
    expect(events.slice(2)).toEqual(['error The following error occurred: busy']);
  });

  it.each([
    ['GRANTED', ['scan']],
    ['DENIED', []],
    ['RESTRICTED', []],
  ] as const)('state %s', async (state, then) => {
    phone({ state: async () => state });
    barcode();
    await settle();
    // Only the query entry is skipped, so a denied or restricted camera must not lead to a new
    // request either.
    expect(events.slice(1)).toEqual(then);
  });

  it('shows a failed query in an alert', async () => {
    phone({ state: () => Promise.reject(new Error('no camera service')) });
    barcode();
    await settle();
    expect(events.slice(1)).toEqual(['alert The following error occurred: no camera service']);
  });
});

describe('camerago: one scan, routed by format', () => {
  // The scanned text is appended to this address as it is, so the space and slash in AB-12 /x stay
  // unencoded.
  const card = `${settings.publicsitebase}/index.php/zvbc/zvcard/`;
  it.each([
    ['QR_CODE', 'http://x.example/a b?c=1', ['open http://x.example/a b?c=1 _system location=no,toolbar=no']],
    ['QR_CODE', 'just some words', ['open just some words _system location=no,toolbar=no']],
    ['EAN_13', '4006381333931', [`open ${card}4006381333931 _system location=no,toolbar=no`]],
    ['CODE_39', 'AB-12 /x', [`open ${card}AB-12 /x _system location=no,toolbar=no`]],
    ['PDF_417', 'http://x.example/', []],
    ['UPC_E', '01234565', []],
  ])('%s %j', async (format, text, then) => {
    phone({ scan: result(format, text) });
    camerago();
    await settle();
    // Drops the scan entry. The PDF_417 row holds a web address and still opens nothing: the
    // format decides, not the content.
    expect(events.slice(1)).toEqual(then);
  });

  it('a second start while a scan is under way does nothing; once it ends the next one scans', async () => {
    // Replaced once the fake scan starts, so the test can hold that scan open and finish it later.
    let end = () => {};
    const scans = phone({
      scan: () =>
        new Promise<ScanResult>(
          (resolve) => (end = () => resolve({ cancelled: true, format: '', text: '' })),
        ),
    });
    camerago();
    camerago();
    // barcode is held back by the same guard, even though its camera query is answered with a
    // grant.
    barcode();
    await settle();
    expect(scans).toHaveLength(1);
    end();
    // The guard is released when the finished scan is handled, which takes a turn of the promise
    // queue, so a new start has to wait for this.
    await settle();
    camerago();
    // Checked without settling, so camerago must reach the scanner before it returns.
    expect(scans).toHaveLength(2);
    end();
    await settle();
  });

  it('does nothing for a cancelled scan and alerts a failed one', async () => {
    phone({ scan: result('QR_CODE', 'http://x.example/', true) });
    camerago();
    await settle();
    expect(events.slice(1)).toEqual([]);
    phone({ scan: () => Promise.reject(new Error('camera lost')) });
    camerago();
    await settle();
    // The scan runs although an earlier one was cancelled, so cancelling also releases the guard.
    expect(events.slice(1)).toEqual(['alert Scanning failed: camera lost']);
  });
});

describe('scanned QR addresses that would run script or reach local data', () => {
  // URL parsing drops leading spaces and control characters, as well as tabs and line breaks
  // anywhere, and ignores the case of the scheme, so java, tab, scr, line break, ipt: still means
  // javascript:. The check has to see through the same disguises. Only the scheme at the start
  // counts: the same word in a query or after other text does not block the address.
  it.each([
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  \u0000\u001f javascript:alert(1)', false],
    ['java\tscr\nipt:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['VBScript:msgbox', false],
    ['blob:http://x.example/1', false],
    ['file:///etc/passwd', false],
    ['http://x.example/?u=javascript:1', true],
    ['https://x.example/', true],
    ['mailto:a@x.example', true],
    ['plain words: not a scheme', true],
    ['x javascript:1', true],
  ])('%j may be opened: %s', (text, openable) => {
    expect(isOpenableScan(text)).toBe(openable);
  });

  it('is never opened', async () => {
    phone({ scan: result('QR_CODE', ' Javascript:alert(document.cookie)') });
    camerago();
    await settle();
    // Neither an open nor an alert may follow, so the refused text is dropped silently.
    expect(events.slice(1)).toEqual([]);
  });
});
