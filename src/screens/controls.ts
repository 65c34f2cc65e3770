import { prepareSend, zvaiapp } from '../assistant/text';
import { store } from '../platform/store';
import { withLateParts } from '../shared/lateparts';
import { holdUnhandledPopupForms } from '../shared/popupforms';
import { whenIdle } from '../shared/tasks';

/** Binds a control's tap; the markup ships it disabled, so no tap before this moment is lost. */
function bind(id: string, action: () => void): void {
  const control = document.getElementById(id);
  control?.addEventListener('click', action);
  if (control instanceof HTMLButtonElement) control.disabled = false;
}

// The panel slot shows the panel of the last press, whichever panel's code arrives last.
let panelPress = 0;

/**
 * Binds the home screen's controls; the panels and the scanner load their code on first use. Returns the
 * presses the early script held until now (see early-presses), for `answerEarlyPresses`.
 */
export function bindHomeControls(): string[] {
  const early = window.velmoraEarlyPresses?.takeOver() ?? [];
  bind('btn-chat', zvaiapp);
  whenIdle(prepareSend, 3000, 1000);
  bind('btn-audio', () => {
    const press = ++panelPress;
    void import('../assistant/voice').then((m) => {
      if (press === panelPress) m.getudionow();
    });
  });
  bind('btn-img', () => {
    // The form target follows the country of the press, not of the moment the panel's code arrives.
    const country = store.get('countrynow');
    const press = ++panelPress;
    void import('../assistant/image').then((m) => {
      if (press === panelPress) m.aiimage(country);
    });
  });
  bind('btn-scan', () => void import('../scanner/scanner').then((m) => m.barcode()));
  // The popups come after the first paint (shared/lateparts). The sign-in popup's form never submits; SIGN IN
  // runs the exchange, loaded on first use.
  withLateParts((parts) => {
    parts.querySelector('#LoginForm')?.addEventListener('submit', (event) => {
      event.preventDefault();
      void import('../signin/signin').then((m) => m.popupSignin(document, 'cardscan.html'));
    });
    holdUnhandledPopupForms(parts);
  });
  return early;
}

/** Each press made before the controls were bound, in order, as if it came now. */
export function answerEarlyPresses(ids: readonly string[]): void {
  for (const id of ids) document.getElementById(id)?.click();
}
