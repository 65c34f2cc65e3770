import { languageTag } from './language';

/**
 * Send's words in the one status region of the home screen (`chatstatus`): the app's own English ones, or the
 * interface texts' where the portal sends these keys (not among the stored texts: like the home screen's
 * captions, they hold for this start only).
 */
export const SEND_WORDS = {
  aisending: 'Sending your request…',
  aisendfail: 'Your request was not sent.',
  aisendback: 'Its text is back in the box.',
};

export type SendWord = keyof typeof SEND_WORDS;

const words: Record<SendWord, { text: string; lang: string }> = {
  aisending: { text: SEND_WORDS.aisending, lang: 'en' },
  aisendfail: { text: SEND_WORDS.aisendfail, lang: 'en' },
  aisendback: { text: SEND_WORDS.aisendback, lang: 'en' },
};

/** Takes the interface texts' own words (plain text) for those keys that came, in the texts' language code. */
export function useSendWords(texts: Partial<Record<SendWord, string>>, code: string | null): void {
  const lang = languageTag(code) ?? 'en';
  for (const key of Object.keys(SEND_WORDS) as SendWord[]) {
    const text = texts[key]?.trim();
    if (text) words[key] = { text, lang };
  }
}

/** Says the words in the status region, each in its language; none empties it. */
export function sayStatus(...keys: SendWord[]): void {
  const region = document.getElementById('chatstatus');
  if (!region) return;
  region.replaceChildren(
    ...keys.flatMap((key, i) => {
      const part = document.createElement('span');
      part.lang = words[key].lang;
      part.textContent = words[key].text;
      return i === 0 ? [part] : [' ', part];
    }),
  );
}
