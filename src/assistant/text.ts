import { byCountry, portalBase } from '../config/country';
import { store } from '../platform/store';
import type { LinkChoices } from '../portal/assistantreply';
import { exchange } from '../portal/exchange';
import { TEXT_REQUEST } from '../portal/services';
import { loadBusyPicture } from '../shared/busy';
import { sayStatus } from '../shared/sendstatus';
import { showAssistantAction } from './resultlink';

/** The result link choices of a text request, by the country at the moment Send is pressed. */
function textChoices(country: string | null): LinkChoices {
  return {
    base: portalBase(country),
    special: byCountry('ombrino', 'my', country),
    channel: byCountry('brisquel_cn', 'tarnelo_com', country),
  };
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
  const sending = exchange(TEXT_REQUEST, { text, country, choices });
  void loadBusyPicture();
  void sending.then((action) => {
    box.classList.remove('loading');
    // A request that came to nothing (no connection, an HTTP error, a reply that is no JSON object) shows
    // nothing, but the user's words are not lost to it: they come back unless something new was typed since.
    // Any reply with a status is an answer, and the box stays as it is.
    if (action && 'unanswered' in action) {
      const restored = box.value === '';
      if (restored) box.value = text;
      if (restored) sayStatus('aisendfail', 'aisendback');
      else sayStatus('aisendfail');
      // Ready for another try where the words are.
      box.focus();
      return;
    }
    sayStatus();
    return showAssistantAction(action);
  });
  return true;
}
