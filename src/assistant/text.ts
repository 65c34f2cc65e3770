import { byCountry } from '../config/country';
import { settings } from '../config/settings';
import { decision, exchange } from '../platform/exchange';
import { store } from '../platform/store';
import { loadBusyPicture } from '../shared/busy';
import { sayStatus } from '../shared/sendstatus';
import { TEXT_REQUEST } from '../shared/services';
import { followReply, type LinkChoices, openResultLink, resultLink } from './resultlink';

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
  const box = document.getElementById('btn-input') as HTMLInputElement | null;
  // Emptied at once, so a second quick press finds nothing to send.
  if (box && sendText(box.value)) box.value = '';
}

/**
 * Sends a text as Send does, with the choices of this moment; an empty text sends nothing. Returns whether a
 * request went out. A press held before this code was there (see screens/early-presses) sends the text the box
 * held at the press, which the press emptied.
 */
export function sendText(text: string): boolean {
  const country = store.get('countrynow');
  const choices = textChoices(country);
  const box = document.getElementById('btn-input') as HTMLInputElement | null;
  if (!box || text === '') return false;
  box.classList.add('loading');
  // The busy picture is for the eye; the status region says the same to a screen reader.
  sayStatus('aisending');
  const sending = exchange(TEXT_REQUEST, { text, country });
  void loadBusyPicture();
  void sending.then((reply) => {
    box.classList.remove('loading');
    // A request that came to nothing (no connection, an HTTP error, a reply that is no JSON object) shows
    // nothing, but the user's words are not lost to it: they come back unless something new was typed since.
    // Any reply with a status is an answer, and the box stays as it is.
    if (!reply) {
      const restored = box.value === '';
      if (restored) box.value = text;
      if (restored) sayStatus('aisendfail', 'aisendback');
      else sayStatus('aisendfail');
      // Ready for another try where the words are.
      box.focus();
      return;
    }
    sayStatus();
    return followReply(reply.status, reply.answer, choices);
  });
  return true;
}

/**
 * Runs Send's own code once on a made-up reply that opens nothing and writes nothing, so that the script engine
 * compiles it while the page is idle: compiled at its first use, it held the real reply a few milliseconds on a
 * slow phone before GO NEXT was pressed.
 */
export function prepareSend(): void {
  const choices = textChoices(store.get('countrynow'));
  const ask = { text: '', country: null };
  TEXT_REQUEST.address(ask);
  TEXT_REQUEST.fields(ask);
  const reply = { status: 0, context: 'a,b', zvorder: 'c^^d' };
  decision(TEXT_REQUEST, { ok: true, status: 200, text: '', json: reply });
  resultLink(reply, choices, '0', '0');
  // Status 0 opens nothing; a reply without its texts builds no link, so no button is made or put on screen.
  void followReply(reply.status, reply, choices);
  openResultLink({}, choices);
}
