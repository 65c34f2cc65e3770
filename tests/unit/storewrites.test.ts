/*
 * Checks that a group of store writes either all take effect or leave the store as it was. A fake
 * store that throws on one chosen key is put in as the platform's store, applyWrites runs against
 * it, and the values left behind are compared with the initial ones. The platform is restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyWrites } from '../../src/portal/storewrites';
import { fakeStore, usePlatform } from './support/fakes';

let restore = () => {};
afterEach(() => restore());

/** A store that refuses to write the given key, as a full browser store refuses a big value. */
function refusing(key: string, initial: Record<string, string>) {
  // The original set is kept and called for every other key, so accepted writes are still
  // recorded, while a refused one changes nothing.
  const s = fakeStore(initial);
  const set = s.impl.set;
  s.impl.set = (k: string, value: string) => {
    if (k === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set(k, value);
  };
  restore = usePlatform({ store: s.impl });
  return s;
}

describe('the writes of one reply, together or not at all', () => {
  const WRITES = [
    ['countrynow', 'CN'],
    ['message', 'new message'],
    ['exist', '1'],
    ['mylat', '31.2'],
  ] as const;

  // With exist refused, countrynow and message have already been overwritten and must return to IT
  // and earlier, while mylat must not appear.
  it.each([
    ['the first write refused', 'countrynow'],
    ['a middle write refused', 'exist'],
    ['the last write refused', 'mylat'],
  ])('%s: every key holds what it held, absent ones stay absent', (_name, refused) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = refusing(refused, { countrynow: 'IT', message: 'earlier' });
    expect(applyWrites(WRITES)).toBe(false);
    expect(Object.fromEntries(s.values)).toEqual({ countrynow: 'IT', message: 'earlier' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Not stored.*countrynow, message, exist, mylat$/);
  });

  it('all written in their order when the store takes them', () => {
    // No write uses this key, so the store refuses none of them.
    const s = refusing('nothing', { countrynow: 'IT' });
    expect(applyWrites(WRITES)).toBe(true);
    expect(s.writes).toEqual(['countrynow=CN', 'message=new message', 'exist=1', 'mylat=31.2']);
  });
});
