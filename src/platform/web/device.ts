/*
 * Answers what the app asks about its surroundings from browser globals: page readiness, platform,
 * connection and language. The values are read anew at each call, so a changed connection shows in
 * the next answer.
 */
import type { ConnectionType, DeviceInfo, DeviceReady, Language, Network } from '../definitions/device';
import { PlatformError } from '../errors';

export const webDeviceReady: DeviceReady = {
  onDeviceReady(handler) {
    // Module scripts have all run by DOMContentLoaded; the extra task lets their synchronous work finish.
    const fire = () => setTimeout(handler, 0);
    // Once parsing is over the event may already have fired and would not come again, so the task
    // is queued directly.
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', fire, { once: true });
    else fire();
  },
};

export function platformFromUserAgent(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  return 'browser';
}

export const webDeviceInfo: DeviceInfo = {
  platform: async () => platformFromUserAgent(navigator.userAgent),
};

const connectionTypes: Record<string, ConnectionType> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  'slow-2g': '2g',
};

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

export const webNetwork: Network = {
  async connectionType() {
    if (!navigator.onLine) return 'none';
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    // A cellular link is named by its speed class where there is one: 'cellular' with 'slow-2g'
    // ends as '2g'. Wifi stays 'wifi' whatever its effectiveType, and without a `connection`
    // object the answer is 'unknown'.
    const kind = info?.type === 'cellular' && info.effectiveType ? info.effectiveType : info?.type;
    return (kind && connectionTypes[kind]) || 'unknown';
  },
};

export const webLanguage: Language = {
  async preferredLanguage() {
    const tag = navigator.language;
    if (!tag) throw new PlatformError('unavailable', 'no language preference');
    return tag;
  },
};
