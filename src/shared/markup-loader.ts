// The sanitiser is a third of the start page's script, and the start page shows no server markup before its
// first reply: its module is loaded once the start-up requests are on their way, out of the first frame's way.
// The screens and panels that show stored markup load it with their own code.
type MarkupModule = typeof import('./markup');

let loading: Promise<MarkupModule> | undefined;

/** The sanitiser's module, loaded on first use. */
export function markupModule(): Promise<MarkupModule> {
  loading ??= import('./markup').catch((error: unknown) => {
    // A later showing tries again (the offline files may have been missing just then).
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Starts loading the sanitiser ahead of its first use; a failure shows where it is used (`withMarkup`). */
export function loadMarkupSoon(): void {
  markupModule().catch(() => {});
}

/**
 * Runs the work with the sanitiser once it is there; if it cannot be loaded, the work is left undone and the
 * next showing tries again. A warning, not an error: the usual cause is the page being left (a result link
 * followed) while the module was still on its way, which cancels its fetch.
 */
export function withMarkup(work: (markup: MarkupModule) => void): Promise<void> {
  return markupModule().then(work, (error: unknown) => {
    console.warn('Server markup not shown, its sanitiser could not be loaded:', error);
  });
}
