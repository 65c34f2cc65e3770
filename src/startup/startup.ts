import { deviceReady, language } from '../platform/device';
import { position } from '../platform/position';
import { store } from '../platform/store';
import { statusBar, urlScheme } from '../platform/system';
import { ticker } from '../platform/ticker';
import { webview } from '../platform/webview';
import { page, resetPage } from '../portal/pagestate';
import { applyWrites } from '../portal/storewrites';
import { noteStoredLanguage, reduceLanguage } from '../shared/language';
import { loadMarkupSoon, withMarkup } from '../shared/markup-loader';
import { whenIdle } from '../shared/tasks';
import { getlanguageux, getpavilions } from './interfacetexts';
import {
  bindTickerControl,
  checkmessage,
  messageArea,
  showChineseWelcome,
  showEnglishWelcome,
  showStoredMessage,
} from './messages';
import { checkposition, onSuccess } from './position';
import { checkConnection } from './version';

export const MESSAGE_CHECK_MS = 50000;

/** Page-load phase: start values, the first content of the message area, its ticker, the ready hook. */
export function pageLoad(): void {
  resetPage();
  // The texts in the store were asked for in the language stored with them, before this start stores its own.
  noteStoredLanguage(store.get('mylanguage'));
  // The stored message takes the welcome list's place; it comes a frame after the first (see showStoredMessage).
  if (store.get('exist') === '1') showStoredMessage(store.get('message'));
  else showEnglishWelcome();
  ticker.start(messageArea());
  bindTickerControl();
  deviceReady.onDeviceReady(onDeviceReady);
}

/** Readies the stored pavilion list for the menu's chooser while the page is idle, before any reply. */
function preparePavilions(): void {
  whenIdle(() => void withMarkup('pavilions', (m) => m.prepareChoiceList(store.get('pavilions'))));
}

/** Opening the app through its own scheme starts it or brings it to the front; the link itself is not used. */
export function handleOpenURL(_url: string): void {}

/** Ready phase: every request is started here and none is waited for. */
export function onDeviceReady(): void {
  applyWrites([['enter', '0']]);
  // Nearly every reply of the start-up shows server markup: its sanitiser loads beside the requests.
  loadMarkupSoon();
  urlScheme.register('velmora', handleOpenURL);

  if (position.available()) {
    position.currentPosition({ timeout: 5000, highAccuracy: true }).then(onSuccess, () => checkposition());
  } else {
    void webview.alert('Please activate GPS');
  }

  checkConnection();

  language.preferredLanguage().then(
    (tag) => {
      const { code, chinese } = reduceLanguage(tag);
      applyWrites([
        ['language', tag],
        ['mylanguage', code],
      ]);
      if (chinese) showChineseWelcome();
      page.mylanguage = code;
      getlanguageux(code);
      getpavilions(code);
    },
    () => void webview.alert('Error getting language\n'),
  );

  void statusBar.overlay().catch(() => {});

  preparePavilions();

  if (store.get('exist') !== '1') {
    page.intervalID = setInterval(checkmessage, MESSAGE_CHECK_MS);
  } else {
    checkmessage();
    applyWrites([['enter', '1']]);
  }
}
