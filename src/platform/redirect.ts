// A page sent elsewhere as it loads. Apart from pageaddress.ts: a page whose only code this is then loads this
// module alone, not the start page's chunk that holds the other.

/** Loads the address that `to` makes of the page's own in place of the page, leaving no history entry. */
export function redirect(to: (here: URL) => string): void {
  location.replace(to(new URL(location.href)));
}
