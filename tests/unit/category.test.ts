/*
 * Runs the page's device handlers against fake platform services and a small toolbar, and reads
 * the outcome from the alert texts, the store and the attributes the handlers write into the
 * document. Each case installs its services with platform() before it calls a handler, then waits
 * with settle() where the handler itself is not awaited. catpage is state of the module and
 * outlives a case, so it is reset before each one, and the previous services are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import {
  barcode,
  CATEGORY_MENU,
  CHINESE_CATEGORY_MENU,
  capturePhoto,
  capturePhotoFile,
  catpage,
  getPhoto,
  localDataRule,
  onDeviceReady,
  onPosition,
  resetCatpage,
} from '../../src/legacy/category';
import type { CameraAuth, CameraAuthorization } from '../../src/platform/camera';
import type { Implementations } from '../../src/platform/kinds';
import type { PictureOptions } from '../../src/platform/photo';
import type { WebView } from '../../src/platform/webview';
import { camerago } from '../../src/scanner/scanner';
import { fakeStore, partial, settle, usePlatform } from './support/fakes';

// vitest lifts this call above the imports, so the tested module gets the stubs too, and barcode()
// can be judged by the number of camerago calls.
vi.mock('../../src/scanner/scanner', () => ({ camerago: vi.fn(), barcode: vi.fn() }));

/**
 * Of the entries only menu starts with a link. The others are empty, so an href read from them
 * later proves that the handler put the link in.
 */
const TOOLBAR = `<ul><li id="linkcheckin"></li><li id="door"></li>
  <li id="menu"><a href="start-menu"></a></li><li id="wall"></li><li id="news"></li></ul>
  <img id="smallImage" hidden><img id="largeImage" hidden>`;

let restore: () => void;
let alerts: string[];
let stored: Map<string, string>;

/**
 * Overrides are spread last, so a case can replace even the default web view or store. stored is
 * the map behind the default store and a new one at each call: it has to be filled after
 * platform(), not before.
 */
function platform(overrides: Implementations = {}): void {
  const store = fakeStore();
  stored = store.values;
  restore = usePlatform({
    webview: partial<WebView>({ alert: async (text: string) => void alerts.push(text), navigate: () => {} }),
    store: store.impl,
    ...overrides,
  });
}

const href = (entry: string) =>
  document.querySelector<HTMLAnchorElement>(`#${entry} a`)?.getAttribute('href');

// The camerago stub is made once for the whole file and keeps counting, so the calls of an earlier
// case have to be cleared.
beforeEach(() => {
  alerts = [];
  resetCatpage();
  document.body.innerHTML = TOOLBAR;
  vi.mocked(camerago).mockClear();
});
afterEach(() => restore());

describe('LocalData', () => {
  // Only a missing key gets the empty list. An empty string is a stored value and stays as it is,
  // so the rule has to test for absence and not for falsiness.
  it.each([
    [undefined, '[]'],
    ['[{"a":1}]', '[{"a":1}]'],
    ['', ''],
  ])('stored %j becomes %j', (before, after) => {
    platform();
    if (before !== undefined) stored.set('LocalData', before);
    localDataRule();
    expect(stored.get('LocalData')).toBe(after);
  });
});

describe('ready sequence', () => {
  // Answers with which the whole sequence raises no alert. The first row below runs them
  // unchanged, so an alert in another row comes from the one service it breaks.
  const fine = {
    language: { preferredLanguage: async () => 'en-GB' },
    position: { available: () => true, currentPosition: async () => ({ latitude: 45.46, longitude: 9.19 }) },
    network: { connectionType: async () => 'wifi' },
    statusBar: { overlay: async () => {} },
    cameraAuth: {
      getCameraAuthorizationStatus: async () => 'GRANTED',
      requestCameraAuthorization: async () => 'GRANTED',
    },
  } satisfies Implementations;
  const fails = async () => {
    throw new Error('no');
  };

  // The spread in the case replaces a whole service, not one method, so the camera rows spread
  // fine.cameraAuth again to keep the status query. The expected list is complete: the good
  // services must add nothing to the broken one's alert.
  it.each<[string, Implementations, string[]]>([
    ['all answers good', {}, []],
    ['language fails', { language: { preferredLanguage: fails } }, ['Error getting language\n']],
    ['no position service', { position: { available: () => false, currentPosition: fails } }, ['onError!']],
    ['position refused', { position: { available: () => true, currentPosition: fails } }, ['onError!']],
    [
      'no network',
      { network: { connectionType: async () => 'none' } },
      ['Connection type: No network connection'],
    ],
    [
      'camera refused',
      { cameraAuth: { ...fine.cameraAuth, requestCameraAuthorization: async () => 'DENIED' } },
      ['NOT PERMITTED'],
    ],
    [
      'camera request fails',
      { cameraAuth: { ...fine.cameraAuth, requestCameraAuthorization: fails } },
      ['Camera permission is not turned on'],
    ],
  ])('%s', async (_case, broken, expected) => {
    platform({ ...fine, ...broken });
    onDeviceReady();
    await settle();
    expect(alerts).toEqual(expected);
  });

  it('asks for the position with the service defaults and keeps the language unstored', async () => {
    const currentPosition = vi.fn(fine.position.currentPosition);
    platform({
      ...fine,
      language: { preferredLanguage: async () => 'zh-TW' },
      position: { ...fine.position, currentPosition },
    });
    onDeviceReady();
    await settle();
    // An empty argument list is the check: even an options object passed along would fail it.
    // zh-TW comes out as cn, in catpage only, with the store still empty.
    expect(currentPosition).toHaveBeenCalledWith();
    expect(catpage.mylanguage).toBe('cn');
    expect(stored.size).toBe(0);
  });
});

describe('position handling', () => {
  // In these rows the menu link changes for en and cn; en-US and it leave start-menu in place,
  // while the other links carry whatever code is set.
  it.each([
    ['before the language answer', 'en-US', 'start-menu'],
    ['English', 'en', CATEGORY_MENU],
    ['Italian', 'it', 'start-menu'],
    ['Chinese', 'cn', CHINESE_CATEGORY_MENU],
  ])('%s: links carry %s, menu entry %s', (_case, lang, menu) => {
    platform();
    catpage.mylanguage = lang;
    catpage.mycategory = '700300';
    onPosition({ latitude: 45.4642, longitude: 9.19 });
    // Longitude comes before latitude, and each number is written as JavaScript prints it: 9.19
    // and 45.4642, without padding or rounding.
    const tail = `?long=9.19&lat=45.4642&lang=${lang}&cat=700300`;
    expect(href('linkcheckin')).toBe(`${settings.portalbase}/checkin.php${tail}`);
    expect(href('door')).toBe(`${settings.portalbase}/nextmob.php${tail}`);
    expect(href('wall')).toBe(`${settings.portalbase}/checkin.php${tail}`);
    expect(href('news')).toBe(`${settings.publicsitebase}/index.php/lang/${lang}/myblog/malls/tarnelo`);
    expect(href('menu')).toBe(menu);
  });

  it('stays on the portal whatever the stored country', () => {
    platform();
    stored.set('countrynow', 'CN');
    onPosition({ latitude: 1, longitude: 2 });
    expect(href('linkcheckin')?.startsWith(`${settings.portalbase}/`)).toBe(true);
  });
});

describe('scan entry', () => {
  // Scanning needs an authorization that is already granted. In the other three states the call
  // ends silently: no scan, no request to the user and no alert.
  it.each<[CameraAuthorization, number]>([
    ['GRANTED', 1],
    ['NOT_REQUESTED', 0],
    ['DENIED', 0],
    ['RESTRICTED', 0],
  ])('camera %s: %i scans, never an authorization request', async (state, scans) => {
    const requestCameraAuthorization = vi.fn();
    platform({ cameraAuth: { getCameraAuthorizationStatus: async () => state, requestCameraAuthorization } });
    barcode();
    await settle();
    expect(camerago).toHaveBeenCalledTimes(scans);
    expect(requestCameraAuthorization).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('shows a failed query', async () => {
    platform({
      cameraAuth: partial<CameraAuth>({
        getCameraAuthorizationStatus: async () => {
          throw new Error('busy');
        },
      }),
    });
    barcode();
    await settle();
    expect(alerts).toEqual(['The following error occurred: busy']);
    expect(camerago).not.toHaveBeenCalled();
  });
});

describe('photo captures', () => {
  it('ask at quality 50 and show inline pictures small, files large', async () => {
    // Keeps each request in order. The fake answers by the kind asked for: data gives QUJD, which
    // must appear behind the data prefix, and file gives an address with the source in it, so
    // library yields blob:pic-library.
    const asked: PictureOptions[] = [];
    platform({
      camera: {
        getPicture: async (o: PictureOptions) => {
          asked.push(o);
          return o.destinationType === 'data' ? 'QUJD' : `blob:pic-${o.sourceType}`;
        },
      },
    });
    await capturePhoto();
    expect(document.querySelector<HTMLImageElement>('#smallImage')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,QUJD',
    );
    await getPhoto('library');
    expect(document.querySelector<HTMLImageElement>('#largeImage')?.getAttribute('src')).toBe(
      'blob:pic-library',
    );
    await capturePhotoFile();
    expect(document.querySelector<HTMLImageElement>('#largeImage')?.hidden).toBe(false);
    expect(asked.map((o) => [o.quality, o.destinationType, o.sourceType])).toEqual([
      [50, 'data', 'camera'],
      [50, 'file', 'library'],
      [50, 'file', 'camera'],
    ]);
  });

  it('show a failure with its message', async () => {
    platform({
      camera: {
        getPicture: async () => {
          throw new Error('No Image Selected');
        },
      },
    });
    // The rejection has to end inside getPhoto: otherwise this await would throw and fail the case
    // before the alert is read.
    await getPhoto('album');
    expect(alerts).toEqual(['Sorry Failed because: No Image Selected']);
  });
});
