import type { Notifications } from '../notifications';

let audio: AudioContext | undefined;

function tone(at: number): void {
  audio ??= new AudioContext();
  const oscillator = audio.createOscillator();
  const gain = audio.createGain();
  oscillator.frequency.value = 880;
  gain.gain.value = 0.2;
  oscillator.connect(gain).connect(audio.destination);
  oscillator.start(audio.currentTime + at);
  oscillator.stop(audio.currentTime + at + 0.15);
}

let dialogCount = 0;

/** An in-page modal alert dialog named by its title; Escape closes it without a button (index 0). */
export function modalDialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    const titleId = `app-dialog-title-${++dialogCount}`;
    dialog.className = 'app-dialog';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-labelledby', titleId);
    const heading = document.createElement('h2');
    heading.id = titleId;
    heading.textContent = title;
    const text = document.createElement('p');
    text.textContent = message;
    const row = document.createElement('div');
    row.className = 'app-dialog-buttons';
    let chosen = 0;
    buttons.forEach((label, i) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.addEventListener('click', () => {
        chosen = i + 1;
        dialog.close();
      });
      row.append(button);
    });
    dialog.append(heading, text, row);
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(chosen);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}

export const webNotifications: Notifications = {
  beep(times) {
    try {
      for (let i = 0; i < times; i++) tone(i * 0.3);
    } catch {
      // No audio output: the beep is a courtesy, never a failure.
    }
  },
  confirm: (message, title, buttons) => modalDialog(message, title, buttons),
  alert: async (message, title, buttonName = 'OK') => {
    await modalDialog(message, title, [buttonName]);
  },
};
