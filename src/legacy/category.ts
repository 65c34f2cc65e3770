import { settings } from '../config/settings';
import { cameraAuth } from '../platform/camera';
import { language, network } from '../platform/device';
import { el } from '../platform/dom';
import { errorText } from '../platform/errors';
import { camera, type PictureSource } from '../platform/photo';
import { type Fix, position } from '../platform/position';
import { screens } from '../platform/screens';
import { store } from '../platform/store';
import { statusBar } from '../platform/system';
import { webview } from '../platform/webview';
import { applyWrites } from '../portal/storewrites';
import { camerago } from '../scanner/scanner';
import { reduceLanguage } from '../shared/language';
import { icon, NEWS_ENTRY, toolbarLink } from '../shared/links';
import { createOpener, type OpenerPage } from '../shared/opener';
import { newsWallLink, portalPageLink } from '../shared/portaladdresses';

/** The category page's own values (not the start page's): they live as long as the page. */
export const catpage: OpenerPage = { latitudenow: '', longitudenow: '', mylanguage: 'en-US', mycategory: '' };

/** The page's copy of the opener: the start page's kind, over this page's values. */
export const opener = createOpener('_system', catpage);

/** The category menu screens, relative to the category page. */
export const CATEGORY_MENU = 'catmenu.html';
export const CHINESE_CATEGORY_MENU = 'catmenu-cn.html';
export const CARD_SCAN_PAGE = '../cardscan.html';

/** Sets the page's values to their initial values. */
export function resetCatpage(): void {
  Object.assign(catpage, { latitudenow: '', longitudenow: '', mylanguage: 'en-US', mycategory: '' });
}

/** On every load: an empty list under `LocalData` unless an entry is already there. */
export function localDataRule(): void {
  if (store.get('LocalData') === null) applyWrites([['LocalData', '[]']]);
}

/** The ready sequence; the language and position answers arrive later, in either order. */
export function onDeviceReady(): void {
  language.preferredLanguage().then(
    (tag) => {
      catpage.mylanguage = reduceLanguage(tag).code;
    },
    () => void webview.alert('Error getting language\n'),
  );

  const noPosition = () => void webview.alert('onError!');
  if (position.available()) position.currentPosition().then(onPosition, noPosition);
  else noPosition();

  network.connectionType().then(
    (kind) => {
      if (kind === 'none') void webview.alert('Connection type: No network connection');
    },
    () => {},
  );

  void statusBar.overlay().catch(() => {});

  cameraAuth.requestCameraAuthorization({ externalStorage: false }).then(
    (state) => {
      if (state !== 'GRANTED') void webview.alert('NOT PERMITTED');
    },
    () => void webview.alert('Camera permission is not turned on'),
  );
}

/** The menu entry for a language: the category menu for "en", the Chinese one for "cn", else none. */
export function menuFor(code: string): string | null {
  return code === 'en' ? CATEGORY_MENU : code === 'cn' ? CHINESE_CATEGORY_MENU : null;
}

/** Position handling: keep the fix, then rebuild the toolbar with the language and category of this moment. */
export function onPosition(fix: Fix): void {
  catpage.latitudenow = fix.latitude;
  catpage.longitudenow = fix.longitude;
  // Always on the portal, whatever the country.
  const checkin = portalPageLink(settings.portalbase, 'checkin.php', catpage);
  toolbarLink('linkcheckin', checkin, { icon: 'radar', alt: 'Start Radar', title: 'Start Radar' });
  toolbarLink('door', portalPageLink(settings.portalbase, 'nextmob.php', catpage), {
    icon: 'door',
    alt: 'Open the Secret Door',
    title: 'Start Radar',
  });
  toolbarLink('wall', checkin, { icon: 'radar', alt: 'Scan Card', title: 'Scan Card' });
  toolbarLink('news', newsWallLink(catpage.mylanguage), NEWS_ENTRY);
  const menu = menuFor(catpage.mylanguage);
  if (menu) {
    document.getElementById('menu')?.replaceChildren(el('a', { href: menu, title: '' }, icon('menu', '')));
  }
}

/** The page's scan entry: scans only when the camera is already authorized; it never asks itself. */
export function barcode(): void {
  cameraAuth.getCameraAuthorizationStatus({ externalStorage: false }).then(
    (state) => {
      if (state === 'GRANTED') camerago();
    },
    (error) => void webview.alert(`The following error occurred: ${errorText(error)}`),
  );
}

/** "Scan Card" of the category menu: the page's scan, then the card-scan page in the main view. */
export function scanCard(): void {
  barcode();
  void screens.loadScreen(CARD_SCAN_PAGE);
}

/** The category menus: only a category's icon reacts; "Scan Card" scans. */
export function categoryMenuInit(menu: HTMLElement): void {
  for (const control of menu.querySelectorAll<HTMLElement>('[data-cat]')) {
    control.addEventListener('click', () => opener.mycatnow(control.dataset.cat ?? ''));
  }
  menu.querySelector('[data-scancard]')?.addEventListener('click', (event) => {
    event.preventDefault();
    scanCard();
  });
}

// Photo captures, all at quality 50: inline pictures show small, pictures as files large.

function showPicture(id: string, src: string): void {
  const picture = document.getElementById(id);
  if (!(picture instanceof HTMLImageElement)) return;
  picture.src = src;
  picture.hidden = false;
}

export function onPhotoDataSuccess(data: string): void {
  showPicture('smallImage', `data:image/jpeg;base64,${data}`);
}

export function onPhotoURISuccess(address: string): void {
  showPicture('largeImage', address);
}

export function onFail(error: unknown): void {
  void webview.alert(`Sorry Failed because: ${errorText(error)}`);
}

/** A camera picture, returned inline. */
export function capturePhoto(): Promise<void> {
  return camera
    .getPicture({ quality: 50, destinationType: 'data', sourceType: 'camera' })
    .then(onPhotoDataSuccess, onFail);
}

/** A camera picture, returned as a file. */
export function capturePhotoFile(): Promise<void> {
  return camera
    .getPicture({ quality: 50, destinationType: 'file', sourceType: 'camera' })
    .then(onPhotoURISuccess, onFail);
}

/** A picture from the given source, returned as a file. */
export function getPhoto(source: PictureSource): Promise<void> {
  return camera
    .getPicture({ quality: 50, destinationType: 'file', sourceType: source })
    .then(onPhotoURISuccess, onFail);
}
