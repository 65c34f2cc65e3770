import type { LanguageCode } from './language';

/** Asks the portal for the interface texts in the given language. */
export function getlanguageux(_code: LanguageCode): void {}

/** Asks the app service for the pavilion list in the given language. */
export function getpavilions(_code: LanguageCode): void {}
