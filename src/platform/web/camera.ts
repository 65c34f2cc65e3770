import type { CameraAuth, CameraAuthorization, Scanner } from '../definitions/camera';
import { platformError } from '../errors';
import { openCamera } from './camerastream';
import { prepareDecoder } from './decoder';

const STATES: Record<PermissionState, CameraAuthorization> = {
  prompt: 'NOT_REQUESTED',
  granted: 'GRANTED',
  denied: 'DENIED',
};

/** The answer to this page's own request, for browsers whose Permissions API cannot tell the camera's state. */
let answered: CameraAuthorization | undefined;

/** The camera's state from the Permissions API, or undefined where it has none or no "camera" (Safari before 16). */
async function permissionState(): Promise<CameraAuthorization | undefined> {
  if (navigator.permissions) {
    try {
      return STATES[(await navigator.permissions.query({ name: 'camera' as PermissionName })).state];
    } catch (error) {
      // A browser that has no "camera" permission name rejects with a TypeError.
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return undefined;
}

/**
 * Camera authorization over the Permissions API. The browser has no request of its own: opening the camera
 * once brings up its prompt, and the camera is let go at once. Where the API cannot tell, the page's own
 * request decides (not requested until then). Storage access does not apply in a browser.
 */
export const webCameraAuth: CameraAuth = {
  async getCameraAuthorizationStatus() {
    try {
      return (await permissionState()) ?? answered ?? 'NOT_REQUESTED';
    } catch (error) {
      throw platformError(error);
    }
  },
  async requestCameraAuthorization() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      answered = 'GRANTED';
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw platformError(error);
      answered = 'DENIED';
    }
    return answered;
  },
};

/**
 * The scan view and its decoder (about 1 MB of wasm, compiled in a worker) load only when a scan is asked for.
 * The decoder, the camera and the view's code all start at once.
 */
export const webScanner: Scanner = {
  prepare: prepareDecoder,
  async scan(settings) {
    const camera = openCamera(settings.preferFrontCamera ? 'user' : 'environment');
    // A camera that fails is reported by the view, once its code is there.
    camera.catch(() => {});
    try {
      const view = await import('./scanview').catch(async (error: unknown) => {
        for (const track of (await camera.catch(() => undefined))?.getTracks() ?? []) track.stop();
        throw error;
      });
      return await view.scanOnce(settings, camera);
    } catch (error) {
      throw platformError(error);
    }
  },
};
