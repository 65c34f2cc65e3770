import { byCountry } from '../config/country';
import { settings } from '../config/settings';
import { http } from '../platform/http';
import { loadBusyPicture } from '../shared/busy';
import { replyObject } from '../shared/reply';
import { followReply, type LinkChoices } from './resultlink';

/** The choices of a text request, by the country at the moment Send is pressed. */
function textChoices(): LinkChoices & { address: string } {
  return byCountry(
    {
      address: `${settings.regionalportalbase}/chat/translatenow/`,
      base: settings.regionalportalbase,
      special: 'ombrino',
      channel: 'brisquel_cn',
    },
    {
      address: `${settings.portalbase}/chat/translatenow/`,
      base: settings.portalbase,
      special: 'my',
      channel: 'tarnelo_com',
    },
  );
}

/** Send: the typed request to the portal's assistant. Returns at once; the outcome follows the reply. */
export function zvaiapp(): void {
  const choices = textChoices();
  const box = document.getElementById('btn-input') as HTMLInputElement | null;
  if (!box) return;
  const text = box.value;
  if (text === '') return;
  box.classList.add('loading');
  const sending = http.post(choices.address, [
    ['nowask', text],
    ['action', '0'],
  ]);
  // Emptied at once, so a second quick press finds nothing to send.
  box.value = '';
  void loadBusyPicture();
  void sending.then((reply) => {
    box.classList.remove('loading');
    // A request that came to nothing shows nothing; what was sent is not put back.
    const answer = replyObject(reply);
    if (!answer) return;
    return followReply(answer, choices);
  });
}
