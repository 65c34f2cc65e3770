import { zvaiapp } from '../assistant/text';

function bind(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

/** Binds the home screen's controls; the panels and the scanner load their code on first use. */
export function bindHomeControls(): void {
  bind('btn-chat', zvaiapp);
  bind('btn-audio', () => void import('../assistant/voice').then((m) => m.getudionow()));
  bind('btn-img', () => void import('../assistant/image').then((m) => m.aiimage()));
  bind('btn-scan', () => void import('../scanner/scanner').then((m) => m.barcode()));
  // The sign-in popup's form never submits; SIGN IN runs the exchange, loaded on first use.
  document.getElementById('LoginForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void import('../signin/signin').then((m) => m.popupSignin(document, 'cardscan.html'));
  });
  // Nothing handles these two forms; a plain submission would post the start page away.
  for (const id of ['RegisterForm', 'ForgotForm'])
    document.getElementById(id)?.addEventListener('submit', (event) => event.preventDefault());
}
