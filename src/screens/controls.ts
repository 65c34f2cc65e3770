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
}
