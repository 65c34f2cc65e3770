import { store } from '../platform/store';

/**
 * The country rule: the stored `countrynow` selects the regional choice only when it is exactly "CN".
 * It is read afresh on every call, so each caller sees the country of its own moment.
 */
export function byCountry<T>(regional: T, other: T): T {
  return isRegionalCountry(store.get('countrynow')) ? regional : other;
}

export function isRegionalCountry(country: string | null): boolean {
  return country === 'CN';
}
