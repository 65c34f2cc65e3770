import { byCountry, portalBase } from '../config/country';
import { store } from '../platform/store';
import type { LinkChoices } from '../portal/assistantreply';
import { exchange } from '../portal/exchange';
import { IMAGE_REQUEST, imageTarget } from '../portal/imagerequest';
import { loadBusyPicture } from '../shared/busy';
import { nameIfEmpty, part, showPanel, storedCaption, storedMarkup } from './panel';
import { showAssistantAction } from './resultlink';

/** The country the form target was fixed by when the panel was built. */
let formCountry: string | null = null;

/**
 * IMAGE: builds the image panel and fixes its form target by the country of the press (read by the
 * button's binding, which loads this code afterwards, or now). Nothing is sent.
 */
export function aiimage(country: string | null = store.get('countrynow')): void {
  formCountry = country;
  const title = part('h2', 'aiimagetitle');
  const form = part('form', 'uploadimg', { method: 'post', enctype: 'multipart/form-data' });
  form.setAttribute('action', imageTarget(country));
  const file = part('input', 'myimage', { type: 'file', name: 'userfile' });
  const send = part('button', 'aiimagesend', { type: 'submit', class: 'button large warning' });
  storedMarkup(title, 'aiimagetitle');
  storedCaption(send, 'aiimagesend');
  // The field is named by the panel's title, in the texts' language.
  if ((title.textContent ?? '').trim() === '') file.setAttribute('aria-label', 'Picture');
  else file.setAttribute('aria-labelledby', 'aiimagetitle');
  nameIfEmpty(send, 'Send');
  send.addEventListener('click', aiimagego);
  form.append(file, send);
  showPanel('image-panel', title, form);
}

/** The result link choices of an image request, by the country at the moment SEND NOW is pressed. */
function imageChoices(country = store.get('countrynow')): LinkChoices {
  return { base: portalBase(country), special: byCountry('ombrino', 'my', country), channel: 'brisquel_cn' };
}

/**
 * SEND NOW: arms the form so that the submission this press starts goes out in the background with this
 * press's choices. The handler is assigned, not added, so arming again replaces the earlier arming.
 */
export function aiimagego(): void {
  const form = document.getElementById('uploadimg') as HTMLFormElement | null;
  if (!form) return;
  const choices = imageChoices();
  const country = formCountry;
  form.onsubmit = (event) => {
    event.preventDefault();
    void sendImage(form, country, choices);
  };
}

async function sendImage(form: HTMLFormElement, country: string | null, choices: LinkChoices): Promise<void> {
  const field = form.querySelector('#myimage');
  field?.classList.add('loading');
  void loadBusyPicture();
  const action = await exchange(IMAGE_REQUEST, { form, country, choices });
  field?.classList.remove('loading');
  await showAssistantAction(action);
}
