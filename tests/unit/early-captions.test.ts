/*
 * Checks that captions from the store appear on the start page just as the portal's reply would
 * show them, and that texts unfit for this early step leave the page's own wording alone. Each
 * case gives showStoredCaptions the document and a lookup that returns a text or null for a key,
 * then reads the result back from the page.
 */
import { describe, expect, it } from 'vitest';
import { showStoredCaptions } from '../../src/screens/early-captions';
import { setMarkup } from '../../src/shared/markup';
import { applyInterfaceTexts } from '../../src/startup/texts';
import { loadStartPage } from './support/startpage';

// What the home screen and its contact popup show of the interface texts.
const shown = () => ({
  captions: ['btn-chat', 'btn-audio', 'btn-img', 'contactus', 'contactus2', 'getvelmora'].map(
    (id) => document.getElementById(id)?.textContent,
  ),
  placeholder: (document.getElementById('btn-input') as HTMLInputElement).placeholder,
});

const ITALIAN = {
  aisend: 'Invia',
  aiaudio: 'AUDIO IT',
  aiimage: 'IMMAGINE',
  aitrymsg: 'Scrivi qui la tua richiesta...',
  contactus: 'Contattaci',
  contactus2: 'Contatto diretto con noi.',
  getvelmora: 'SCARICA VELMORA',
};

describe('stored captions in the first frame', () => {
  it('show the stored plain texts exactly as the portal reply shows them', () => {
    loadStartPage();
    // The reply's own path sets the expected result. The page is then loaded anew, so nothing of
    // it can remain when the stored texts are put in.
    applyInterfaceTexts(ITALIAN, setMarkup);
    const fromReply = shown();
    loadStartPage();
    showStoredCaptions(document, (key) => ITALIAN[key as keyof typeof ITALIAN] ?? null);
    expect(shown()).toEqual(fromReply);
    expect(document.querySelector('#getvelmora > b')?.textContent).toBe('SCARICA VELMORA');
  });

  // Put in as plain text, a character reference would show letter by letter and not as the
  // character it stands for, so it is held back like markup. A text of one space counts as empty.
  it.each([
    ['markup, which waits for the sanitiser', '<i>Invia</i>'],
    ['a character reference', 'Invia &amp; via'],
    ['an empty text', ' '],
    ['nothing stored', null],
  ])('keep the page wording for %s', (_, aisend) => {
    loadStartPage();
    const before = document.getElementById('btn-chat')?.innerHTML;
    showStoredCaptions(document, (key) => (key === 'aisend' ? aisend : null));
    expect(document.getElementById('btn-chat')?.innerHTML).toBe(before);
  });

  it('put the placeholder in as plain text, markup characters and all', () => {
    loadStartPage();
    showStoredCaptions(document, (key) => (key === 'aitrymsg' ? 'Scrivi <qui>' : null));
    expect((document.getElementById('btn-input') as HTMLInputElement).placeholder).toBe('Scrivi <qui>');
  });

  it('fill elements the parser adds later, before the next task', async () => {
    document.body.innerHTML = '';
    showStoredCaptions(document, (key) => (key === 'aisend' ? 'Invia' : null));
    document.body.insertAdjacentHTML('beforeend', '<button id="btn-chat">Send</button>');
    // Mutation observers are called before the next task starts, so a timeout of 0 is late enough
    // to see the caption filled in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('btn-chat')?.textContent).toBe('Invia');
  });
});
