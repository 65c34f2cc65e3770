/** A list ticker: shows the entries of the area's list one at a time, in order, over and over. */
export interface Ticker {
  /**
   * (Re)starts the ticker on the area's first list, each entry 3 s on view; starting again after the content
   * changed shows the new content. A list of one entry stands still, and so does a paused ticker (on its first
   * entry, for new content); an entry holding the focus stays on view. Web and Phone alike: in the page.
   */
  start(area: HTMLElement): void;
  /**
   * Stops (true) or restarts (false) the turning of the area's entries; the entry on view stays. Until the first
   * call an area is paused where the user asks for reduced motion (`prefers-reduced-motion: reduce`).
   */
  setPaused(area: HTMLElement, paused: boolean): void;
  /** Whether the area's entries stand still by the user's choice (or by reduced motion, before any choice). */
  isPaused(area: HTMLElement): boolean;
}
