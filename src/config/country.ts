import { store } from '../platform/store';
import { settings } from './settings';

/**
 * The country rule: the stored `countrynow` selects the regional choice only when it is exactly "CN".
 * It is read afresh on every call, so each caller sees the country of its own moment; a caller that
 * had to read it earlier (before its code was loaded) passes that reading.
 */
export function byCountry<T>(regional: T, other: T, country: string | null = store.get('countrynow')): T {
  return isRegionalCountry(country) ? regional : other;
}

/** The portal, or its regional twin for the country "CN". */
export function portalBase(country: string | null = store.get('countrynow')): string {
  return byCountry(settings.regionalportalbase, settings.portalbase, country);
}

export function isRegionalCountry(country: string | null): boolean {
  return country === 'CN';
}
