import { Dialog } from '@capacitor/dialog';
import { Haptics } from '@capacitor/haptics';
import type { Notifications } from '../definitions/notifications';
import { platformError } from '../errors';
import { playTone, TONE_GAP_MS } from '../tone';

function rethrow(error: unknown): never {
  throw platformError(error);
}

export const nativeNotifications: Notifications = {
  /**
   * No plugin plays a system sound: the web view plays the browser's tone, and a short vibration goes with
   * each beep so that it is noticed when the web view may not sound (silent switch, no user gesture yet).
   */
  beep(times) {
    playTone(times);
    for (let i = 0; i < times; i++)
      setTimeout(() => void Haptics.vibrate({ duration: 150 }).catch(() => {}), i * TONE_GAP_MS);
  },
  /**
   * The native dialog has two buttons at most: the first title becomes its OK button (index 1), the second
   * its cancel button (index 2). Android's back key also answers "cancel", so it gives 2 there, not 0;
   * a dialog that cannot be shown gives 0.
   */
  async confirm(message, title, buttons) {
    try {
      if (buttons.length < 2) {
        await Dialog.alert({ message, title, buttonTitle: buttons[0] ?? 'OK' });
        return 1;
      }
      const { value } = await Dialog.confirm({
        message,
        title,
        okButtonTitle: buttons[0],
        cancelButtonTitle: buttons[1],
      });
      return value ? 1 : 2;
    } catch {
      return 0;
    }
  },
  async alert(message, title, buttonName = 'OK') {
    await Dialog.alert({ message, title, buttonTitle: buttonName }).catch(rethrow);
  },
};
