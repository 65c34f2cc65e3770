import type { PositionTexts } from './assistantreply';
import { decimalText } from './numbertext';

// Page-wide values of the start page: they live as long as the page and are never persisted.

/** A position value: the empty text until known, a number from a fix, a stored text, or null (absent). */
export type PositionValue = number | string | null;

export const page = {
  /** The app's version string, sent to the version service. */
  myversion: '1.0.9',
  latitudenow: '' as PositionValue,
  longitudenow: '' as PositionValue,
  /** "en-US" until the language query answers, then "cn", "en" or "it". */
  mylanguage: 'en-US',
  mycategory: '',
  intervalID: undefined as ReturnType<typeof setInterval> | undefined,
};

/** Sets the page-wide values to their initial values. */
export function resetPage(): void {
  page.latitudenow = '';
  page.longitudenow = '';
  page.mylanguage = 'en-US';
  page.mycategory = '';
  page.intervalID = undefined;
}

/** A position as text: numbers in the shortest plain decimal that reads back as the same number; absent gives "null". */
export function positionText(value: PositionValue): string {
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** The page-wide position as a result link carries it, as it is now. */
export function positionTexts(): PositionTexts {
  return { latitude: positionText(page.latitudenow), longitude: positionText(page.longitudenow) };
}
