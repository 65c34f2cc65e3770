// How each plugin differs on each platform beyond its type definitions, taken from the plugin's own sources and
// doc comments in node_modules (the file is named beside each rule). One entry per plugin and platform: a new
// plugin needs only an entry here (and its package in contract.ts's PLUGIN_PACKAGES) for the fakes to hold to it.
import type { Platform } from './harness';

export interface PlatformRules {
  /** Methods the platform's plugin answers with this error, whatever the call. */
  refuses?: Record<string, { code?: string; message: string }>;
  /** The only values a member of a method's result takes on the platform, where its type allows more. */
  results?: Record<string, Record<string, (string | number | boolean)[]>>;
  /** Events the platform's plugin never sends. */
  neverSends?: string[];
  /** Events of the platform itself that the suite may play (the hardware back key). */
  keys?: string[];
  /** Methods the plugin's own code runs in the page on this platform: the native side does not announce them. */
  inPage?: string[];
}

export type PluginRules = Record<Platform, PlatformRules>;

/** Capacitor's Android permission states (android/.../PermissionState.java). */
const ANDROID_PERMISSION = ['granted', 'denied', 'prompt', 'prompt-with-rationale'];
/** AVAuthorizationStatus as the scanner maps it: restricted reads as denied (ios/Plugin/BarcodeScannerPlugin.swift). */
const IOS_CAMERA = ['granted', 'denied', 'prompt'];
const NOT_ON_IOS = { code: 'UNIMPLEMENTED', message: 'This method is not available on this platform.' };

export const PLUGIN_RULES: Record<string, PluginRules> = {
  App: {
    // definitions.d.ts: backButton is "Android only"; iOS has no back key.
    android: { keys: ['backButton'] },
    ios: { neverSends: ['backButton'] },
  },
  BarcodeScanner: {
    // android/.../BarcodeScannerPlugin.java: permissions through Capacitor's PermissionState.
    android: {
      results: {
        checkPermissions: { camera: ANDROID_PERMISSION },
        requestPermissions: { camera: ANDROID_PERMISSION },
      },
    },
    // ios/Plugin/BarcodeScannerPlugin.swift: the Google module calls are rejectCallAsUnimplemented; the
    // install progress is never sent (definitions.d.ts: "Only available on Android").
    ios: {
      refuses: {
        isGoogleBarcodeScannerModuleAvailable: NOT_ON_IOS,
        installGoogleBarcodeScannerModule: NOT_ON_IOS,
      },
      results: { checkPermissions: { camera: IOS_CAMERA }, requestPermissions: { camera: IOS_CAMERA } },
      neverSends: ['googleBarcodeScannerModuleInstallProgress'],
    },
  },
  TextZoom: {
    android: {},
    // dist/esm/index.js registers an in-page iOS implementation for get and set; the native plugin
    // (ios/Sources/TextZoomPlugin/TextZoomPlugin.swift) has only getPreferred.
    ios: { inPage: ['get', 'set'] },
  },
  Device: {
    // Each platform's Device plugin reports its own name.
    android: { results: { getInfo: { platform: ['android'], operatingSystem: ['android'] } } },
    ios: { results: { getInfo: { platform: ['ios'], operatingSystem: ['ios'] } } },
  },
};

/** The rules of every plugin for one platform, by plugin name. */
export function platformRules(platform: Platform): Record<string, PlatformRules> {
  return Object.fromEntries(Object.entries(PLUGIN_RULES).map(([name, rules]) => [name, rules[platform]]));
}

/** What is wrong with a scripted answer on the platform: a refused method, or a value the platform never gives. */
export function ruleBreaches(
  rules: PlatformRules | undefined,
  method: string,
  data: unknown,
  errorReply: boolean,
): string[] {
  if (rules?.refuses?.[method]) return [`the plugin refuses ${method} on this platform: script no answer`];
  const values = rules?.results?.[method];
  if (!values || errorReply || !data || typeof data !== 'object') return [];
  return Object.entries(values).flatMap(([member, allowed]) => {
    const value = (data as Record<string, unknown>)[member];
    return value === undefined || allowed.includes(value as string)
      ? []
      : [
          `result.${member}: ${JSON.stringify(value)} is never given on this platform (${allowed.join(', ')})`,
        ];
  });
}
