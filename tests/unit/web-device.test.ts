/*
 * Checks how the browser's connection details are turned into the app's own connection names. A
 * fake `connection` object is placed on `navigator`, and the promised name is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNetwork } from '../../src/platform/web/device';

describe('browser connection type from the Network Information API', () => {
  // Both changes are made on the shared `navigator`, so they are undone after each test; deleting
  // works only because the property is defined as configurable.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'connection');
    vi.restoreAllMocks();
  });

  it.each([
    ['wifi', { type: 'wifi' }, 'wifi'],
    ['ethernet', { type: 'ethernet' }, 'ethernet'],
    ['cellular by its generation', { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['slow-2g as 2g', { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular without a generation', { type: 'cellular' }, 'cellular'],
    ['a generation without a cellular type is not one', { type: 'wifi', effectiveType: '2g' }, 'wifi'],
    ['a type the app has no name for', { type: 'bluetooth' }, 'unknown'],
    ['only the effective type, as desk browsers tell', { effectiveType: '4g' }, 'unknown'],
    ['no Network Information at all', undefined, 'unknown'],
  ])('%s', async (_case, connection, expected) => {
    // The undefined case defines nothing, leaving the property truly absent.
    if (connection) Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    await expect(webNetwork.connectionType()).resolves.toBe(expected);
  });

  // The fake reports wifi, so only the `onLine` flag can produce `none`.
  it('offline wins over what the API says', async () => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(webNetwork.connectionType()).resolves.toBe('none');
  });
});
