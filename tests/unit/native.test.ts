/*
 * Tests the native side of the platform layer with the Capacitor plugins replaced by mocks. Before
 * each test the mocks are reset, given working defaults, and installNative puts the native kinds
 * into the registry; the function it returns undoes that afterwards. The tests then call the same
 * position, scanner, browserWindows and similar objects as the app does, and check both what
 * reaches the plugin and how its answer is translated. Plugin events are simulated by calling the
 * listeners the code registered. The last group covers the start itself: recognising the bridge,
 * and holding device-ready until the native kinds are installed or have failed to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each plugin is replaced at its published interface; the implementations are tested against these.
const plugins = vi.hoisted(() => ({
  Geolocation: { getCurrentPosition: vi.fn() },
  Device: { getInfo: vi.fn(), getLanguageTag: vi.fn() },
  Network: { getStatus: vi.fn() },
  Dialog: { alert: vi.fn(), confirm: vi.fn() },
  Haptics: { vibrate: vi.fn() },
  StatusBar: { setOverlaysWebView: vi.fn() },
  TextZoom: { getPreferred: vi.fn(), set: vi.fn() },
  App: { addListener: vi.fn(), getLaunchUrl: vi.fn() },
  InAppBrowser: {
    openInWebView: vi.fn(),
    openInSystemBrowser: vi.fn(),
    close: vi.fn(),
    addListener: vi.fn(),
  },
  BarcodeScanner: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    scan: vi.fn(),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(),
    installGoogleBarcodeScannerModule: vi.fn(),
    addListener: vi.fn(),
  },
  Capacitor: { getPlatform: vi.fn() },
}));

// Vitest moves these calls above the imports, which is why the plugins object they use is made
// with vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }));
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));
vi.mock('@capacitor/dialog', () => ({ Dialog: plugins.Dialog }));
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.Capacitor }));
// The default options need values here because the in-app window tests expect them merged in:
// clearCache is passed by no test, yet has to reach the plugin.
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: plugins.InAppBrowser,
  DefaultWebViewOptions: { showURL: true, showToolbar: true, clearCache: true },
  DefaultSystemBrowserOptions: { android: {}, iOS: {} },
}));
// The format values are the same strings the scanner settings use, and the install states are the
// numbers the module installation test feeds in.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugins.BarcodeScanner,
  BarcodeFormat: {
    Code39: 'CODE_39',
    Ean13: 'EAN_13',
    Pdf417: 'PDF_417',
    QrCode: 'QR_CODE',
    UpcE: 'UPC_E',
    Code128: 'CODE_128',
  },
  GoogleBarcodeScannerModuleInstallState: { CANCELED: 3, COMPLETED: 4, FAILED: 5, INSTALLING: 6 },
}));

import { runsNatively, startNativePlatform } from '../../src/platform/boot';
import { browserWindows, type WindowEvent } from '../../src/platform/browser';
import { cameraAuth, scanner } from '../../src/platform/camera';
import { deviceInfo, deviceReady, language, network } from '../../src/platform/device';
import { notifications } from '../../src/platform/notifications';
import { position } from '../../src/platform/position';
import { usePlatform } from '../../src/platform/registry';
import { textSize, urlScheme } from '../../src/platform/system';
import { webDeviceReady } from '../../src/platform/web/device';
import { webTextSize } from '../../src/platform/web/system';
import { webview } from '../../src/platform/webview';
import { scannerSettings } from '../../src/scanner/scanner';

// The start page's own settings, as input only: what the phone honours of them is checked below.
const settings = scannerSettings;

/**
 * A no-op until beforeEach has run through, so afterEach can call it even if the installation
 * throws.
 */
let restore: () => void = () => {};
/**
 * The data is optional because the closing event is fired without any.
 */
type InAppListener = (data?: { url?: string }) => void;
// The window kind wires its plugin listeners once for the whole app, so they are kept across tests.
const inAppListeners = new Map<string, InAppListener>();

beforeEach(async () => {
  // Resetting drops recorded calls as well as implementations, so nothing a test sets up leaks
  // into the next. It also means each default a test relies on must be set again below.
  for (const plugin of Object.values(plugins)) for (const fn of Object.values(plugin)) fn.mockReset();
  // Keeps the listener by event name, so a test can play the plugin and fire the event itself.
  // Later tests reach listeners registered in an earlier one, so the map must not be cleared here.
  plugins.InAppBrowser.addListener.mockImplementation(async (name: string, listener: InAppListener) => {
    inAppListeners.set(name, listener);
    return { remove: vi.fn() };
  });
  // A reset mock returns undefined, not a promise. These defaults give the calls a promise to work
  // with, as the real plugins do; tests about failures override them.
  plugins.InAppBrowser.openInWebView.mockResolvedValue(undefined);
  plugins.InAppBrowser.openInSystemBrowser.mockResolvedValue(undefined);
  plugins.InAppBrowser.close.mockResolvedValue(undefined);
  plugins.Capacitor.getPlatform.mockReturnValue('ios');
  plugins.Dialog.alert.mockResolvedValue(undefined);
  plugins.Haptics.vibrate.mockResolvedValue(undefined);
  const { installNative } = await import('../../src/platform/native/install');
  restore = installNative();
});

afterEach(() => {
  // Takes the native kinds out of the shared registry again, and real timers come back even when
  // the beep test fails halfway.
  restore();
  vi.useRealTimers();
});

describe('position', () => {
  it('asks for one high-accuracy fix with the time-out and hands back its coordinates', async () => {
    // The plugin wraps the fix in coords; the caller is handed the two numbers directly.
    plugins.Geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 45.5, longitude: 9.25 } });
    expect(position.available()).toBe(true);
    await expect(position.currentPosition({ timeout: 5000, highAccuracy: true })).resolves.toEqual({
      latitude: 45.5,
      longitude: 9.25,
    });
    // The option is renamed on the way: highAccuracy becomes the plugin's enableHighAccuracy,
    // while the time-out passes unchanged.
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      timeout: 5000,
      enableHighAccuracy: true,
    });
  });

  it('rejects with the plugin message and code, so the caller falls back', async () => {
    plugins.Geolocation.getCurrentPosition.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    // Both properties must survive, since the code is the part that does not depend on the wording
    // of the message.
    await expect(position.currentPosition({ timeout: 5000, highAccuracy: true })).rejects.toMatchObject({
      message: 'Location services are not enabled',
      code: 'OS-PLUG-GLOC-0007',
    });
  });
});

describe('device information, network and language', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'browser'],
  ])('platform %s is named %s', async (platform, name) => {
    // The plugin's lower-case names are mapped to other spellings, and web becomes browser, so
    // code comparing platform names must use the right-hand column.
    plugins.Device.getInfo.mockResolvedValue({ platform });
    await expect(deviceInfo.platform()).resolves.toBe(name);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // Not connected wins over a stale connection type.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('network status %o is %s', async (status, kind) => {
    plugins.Network.getStatus.mockResolvedValue(status);
    await expect(network.connectionType()).resolves.toBe(kind);
  });

  it('hands back the full language tag and fails when there is none', async () => {
    plugins.Device.getLanguageTag.mockResolvedValue({ value: 'zh-Hant-TW' });
    await expect(language.preferredLanguage()).resolves.toBe('zh-Hant-TW');
    // An empty tag counts as no language and rejects, so the caller cannot go on with an empty
    // string by mistake.
    plugins.Device.getLanguageTag.mockResolvedValue({ value: '' });
    await expect(language.preferredLanguage()).rejects.toThrow();
  });
});

describe('dialogs and beep', () => {
  // Button numbers start at 1 in the order of the labels: true from the plugin means the first
  // button, false the second. Zero is kept for a dialog closed without a choice, as the next test
  // shows.
  it.each([
    ['the first button', { value: true }, 1],
    ['the second button', { value: false }, 2],
  ])('the confirmation dialog reports %s', async (_name, answer, index) => {
    plugins.Dialog.confirm.mockResolvedValue(answer);
    await expect(notifications.confirm('New version', 'Update', ['Now', 'Later'])).resolves.toBe(index);
    expect(plugins.Dialog.confirm).toHaveBeenCalledWith({
      message: 'New version',
      title: 'Update',
      okButtonTitle: 'Now',
      cancelButtonTitle: 'Later',
    });
  });

  it('a confirmation dialog that cannot be shown counts as closed without a button', async () => {
    // The failure is turned into an answer, so a caller that only looks at the button number needs
    // no error handling.
    plugins.Dialog.confirm.mockRejectedValue(new Error('Please provide a message for the dialog'));
    await expect(notifications.confirm('', 'Update', ['Now', 'Later'])).resolves.toBe(0);
  });

  it('the notification dialog and the plain alert use the native alert', async () => {
    await notifications.alert('Error code: 3', 'Capture Error');
    expect(plugins.Dialog.alert).toHaveBeenLastCalledWith({
      message: 'Error code: 3',
      title: 'Capture Error',
      buttonTitle: 'OK',
    });
    // The plain alert hands over the message alone, leaving title and button text to the plugin,
    // unlike the notification dialog above.
    await webview.alert('Please activate GPS');
    expect(plugins.Dialog.alert).toHaveBeenLastCalledWith({ message: 'Please activate GPS' });
  });

  it('each beep goes with one vibration', () => {
    // Must come before the beep, so that timers set by it are fake ones and runAllTimers can
    // finish the series at once.
    vi.useFakeTimers();
    notifications.beep(2);
    vi.runAllTimers();
    expect(plugins.Haptics.vibrate).toHaveBeenCalledTimes(2);
  });
});

describe('status bar and URL scheme', () => {
  it('hands links of its own scheme to the hook, the launching one once', async () => {
    // Replaced by the listener the code registers, which lets the test deliver links as the system
    // would.
    let open: (event: { url: string }) => void = () => {};
    plugins.App.addListener.mockImplementation(async (_name: string, listener: typeof open) => {
      open = listener;
      return { remove: vi.fn() };
    });
    plugins.App.getLaunchUrl.mockResolvedValue({ url: 'velmora://start' });
    const hook = vi.fn();
    urlScheme.register('velmora', hook);
    // The launching link comes from a promise, so the hook is called some time after register has
    // returned.
    await vi.waitFor(() => expect(hook).toHaveBeenCalledWith('velmora://start'));
    expect(plugins.App.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    open({ url: 'velmora://start' }); // iOS repeats the launching link as an open event
    // A link of another scheme, which must not reach the hook.
    open({ url: 'https://portal.example/page' });
    // The scheme is compared without regard to case, but the hook gets the link as it was written.
    open({ url: 'VELMORA://again' });
    // Of the launching link and three open events, two calls remain: the repeat and the foreign
    // link are dropped.
    expect(hook.mock.calls).toEqual([['velmora://start'], ['VELMORA://again']]);
  });
});

describe('text size', () => {
  it("sets the system's preferred zoom on the web view", async () => {
    plugins.TextZoom.getPreferred.mockResolvedValue({ value: 1.3 });
    plugins.TextZoom.set.mockResolvedValue(undefined);
    await textSize.applyPreferred();
    expect(plugins.TextZoom.set.mock.calls).toEqual([[{ value: 1.3 }]]);
  });

  it.each([
    ['getPreferred', 'no text zoom'],
    ['set', 'web view gone'],
  ] as const)(
    'rejects with a platform error when %s fails, and sets nothing after',
    async (method, message) => {
      // Both steps succeed at first; the next line then makes the one named in the row fail.
      plugins.TextZoom.getPreferred.mockResolvedValue({ value: 2 });
      plugins.TextZoom[method].mockRejectedValue(new Error(message));
      await expect(textSize.applyPreferred()).rejects.toMatchObject({ name: 'PlatformError', message });
      // Reading comes before setting, so a failed read means set is not reached (0 calls), while a
      // failing set was tried once.
      expect(plugins.TextZoom.set).toHaveBeenCalledTimes(method === 'set' ? 1 : 0);
    },
  );

  it('the browser side leaves the text to the browser', async () => {
    // The browser kind is called directly, since the registry holds the native one during these
    // tests.
    await expect(webTextSize.applyPreferred()).resolves.toBeUndefined();
    expect(plugins.TextZoom.getPreferred).not.toHaveBeenCalled();
  });
});

describe('browser windows', () => {
  it('the system browser gets the address and reports nothing back', () => {
    const win = browserWindows.open('https://site.example/getapp/100', '_system', {
      location: false,
      toolbar: false,
    });
    expect(plugins.InAppBrowser.openInSystemBrowser).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://site.example/getapp/100' }),
    );
    const listener = vi.fn();
    // Listening to all four event types shows that none of them is delivered, whatever the plugin
    // reports.
    for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const)
      win.addEventListener(type, listener);
    // What the plugin reports belongs to its in-app window, never to the system browser.
    browserWindows.open('https://site.example/inapp', '_blank');
    // Fires a load, the closing and one more load, so the system window would be caught out both
    // while the in-app window is open and after it has gone.
    inAppListeners.get('browserPageNavigationCompleted')?.({ url: 'https://site.example/inapp' });
    inAppListeners.get('browserClosed')?.();
    inAppListeners.get('browserPageNavigationCompleted')?.({ url: 'https://site.example/later' });
    // Closing a system browser window does nothing: the plugin's close would hit the in-app window
    // instead.
    win.close();
    expect(plugins.InAppBrowser.close).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  // location controls the address display and toolbar the tool bar. Whatever is left out stays
  // shown, so passing no options at all gives both.
  it.each([
    [
      { location: false, toolbar: false },
      { showURL: false, showToolbar: false },
    ],
    [{ location: false }, { showURL: false, showToolbar: true }],
    [undefined, { showURL: true, showToolbar: true }],
  ])('in-app window options %o', (options, shown) => {
    browserWindows.open('https://site.example/a', '_blank', options);
    expect(plugins.InAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: 'https://site.example/a',
      options: expect.objectContaining({ ...shown, clearCache: true }),
    });
  });

  // The plugin's events do not say which window they belong to, so they go to the most recent one.
  // Windows opened earlier get no further events.
  it('finished loads and the closing reach the window opened last only', () => {
    const older = browserWindows.open('https://site.example/1', '_blank', { location: false });
    const newer = browserWindows.open('https://site.example/2', '_blank', { location: false });
    const seen: string[] = [];
    // Notes who received which event with which address, so a single array shows both the receiver
    // and the order.
    const record = (who: string) => (event: WindowEvent) => seen.push(`${who} ${event.type} ${event.url}`);
    older.addEventListener('loadstop', record('older'));
    newer.addEventListener('loadstop', record('newer'));
    newer.addEventListener('exit', record('newer'));
    const events = inAppListeners;
    events.get('browserPageNavigationCompleted')?.({ url: 'https://site.example/closenow' });
    // The older window has been replaced; passing its close on would shut the newer one.
    older.close();
    expect(plugins.InAppBrowser.close).not.toHaveBeenCalled();
    newer.close();
    expect(plugins.InAppBrowser.close).toHaveBeenCalledTimes(1);
    // The exit follows from the plugin's closing event, not from calling close. After it the
    // window is forgotten, and the late load below reaches nobody.
    events.get('browserClosed')?.();
    events.get('browserPageNavigationCompleted')?.({ url: 'https://site.example/late' });
    // The exit event carries an empty address, hence the trailing space in the second entry.
    expect(seen).toEqual(['newer loadstop https://site.example/closenow', 'newer exit ']);
  });

  it('an address the plugin refuses becomes a load error of that window', async () => {
    plugins.InAppBrowser.openInWebView.mockRejectedValue(new Error('The URL provided must begin with http'));
    const win = browserWindows.open('mailto:a@b.example/close', '_blank', { location: false });
    const errors: WindowEvent[] = [];
    win.addEventListener('loaderror', (event) => errors.push(event));
    // The refusal arrives as a rejected promise after open has returned, which leaves time to add
    // the listener first.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toMatchObject({
      url: 'mailto:a@b.example/close',
      message: expect.stringContaining('http'),
    });
  });
});

describe('camera authorization and scanner', () => {
  // The plugin's states are translated into the names the callers compare with. Both prompt states
  // mean that no decision has been made yet. Each row checks the query and the request, because
  // both must translate alike.
  it.each([
    ['prompt', 'NOT_REQUESTED'],
    ['prompt-with-rationale', 'NOT_REQUESTED'],
    ['granted', 'GRANTED'],
    ['denied', 'DENIED'],
    ['limited', 'RESTRICTED'],
  ])('camera permission %s reads as %s, asked or queried', async (state, authorization) => {
    plugins.BarcodeScanner.checkPermissions.mockResolvedValue({ camera: state });
    plugins.BarcodeScanner.requestPermissions.mockResolvedValue({ camera: state });
    await expect(cameraAuth.getCameraAuthorizationStatus({ externalStorage: false })).resolves.toBe(
      authorization,
    );
    await expect(cameraAuth.requestCameraAuthorization({ externalStorage: false })).resolves.toBe(
      authorization,
    );
  });

  it('scans the accepted formats, reports the code and beeps once', async () => {
    const beep = vi.fn();
    // Lays recording notifications over the native ones, so the beep can be counted without a
    // dialog or vibration plugin. The undo at the end puts the native kind back before afterEach
    // removes it.
    const undo = usePlatform({ notifications: { beep, confirm: vi.fn(), alert: vi.fn() } });
    plugins.BarcodeScanner.scan.mockResolvedValue({
      barcodes: [{ format: 'EAN_13', rawValue: '4006381333931', displayValue: '4006381333931' }],
    });
    // Only the first three facts of a scan are handed on: that it was not cancelled, the format,
    // and the raw value as text.
    await expect(scanner.scan({ ...settings, formats: ['QR_CODE', 'EAN_13'] })).resolves.toEqual({
      cancelled: false,
      format: 'EAN_13',
      text: '4006381333931',
    });
    expect(plugins.BarcodeScanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE', 'EAN_13'] });
    expect(beep).toHaveBeenCalledWith(1);
    // Clears the call from the first scan, so the check below speaks about the second scan alone.
    beep.mockClear();
    await scanner.scan({ ...settings, disableSuccessBeep: true });
    expect(beep).not.toHaveBeenCalled();
    undo();
  });

  // Leaving the scanner reaches the code as an error and an empty read as a success without
  // barcodes; callers see the same cancelled result for both.
  it.each([
    ['the user leaves the scanner', () => Promise.reject(new Error('scan canceled.'))],
    ['nothing is read', () => Promise.resolve({ barcodes: [] })],
  ])('a cancelled result when %s', async (_name, answer) => {
    plugins.BarcodeScanner.scan.mockImplementation(answer);
    await expect(scanner.scan(settings)).resolves.toMatchObject({ cancelled: true });
  });

  it('a scanner failure is passed on', async () => {
    // Differs from leaving the scanner only in its message, so the implementation must tell a
    // cancellation from a real failure and must not swallow all rejections.
    plugins.BarcodeScanner.scan.mockRejectedValue(new Error('camera unavailable'));
    await expect(scanner.scan(settings)).rejects.toThrow('camera unavailable');
  });

  // State 4 is COMPLETED and 5 is FAILED in the mocked enumeration above.
  it.each([
    [4, 'resolves'],
    [5, 'rejects'],
  ])('on Android a missing scanner module is installed first (final state %i)', async (state, outcome) => {
    // Overrides the iOS default from beforeEach.
    plugins.Capacitor.getPlatform.mockReturnValue('android');
    plugins.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    let progress: (event: { state: number }) => void = () => {};
    plugins.BarcodeScanner.addListener.mockImplementation(
      async (_name: string, listener: typeof progress) => {
        // Kept so the test can report the installation's progress; the module's final state comes
        // through this listener, not from the install call.
        progress = listener;
        return { remove: vi.fn() };
      },
    );
    plugins.BarcodeScanner.installGoogleBarcodeScannerModule.mockImplementation(async () => {
      // Delayed by a timer so that the install call has already resolved when the states arrive. A
      // scan started on that resolution alone would therefore be too early.
      setTimeout(() => {
        // State 6 is INSTALLING and must settle nothing; the state sent right after it decides.
        progress({ state: 6 });
        progress({ state });
      }, 0);
    });
    plugins.BarcodeScanner.scan.mockResolvedValue({ barcodes: [{ format: 'QR_CODE', rawValue: 'x' }] });
    const result = scanner.scan(settings);
    if (outcome === 'resolves') await expect(result).resolves.toMatchObject({ text: 'x' });
    else {
      await expect(result).rejects.toThrow('could not be installed');
      // After a failed installation the scanner must not be opened at all.
      expect(plugins.BarcodeScanner.scan).not.toHaveBeenCalled();
    }
  });
});

describe('choosing the native side at start', () => {
  afterEach(() => {
    // The bridge lives on window and the device-ready kind in the shared registry, so both would
    // otherwise carry over from one test to the next.
    delete (window as { Capacitor?: unknown }).Capacitor;
    usePlatform({ deviceReady: webDeviceReady });
  });

  // A missing bridge and one without isNativePlatform count as the browser, as does a bridge that
  // answers false. Only an explicit true selects the native side.
  it.each([
    [undefined, false],
    [{ isNativePlatform: () => false }, false],
    [{}, false],
    [{ isNativePlatform: () => true }, true],
  ])('bridge %o runs natively: %s', (bridge, native) => {
    (window as { Capacitor?: unknown }).Capacitor = bridge;
    expect(runsNatively()).toBe(native);
  });

  it('holds the device-ready event until the native kinds are in place', async () => {
    const order: string[] = [];
    // A promise runs its executor at once, so release already holds the real resolver by the time
    // it is called further down.
    let release: () => void = () => {};
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Stands in for the dynamic import of the native kinds: it stays pending until release is
    // called, as a slowly loading chunk would. It is not awaited here, because that would block
    // the test before the release.
    const started = startNativePlatform(async () => {
      await loaded;
      return { installNative: () => order.push('installed') };
    });
    deviceReady.onDeviceReady(() => order.push('ready'));
    // A short real wait gives an event fired too early the chance to show up; without it the empty
    // list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    release();
    await started;
    // The order matters: code run on device-ready must already find the native kinds in the
    // registry.
    await vi.waitFor(() => expect(order).toEqual(['installed', 'ready']));
  });

  it("applies the system's text size once the native kinds are in place, and starts when it fails", async () => {
    // Rejects on purpose: the text size is a nicety, and its failure must not keep the ready phase
    // from running.
    const applied = vi.fn(() => Promise.reject(new Error('no zoom')));
    const ready = vi.fn();
    await startNativePlatform(async () => ({
      installNative: () => usePlatform({ textSize: { applyPreferred: applied } }),
    }));
    // Registered after the start has finished, and still called: a late listener does not miss the
    // event.
    deviceReady.onDeviceReady(ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(applied).toHaveBeenCalledTimes(1);
  });

  it('runs the ready phase on the browser kinds when the native ones fail to load', async () => {
    // Mutes console.error for this deliberate load failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ready = vi.fn();
    // Awaited without a catch, so the test also fails if the loading error escapes
    // startNativePlatform instead of being handled there.
    await startNativePlatform(() => Promise.reject(new Error('chunk missing')));
    deviceReady.onDeviceReady(ready);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
  });
});
