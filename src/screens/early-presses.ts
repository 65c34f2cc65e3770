// The home screen's buttons take presses from their first frame. The page's modules run only once the whole
// page is parsed and painted; until then a small classic script (src/early.ts) holds each press, and the
// home screen's code answers them in order once its own handlers are bound. The buttons ship disabled, so
// where that script does not run a button is usable exactly when its handler is there.

/** The buttons whose early presses are kept. */
export const EARLY_BUTTONS = ['btn-chat', 'btn-audio', 'btn-img', 'btn-scan'] as const;

/** A held press: the button's id and, for Send, the request box's text at the press. */
export interface EarlyPress {
  id: string;
  text?: string;
}

export interface EarlyPresses {
  /** Stops holding presses; the presses made so far, oldest first. */
  takeOver(): EarlyPress[];
}

declare global {
  interface Window {
    velmoraEarlyPresses?: EarlyPresses;
  }
}

/**
 * Holds the presses of the home screen's buttons from the moment the parser adds each one: a button is
 * enabled only together with its holding handler.
 */
export function holdEarlyPresses(doc: Document): EarlyPresses {
  const pressed: EarlyPress[] = [];
  const held = new Set<HTMLButtonElement>();
  const hold = (event: Event) => {
    const id = (event.currentTarget as Element).id;
    const box = doc.getElementById('btn-input');
    if (id !== 'btn-chat' || !(box instanceof HTMLInputElement)) {
      pressed.push({ id });
      return;
    }
    // Send takes the box's text at the press and empties the box at once, as it does once its code is there:
    // what the user types next is not part of this request.
    pressed.push({ id, text: box.value });
    box.value = '';
  };
  const holdNew = () => {
    for (const id of EARLY_BUTTONS) {
      const button = doc.getElementById(id);
      if (!(button instanceof HTMLButtonElement) || held.has(button)) continue;
      button.addEventListener('click', hold);
      button.disabled = false;
      held.add(button);
    }
    if (held.size === EARLY_BUTTONS.length) watch.disconnect();
  };
  // The parser's additions are reported at the end of its task, before the page can be painted.
  const watch = new MutationObserver(holdNew);
  watch.observe(doc, { childList: true, subtree: true });
  holdNew();
  return {
    takeOver() {
      watch.disconnect();
      for (const button of held) button.removeEventListener('click', hold);
      held.clear();
      return pressed.splice(0);
    },
  };
}
