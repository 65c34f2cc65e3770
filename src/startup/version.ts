import { https, settings } from '../config/settings';
import { deviceInfo, network } from '../platform/device';
import { notifications } from '../platform/notifications';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { exchange } from '../portal/exchange';
import { page } from '../portal/pagestate';
import { VERSION_CHECK } from '../portal/services';
import { afterLateParts } from '../shared/lateparts';
import { startOpener } from '../shared/opener';

export const NO_NETWORK_ALERT = 'Connection type: No network connection';

// Shown while the interface texts have not been stored yet (a first start answered by the version
// service first), so the prompt never has an empty title or empty buttons.
export const UPDATE_FALLBACK = {
  update_msg: 'A new version of the app is available. Would you like to update now?',
  update_title: 'Update available',
  update_now: 'Update now',
  update_exit: 'Not now',
} as const;

type UpdateKey = keyof typeof UPDATE_FALLBACK;

function updateText(key: UpdateKey): string {
  const stored = store.get(key);
  return stored === null || stored === '' ? UPDATE_FALLBACK[key] : stored;
}

/** The download page of the platform on the company site, over https; none for other platforms. */
export function downloadPage(platform: string): string | null {
  const path = platform === 'Android' ? '/getapp/100' : platform === 'iOS' ? '/getapp/200' : null;
  return path && https(settings.companysitebase) + path;
}

/** Reads the connection kind: the no-network alert, or the version check. */
export function checkConnection(): void {
  void network.connectionType().then(
    (kind) => {
      if (kind === 'none') void webview.alert(NO_NETWORK_ALERT);
      else checkversion();
    },
    // A network service that cannot tell is an undetermined connection.
    () => checkversion(),
  );
}

/** Asks the version service whether a newer app exists for this platform; if so, offers the update. */
export function checkversion(): void {
  void deviceInfo.platform().then((device) =>
    exchange(VERSION_CHECK, { version: page.myversion, device }).then((newer) => {
      if (!newer) return;
      notifications.beep(2);
      // The prompt's look comes with the start page's late parts (shared/lateparts). The texts are read as it
      // shows: they may have arrived after the check was sent.
      afterLateParts(
        () =>
          void notifications
            .confirm(updateText('update_msg'), updateText('update_title'), [
              updateText('update_now'),
              updateText('update_exit'),
            ])
            .then(onConfirm),
      );
    }),
  );
}

/** The answer to the update prompt: 1 is the first button, 2 the second, 0 closed without a button. */
export function onConfirm(buttonIndex: number): void {
  if (buttonIndex !== 1) return;
  store.remove('mylanguage');
  void deviceInfo.platform().then((platform) => {
    const address = downloadPage(platform);
    if (address) startOpener.openInAppBrowser(address);
  });
}
