// The page's own life in the web view's history, the same in a browser and in the phone's web view: both keep a
// page left by a navigation and may show it again on Back.

/** Loads the current page's address anew, without its fragment, in place of the current history entry. */
export function loadAnew(): void {
  window.location.replace(window.location.href.split('#')[0]);
}

/** Calls the handler each time the page is shown again from the back-forward cache. */
export function onRestored(handler: () => void): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) handler();
  });
}
