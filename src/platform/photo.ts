import type { Camera } from './definitions/photo';
import { provide } from './registry';
import { webCamera } from './web/photo';

export type * from './definitions/photo';

export const camera: Camera = provide('camera', webCamera);
