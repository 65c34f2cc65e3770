/** Notification sounds and dialogs. */
export interface Notifications {
  /**
   * Sounds the notification beep the given number of times, 300 ms apart; never fails. Web: a short tone
   * (silent until the page has had a tap, as browsers allow). Phone: the same tone and a short vibration each.
   */
  beep(times: number): void;
  /**
   * Confirmation dialog with buttons in the given order; resolves with the chosen button's index counted from 1,
   * or 0 when it is closed without a button. Web: an in-page modal (role alertdialog) with every button; Escape
   * gives 0. Phone: the native dialog, two buttons at most (the first is OK: 1, the second cancel: 2); Android's
   * back key answers as cancel (2); a single button shows a plain alert (1); a dialog that cannot show gives 0.
   */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  /**
   * Notification alert with one button; resolves when it is dismissed. Web: the in-page modal. Phone: the native
   * alert; rejects with a `PlatformError` when it cannot be shown.
   */
  alert(message: string, title: string, buttonName?: string): Promise<void>;
}
