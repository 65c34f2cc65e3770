import { store } from '../platform/store';

/** A stored value joined into a link: an absent key reads as the four letters "null". */
export function storedText(key: string): string {
  return String(store.get(key));
}
