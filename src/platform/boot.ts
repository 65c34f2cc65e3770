import { usePlatform } from './registry';
import { textSize } from './system';
import { webDeviceReady } from './web/device';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True in the phone app's web view, where the Capacitor bridge is defined before any page script runs. */
export function runsNatively(): boolean {
  const bridge = (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * On a phone: loads the native implementations (a chunk of their own, never part of the browser build's start
 * page) and holds the device-ready event until they are in place, so the ready phase uses them throughout.
 * If they cannot be loaded the ready phase still runs, on the browser implementations. Every page of the phone
 * app starts here, so each one takes the system's text size (iOS sets it per page; a failure keeps the web
 * view's own).
 */
export function startNativePlatform(
  load: () => Promise<{ installNative(): unknown }> = () => import('./native/install'),
): Promise<void> {
  const installed = load()
    .then((native) => {
      native.installNative();
      void textSize.applyPreferred().catch(() => {});
    })
    .catch((error: unknown) => console.error('The native platform could not be put in place:', error));
  usePlatform({
    deviceReady: {
      onDeviceReady: (handler: () => void) =>
        void installed.then(() => webDeviceReady.onDeviceReady(handler)),
    },
  });
  return installed;
}
