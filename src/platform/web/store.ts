/*
 * Keeps strings in localStorage; a key never set reads as null.
 */
import type { LocalStore } from '../definitions/store';

export const webStore: LocalStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};
