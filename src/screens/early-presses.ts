// The home screen's buttons take presses from their first frame. The page's modules run only once the whole
// page is parsed and painted; until then a small classic script (src/early.ts) holds each press, and the
// home screen's code answers them in order once its own handlers are bound. The buttons ship disabled, so
// where that script does not run a button is usable exactly when its handler is there.

/** The buttons whose early presses are kept. */
export const EARLY_BUTTONS = ['btn-chat', 'btn-audio', 'btn-img', 'btn-scan'] as const;

export interface EarlyPresses {
  /** Stops holding presses; the ids of the buttons pressed so far, oldest first. */
  takeOver(): string[];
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
  const pressed: string[] = [];
  const held = new Set<HTMLButtonElement>();
  const hold = (event: Event) => {
    pressed.push((event.currentTarget as Element).id);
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
