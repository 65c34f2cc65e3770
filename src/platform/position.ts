import type { Position } from './definitions/position';
import { provide } from './registry';
import { webPosition } from './web/position';

export type * from './definitions/position';

export const position: Position = provide('position', webPosition);
