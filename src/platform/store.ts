import type { LocalStore } from './definitions/store';
import { provide } from './registry';
import { webStore } from './web/store';

export type * from './definitions/store';

export const store: LocalStore = provide('store', webStore);
