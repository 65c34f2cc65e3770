import { provide } from './registry';
import { webStore } from './web/store';

/** The app's persistent key-value store of texts, one per installation. */
export interface LocalStore {
  /** The stored text, or null when the key is absent (never written, or removed). */
  get(key: string): string | null;
  /** Writes the value as given, replacing any earlier one. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const store: LocalStore = provide('store', webStore);
