// The sanitiser is not part of the start page's script, and the start page shows no server markup before its
// first reply: its module is loaded once the start-up requests are on their way, out of the first frame's way.
// The screens and panels that show stored markup load it with their own code.
import { idleValue } from './tasks';

type MarkupModule = typeof import('./markup');

/** The sanitiser's module, loaded on first use or ahead. */
export const sanitiser = idleValue<MarkupModule>(() => import('./markup'));

/** Starts loading the sanitiser ahead of its first use; a failure shows where it is used (`withMarkup`). */
export function loadMarkupSoon(): void {
  sanitiser.get().catch(() => {});
}

/** What waits for the sanitiser: of each, only the newest waits. */
export type MarkupWork = 'message' | 'texts' | 'pavilions';

/**
 * Runs the work with the sanitiser once it is there. If it cannot be loaded (the offline files missing just
 * then, or the page being left while it was on its way), the work is kept and done once a later load succeeds.
 */
export function withMarkup(kind: MarkupWork, work: (markup: MarkupModule) => void): Promise<void> {
  return sanitiser.whenLoaded(kind, work);
}
