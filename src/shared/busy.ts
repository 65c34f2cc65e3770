// The busy marker's spinner (3 KB) is not needed before the first tap, so its sheet leaves the start page: it
// loads once the page is idle, or with the first showing of the marker if that comes sooner.
import { idleValue } from './tasks';

const sheet = idleValue(() => import('../styles/busy.css'));

/** Loads the spinner's sheet, once; the marker shows as a white box until it is there. */
export function loadBusyPicture(): Promise<unknown> {
  // Leaving the page cancels the fetch; the next showing tries again.
  return sheet.get().catch((error: unknown) => console.warn('The busy marker could not be loaded:', error));
}
