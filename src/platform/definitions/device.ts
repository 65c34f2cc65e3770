/** The bridge's device-ready event. */
export interface DeviceReady {
  /**
   * Runs the handler once, when the device services are ready. Web: after the page's scripts ran. Phone: once the
   * native implementations are in place as well.
   */
  onDeviceReady(handler: () => void): void;
}

/** Device information. Rejects with a `PlatformError` when the service fails (Phone only). */
export interface DeviceInfo {
  /** "Android", "iOS", or another platform name. Web: read from the user agent, "browser" on a desk. */
  platform(): Promise<string>;
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

/** Network information. */
export interface Network {
  /**
   * The connection now; "none" when offline. Web: the Network Information API where the browser has it (a
   * cellular connection by its generation, "slow-2g" as "2g"), else "unknown". Phone: "wifi", "cellular" (never
   * its generation), "none" or "unknown". Rejects with a `PlatformError` when the service fails (Phone only).
   */
  connectionType(): Promise<ConnectionType>;
}

/** Language preference. */
export interface Language {
  /**
   * The device's preferred language tag, such as "en-US". Web: `navigator.language`. Phone: the system's.
   * Rejects with a `PlatformError` (code "unavailable" when there is none).
   */
  preferredLanguage(): Promise<string>;
}
