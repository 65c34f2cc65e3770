import { settings } from '../config/settings';
import { http } from '../platform/http';
import type { Fix } from '../platform/position';
import { store } from '../platform/store';
import { setNewsLink, urlnow } from '../screens/home';
import { page, positionText } from '../shared/pagestate';
import { isOne, replyObject, storeReplyTexts } from '../shared/reply';

/** The news wall link in the given language: the reduced code, or "en-US" before the language answer. */
export function newsWallLink(code: string): string {
  return `${settings.publicsitebase}/index.php/lang/${code}/myblog/malls/tarnelo`;
}

/** The device fix of the ready phase: page-wide and stored position, the news wall link, then `urlnow`. */
export function onSuccess(fix: Fix): void {
  page.latitudenow = fix.latitude;
  page.longitudenow = fix.longitude;
  store.set('latitudenow', positionText(fix.latitude));
  store.set('longitudenow', positionText(fix.longitude));
  setNewsLink(newsWallLink(page.mylanguage));
  urlnow();
}

// The estimate lands in both the estimate keys and the last-known position keys, in this order.
const ESTIMATE_KEYS = [
  ['mylat', 'mylat'],
  ['mylong', 'mylong'],
  ['latitudenow', 'mylat'],
  ['longitudenow', 'mylong'],
  ['countrynow', 'countrynow'],
  ['mycountry', 'mycountry'],
] as const;

/** The fix failed: asks the app service for its position and country estimate. */
export function checkposition(): void {
  void http
    .post(`${settings.appservicebase}/index.php/checkpos/1`, [['channel', 1]], { framework: true })
    .then((reply) => {
      const answer = replyObject(reply);
      if (!answer || !isOne(answer.ok)) return;
      // Nothing else follows: the toolbar and the page-wide position wait for the next message check.
      storeReplyTexts(answer, ESTIMATE_KEYS, store.set);
    });
}
