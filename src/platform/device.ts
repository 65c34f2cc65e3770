import type { DeviceInfo, DeviceReady, Language, Network } from './definitions/device';
import { provide } from './registry';
import { webDeviceInfo, webDeviceReady, webLanguage, webNetwork } from './web/device';

export type * from './definitions/device';

export const deviceReady: DeviceReady = provide('deviceReady', webDeviceReady);
export const deviceInfo: DeviceInfo = provide('deviceInfo', webDeviceInfo);
export const network: Network = provide('network', webNetwork);
export const language: Language = provide('language', webLanguage);
