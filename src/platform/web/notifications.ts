import { el } from '../dom';
import type { Notifications } from '../notifications';
import { showModal } from './modal';

const TONE_HZ = 880;
const TONE_SECONDS = 0.15;
const TONE_GAP_SECONDS = 0.3;
const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

let audio: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (!audio && typeof AudioContext !== 'undefined') audio = new AudioContext();
  return audio;
}

// Browsers let a page sound only after a tap: a context starts suspended and is resumed by the user's first
// gesture. Until then a tone is skipped, since nodes scheduled on a suspended context would never end.
// Making the context holds the main thread for a while (it asks the audio service for the device), so the tap
// itself is answered first and the context follows a moment later: still the tap's own for the autoplay rules
// (WebKit forwards a tap to timers of up to a second; Chromium and Gecko go by any earlier tap).
const RESUME_DELAY_MS = 300;

function resumeOnGesture(): void {
  const resume = () => {
    const context = audioContext();
    if (!context) return;
    context.resume().then(
      () => {
        if (context.state === 'running')
          for (const kind of GESTURES) document.removeEventListener(kind, soon, true);
      },
      () => {},
    );
  };
  // Every gesture its own timer: where a touch's pointerdown does not count as a tap (WebKit), its touchend does.
  const soon = () => setTimeout(resume, RESUME_DELAY_MS);
  for (const kind of GESTURES) document.addEventListener(kind, soon, true);
}
if (typeof document !== 'undefined') resumeOnGesture();

function tone(context: AudioContext, at: number): void {
  const oscillator = context.createOscillator();
  const gain = context.createGain();
  oscillator.frequency.value = TONE_HZ;
  gain.gain.value = 0.2;
  oscillator.connect(gain).connect(context.destination);
  // Once the tone has sounded its nodes are let go, so a page left open for days holds none of them.
  oscillator.addEventListener(
    'ended',
    () => {
      oscillator.disconnect();
      gain.disconnect();
    },
    { once: true },
  );
  oscillator.start(context.currentTime + at);
  oscillator.stop(context.currentTime + at + TONE_SECONDS);
}

let dialogCount = 0;

/** An in-page modal alert dialog named by its title; Escape closes it without a button (index 0). */
export function modalDialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const titleId = `app-dialog-title-${++dialogCount}`;
    let chosen = 0;
    const row = el(
      'div',
      { class: 'app-dialog-buttons' },
      ...buttons.map((label, i) => {
        const button = el('button', { type: 'button' }, label);
        button.addEventListener('click', () => {
          chosen = i + 1;
          dialog.close();
        });
        return button;
      }),
    );
    const dialog = el(
      'dialog',
      { class: 'app-dialog', role: 'alertdialog', 'aria-labelledby': titleId },
      el('h2', { id: titleId }, title),
      el('p', {}, message),
      row,
    );
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(chosen);
    });
    document.body.append(dialog);
    showModal(dialog);
  });
}

export const webNotifications: Notifications = {
  beep(times) {
    try {
      const context = audioContext();
      if (context?.state !== 'running') return;
      for (let i = 0; i < times; i++) tone(context, i * TONE_GAP_SECONDS);
    } catch {
      // No audio output: the beep is a courtesy, never a failure.
    }
  },
  confirm: (message, title, buttons) => modalDialog(message, title, buttons),
  alert: async (message, title, buttonName = 'OK') => {
    await modalDialog(message, title, [buttonName]);
  },
};
