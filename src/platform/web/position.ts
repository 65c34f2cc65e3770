import type { Position } from '../position';

export const webPosition: Position = {
  available: () => 'geolocation' in navigator && !!navigator.geolocation,
  currentPosition: (options) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        options && { timeout: options.timeout, enableHighAccuracy: options.highAccuracy },
      );
    }),
};
