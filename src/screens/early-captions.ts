// The home screen's captions from the interface texts an earlier start stored, in the first frame that shows
// them: the classic early script puts each in place as the parser adds its element, so Send never shows its
// own wording first and the stored one a moment later. A text with markup waits for the portal's reply, which
// goes through the sanitiser; this script has none.

/** Element id, the stored text it shows, and how: the caption, the box's placeholder, or bold. */
export const EARLY_CAPTIONS = [
  ['btn-chat', 'aisend', 'text'],
  ['btn-audio', 'aiaudio', 'text'],
  ['btn-img', 'aiimage', 'text'],
  ['btn-input', 'aitrymsg', 'placeholder'],
  ['contactus', 'contactus', 'text'],
  ['contactus2', 'contactus2', 'text'],
  ['getvelmora', 'getvelmora', 'bold'],
] as const;

/** Text the page can show as it is: no tag and no character reference. */
const plain = (text: string) => !/[<&]/.test(text);

/** Puts the stored captions in place as their elements are added, until all of them have been seen. */
export function showStoredCaptions(doc: Document, read: (key: string) => string | null): void {
  const done = new Set<string>();
  const fill = () => {
    for (const [id, key, how] of EARLY_CAPTIONS) {
      if (done.has(id)) continue;
      const element = doc.getElementById(id);
      if (!element) continue;
      done.add(id);
      const text = read(key);
      if (text === null || text.trim() === '') continue;
      if (how === 'placeholder') {
        // Shown as plain text whatever it holds.
        if (element instanceof HTMLInputElement) element.placeholder = text;
      } else if (plain(text)) {
        const bold = how === 'bold' ? doc.createElement('b') : null;
        if (bold) bold.textContent = text;
        element.replaceChildren(bold ?? text);
      }
    }
    if (done.size === EARLY_CAPTIONS.length) watch.disconnect();
  };
  // As for the early presses: the parser's additions are reported before the page can be painted.
  const watch = new MutationObserver(fill);
  watch.observe(doc, { childList: true, subtree: true });
  fill();
}
