import type { ScreenFramework } from './definitions/screens';
import { provide } from './registry';
import { webScreens } from './web/screens';

export type * from './definitions/screens';

export const screens: ScreenFramework = provide('screens', webScreens);
