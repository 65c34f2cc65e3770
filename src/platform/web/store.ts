/*
 * Keeps strings in localStorage by key; reading an absent key gives null.
 */
import type { LocalStore } from '../store';

export const webStore: LocalStore = {
  get: (key) => localStorage.getItem(key),
  set: (key, value) => localStorage.setItem(key, value),
  remove: (key) => localStorage.removeItem(key),
};
