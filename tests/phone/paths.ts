// The user paths on a phone, each run on Android and iOS: the page driven as a person would, the native side
// scripted per case, and every check made on what crossed the bridge or what the page shows.

import { appEnv } from '../../scripts/app-env';
import { allowedInPlace } from '../../scripts/native-config';
import { controlBase } from '../../standin/ports';
import type { EnginePage } from '../engines/engines';
import { recordASecond, sendAPicture, tap as tapOn, waitFor } from '../engines/smoke';
import type { NativeReport, Platform, Reply, Scenario, Shipped } from './harness';
import { platformRules } from './plugins';

export interface PathContext {
  page: EnginePage;
  platform: Platform;
  appUrl: string;
  bases: { portalbase: string; publicsitebase: string; companysitebase: string; partnerbase: string };
  closemarkerurl: string;
  /** The native side's reports of the case so far. */
  reports: NativeReport[];
  /** Addresses the web view handed to the system browser instead of loading them (where the engine can tell). */
  sentOut: string[];
  /** The phone projects' allow-list and web view settings, as committed. */
  shipped: Shipped;
  /** The stand-in's control port. */
  standinPort: number;
}

export interface PhonePath {
  name: string;
  platforms?: Platform[];
  /** Answers beside the defaults. */
  answers?: (platform: Platform, bases: PathContext['bases']) => Record<string, Reply>;
  after?: Scenario['after'];
  /** Changes the shared stand-in's replies: runs while no other platform runs such a path. */
  exclusive?: true;
  run(t: PathContext): Promise<void>;
}

const FIX = { latitude: 45.0703, longitude: 7.6869 };

/** What the native side answers when a case says nothing else (a method the platform refuses has none). */
export function defaultAnswers(platform: Platform): Record<string, Reply> {
  const refused = platformRules(platform);
  const answers: Record<string, Reply> = {
    'App.getLaunchUrl': { data: {} },
    'App.exitApp': { data: {} },
    'Device.getInfo': {
      data: {
        platform,
        operatingSystem: platform,
        osVersion: platform === 'android' ? '15' : '18.2',
        manufacturer: platform === 'android' ? 'Google' : 'Apple',
        model: 'phone',
        isVirtual: false,
        webViewVersion: '140',
      },
    },
    'Device.getLanguageTag': { data: { value: 'en-US' } },
    'Network.getStatus': { data: { connected: true, connectionType: 'wifi' } },
    'Geolocation.getCurrentPosition': {
      data: { timestamp: 1, coords: { ...FIX, accuracy: 5, altitude: null, speed: null, heading: null } },
    },
    'Dialog.alert': { data: {} },
    'Dialog.confirm': { data: { value: false } },
    'Haptics.vibrate': { data: {} },
    'StatusBar.setOverlaysWebView': { data: {} },
    'TextZoom.getPreferred': { data: { value: 1 } },
    'TextZoom.get': { data: { value: 1 } },
    'TextZoom.set': { data: {} },
    'InAppBrowser.openInWebView': { data: {} },
    'InAppBrowser.openInSystemBrowser': { data: {} },
    'InAppBrowser.close': { data: {} },
    'BarcodeScanner.checkPermissions': { data: { camera: 'granted' } },
    'BarcodeScanner.requestPermissions': { data: { camera: 'granted' } },
    'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { data: { available: true } },
    'BarcodeScanner.installGoogleBarcodeScannerModule': { data: {} },
    'BarcodeScanner.scan': { data: { barcodes: [] } },
  };
  return Object.fromEntries(
    Object.entries(answers).filter(([key]) => {
      const [plugin = '', method = ''] = key.split('.');
      return !refused[plugin]?.refuses?.[method];
    }),
  );
}

const calls = (t: PathContext, plugin: string, method: string) =>
  t.reports.filter((r) => r.kind === 'call' && r.plugin === plugin && r.method === method);

/** The calls since a mark (`t.reports.length` taken before an action): what that action alone made. */
const callsSince = (t: PathContext, mark: number, plugin: string, method: string) =>
  t.reports.slice(mark).filter((r) => r.kind === 'call' && r.plugin === plugin && r.method === method);

/** Sets a service of the shared stand-in to a reply mode ("http500", "status0", "ok"); paths doing so are exclusive. */
async function standinMode(t: PathContext, service: string, mode: string): Promise<void> {
  const url = `${controlBase(t.standinPort)}/__mode?service=${service}&mode=${mode}`;
  const response = await fetch(url, { method: 'PUT' });
  if (!response.ok) throw new Error(`the stand-in refused mode ${mode} for ${service}`);
}

const held = (t: PathContext, key: string) =>
  t.page.run(
    (k: string) => (window as unknown as { __phone: { held(k: string): number } }).__phone.held(k),
    key,
  );

/** Waits for a call of "Plugin.method" held by the native side (a dialog on screen), then answers it. */
async function answerHeld(t: PathContext, key: string, data: unknown): Promise<void> {
  await waitFor(
    t.page,
    `${key} waiting for an answer`,
    (k: string) => (window as unknown as { __phone: { held(k: string): number } }).__phone.held(k) > 0,
    [key],
  );
  const answered = await t.page.run(
    (k: string, d: unknown) =>
      (window as unknown as { __phone: { answer(k: string, d: unknown): boolean } }).__phone.answer(k, d),
    key,
    data,
  );
  if (!answered) throw new Error(`${key}: no call waited for an answer`);
}

/** The start page's own announcement done: the update prompt, with its two beeps. */
async function startAnnounced(t: PathContext): Promise<void> {
  await called(t, 'Dialog', 'confirm');
  await waitForCalls(t, 'Haptics', 'vibrate', 2);
  await settle(t);
  expectEqual(calls(t, 'Haptics', 'vibrate').length, 2, "the start's vibrations");
}

/** Waits until the native side has had the call (and the check on it holds); answers the first such call. */
async function called(
  t: PathContext,
  plugin: string,
  method: string,
  holds: (r: NativeReport) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<NativeReport> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = calls(t, plugin, method).find(holds);
    if (found) return found;
    if (Date.now() > until) {
      const seen = calls(t, plugin, method).map((r) => JSON.stringify(r.options));
      throw new Error(`${plugin}.${method} was not called as expected (calls: ${seen.join(' ') || 'none'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** As `called`, for a call the action since the mark made. */
async function calledSince(
  t: PathContext,
  mark: number,
  plugin: string,
  method: string,
  holds: (r: NativeReport) => boolean = () => true,
): Promise<NativeReport> {
  const until = Date.now() + 10_000;
  for (;;) {
    const found = callsSince(t, mark, plugin, method).find(holds);
    if (found) return found;
    if (Date.now() > until) {
      const seen = callsSince(t, mark, plugin, method).map((r) => JSON.stringify(r.options));
      throw new Error(`${plugin}.${method} was not called as expected (calls: ${seen.join(' ') || 'none'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

/** The start page, fresh: an empty store, then the app started on it, Send usable. */
export async function coldStart(t: PathContext): Promise<void> {
  await t.page.goto(`${t.appUrl}__phone/blank`);
  await t.page.run(() => localStorage.clear());
  t.reports.length = 0;
  await t.page.goto(t.appUrl);
  await sendUsable(t);
}

const sendUsable = (t: PathContext) =>
  waitFor(t.page, 'Send to be usable', () => {
    const send = document.querySelector<HTMLButtonElement>('#btn-chat');
    return !!send && !send.disabled && send.getClientRects().length > 0;
  });

const tap = (t: PathContext, selector: string) => tapOn(t.page, selector);

const emit = (t: PathContext, plugin: string, event: string, data: unknown) =>
  waitFor(
    t.page,
    `a listener of ${plugin} ${event}`,
    (p: string, e: string, d: unknown) =>
      (window as unknown as { __phone: { emit(p: string, e: string, d: unknown): number } }).__phone.emit(
        p,
        e,
        d,
      ) > 0,
    [plugin, event, data],
  );

const onResultPage = (t: PathContext) =>
  waitFor(t.page, 'the result page in the web view', (prefix: string) => location.href.startsWith(prefix), [
    `${t.bases.portalbase}/aiapp/`,
  ]);

const downloadPath = (platform: Platform) => (platform === 'android' ? '/getapp/100' : '/getapp/200');
// The suite's build puts the app's https addresses on the scheme its settings give (plain http on the stand-in).
const SECURE_SCHEME = appEnv(0).VITE_SECURESCHEME ?? 'https';
const onSecureScheme = (base: string) => base.replace(/^http:/, `${SECURE_SCHEME}:`);

/** A tap on the scan button once the start has said what it says; returns the mark of the scan's own window. */
async function scan(t: PathContext): Promise<number> {
  await coldStart(t);
  await startAnnounced(t);
  const mark = t.reports.length;
  await tap(t, '#btn-scan');
  return mark;
}

/** One scan's own outcome: the address opened once in the system browser, with one beep's vibration. */
async function scannedOnce(t: PathContext, mark: number, opens: string): Promise<void> {
  await calledSince(t, mark, 'InAppBrowser', 'openInSystemBrowser', (r) => r.options?.url === opens);
  await settle(t);
  expectEqual(callsSince(t, mark, 'BarcodeScanner', 'scan').length, 1, 'scans');
  expectEqual(
    callsSince(t, mark, 'InAppBrowser', 'openInSystemBrowser').map((r) => r.options?.url),
    [opens],
    'system browser openings',
  );
  expectEqual(
    callsSince(t, mark, 'Haptics', 'vibrate').map((r) => r.options?.duration),
    [150],
    "the success beep's vibrations",
  );
}

export const paths: PhonePath[] = [
  ...[
    { tag: 'de-DE', code: 'en', chinese: false },
    { tag: 'it-IT', code: 'it', chinese: false },
    { tag: 'zh-Hans-CN', code: 'cn', chinese: true },
  ].map(
    ({ tag, code, chinese }): PhonePath => ({
      name: `cold start (${tag}): native side in place before device-ready, the language from Device, status bar, scheme`,
      answers: () => ({ 'Device.getLanguageTag': { data: { value: tag } } }),
      async run(t) {
        await coldStart(t);
        // Each call of the ready phase reached the bridge: the ready phase ran on the native implementations.
        await called(t, 'Device', 'getLanguageTag');
        await called(t, 'StatusBar', 'setOverlaysWebView', (r) => r.options?.overlay === true);
        await called(t, 'App', 'addListener', (r) => r.options?.eventName === 'appUrlOpen');
        await called(t, 'App', 'getLaunchUrl');
        await called(t, 'Network', 'getStatus');
        await called(t, 'Device', 'getInfo');
        await waitFor(
          t.page,
          `the language ${tag} stored as ${code}`,
          (wanted: string, reduced: string) =>
            localStorage.getItem('language') === wanted && localStorage.getItem('mylanguage') === reduced,
          [tag, code],
        );
        if (chinese)
          await waitFor(
            t.page,
            'the Chinese welcome list',
            () => !!document.querySelector('#zvmessage [lang="zh"]'),
          );
      },
    }),
  ),
  {
    name: "the system's text size: its preferred zoom set on the web view",
    answers: () => ({ 'TextZoom.getPreferred': { data: { value: 1.5 } } }),
    async run(t) {
      await coldStart(t);
      await called(t, 'TextZoom', 'getPreferred');
      // Android's web view takes the zoom natively; iOS's plugin sets it in the page itself.
      if (t.platform === 'android') await called(t, 'TextZoom', 'set', (r) => r.options?.value === 1.5);
      else
        await waitFor(
          t.page,
          "the page's text at 150 %",
          // As the plugin writes it (WebKitGTK, the suite's engine for iOS, keeps it as a plain property).
          () =>
            (document.body.style as CSSStyleDeclaration & { webkitTextSizeAdjust?: string })
              .webkitTextSizeAdjust === '150%',
        );
    },
  },
  ...[
    { status: { connected: false, connectionType: 'none' }, alert: true },
    { status: { connected: true, connectionType: 'cellular' }, alert: false },
  ].map(
    ({ status, alert }): PhonePath => ({
      name: `network ${status.connectionType}: ${alert ? 'the no-network alert, no version check' : 'no alert, the version check'}`,
      answers: () => ({ 'Network.getStatus': { data: status } }),
      async run(t) {
        await coldStart(t);
        if (alert) {
          await called(
            t,
            'Dialog',
            'alert',
            (r) => r.options?.message === 'Connection type: No network connection',
          );
          // A phone never registers the web build's service worker, with or without a network: the web build
          // registers it in its load handler, which has run once the page is complete and a task has passed.
          await waitFor(t.page, 'the load event', () => document.readyState === 'complete');
          await settle(t);
          expectEqual(
            calls(t, '(web view)', 'serviceWorker.register').length,
            0,
            'service worker registrations',
          );
          expectEqual(calls(t, 'Dialog', 'confirm').length, 0, 'update prompts');
        } else {
          await called(t, 'Dialog', 'confirm');
          expectEqual(calls(t, 'Dialog', 'alert').length, 0, 'alerts');
        }
      },
    }),
  ),
  ...[
    { name: 'allowed', reply: undefined },
    {
      name: 'refused',
      reply: { error: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' } },
    },
    {
      name: 'timed out',
      reply: {
        error: {
          code: 'OS-PLUG-GLOC-0010',
          message: 'Could not obtain location in time. Try with a higher timeout.',
        },
      },
    },
  ].map(
    ({ name, reply }): PhonePath => ({
      name: `position ${name}`,
      answers: (): Record<string, Reply> => (reply ? { 'Geolocation.getCurrentPosition': reply } : {}),
      async run(t) {
        await coldStart(t);
        await called(
          t,
          'Geolocation',
          'getCurrentPosition',
          (r) => JSON.stringify(r.options) === JSON.stringify({ timeout: 5000, enableHighAccuracy: true }),
        );
        const latitude = await waitFor(
          t.page,
          'a stored position',
          () => localStorage.getItem('latitudenow') ?? '',
        );
        const ours = latitude.startsWith(String(FIX.latitude).slice(0, 5));
        if (ours !== !reply)
          throw new Error(
            `stored latitude ${latitude}: ${reply ? 'the fix, not the server estimate' : 'not the fix'}`,
          );
      },
    }),
  ),
  {
    name: 'Send: the result link replaces the start page inside the web view',
    async run(t) {
      await coldStart(t);
      await t.page.type('#btn-input', 'shoes in Paris');
      await tap(t, '#btn-chat');
      await onResultPage(t);
      expectEqual(calls(t, 'InAppBrowser', 'openInSystemBrowser').length, 0, 'system browser openings');
    },
  },
  {
    name: 'voice: recorded in the web view, uploaded, the result page',
    async run(t) {
      await coldStart(t);
      await recordASecond(t.page);
      await onResultPage(t);
    },
  },
  {
    name: 'picture: chosen, sent, the result page',
    async run(t) {
      await coldStart(t);
      await sendAPicture(t.page);
      await onResultPage(t);
    },
  },
  ...[
    {
      name: 'scanner: a QR address opened in the system browser, with the success beep',
      // The plugin's display text of a code may differ from the code itself: the code is what opens.
      barcode: (bases: PathContext['bases']) => ({
        format: 'QR_CODE',
        valueType: 'URL',
        rawValue: `${bases.partnerbase}/scanned/offer?id=42`,
        displayValue: 'Velmora offer 42',
      }),
      opens: (t: PathContext) => `${t.bases.partnerbase}/scanned/offer?id=42`,
    },
    {
      name: 'scanner: a card barcode opens its card page',
      barcode: (_bases: PathContext['bases']) => ({
        format: 'EAN_13',
        valueType: 'PRODUCT',
        rawValue: '4006381333931',
        displayValue: '4006381333931',
      }),
      opens: (t: PathContext) => `${t.bases.publicsitebase}/index.php/zvbc/zvcard/4006381333931`,
    },
  ].map(
    ({ name, barcode, opens }): PhonePath => ({
      name,
      answers: (_platform, bases) => {
        const code = barcode(bases);
        return { 'BarcodeScanner.scan': { data: { barcodes: [code] } } };
      },
      async run(t) {
        const mark = await scan(t);
        await called(
          t,
          'BarcodeScanner',
          'scan',
          (r) =>
            JSON.stringify(r.options) ===
            JSON.stringify({ formats: ['QR_CODE', 'PDF_417', 'EAN_13', 'UPC_E', 'CODE_39'] }),
        );
        await scannedOnce(t, mark, opens(t));
      },
    }),
  ),
  {
    name: 'scanner: cancelled, nothing opens and nothing is said',
    answers: () => ({ 'BarcodeScanner.scan': { error: { message: 'scan canceled.' } } }),
    async run(t) {
      await scan(t);
      await called(t, 'BarcodeScanner', 'scan');
      // The cancelled scan has ended: the next tap starts a new one.
      await waitForScans(t, 2);
      await settle(t);
      expectEqual(calls(t, 'InAppBrowser', 'openInSystemBrowser').length, 0, 'system browser openings');
      expectEqual(alerts(t), [], 'alerts');
    },
  },
  ...[
    { camera: 'prompt', asked: true, seen: 'not yet allowed' },
    // Android's state after one refusal while asking again is allowed: the app asks again.
    {
      camera: 'prompt-with-rationale',
      asked: true,
      seen: 'refused once',
      platforms: ['android'] as Platform[],
    },
    { camera: 'denied', asked: false, seen: 'refused for good' },
  ].map(
    ({ camera, asked, seen, platforms }): PhonePath => ({
      name: `scanner: the camera ${seen}, ${asked ? 'then refused: asked once' : 'not asked'}, no scan`,
      platforms,
      answers: () => ({
        'BarcodeScanner.checkPermissions': { data: { camera } },
        'BarcodeScanner.requestPermissions': { data: { camera: 'denied' } },
      }),
      async run(t) {
        await scan(t);
        await called(t, 'BarcodeScanner', 'checkPermissions');
        if (asked) await called(t, 'BarcodeScanner', 'requestPermissions');
        await settle(t);
        expectEqual(
          calls(t, 'BarcodeScanner', 'requestPermissions').length,
          asked ? 1 : 0,
          'permission requests',
        );
        expectEqual(calls(t, 'BarcodeScanner', 'scan').length, 0, 'scans');
      },
    }),
  ),
  {
    name: 'scanner: the module installed first, then the scan',
    platforms: ['android'],
    answers: () => ({
      'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { data: { available: false } },
      'BarcodeScanner.scan': {
        data: {
          barcodes: [{ format: 'EAN_13', valueType: 'PRODUCT', rawValue: '123', displayValue: '123' }],
        },
      },
    }),
    after: {
      'BarcodeScanner.installGoogleBarcodeScannerModule': [
        { event: 'googleBarcodeScannerModuleInstallProgress', data: { state: 2, progress: 50 } },
        { event: 'googleBarcodeScannerModuleInstallProgress', data: { state: 4, progress: 100 } },
      ],
    },
    async run(t) {
      await scan(t);
      await called(t, 'BarcodeScanner', 'installGoogleBarcodeScannerModule');
      await called(t, 'BarcodeScanner', 'scan');
      await called(t, 'InAppBrowser', 'openInSystemBrowser', (r) =>
        String(r.options?.url).endsWith('/zvcard/123'),
      );
      // Installed: the progress listener is gone, so a later install's events reach nothing of this one.
      await settle(t);
      const listening = await t.page.run(() =>
        (window as unknown as { __phone: { listening(p: string, e: string): boolean } }).__phone.listening(
          'BarcodeScanner',
          'googleBarcodeScannerModuleInstallProgress',
        ),
      );
      expectEqual(listening, false, 'the install progress still listened to');
    },
  },
  {
    name: 'scanner: the module install fails, the failure is said, no scan',
    platforms: ['android'],
    answers: () => ({
      'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { data: { available: false } },
    }),
    after: {
      'BarcodeScanner.installGoogleBarcodeScannerModule': [
        { event: 'googleBarcodeScannerModuleInstallProgress', data: { state: 5 } },
      ],
    },
    async run(t) {
      await scan(t);
      await called(t, 'Dialog', 'alert', (r) => String(r.options?.message).startsWith('Scanning failed:'));
      expectEqual(calls(t, 'BarcodeScanner', 'scan').length, 0, 'scans');
    },
  },
  ...[true, false].map(
    (update): PhonePath => ({
      name: `update prompt through Dialog, waiting for its answer: ${update ? 'update now opens the download page' : 'not now opens nothing'}`,
      // No service message on this start: the prompt's beeps are the only vibrations.
      exclusive: true,
      answers: () => ({ 'Dialog.confirm': { hold: true } }),
      async run(t) {
        await standinMode(t, 'checkmsg', 'status0');
        try {
          await coldStart(t);
          const prompt = await called(t, 'Dialog', 'confirm');
          for (const option of ['message', 'title', 'okButtonTitle', 'cancelButtonTitle'])
            if (!prompt.options?.[option]) throw new Error(`Dialog.confirm without ${option}`);
          // The prompt beeps twice: one vibration per beep.
          await waitForCalls(t, 'Haptics', 'vibrate', 2);
          // On screen and unanswered: nothing opens meanwhile.
          await settle(t);
          expectEqual(await held(t, 'Dialog.confirm'), 1, 'prompts waiting for the user');
          expectEqual(
            calls(t, 'InAppBrowser', 'openInSystemBrowser').length,
            0,
            'openings before the answer',
          );
          expectEqual(calls(t, 'Haptics', 'vibrate').length, 2, 'vibrations');
          const mark = t.reports.length;
          await answerHeld(t, 'Dialog.confirm', { value: update });
          const download = onSecureScheme(t.bases.companysitebase) + downloadPath(t.platform);
          if (update)
            await called(t, 'InAppBrowser', 'openInSystemBrowser', (r) => r.options?.url === download);
          await settle(t);
          expectEqual(
            callsSince(t, mark, 'InAppBrowser', 'openInSystemBrowser').map((r) => r.options?.url),
            update ? [download] : [],
            'system browser openings after the answer',
          );
        } finally {
          await standinMode(t, 'checkmsg', 'ok');
        }
      },
    }),
  ),
  {
    name: 'in-app window: opened without its address, loaded, closed on the close marker; a closed one stays closed',
    async run(t) {
      await t.page.goto(`${t.appUrl}legacy/traderoad.html`);
      await waitFor(t.page, 'the destination chooser filled', () => {
        const chooser = document.querySelector<HTMLSelectElement>('#shoppingnow');
        return !!chooser && chooser.options.length > 1;
      });
      const shop = async () => {
        await t.page.run(() => {
          const chooser = document.querySelector<HTMLSelectElement>('#shoppingnow');
          if (chooser) chooser.selectedIndex = 1;
          // In the middle of the screen, as a user scrolls it to tap it: not under the page's share bar.
          document
            .querySelector('.chooser-row:has(#shoppingnow) > .btn-go')
            ?.scrollIntoView({ block: 'center' });
        });
        await t.page.click('.chooser-row:has(#shoppingnow) > .btn-go');
      };
      await shop();
      const opened = await called(t, 'InAppBrowser', 'openInWebView');
      const url = String(opened.options?.url);
      if (!url.startsWith(t.bases.partnerbase)) throw new Error(`opened ${url}`);
      // "location=no": the window shows no address.
      const shown = opened.options?.options as Record<string, unknown> | undefined;
      expectEqual([shown?.showURL, shown?.showToolbar], [false, true], 'the address and the toolbar shown');
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url });
      await settle(t);
      expectEqual(calls(t, 'InAppBrowser', 'close').length, 0, 'closes before the marker');
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url: t.closemarkerurl });
      await called(t, 'InAppBrowser', 'close');
      // Closed (the native side reported it): a late load event closes nothing more.
      await t.page.run(() =>
        (window as unknown as { __phone: { emit(p: string, e: string, d: unknown): number } }).__phone.emit(
          'InAppBrowser',
          'browserPageNavigationCompleted',
          { url: document.location.href },
        ),
      );
      // A window the user closed, then the marker: nothing is closed on its behalf.
      await shop();
      await waitForCalls(t, 'InAppBrowser', 'openInWebView', 2);
      await emit(t, 'InAppBrowser', 'browserClosed', {});
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url: t.closemarkerurl });
      await settle(t);
      expectEqual(calls(t, 'InAppBrowser', 'close').length, 1, 'closes');
    },
  },
  {
    name: 'velmora: scheme at launch and while running: the app starts and stays on its home screen',
    answers: () => ({ 'App.getLaunchUrl': { data: { url: 'velmora://open?from=launch' } } }),
    async run(t) {
      await coldStart(t);
      await called(t, 'App', 'getLaunchUrl');
      await emit(t, 'App', 'appUrlOpen', { url: 'velmora://open?from=running' });
      await settle(t);
      await sendUsable(t);
      expectEqual(await t.page.run(() => location.pathname + location.hash), '/', 'the page');
    },
  },
  {
    name: 'back key: the menu screen goes back to the home screen, the home screen leaves the app',
    // iOS has no back key (the App plugin sends backButton on Android only).
    platforms: ['android'],
    async run(t) {
      await coldStart(t);
      await tap(t, '#menu a');
      await waitFor(
        t.page,
        'the menu screen',
        () => location.hash === '#!/menu.html' && !!document.querySelector('#scannow'),
      );
      await back(t, true);
      await waitFor(
        t.page,
        'the home screen again',
        () => location.hash === '' && !document.querySelector('#scannow'),
      );
      await back(t, false);
      await called(t, 'App', '(back key) exit');
    },
  },
  {
    name: 'trust boundary: a page of a service host stays in the web view, another host goes to the system browser',
    platforms: ['android'],
    async run(t) {
      await coldStart(t);
      // A host of no service base: a name of its own on the loopback.
      const elsewhere = `${t.bases.partnerbase.replace('127.0.0.1', 'elsewhere.localhost')}/elsewhere`;
      await t.page.run((to: string) => location.assign(to), elsewhere);
      await waitForList(t.sentOut, elsewhere, 'the other host handed to the system browser');
      expectEqual(await t.page.run(() => location.origin), new URL(t.appUrl).origin, 'the web view origin');
      await t.page.run((to: string) => location.assign(to), `${t.bases.portalbase}/aiapp/`);
      await onResultPage(t);
    },
  },
  {
    name: 'in-place addresses: every outside link of the home and menu screens and the result link, under the shipped allow-list',
    async run(t) {
      await coldStart(t);
      const home = await outsideLinks(t);
      await tap(t, '#menu a');
      await waitFor(t.page, 'the menu screen', () => !!document.querySelector('#scannow'));
      const menu = await outsideLinks(t);
      const addresses = [...new Set([...home, ...menu, `${t.bases.portalbase}/aiapp/`])];
      if (menu.length < 20) throw new Error(`only ${menu.length} outside links on the menu screen`);
      // The platform's own rule (Android's HostMask, iOS's doesHost) over the committed list: each address the
      // app opens in place loads in place; WebKit cannot hold a navigation, so on iOS this is the check.
      const out = addresses.filter(
        (address) =>
          /^https?:/.test(address) &&
          new URL(address).hostname === '127.0.0.1' &&
          !allowedInPlace(address, t.shipped.allowNavigation, t.platform),
      );
      expectEqual(out, [], 'service addresses the web view would not show in place');
    },
  },
  ...[
    { page: 'legacy/category.html', copy: 'category page' },
    { page: 'legacy/category-brisquel.html', copy: 'Brisquel category page' },
  ].map(
    ({ page, copy }): PhonePath => ({
      name: `${copy}: native side first, its ready phase on the bridge, Scan Card scans and its card-scan picture scans again`,
      answers: () => ({
        'BarcodeScanner.scan': {
          data: {
            barcodes: [
              {
                format: 'EAN_13',
                valueType: 'PRODUCT',
                rawValue: '4006381333931',
                displayValue: '4006381333931',
              },
            ],
          },
        },
      }),
      async run(t) {
        await t.page.goto(`${t.appUrl}__phone/blank`);
        await t.page.run(() => localStorage.clear());
        t.reports.length = 0;
        await t.page.goto(`${t.appUrl}${page}`);
        for (const [plugin, method] of [
          ['Device', 'getLanguageTag'],
          ['Geolocation', 'getCurrentPosition'],
          ['Network', 'getStatus'],
          ['StatusBar', 'setOverlaysWebView'],
          ['BarcodeScanner', 'requestPermissions'],
        ] as const)
          await called(t, plugin, method);
        await settle(t);
        expectEqual(alerts(t), [], 'alerts of the ready phase');
        await tap(t, '#menu a');
        await waitFor(t.page, 'the category menu', () => !!document.querySelector('[data-scancard]'));
        const card = `${t.bases.publicsitebase}/index.php/zvbc/zvcard/4006381333931`;
        let mark = t.reports.length;
        await tap(t, '[data-scancard]');
        await calledSince(t, mark, 'BarcodeScanner', 'checkPermissions');
        await scannedOnce(t, mark, card);
        await waitFor(t.page, 'the card-scan screen', () => !!document.querySelector('#cardscan'));
        mark = t.reports.length;
        await tap(t, '#cardscan');
        await scannedOnce(t, mark, card);
      },
    }),
  ),
  {
    name: 'card-scan page: native side first, its picture scans, the card page in the system browser',
    answers: () => ({
      'BarcodeScanner.scan': {
        data: {
          barcodes: [{ format: 'CODE_39', valueType: 'TEXT', rawValue: 'VEL42', displayValue: 'VEL42' }],
        },
      },
    }),
    async run(t) {
      await t.page.goto(`${t.appUrl}cardscan.html`);
      const mark = t.reports.length;
      await tap(t, '#cardscan');
      await scannedOnce(t, mark, `${t.bases.publicsitebase}/index.php/zvbc/zvcard/VEL42`);
    },
  },
  {
    name: 'sign-in page: a refused sign-in alerts through Dialog, one alert per press, the page waiting for each',
    answers: () => ({ 'Dialog.alert': { hold: true } }),
    async run(t) {
      await t.page.goto(`${t.appUrl}signin.html`);
      await t.page.type('#email', 'demo');
      await t.page.type('#password', 'wrong');
      for (const press of [1, 2]) {
        const mark = t.reports.length;
        await tap(t, '#login1');
        await calledSince(t, mark, 'Dialog', 'alert', (r) => r.options?.message === 'Login error');
        await settle(t);
        expectEqual(alerts(t).length, press, 'alerts');
        expectEqual(await held(t, 'Dialog.alert'), 1, 'alerts on screen');
        expectEqual(await t.page.run(() => location.pathname), '/signin.html', 'the page');
        await answerHeld(t, 'Dialog.alert', {});
      }
    },
  },
  {
    name: 'voice upload failing: its three alerts one after another, each waiting for the one before',
    exclusive: true,
    answers: () => ({ 'Dialog.alert': { hold: true } }),
    async run(t) {
      await standinMode(t, 'appupload', 'http500');
      try {
        await coldStart(t);
        await recordASecond(t.page);
        for (const [i, prefix] of [
          'An error has occurred: Code = ',
          'upload error source ',
          'upload error target ',
        ].entries()) {
          await called(t, 'Dialog', 'alert', (r) => String(r.options?.message).startsWith(prefix));
          await settle(t);
          expectEqual(alerts(t).length, i + 1, 'alerts shown while the last one waits');
          await answerHeld(t, 'Dialog.alert', {});
        }
        await settle(t);
        expectEqual(alerts(t).length, 3, 'alerts');
      } finally {
        await standinMode(t, 'appupload', 'ok');
      }
    },
  },
];

/** The addresses of the outside links on the page now. */
function outsideLinks(t: PathContext): Promise<string[]> {
  return t.page.run(() =>
    [...document.querySelectorAll<HTMLAnchorElement>('a[href]')]
      .map((a) => a.href)
      .filter((href) => /^https?:/.test(href) && !href.startsWith(location.origin)),
  );
}

function alerts(t: PathContext): string[] {
  return calls(t, 'Dialog', 'alert').map((r) => String(r.options?.message));
}

/** A round trip through the page and the native side, so that what a step set off has been reported. */
async function settle(t: PathContext): Promise<void> {
  const marker = `settle-${Date.now()}-${Math.random()}`;
  await t.page.run(
    (m: string) =>
      navigator.sendBeacon('/__phone/report', JSON.stringify({ kind: 'load', plugin: m, method: '' })),
    marker,
  );
  const until = Date.now() + 5000;
  while (!t.reports.some((r) => r.plugin === marker)) {
    if (Date.now() > until) throw new Error('the native side did not answer');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function waitForCalls(t: PathContext, plugin: string, method: string, count: number): Promise<void> {
  const until = Date.now() + 10_000;
  while (calls(t, plugin, method).length < count) {
    if (Date.now() > until) throw new Error(`${plugin}.${method}: ${count} calls expected`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Taps the scan button until the native side has had the given number of scans (a scan running takes no tap). */
async function waitForScans(t: PathContext, count: number): Promise<void> {
  const until = Date.now() + 10_000;
  while (calls(t, 'BarcodeScanner', 'scan').length < count) {
    if (Date.now() > until) throw new Error(`BarcodeScanner.scan: ${count} scans expected`);
    await tap(t, '#btn-scan');
    await settle(t);
  }
}

async function back(t: PathContext, canGoBack: boolean): Promise<void> {
  await t.page.run(
    (can: boolean) => (window as unknown as { __phone: { back(c: boolean): string } }).__phone.back(can),
    canGoBack,
  );
}

async function waitForList(list: string[], wanted: string, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (!list.includes(wanted)) {
    if (Date.now() > until)
      throw new Error(`timed out waiting for ${what} (had: ${list.join(' ') || 'none'})`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
