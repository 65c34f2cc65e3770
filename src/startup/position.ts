import { settings } from '../config/settings';
import { http } from '../platform/http';
import type { Fix } from '../platform/position';
import { setNewsLink, urlnow } from '../screens/home';
import { page, positionText } from '../shared/pagestate';
import { newsWallLink } from '../shared/portaladdresses';
import { applyWrites } from '../shared/stored';
import { positionReply } from './replies';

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
  void http
    .post(`${settings.appservicebase}/index.php/checkpos/1`, [['channel', 1]], { framework: true })
    .then((reply) => {
      // Nothing else follows: the toolbar and the page-wide position wait for the next message check.
      const outcome = positionReply(reply);
      if (outcome) applyWrites(outcome.writes);
    });
}
