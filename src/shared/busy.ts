// The busy marker's spinner (3 KB) is not needed before the first tap, so its sheet leaves the start page: it
// loads once the page is idle, or with the first showing of the marker if that comes sooner.
let sheet: Promise<unknown> | undefined;

/** Loads the spinner's sheet, once; the marker shows as a white box until it is there. */
export function loadBusyPicture(): Promise<unknown> {
  sheet ??= import('../styles/busy.css').catch((error: unknown) => {
    // Leaving the page cancels the fetch; the next showing tries again.
    sheet = undefined;
    console.warn('The busy marker could not be loaded:', error);
  });
  return sheet;
}
