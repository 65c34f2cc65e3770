/*
 * Answers questions about device, connection and language by asking Capacitor's plugins anew on
 * each call; a failed plugin call rejects with what `platformError` makes of it.
 */
import { Device } from '@capacitor/device';
import { Network as NetworkPlugin } from '@capacitor/network';
import type { ConnectionType, DeviceInfo, Language, Network } from '../definitions/device';
import { PlatformError, platformError } from '../errors';

/**
 * Returning `never` keeps the plugin's result type through `.catch(rethrow)`.
 */
function rethrow(error: unknown): never {
  throw platformError(error);
}

const platformNames: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

export const nativeDeviceInfo: DeviceInfo = {
  async platform() {
    const { platform } = await Device.getInfo().catch(rethrow);
    // `ios` gives `iOS`; a name outside the table passes unchanged.
    return platformNames[platform] ?? platform;
  },
};

/** The plugin tells only Wi-Fi, cellular (no generation), none and unknown. */
export const nativeNetwork: Network = {
  async connectionType() {
    const status = await NetworkPlugin.getStatus().catch(rethrow);
    // Checked first, so being offline gives `none` whatever type is reported.
    if (!status.connected) return 'none';
    const kinds: Record<string, ConnectionType> = { wifi: 'wifi', cellular: 'cellular', none: 'none' };
    return kinds[status.connectionType] ?? 'unknown';
  },
};

export const nativeLanguage: Language = {
  async preferredLanguage() {
    const { value } = await Device.getLanguageTag().catch(rethrow);
    // An empty tag rejects too, so callers never receive one.
    if (!value) throw new PlatformError('unavailable', 'no language preference');
    return value;
  },
};
