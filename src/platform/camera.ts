import { provide } from './registry';
import { webCameraAuth, webScanner } from './web/camera';

export type CameraAuthorization = 'NOT_REQUESTED' | 'GRANTED' | 'DENIED' | 'RESTRICTED';

export interface AuthorizationOptions {
  externalStorage: boolean;
}

/** Camera authorization. */
export interface CameraAuth {
  getCameraAuthorizationStatus(options: AuthorizationOptions): Promise<CameraAuthorization>;
  /** Asks the user; resolves with the state that results. */
  requestCameraAuthorization(options: AuthorizationOptions): Promise<CameraAuthorization>;
}

/** The scanner settings table, passed as it stands. */
export interface ScannerSettings {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats: string;
  orientation: 'portrait' | 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export interface ScanResult {
  cancelled: boolean;
  /** QR_CODE, PDF_417, EAN_13, UPC_E or CODE_39 */
  format: string;
  text: string;
}

/** Barcode scanner: one scan in a view of its own over the camera. */
export interface Scanner {
  scan(settings: ScannerSettings): Promise<ScanResult>;
}

export const cameraAuth: CameraAuth = provide('cameraAuth', webCameraAuth);
export const scanner: Scanner = provide('scanner', webScanner);
