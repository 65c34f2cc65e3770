/**
 * The app's persistent key-value store of texts, one per installation, shared by every page of the app.
 * Web and Phone alike: the web view's `localStorage`, so it lives as long as the app's web data.
 */
export interface LocalStore {
  /** The stored text, or null when the key is absent (never written, or removed). */
  get(key: string): string | null;
  /** Writes the value as given, replacing any earlier one. */
  set(key: string, value: string): void;
  /** Makes the key absent; nothing happens for a key that is absent already. */
  remove(key: string): void;
}
