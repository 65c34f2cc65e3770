import type { Ticker } from './definitions/ticker';
import { provide } from './registry';
import { webTicker } from './web/ticker';

export type * from './definitions/ticker';

export const ticker: Ticker = provide('ticker', webTicker);
