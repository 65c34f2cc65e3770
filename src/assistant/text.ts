import { byCountry } from '../config/country';
import { settings } from '../config/settings';
import { exchange } from '../platform/exchange';
import { store } from '../platform/store';
import { loadBusyPicture } from '../shared/busy';
import { TEXT_REQUEST } from '../shared/services';
import { followReply, type LinkChoices } from './resultlink';

/** The result link choices of a text request, by the country at the moment Send is pressed. */
function textChoices(country: string | null): LinkChoices {
  return byCountry(
    { base: settings.regionalportalbase, special: 'ombrino', channel: 'brisquel_cn' },
    { base: settings.portalbase, special: 'my', channel: 'tarnelo_com' },
    country,
  );
}

/** Send: the typed request to the portal's assistant. Returns at once; the outcome follows the reply. */
export function zvaiapp(): void {
  const country = store.get('countrynow');
  const choices = textChoices(country);
  const box = document.getElementById('btn-input') as HTMLInputElement | null;
  if (!box) return;
  const text = box.value;
  if (text === '') return;
  box.classList.add('loading');
  const sending = exchange(TEXT_REQUEST, { text, country });
  // Emptied at once, so a second quick press finds nothing to send.
  box.value = '';
  void loadBusyPicture();
  void sending.then((reply) => {
    box.classList.remove('loading');
    // A request that came to nothing (no connection, an HTTP error, a reply that is no JSON object) shows
    // nothing, but the user's words are not lost to it: they come back unless something new was typed since.
    // Any reply with a status is an answer, and the box stays as it is.
    if (!reply) {
      if (box.value === '') box.value = text;
      return;
    }
    return followReply(reply.status, reply.answer, choices);
  });
}
