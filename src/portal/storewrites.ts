import { errorText } from '../platform/errors';
import { store } from '../platform/store';

/** Store writes in the order they are made: key, then the text it gets. */
export type StoreWrites = ReadonlyArray<readonly [key: string, text: string]>;

/**
 * Makes the store writes of one reply (or one answer) together or not at all. The store may refuse a write
 * (full: it holds about 5 MB; or shut): then the keys written before it get back what they held, one line
 * goes to the log, and the answer is false, so the caller changes nothing on screen either.
 */
export function applyWrites(writes: StoreWrites): boolean {
  const earlier = writes.map(([key]) => store.get(key));
  let written = 0;
  try {
    for (const [key, text] of writes) {
      store.set(key, text);
      written++;
    }
    return true;
  } catch (error) {
    for (let i = written - 1; i >= 0; i--) {
      const key = writes[i][0];
      const value = earlier[i];
      try {
        if (value === null) store.remove(key);
        else store.set(key, value);
      } catch {
        // Putting back an earlier value needs no more room than it took before; nothing more can be done.
      }
    }
    const keys = writes.map(([key]) => key).join(', ');
    console.warn(`Not stored, the store refused it (${errorText(error)}); kept as they were: ${keys}`);
    return false;
  }
}
