export type CameraAuthorization = 'NOT_REQUESTED' | 'GRANTED' | 'DENIED' | 'RESTRICTED';

export interface AuthorizationOptions {
  /** Ask for access to the phone's storage as well. Web: ignored. Phone: ignored (the camera alone is asked for). */
  externalStorage: boolean;
}

/**
 * Camera authorization. Rejects with a `PlatformError` when the state cannot be learnt (Web: the browser's
 * error name as the code, such as "NotFoundError" for a desk without a camera).
 */
export interface CameraAuth {
  /**
   * The state now. Web: the Permissions API's prompt / granted / denied, or where it cannot tell (Safari before
   * 16) the answer to this page's own request, "NOT_REQUESTED" until then; never "RESTRICTED". Phone: the plugin's
   * state; Android's "asked once, may ask again" reads "NOT_REQUESTED", iOS's parental restriction reads "DENIED".
   */
  getCameraAuthorizationStatus(options: AuthorizationOptions): Promise<CameraAuthorization>;
  /**
   * Asks the user; resolves with the state that results. Web: opens the camera once (the browser's prompt) and
   * lets it go at once; a refusal is "DENIED". Phone: the system's permission prompt.
   */
  requestCameraAuthorization(options: AuthorizationOptions): Promise<CameraAuthorization>;
}

/** The codes the scanner reads, under the app's names. */
export type ScanFormat = 'QR_CODE' | 'PDF_417' | 'EAN_13' | 'UPC_E' | 'CODE_39';

/**
 * The scanner settings table, under the app's names. The phone's ready-made scanner decides most of its own
 * look: what it honours is said on each field.
 */
export interface ScannerSettings {
  /** Start on the front camera. Web: honoured. Phone: ignored (always the back camera). */
  preferFrontCamera: boolean;
  /**
   * A button that switches between the front and the back camera. Web: shown where the browser lists more than one
   * camera, else left out. Phone: ignored.
   */
  showFlipCameraButton: boolean;
  /**
   * A button that lights and puts out the torch. Web: shown where the camera in use offers a torch (Chrome on
   * Android), else left out. Phone: ignored (Android's view shows its own).
   */
  showTorchButton: boolean;
  /** The torch lit at start. Web: honoured where the camera has a torch. Phone: ignored. */
  torchOn: boolean;
  /** Web: ignored (no history is kept). Phone: ignored (no history is kept). */
  saveHistory: boolean;
  /** The line shown over the camera. Web: honoured. Phone: ignored (the view's own text). */
  prompt: string;
  /** Milliseconds the read code stays on view. Web: honoured. Phone: ignored (returns at once). */
  resultDisplayDuration: number;
  /** The formats decoded; others are not read. Web and Phone: honoured. */
  formats: readonly ScanFormat[];
  /** Web: ignored (the view follows the page). Phone: ignored (the view's own). */
  orientation: 'portrait' | 'landscape';
  /** Web: the scan line stands still. Phone: ignored. */
  disableAnimations: boolean;
  /** No beep when a code is read. Web and Phone: honoured (the app's own beep). */
  disableSuccessBeep: boolean;
}

export interface ScanResult {
  /** True when the user left the scan without a code; `format` and `text` are then "". */
  cancelled: boolean;
  /** One of the `ScanFormat` names; a code reported under another name keeps that name. */
  format: string;
  /** The code's text as read. */
  text: string;
}

/** Barcode scanner: one scan in a view of its own over the camera. */
export interface Scanner {
  /**
   * Resolves with the code read or with a cancelled result; rejects with a `PlatformError` when the camera or
   * the decoder fails (its message says why). Web: an in-page view over the live camera with a Cancel button
   * (Escape too), its decoder loaded from the first press (see `prepare`). Phone: Google's ready-made scanner on Android
   * (installed from Google Play on first use), the plugin's own view on iOS.
   */
  scan(settings: ScannerSettings): Promise<ScanResult>;
  /**
   * Gets the scanner ready ahead of a scan, while the camera's permission and start are under way. Web:
   * fetches and compiles the decoder. Phone: its own scanner needs nothing, so it leaves this out.
   */
  prepare?(): void;
}
