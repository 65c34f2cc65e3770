import { Geolocation } from '@capacitor/geolocation';
import type { Position } from '../position';

/** A failed fix keeps the plugin's code (denied, location services off, time-out) beside its message. */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

export const nativePosition: Position = {
  // The plugin is always there; location services that are off make the request fail instead.
  available: () => true,
  async currentPosition(options) {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        timeout: options.timeout,
        enableHighAccuracy: options.highAccuracy,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      const { message, code } = (error ?? {}) as { message?: string; code?: string };
      throw new PositionError(message || String(error), code);
    }
  },
};
