import { provide } from './registry';
import { webDeviceInfo, webDeviceReady, webLanguage, webNetwork } from './web/device';

/** The bridge's device-ready event. */
export interface DeviceReady {
  /** Runs the handler once, when the device services are ready (in the browser: after the page's scripts ran). */
  onDeviceReady(handler: () => void): void;
}

/** Device information. */
export interface DeviceInfo {
  /** "Android", "iOS", or another platform name ("browser" on a desk). */
  platform(): Promise<string>;
}

export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

/** Network information. */
export interface Network {
  connectionType(): Promise<ConnectionType>;
}

/** Language preference. */
export interface Language {
  /** The device's preferred language tag, such as "en-US"; rejects when the service fails. */
  preferredLanguage(): Promise<string>;
}

export const deviceReady: DeviceReady = provide('deviceReady', webDeviceReady);
export const deviceInfo: DeviceInfo = provide('deviceInfo', webDeviceInfo);
export const network: Network = provide('network', webNetwork);
export const language: Language = provide('language', webLanguage);
