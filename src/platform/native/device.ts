import { Device } from '@capacitor/device';
import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, DeviceInfo, Language, Network } from '../device';

const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

export const nativeDeviceInfo: DeviceInfo = {
  async platform() {
    const { platform } = await Device.getInfo();
    return platformNames[platform] ?? platform;
  },
};

/** The plugin tells only Wi-Fi, cellular (no generation), none and unknown. */
export const nativeNetwork: Network = {
  async connectionType() {
    const status = await NetworkPlugin.getStatus();
    if (!status.connected) return 'none';
    const kinds: Record<string, ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none' };
    return kinds[status.connectionType] ?? 'unknown';
  },
};

export const nativeLanguage: Language = {
  async preferredLanguage() {
    const { value } = await Device.getLanguageTag();
    if (!value) throw new Error('no language preference');
    return value;
  },
};
