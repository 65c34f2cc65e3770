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

/** Runs the work with the sanitiser once it is there; if it cannot be loaded, the work is left undone. */
export function withMarkup(work: (markup: MarkupModule) => void): Promise<void> {
  return markupModule().then(work, (error: unknown) => {
    console.error('Server markup cannot be shown:', error);
  });
}
