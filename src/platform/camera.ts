import type { CameraAuth, Scanner } from './definitions/camera';
import { provide } from './registry';
import { webCameraAuth, webScanner } from './web/camera';

export type * from './definitions/camera';

export const cameraAuth: CameraAuth = provide('cameraAuth', webCameraAuth);
export const scanner: Scanner = provide('scanner', webScanner);
