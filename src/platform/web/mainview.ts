// What the main view holds and what runs on its screens: written by the screen framework (screens.ts), read
// and worked on by its late-loaded screen stack (screenstack.ts), which therefore needs nothing of screens.ts.
import type { LazyScreenHook, ScreenHook } from '../definitions/screens';
import { el } from '../dom';

export const SEPARATOR = '#!/';

export const mainView = {
  element: undefined as HTMLElement | undefined,
  /** The hooks of each screen by its name, run when it is shown; a lazy hook's code loads first. */
  named: new Map<string, (ScreenHook | LazyScreenHook)[]>(),
  /** The hooks run on every screen shown. */
  general: [] as ScreenHook[],
  /** Told of a screen that could not be shown. */
  loadFailed: (_url: string, _error: unknown) => {},
};

/** The screens on view, first screen first; a screen on its way out no longer counts. */
export function livePages(): HTMLElement[] {
  const view = mainView.element;
  return view ? [...view.querySelectorAll<HTMLElement>(':scope > .page:not([data-leaving])')] : [];
}

/** The toolbar and other screen-bound styles follow the screen on top. */
export function markCurrent(): void {
  const pages = livePages();
  if (mainView.element) mainView.element.dataset.screen = pages[pages.length - 1]?.dataset.page ?? '';
}

/** The busy indicator, made at its first showing: it is not among a page's first bytes. */
function busyIndicator(): HTMLElement {
  const found = document.getElementById('busy');
  if (found) return found;
  const busy = el(
    'div',
    { id: 'busy', class: 'busy', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Loading', hidden: '' },
    el('span', { class: 'busy-ring', role: 'progressbar', 'aria-label': 'Loading' }),
  );
  document.body.append(busy);
  return busy;
}

export function showBusy(): void {
  busyIndicator().hidden = false;
}

export function hideBusy(): void {
  const busy = document.getElementById('busy');
  if (busy) busy.hidden = true;
}
