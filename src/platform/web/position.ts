/*
 * Answers position requests through the browser's geolocation, turning its callbacks into a
 * promise that yields only latitude and longitude or rejects with what platformError makes of the
 * error.
 */
import type { Position } from '../definitions/position';
import { platformError } from '../errors';

export const webPosition: Position = {
  available: () => 'geolocation' in navigator && !!navigator.geolocation,
  currentPosition: (options) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(platformError(error)),
        options && { timeout: options.timeout, enableHighAccuracy: options.highAccuracy },
      );
    }),
};
