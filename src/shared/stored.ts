import { store } from '../platform/store';
import type { StoreWrites } from './reply';

/** A stored value joined into a link: an absent key reads as the four letters "null". */
export function storedText(key: string): string {
  return String(store.get(key));
}

/** Makes a reply's store writes, in their order, as one step. */
export function applyWrites(writes: StoreWrites): void {
  for (const [key, text] of writes) store.set(key, text);
}
