/** A list ticker: shows the entries of the area's list one at a time, in order, over and over. */
export interface Ticker {
  /**
   * (Re)starts the ticker on the area's first list, each entry 3 s on view; starting again after the content
   * changed shows the new content. A list of one entry stands still. Web and Phone alike: in the page.
   */
  start(area: HTMLElement): void;
}
