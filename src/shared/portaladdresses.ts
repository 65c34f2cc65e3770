import { settings } from '../config/settings';
import { type PositionValue, positionText } from '../portal/pagestate';

/** The values a portal page reads from its address: position, language and category, as they are. */
export interface PortalValues {
  latitudenow: PositionValue;
  longitudenow: PositionValue;
  mylanguage: string;
  mycategory: string;
}

/** A portal page (check-in, next-mob) with the values unencoded; an absent one reads as "null". */
export function portalPageLink(base: string, page: string, values: PortalValues): string {
  return (
    `${base}/${page}?long=${positionText(values.longitudenow)}&lat=${positionText(values.latitudenow)}` +
    `&lang=${values.mylanguage}&cat=${values.mycategory}`
  );
}

/** The news wall link in the given language: the reduced code, or "en-US" before the language answer. */
export function newsWallLink(code: string): string {
  return `${settings.publicsitebase}/index.php/lang/${code}/myblog/malls/tarnelo`;
}
