// The start page's late parts: what its first frame does not show. Its popups (the contact popup and the
// sign-in, register and forgot-password popups, which no control of the home screen opens) and the rules of its
// dialogs, its panel slot and the screens laid over the home screen (styles/late.css) are not among its first
// bytes. They load by the rule of the page's other late parts: once the page has loaded and is idle, or with
// their first use if that comes sooner (the menu entry's first tap, a control that opens a popup, the update
// prompt). The page holds an empty box for them, `#late-parts`, kept through the spinner page like the rest.
import { screens } from '../platform/screens';
import { idleValue } from './tasks';

export type LatePartsHook = (parts: HTMLElement) => void;

// Found once: while the spinner page shows, the box is out of the document with the rest of the page, and the
// parts that come meanwhile still go into it.
let found: HTMLElement | null = null;
const theBox = () => (found ??= document.getElementById('late-parts'));

let box: HTMLElement | undefined;
const waiting: LatePartsHook[] = [];
const markup = idleValue(() => import('./latemarkup'));

/** Runs the hook on the late parts once they are in the page: now, if they are in already. */
export function withLateParts(hook: LatePartsHook): void {
  theBox();
  if (box) hook(box);
  else waiting.push(hook);
}

/** Runs the hook on the late parts if they come later; once they are in, the caller has reached them itself. */
export function whenLatePartsCome(hook: LatePartsHook): void {
  theBox();
  if (!box) waiting.push(hook);
}

/** Runs the work once the late parts are in: now if they are (or the page has none), else once they have come. */
export function afterLateParts(work: () => void): void {
  if (box || !theBox()) work();
  else void loadLateParts().then(work);
}

/**
 * Loads the late parts and puts them in, once; settles when they are in (or could not come: the next call
 * tries again). A page without their box (a category page, which carries its own popups) loads nothing.
 */
export function loadLateParts(): Promise<void> {
  if (!theBox()) return Promise.resolve();
  return markup.get().then(
    ({ LATE_MARKUP }) => {
      const into = theBox();
      if (!into || box) return;
      screens.addMarkup(into, LATE_MARKUP);
      box = into;
      for (const hook of waiting.splice(0)) hook(into);
    },
    // Leaving the page cancels the fetch; the next use tries again.
    (error: unknown) => console.warn("The start page's popups could not be loaded:", error),
  );
}
