import { Geolocation } from '@capacitor/geolocation';
import type { Position } from '../definitions/position';
import { platformError } from '../errors';

export const nativePosition: Position = {
  // The plugin is always there; location services that are off make the request fail instead.
  available: () => true,
  async currentPosition(options) {
    try {
      // Without options the plugin's own defaults apply.
      const { coords } = await Geolocation.getCurrentPosition(
        options && { timeout: options.timeout, enableHighAccuracy: options.highAccuracy },
      );
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      // The plugin's code (denied, location services off, time-out) stays beside its message.
      throw platformError(error);
    }
  },
};
