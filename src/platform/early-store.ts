/**
 * The local store as the start page's classic early script reads it, before the page's modules run. That
 * script is built without imports, so it cannot share the store's facade (a module of the start page's
 * chunk); it reads the web view's storage, where the store keeps its texts in the browser and on the phone.
 */
export function readStoredEarly(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage switched off: as if nothing were stored.
    return null;
  }
}
