/*
 * Shows alerts and confirmations as in-page modal dialogs and answers with the button picked.
 * Buttons and Escape both end in the dialog's `close` event, which alone removes the element and
 * settles the promise.
 */
import type { Notifications } from '../definitions/notifications';
import { el } from '../dom';
import { playTone } from '../tone';
import { showModal } from './modal';

let dialogCount = 0;

/** An in-page modal alert dialog named by its title and described by its message; Escape closes it without a button (index 0). */
export function modalDialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    // The counter keeps ids distinct while several dialogs are open, so each is labelled by its
    // own text.
    const titleId = `app-dialog-title-${++dialogCount}`;
    const messageId = `app-dialog-message-${dialogCount}`;
    let chosen = 0;
    const row = el(
      'div',
      { class: 'app-dialog-buttons' },
      ...buttons.map((label, i) => {
        const button = el('button', { type: 'button' }, label);
        button.addEventListener('click', () => {
          // Counted from 1, as 0 means no button: of ['Yes', 'No'], 'No' answers 2.
          chosen = i + 1;
          dialog.close();
        });
        return button;
      }),
    );
    const dialog = el(
      'dialog',
      { class: 'app-dialog', role: 'alertdialog', 'aria-labelledby': titleId, 'aria-describedby': messageId },
      el('h2', { id: titleId }, title),
      el('p', { id: messageId }, message),
      row,
    );
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(chosen);
    });
    // The dialog must be in the document first: the browser's showModal throws on a detached one.
    document.body.append(dialog);
    showModal(dialog);
  });
}

export const webNotifications: Notifications = {
  beep: playTone,
  confirm: (message, title, buttons) => modalDialog(message, title, buttons),
  alert: async (message, title, buttonName = 'OK') => {
    await modalDialog(message, title, [buttonName]);
  },
};
