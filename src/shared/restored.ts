import { webview } from '../platform/webview';

/**
 * The first step of every page entry: a page that the browser shows again from its back-forward cache loads
 * anew, so Back always leads to a fresh start of the page, as its first load was.
 *
 * A restored page is the page as it was left: the start page as its spinner page or with its GO NEXT button
 * and busy markers, the sign-in page with its one-time latch spent and its caption at "Connecting...",
 * timers and tickers halted mid-way. Putting each of these back in place would be one reset per page and per
 * piece of state, each one a place to miss, and the start-up would run twice in one document. A new load
 * resets all of it at once, for every page, present and future, at the cost of one load of the page from
 * the browser's cache or the offline worker. Keeping pages out of the cache instead is not in the page's
 * hands: an `unload` handler no longer does it everywhere, and a `no-store` header depends on the host.
 * The page's address is loaded rather than the page reloaded, since a reload keeps typed values in Gecko.
 */
export function startAnewWhenRestored(): void {
  webview.onRestored(() => webview.loadAnew());
}
