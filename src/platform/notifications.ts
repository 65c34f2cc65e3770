import { provide } from './registry';
import { webNotifications } from './web/notifications';

/** Notification sounds and dialogs. */
export interface Notifications {
  /** Sounds the notification beep the given number of times. */
  beep(times: number): void;
  /**
   * Confirmation dialog with buttons in the given order; resolves with the chosen button's index
   * counted from 1, or 0 when the dialog is closed without a button.
   */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  /** Notification alert with one button (default "OK"); resolves when it is dismissed. */
  alert(message: string, title: string, buttonName?: string): Promise<void>;
}

export const notifications: Notifications = provide('notifications', webNotifications);
