// The page's own address: the one place app code reads or changes it. It works alike in the browser and in the
// phone's web view, so it is a plain module rather than a kind with two implementations.

/** The page's address as it stands. */
export function pageAddress(): URL {
  return new URL(location.href);
}

/** Shows `url` as the page's address without loading it and without a new history entry. */
export function replaceAddress(url: string): void {
  history.replaceState(null, '', url);
}
