import { sendText, zvaiapp } from '../assistant/text';
import { store } from '../platform/store';
import { withLateParts } from '../shared/lateparts';
import { holdUnhandledPopupForms } from '../shared/popupforms';
import type { EarlyPress } from './early-presses';
import { withPart } from './late';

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
export function bindHomeControls(): EarlyPress[] {
  const early = window.velmoraEarlyPresses?.takeOver() ?? [];
  bind('btn-chat', zvaiapp);
  bind('btn-audio', () => {
    const press = ++panelPress;
    withPart(
      'voice request',
      () => import('../assistant/voice'),
      (m) => {
        if (press === panelPress) m.getudionow();
      },
    );
  });
  bind('btn-img', () => {
    // The form target follows the country of the press, not of the moment the panel's code arrives.
    const country = store.get('countrynow');
    const press = ++panelPress;
    withPart(
      'picture request',
      () => import('../assistant/image'),
      (m) => {
        if (press === panelPress) m.aiimage(country);
      },
    );
  });
  bind('btn-scan', () =>
    withPart(
      'scanner',
      () => import('../scanner/scanner'),
      (m) => m.barcode(),
    ),
  );
  // The popups come after the first paint (shared/lateparts). The sign-in popup's form never submits; SIGN IN
  // runs the exchange, loaded on first use.
  withLateParts((parts) => {
    parts.querySelector('#LoginForm')?.addEventListener('submit', (event) => {
      event.preventDefault();
      withPart(
        'sign-in',
        () => import('../signin/signin'),
        (m) => m.popupSignin(document, 'cardscan.html'),
      );
    });
    holdUnhandledPopupForms(parts);
  });
  return early;
}

/** Each press made before the controls were bound, in order, as if it came now; Send with its text of then. */
export function answerEarlyPresses(presses: readonly EarlyPress[]): void {
  for (const { id, text } of presses) {
    if (text !== undefined) sendText(text);
    else document.getElementById(id)?.click();
  }
}
