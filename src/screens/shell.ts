import { el } from '../platform/dom';
import { errorText } from '../platform/errors';
import { http } from '../platform/http';
import { pageAddress, replaceAddress } from '../platform/pageaddress';
import { screens } from '../platform/screens';
import { webview } from '../platform/webview';
import { loadBusyPicture } from '../shared/busy';
import { loadLateParts, withLateParts } from '../shared/lateparts';
import { sanitiser } from '../shared/markup-loader';
import { IDLE_TIMING, idleValue, whenIdle } from '../shared/tasks';
import { fillBaseLinks } from './baselinks';
import { positionPageLink } from './home';
import { unavailable } from './late';
import { attachSpinner } from './spinner';

/** Popup controls of every screen: `data-popup` opens the named popup, `data-close` closes it. */
export function popupControls(event: MouseEvent): void {
  const control = (event.target as Element).closest?.<HTMLElement>('[data-popup], [data-close]');
  if (!control) return;
  event.preventDefault();
  const popup = control.dataset.popup;
  if (popup) {
    const open = () => {
      for (const shown of document.querySelectorAll<HTMLDialogElement>('dialog.popup[open]')) shown.close();
      screens.openPopup(popup);
    };
    // The start page's popups come after its first paint; a tap before that brings them, or says that they
    // could not come.
    if (document.getElementById(popup)) open();
    else
      void loadLateParts().then(() =>
        document.getElementById(popup) ? open() : void webview.alert(unavailable('popup')),
      );
  } else if (control.dataset.close) screens.closePopup(control.dataset.close);
}

/**
 * Loads the screen that the address names (`?screen=menu.html`, where a screen opened by its own address
 * sends the user), if it is one of the given ones; the name leaves the address either way.
 */
export function openAddressedScreen(allowed: readonly string[]): void {
  const address = pageAddress();
  const query = new URLSearchParams(address.search);
  const name = query.get('screen');
  if (name === null) return;
  query.delete('screen');
  const rest = query.toString();
  replaceAddress(address.pathname + (rest ? `?${rest}` : '') + address.hash);
  if (allowed.includes(name)) void screens.loadScreen(name);
}

/** The screen template's common set-up, run for every screen loaded into the main view. */
function everyScreen(page: HTMLElement): void {
  fillBaseLinks(page);
}

/** The only screen link leads to the menu screen. */
export const MENU_UNAVAILABLE = unavailable('menu');

// The menu screen's code is not part of the start page: it loads once the start page has loaded and is idle,
// or with the first tap on the menu entry if that comes sooner, so that it arrives while the framework fetches
// the screen's page. The page itself is fetched at every opening.
const menuCode = idleValue(() => import('./menu'));

/**
 * What every page with a main view starts with (the start page, the category pages): its base links, the
 * main view, the busy indicator during framework requests, and the popup controls.
 */
export function startMainView(): void {
  fillBaseLinks();
  screens.createMainView(document.getElementById('main-view') as HTMLElement);
  http.onFrameworkRequest(
    () => screens.showBusy(),
    () => screens.hideBusy(),
  );
  document.addEventListener('click', popupControls);
}

/** Shell start: the main view, spinner on the outside links, first news link, hooks. */
export function shellStart(): void {
  startMainView();
  attachSpinner();
  const news = document.getElementById('tarnelolive') as HTMLAnchorElement | null;
  if (news) news.href = positionPageLink();
  // The start page's popups come after its first paint (shared/lateparts): their links then get their
  // addresses and the spinner action, as the links present at start do.
  withLateParts((parts) => {
    fillBaseLinks(parts);
    attachSpinner(parts);
  });
  // A failure shows when the screen is shown (`onScreenLoadFailed`). The screen shows once the late parts are
  // in too: their sheet lays it over the home screen, and its contact entry opens a popup.
  screens.onScreenInit('projects', {
    load: () => Promise.all([menuCode.get(), loadLateParts()]).then(([m]) => m.menuInit),
  });
  const menuEntry = document.querySelector('#menu a');
  for (const type of ['pointerdown', 'click'])
    menuEntry?.addEventListener(
      type,
      () => {
        void menuCode.get().catch(() => {});
        void loadLateParts();
      },
      { once: true },
    );
  // The menu's code after the sanitiser, which it imports as well: in the Gecko smoke runs one of two
  // overlapping imports of the same module failed.
  const preload = () =>
    whenIdle(() => {
      void loadLateParts().then(warmBusyMarker);
      void screens.prepare().catch(() => {});
      sanitiser
        .get()
        .then(menuCode.get)
        .then((menu) => whenIdle(menu.prepareMenuTexts))
        .catch(() => {});
    }, IDLE_TIMING.AHEAD);
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
  screens.onEveryScreenInit(everyScreen);
  screens.onScreenLoadFailed((url, error) => {
    console.error(`${url} could not be shown: ${errorText(error)}`);
    void webview.alert(MENU_UNAVAILABLE);
  });
  releaseToolbar();
  openAddressedScreen(['menu.html']);
}

/**
 * The busy marker's picture is decoded at its first showing, which holds the frame of the first Send while its
 * reply comes in (several milliseconds on a slow phone). Once the page is idle its sheet is loaded and an unseen
 * element wearing the marker has it decoded.
 */
export function warmBusyMarker(): void {
  void loadBusyPicture();
  if (!document.querySelector('.busy-marker-warm'))
    document.body.append(el('span', { class: 'loading busy-marker-warm', 'aria-hidden': 'true' }));
}

/** The toolbar ships inert, so a tap before the main view and the spinner action are in place is not lost. */
export function releaseToolbar(): void {
  document.querySelector('.toolbar')?.removeAttribute('inert');
}
