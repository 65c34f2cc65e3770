import { settings } from '../config/settings';
import { type BrowserWindow, browserWindows, type WindowEvent } from '../platform/browser';
import { errorText } from '../platform/errors';
import { webview } from '../platform/webview';
import { page } from '../portal/pagestate';
import { type PortalValues, portalPageLink } from './portaladdresses';

/** What a page's copy of the opener reads from the page that holds it; `mycategory` is set by `mycatnow`. */
export type OpenerPage = PortalValues;

/**
 * `openInAppBrowserBlank`'s encoding: everything but ASCII letters, digits, ; , / ? : @ & = + $ # and
 * - _ . ! ~ * ' ( ) is percent-escaped as UTF-8, "%" included (so an encoded address is encoded again).
 */
export function encodeBlankAddress(address: string): string {
  return encodeURI(address);
}

/** A copy of the external page opener; the start page's opens the system browser, the trade-road page's an in-app window. */
export function createOpener(target: '_system' | '_blank', values: OpenerPage) {
  let current: BrowserWindow | undefined;
  let blank: BrowserWindow | undefined;

  const opener = {
    openInAppBrowser(address: string): void {
      current = browserWindows.open(address, target, { location: false, toolbar: false });
      current.addEventListener('loaderror', opener.closeInAppBrowser);
    },
    /** A failed load whose address contains "/close" anywhere closes the current window. */
    closeInAppBrowser(event: WindowEvent): void {
      if (event.url.includes('/close')) current?.close();
    },
    openInAppBrowserBlank(address: string): void {
      try {
        blank = browserWindows.open(encodeBlankAddress(address), target, { location: false });
        blank.addEventListener('loadstop', opener.LoadStop);
        blank.addEventListener('exit', opener.Close);
      } catch (error) {
        void webview.alert(errorText(error));
      }
    },
    /** A finished load on exactly the close marker closes the blank window. */
    LoadStop(event: WindowEvent): void {
      if (event.url === settings.closemarkerurl) blank?.close();
    },
    Close(_event?: WindowEvent): void {
      blank?.removeEventListener('loadstop', opener.LoadStop);
      blank?.removeEventListener('exit', opener.Close);
    },
    /** The web view itself loads the address in place of the current page. */
    opennowint(address: string): void {
      webview.navigate(address);
    },
    /** Check-in (channel 1) or next-mob (channel 2) page on the portal, with the page's values unencoded. */
    magicnow(channel: number): void {
      const path = channel === 1 ? 'checkin.php' : channel === 2 ? 'nextmob.php' : undefined;
      if (path) opener.openInAppBrowser(portalPageLink(settings.portalbase, path, values));
    },
    mycatnow(category: string): void {
      values.mycategory = category;
      opener.magicnow(1);
    },
  };
  return opener;
}

export type Opener = ReturnType<typeof createOpener>;

/** The start page's copy, over its page-wide values. */
export const startOpener: Opener = createOpener('_system', page);
