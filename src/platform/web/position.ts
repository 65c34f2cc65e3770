/*
 * Wraps the callback-based geolocation call in a promise, keeps only latitude and longitude from
 * the fix, and converts the browser's error with `platformError` before rejecting.
 */
import { platformError } from '../errors';
import type { Position } from '../position';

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
