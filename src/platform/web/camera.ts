import type { CameraAuth, CameraAuthorization, Scanner } from '../camera';

const STATES: Record<PermissionState, CameraAuthorization> = {
  prompt: 'NOT_REQUESTED',
  granted: 'GRANTED',
  denied: 'DENIED',
};

/**
 * Camera authorization over the Permissions API. The browser has no request of its own: opening the camera
 * once brings up its prompt, and the camera is let go at once. Storage access does not apply in a browser.
 */
export const webCameraAuth: CameraAuth = {
  async getCameraAuthorizationStatus() {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return STATES[status.state];
  },
  async requestCameraAuthorization() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'GRANTED';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'DENIED';
      throw error;
    }
  },
};

/** The scan view and its decoder (about 1 MB of wasm) load only when a scan starts. */
export const webScanner: Scanner = {
  scan: async (settings) => (await import('./scanview')).scanOnce(settings),
};
