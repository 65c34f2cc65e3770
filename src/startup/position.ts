import type { Fix } from '../platform/position';
import { exchange } from '../portal/exchange';
import { page, positionText } from '../portal/pagestate';
import { POSITION_ESTIMATE } from '../portal/services';
import { applyWrites } from '../portal/storewrites';
import { setNewsLink, urlnow } from '../screens/home';
import { newsWallLink } from '../shared/portaladdresses';

/** The device fix of the ready phase: page-wide and stored position, the news wall link, then `urlnow`. */
export function onSuccess(fix: Fix): void {
  page.latitudenow = fix.latitude;
  page.longitudenow = fix.longitude;
  applyWrites([
    ['latitudenow', positionText(fix.latitude)],
    ['longitudenow', positionText(fix.longitude)],
  ]);
  setNewsLink(newsWallLink(page.mylanguage));
  urlnow();
}

/** The fix failed: asks the app service for its position and country estimate. */
export function checkposition(): void {
  // Stored only: the toolbar and the page-wide position wait for the next message check.
  void exchange(POSITION_ESTIMATE, undefined);
}
