// The user paths on a phone, each run on Android and iOS: the page driven as a person would, the native side
// scripted per case, and every check made on what crossed the bridge or what the page shows.

import { appEnv } from '../../scripts/app-env';
import type { EnginePage } from '../engines/engines';
import { recordASecond, sendAPicture, tap as tapOn, waitFor } from '../engines/smoke';
import type { NativeReport, Platform, Reply, Scenario } from './harness';

/**
 * What one case is given to work with. Nothing in the cases appends to reports or sentOut, so both
 * are filled from outside while a case runs, and a check that reads them has to wait or poll
 * first.
 */
export interface PathContext {
  page: EnginePage;
  platform: Platform;
  appUrl: string;
  /**
   * The case's own base addresses. Expected addresses are built from these, so a path such as
   * /aiapp/ is written once here and the host and port come from the run.
   */
  bases: { portalbase: string; publicsitebase: string; companysitebase: string; partnerbase: string };
  closemarkerurl: string;
  /** The native side's reports of the case so far. */
  reports: NativeReport[];
  /** Addresses the web view handed to the system browser instead of loading them (where the engine can tell). */
  sentOut: string[];
}

/**
 * One user path. It passes when run resolves and fails when anything inside throws, so each check
 * is either a wait that times out or an expectEqual.
 */
export interface PhonePath {
  name: string;
  /**
   * Set where a path holds on one platform only, such as the scanner module install, whose methods
   * PLUGIN_RULES has the iOS plugin refuse.
   */
  platforms?: Platform[];
  /** Answers beside the defaults. */
  answers?: (platform: Platform, bases: PathContext['bases']) => Record<string, Reply>;
  /**
   * Events that follow a call, keyed by plugin and method as the answers are. The module install
   * cases use it to report progress once the install call has been made.
   */
  after?: Scenario['after'];
  run(t: PathContext): Promise<void>;
}

/**
 * The position the scripted native side gives. The position cases compare the stored latitude with
 * it, so a change here must keep it distinct from the estimate the server gives.
 */
const FIX = { latitude: 45.0703, longitude: 7.6869 };

/** What the native side answers when a case says nothing else. */
export function defaultAnswers(platform: Platform): Record<string, Reply> {
  // Keys are plugin and method joined by a dot, and a case's own answers take the place of these
  // one key at a time. Dialog.confirm answers false, so the update prompt is declined unless a
  // case says otherwise; with true, the download page would open and upset the cases that count
  // system browser openings.
  return {
    'App.getLaunchUrl': { data: {} },
    'App.exitApp': { data: {} },
    'Device.getInfo': {
      data: { platform, operatingSystem: platform, model: 'phone', isVirtual: false, webViewVersion: '140' },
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
}

/**
 * Filters the list afresh on each use, because reports grows while a case runs. Reports of another
 * kind, such as the load report settle sends, are left out of the count.
 */
const calls = (t: PathContext, plugin: string, method: string) =>
  t.reports.filter((r) => r.kind === 'call' && r.plugin === plugin && r.method === method);

/** Waits until the native side has had the call (and the check on it holds); answers the first such call. */
async function called(
  t: PathContext,
  plugin: string,
  method: string,
  holds: (r: NativeReport) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<NativeReport> {
  // The deadline is tested after a look at the reports, so a call that is already there is found
  // even with a timeout of 0.
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Searches every call so far, not just new ones. A second call of the same method therefore
    // needs waitForCalls or a stricter condition, or the first one satisfies the wait again.
    const found = calls(t, plugin, method).find(holds);
    if (found) return found;
    if (Date.now() > until) {
      // Shows the options of the calls that were made but did not hold, so a wrong option can be
      // told from a call that did not come.
      const seen = calls(t, plugin, method).map((r) => JSON.stringify(r.options));
      throw new Error(`${plugin}.${method} was not called as expected (calls: ${seen.join(' ') || 'none'})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function expectEqual(actual: unknown, expected: unknown, what: string): void {
  // Compares the JSON text, so lists and plain objects compare by content, but the order of an
  // object's members counts and a member that is undefined is the same as a missing one.
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
}

/** The start page, fresh: an empty store, then the app started on it, Send usable. */
export async function coldStart(t: PathContext): Promise<void> {
  // A page at the app's own address is loaded first because localStorage belongs to an origin: it
  // can be cleared there before the app starts and reads it.
  await t.page.goto(`${t.appUrl}__phone/blank`);
  await t.page.run(() => localStorage.clear());
  // Empties the array in place. Assigning a new one would leave the context cut off from the array
  // the reports are written to. It happens before the app loads, so the calls of its start are
  // kept. sentOut is not emptied here.
  t.reports.length = 0;
  await t.page.goto(t.appUrl);
  await sendUsable(t);
}

const sendUsable = (t: PathContext) =>
  waitFor(t.page, 'Send to be usable', () => {
    const send = document.querySelector<HTMLButtonElement>('#btn-chat');
    // An enabled button can still be hidden; an element that is not rendered has no client rects,
    // so this also asks that it is laid out on the page.
    return !!send && !send.disabled && send.getClientRects().length > 0;
  });

const tap = (t: PathContext, selector: string) => tapOn(t.page, selector);

/**
 * Plays a native event in the page. The page's emit gives back a number, and 0 makes the wait try
 * again, so an event played before the app has registered its listener is repeated until one takes
 * it. Use it only where a listener is expected, since without one it times out.
 */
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

/**
 * Tests the start of the address only, so whatever query or path follows /aiapp/ does not matter.
 */
const onResultPage = (t: PathContext) =>
  waitFor(t.page, 'the result page in the web view', (prefix: string) => location.href.startsWith(prefix), [
    `${t.bases.portalbase}/aiapp/`,
  ]);

const downloadPath = (platform: Platform) => (platform === 'android' ? '/getapp/100' : '/getapp/200');
// The suite's build puts the app's https addresses on the scheme its settings give (plain http on the stand-in).
const SECURE_SCHEME = appEnv(0).VITE_SECURESCHEME ?? 'https';
const onSecureScheme = (base: string) => base.replace(/^http:/, `${SECURE_SCHEME}:`);

/** A scan with the scripted outcome, then what the app made of it. */
async function scan(t: PathContext): Promise<void> {
  await coldStart(t);
  await tap(t, '#btn-scan');
}

export const paths: PhonePath[] = [
  ...[
    { tag: 'de-DE', code: 'en', chinese: false },
    { tag: 'it-IT', code: 'it', chinese: false },
    { tag: 'zh-Hans-CN', code: 'cn', chinese: true },
  ].map(
    ({ tag, code, chinese }): PhonePath => ({
      name: `cold start (${tag}): native side in place before device-ready, the language from Device, status bar, scheme`,
      // Replaces the default en-US, so the stored language can only match if the app took it from
      // this answer.
      answers: () => ({ 'Device.getLanguageTag': { data: { value: tag } } }),
      async run(t) {
        await coldStart(t);
        // Each call of the ready phase reached the bridge: the ready phase ran on the native implementations.
        await called(t, 'Device', 'getLanguageTag');
        // The condition on the options matters here: a call with overlay false would not end the
        // wait.
        await called(t, 'StatusBar', 'setOverlaysWebView', (r) => r.options?.overlay === true);
        await called(t, 'App', 'addListener', (r) => r.options?.eventName === 'appUrlOpen');
        await called(t, 'App', 'getLaunchUrl');
        await called(t, 'Network', 'getStatus');
        await called(t, 'Device', 'getInfo');
        // Both keys are read in one look, so the wait ends when the two agree. The full tag stays
        // in language and the short code goes to mylanguage: zh-Hans-CN is stored with cn, and
        // de-DE, which has no code of its own here, with en.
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
    // 1.5 differs from the default of 1, so a zoom left untouched cannot pass. Android is then
    // expected to be given 1.5 itself and iOS to show it as 150%.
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
          // A count of 0 proves nothing while a report may still be on its way, so the round trip
          // comes before the two checks for absence.
          await settle(t);
          expectEqual(
            calls(t, '(web view)', 'serviceWorker.register').length,
            0,
            'service worker registrations',
          );
          // The version check shows itself as the update prompt, so no Dialog.confirm means it did
          // not get that far.
          expectEqual(calls(t, 'Dialog', 'confirm').length, 0, 'update prompts');
        } else {
          // Waiting for the prompt first gives the alert check below its meaning: by then the app
          // has gone past the network status.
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
      // With no reply the object is empty and the default answer, the fix, stands.
      answers: (): Record<string, Reply> => (reply ? { 'Geolocation.getCurrentPosition': reply } : {}),
      async run(t) {
        await coldStart(t);
        // The options are compared as JSON text, so timeout has to come before enableHighAccuracy
        // in the app's call.
        await called(
          t,
          'Geolocation',
          'getCurrentPosition',
          (r) => JSON.stringify(r.options) === JSON.stringify({ timeout: 5000, enableHighAccuracy: true }),
        );
        // A missing key reads as an empty string, which keeps the wait going; the first stored
        // value ends it and is the one checked.
        const latitude = await waitFor(
          t.page,
          'a stored position',
          () => localStorage.getItem('latitudenow') ?? '',
        );
        // Compares the first five characters: 45.0703 gives 45.07, so a stored latitude that was
        // rounded further along still counts as the fix.
        const ours = latitude.startsWith(String(FIX.latitude).slice(0, 5));
        // With no error scripted the fix must have been stored, and with an error something else
        // must have been. Both mismatches fail: an allowed position that was ignored, and a
        // refused one that still shows the fix.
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
      // The reports were collected outside the page, so they still hold the start page's calls
      // after the web view has moved on to the result page.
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
        rawValue: `${bases.partnerbase}/scanned/offer?id=42`,
        displayValue: 'Velmora offer 42',
      }),
      // The expected address is the rawValue. Had the app opened the displayValue, Velmora offer
      // 42, the wait would time out.
      opens: (t: PathContext) => `${t.bases.partnerbase}/scanned/offer?id=42`,
    },
    {
      name: 'scanner: a card barcode opens its card page',
      barcode: (_bases: PathContext['bases']) => ({
        format: 'EAN_13',
        rawValue: '4006381333931',
        displayValue: '4006381333931',
      }),
      // A code that is not an address is put at the end of the card path on the public site, so
      // 4006381333931 becomes the last part of the address.
      opens: (t: PathContext) => `${t.bases.publicsitebase}/index.php/zvbc/zvcard/4006381333931`,
    },
  ].map(
    ({ name, barcode, opens }): PhonePath => ({
      name,
      // The bases come in as an argument because the QR code has to hold an address of the current
      // run, which is not known when the list of paths is built.
      answers: (_platform, bases) => {
        const code = barcode(bases);
        return { 'BarcodeScanner.scan': { data: { barcodes: [code] } } };
      },
      async run(t) {
        await scan(t);
        // The formats are compared in order as well as in content, so reordering them in the app
        // fails this check.
        await called(
          t,
          'BarcodeScanner',
          'scan',
          (r) =>
            JSON.stringify(r.options) ===
            JSON.stringify({ formats: ['QR_CODE', 'PDF_417', 'EAN_13', 'UPC_E', 'CODE_39'] }),
        );
        await called(t, 'InAppBrowser', 'openInSystemBrowser', (r) => r.options?.url === opens(t));
        await called(t, 'Haptics', 'vibrate');
      },
    }),
  ),
  {
    name: 'scanner: cancelled, nothing opens and nothing is said',
    answers: () => ({ 'BarcodeScanner.scan': { error: { message: 'scan canceled.' } } }),
    async run(t) {
      await scan(t);
      // The first scan must have been reported before more are counted; waitForScans then needs a
      // second one, which can only start once the cancelled scan has released the button.
      await called(t, 'BarcodeScanner', 'scan');
      // The cancelled scan has ended: the next tap starts a new one.
      await waitForScans(t, 2);
      await settle(t);
      expectEqual(calls(t, 'InAppBrowser', 'openInSystemBrowser').length, 0, 'system browser openings');
      // Compares the messages rather than their number, so a failure shows what was said.
      expectEqual(alerts(t), [], 'alerts');
    },
  },
  ...[
    { camera: 'prompt', asked: true },
    { camera: 'denied', asked: false },
  ].map(
    ({ camera, asked }): PhonePath => ({
      name: `scanner: the camera ${asked ? 'not yet allowed, then refused: asked once' : 'refused before: not asked'}, no scan`,
      // The request is scripted as denied for both cases, because the default answer would grant
      // the camera and the prompt case would go on to scan.
      answers: () => ({
        'BarcodeScanner.checkPermissions': { data: { camera } },
        'BarcodeScanner.requestPermissions': { data: { camera: 'denied' } },
      }),
      async run(t) {
        await scan(t);
        await called(t, 'BarcodeScanner', 'checkPermissions');
        if (asked) await called(t, 'BarcodeScanner', 'requestPermissions');
        // Gives a stray second request or a scan time to be reported before the counts are taken.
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
    // The scan must return a code here, since the default answer has an empty list and would open
    // nothing to check.
    answers: () => ({
      'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { data: { available: false } },
      'BarcodeScanner.scan': {
        data: { barcodes: [{ format: 'EAN_13', rawValue: '123', displayValue: '123' }] },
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
    },
  },
  {
    name: 'scanner: the module install fails, the failure is said, no scan',
    platforms: ['android'],
    // The install call itself still gets its default answer without an error. The failure comes
    // only with the progress event after it, so the app has to listen for the events and not rely
    // on the call's answer.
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
      // The alert marks the end of the attempt, so a scan started before it would be counted here.
      expectEqual(calls(t, 'BarcodeScanner', 'scan').length, 0, 'scans');
    },
  },
  ...[true, false].map(
    (update): PhonePath => ({
      name: `update prompt through Dialog: ${update ? 'update now opens the download page' : 'not now opens nothing'}`,
      answers: () => ({ 'Dialog.confirm': { data: { value: update } } }),
      async run(t) {
        await coldStart(t);
        // Keeps the first prompt's report so that its texts can be checked; an option that is
        // missing or empty fails.
        const prompt = await called(t, 'Dialog', 'confirm');
        for (const option of ['message', 'title', 'okButtonTitle', 'cancelButtonTitle'])
          if (!prompt.options?.[option]) throw new Error(`Dialog.confirm without ${option}`);
        // The prompt beeps twice: one vibration per beep.
        await called(t, 'Haptics', 'vibrate');
        if (update)
          await called(
            t,
            'InAppBrowser',
            'openInSystemBrowser',
            (r) => r.options?.url === onSecureScheme(t.bases.companysitebase) + downloadPath(t.platform),
          );
        else {
          // The vibration does not show that the answer has been dealt with, so the round trip
          // comes before the check that nothing opened.
          await settle(t);
          expectEqual(calls(t, 'InAppBrowser', 'openInSystemBrowser').length, 0, 'system browser openings');
        }
      },
    }),
  ),
  {
    name: 'in-app window: opened without its address, loaded, closed on the close marker; a closed one stays closed',
    // Starts on its own page without coldStart, so the reports are not emptied here. The counts of
    // 2 openings and 1 close further down rely on the list holding only this case's reports.
    async run(t) {
      await t.page.goto(`${t.appUrl}legacy/traderoad.html`);
      await waitFor(t.page, 'the destination chooser filled', () => {
        const chooser = document.querySelector<HTMLSelectElement>('#shoppingnow');
        // More than one option is needed because shop picks index 1, the second entry.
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
      // Defines no check of its own: each call of shop opens one window, and the case uses it
      // twice.
      await shop();
      const opened = await called(t, 'InAppBrowser', 'openInWebView');
      const url = String(opened.options?.url);
      if (!url.startsWith(t.bases.partnerbase)) throw new Error(`opened ${url}`);
      // "location=no": the window shows no address.
      const shown = opened.options?.options as Record<string, unknown> | undefined;
      expectEqual([shown?.showURL, shown?.showToolbar], [false, true], 'the address and the toolbar shown');
      // An ordinary page load, to show that the window closes on the marker and not on the first
      // page that finishes.
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url });
      await settle(t);
      expectEqual(calls(t, 'InAppBrowser', 'close').length, 0, 'closes before the marker');
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url: t.closemarkerurl });
      // After this close there may be no listener left, so the late event that follows is sent
      // straight to the page and its count is ignored; emit would wait for a listener and could
      // time out.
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
      // Waits for a count of 2 because called would be satisfied by the first window's opening,
      // and the next events would then be played too early.
      await waitForCalls(t, 'InAppBrowser', 'openInWebView', 2);
      await emit(t, 'InAppBrowser', 'browserClosed', {});
      await emit(t, 'InAppBrowser', 'browserPageNavigationCompleted', { url: t.closemarkerurl });
      await settle(t);
      // The one close belongs to the first window; a second would mean the marker acted on a
      // window the user had already closed.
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
      // An empty hash adds nothing, so the home screen gives just the slash, while the menu screen
      // would add #!/menu.html.
      expectEqual(await t.page.run(() => location.pathname + location.hash), '/', 'the page');
    },
  },
  {
    name: 'back key: the menu screen goes back to the home screen, the home screen leaves the app',
    async run(t) {
      await coldStart(t);
      await tap(t, '#menu a');
      // Asks for the address and the content together, since the hash can change before the screen
      // has been drawn. The way back is tested in the same manner, with both gone.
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
      // The same key with nothing to go back to. The exit is reported under a method name of its
      // own, apart from App.exitApp.
      await back(t, false);
      await called(t, 'App', '(back key) exit');
    },
  },
  {
    name: 'trust boundary: a page of a service host stays in the web view, another host goes to the system browser',
    platforms: ['android'],
    async run(t) {
      await coldStart(t);
      const elsewhere = `${t.bases.partnerbase.replace('127.0.0.1', 'localhost')}/elsewhere`;
      await t.page.run((to: string) => location.assign(to), elsewhere);
      await waitForList(t.sentOut, elsewhere, 'the other host handed to the system browser');
      // Checked before the next navigation, while the web view should still be on the app's own
      // page.
      expectEqual(await t.page.run(() => location.origin), new URL(t.appUrl).origin, 'the web view origin');
      await t.page.run((to: string) => location.assign(to), `${t.bases.portalbase}/aiapp/`);
      await onResultPage(t);
    },
  },
];

function alerts(t: PathContext): string[] {
  return calls(t, 'Dialog', 'alert').map((r) => String(r.options?.message));
}

/** A round trip through the page and the native side, so that what a step set off has been reported. */
async function settle(t: PathContext): Promise<void> {
  // Time and a random number make the marker unique, so the report of an earlier settle cannot end
  // this one.
  const marker = `settle-${Date.now()}-${Math.random()}`;
  await t.page.run(
    (m: string) =>
      navigator.sendBeacon('/__phone/report', JSON.stringify({ kind: 'load', plugin: m, method: '' })),
    marker,
  );
  const until = Date.now() + 5000;
  // The marker travels as the plugin name of a load report. It is found here by that name, and
  // calls passes over it because its kind is not call.
  while (!t.reports.some((r) => r.plugin === marker)) {
    if (Date.now() > until) throw new Error('the native side did not answer');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function waitForCalls(t: PathContext, plugin: string, method: string, count: number): Promise<void> {
  const until = Date.now() + 10_000;
  // Asks for at least this many calls; an exact number has to be checked with expectEqual
  // afterwards.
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
    // A tap made while a scan is running is lost, so it is repeated. The settle after it lets a
    // scan it did start be reported before the count is read again, which keeps the loop from
    // tapping more than needed.
    await tap(t, '#btn-scan');
    await settle(t);
  }
}

/**
 * Whether there is something to go back to is told to the page by the case, not read from the
 * history, so the caller must pass the value that fits the current screen.
 */
async function back(t: PathContext, canGoBack: boolean): Promise<void> {
  await t.page.run(
    (can: boolean) => (window as unknown as { __phone: { back(c: boolean): string } }).__phone.back(can),
    canGoBack,
  );
}

async function waitForList(list: string[], wanted: string, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  // Looks for the exact address in the live array on each turn, so the caller has to pass the
  // array itself and not a copy.
  while (!list.includes(wanted)) {
    if (Date.now() > until)
      throw new Error(`timed out waiting for ${what} (had: ${list.join(' ') || 'none'})`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
