import type { LazyScreenHook, ScreenFramework, ScreenHook } from '../definitions/screens';
import { el } from '../dom';
import { http } from '../http';
import { showModal } from './modal';
import { ownMarkupFragment } from './trusted';

export const SEPARATOR = '#!/';

/** What the main view holds and what runs on its screens; the screen stack (screenstack.ts) works on it. */
export const mainView = {
  element: undefined as HTMLElement | undefined,
  named: new Map<string, (ScreenHook | LazyScreenHook)[]>(),
  general: [] as ScreenHook[],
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

// Laying screens over each other and following the history is code the start page needs only at its first
// screen link (the menu): it loads ahead with `prepare`, or with that link, in parallel with the screen's file.
// One import at a time: in Gecko one of two overlapping imports of the same module failed.
let stackLoading: Promise<typeof import('./screenstack')> | undefined;
function screenStack(): Promise<typeof import('./screenstack')> {
  stackLoading ??= import('./screenstack').catch((error: unknown) => {
    stackLoading = undefined;
    throw error;
  });
  return stackLoading;
}

function popupElement(id: string): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

/** The busy indicator, made at its first showing: it is not among a page's first bytes. */
function busyIndicator(): HTMLElement {
  const found = document.getElementById('busy');
  if (found) return found;
  const busy = el(
    'div',
    { id: 'busy', class: 'busy', role: 'progressbar', 'aria-label': 'Loading', hidden: '' },
    el('span', { class: 'busy-ring' }),
  );
  document.body.append(busy);
  return busy;
}

export const webScreens: ScreenFramework = {
  createMainView(container) {
    mainView.element = container;
    // A reload on a screen's entry starts on the first screen again.
    if (location.hash.startsWith(SEPARATOR))
      history.replaceState(null, '', location.pathname + location.search);
    markCurrent();
    window.addEventListener('popstate', (event) => {
      screenStack()
        .then((stack) => stack.followHistory(event.state))
        .catch((error: unknown) => mainView.loadFailed(location.hash.slice(SEPARATOR.length), error));
    });
    container.addEventListener('click', (event) => {
      const link = (event.target as Element).closest?.('a');
      if (!link || !container.contains(link)) return;
      if (link.classList.contains('back')) {
        event.preventDefault();
        webScreens.back();
        return;
      }
      const href = link.getAttribute('href');
      if (link.classList.contains('external') || !href || href.startsWith('#') || link.target) return;
      event.preventDefault();
      webScreens.loadScreen(href).catch((error: unknown) => mainView.loadFailed(href, error));
    });
  },

  loadScreen(url) {
    const markup = http.getScreen(url);
    // Handled where the stack awaits it; this keeps a quick failure from counting as unhandled meanwhile.
    markup.catch(() => {});
    return screenStack().then((stack) => stack.showScreen(url, markup, true));
  },

  back: () => history.back(),

  prepare: () => screenStack().then(() => {}),

  onScreenInit(name, hook) {
    mainView.named.set(name, [...(mainView.named.get(name) ?? []), hook]);
  },
  onScreenLoadFailed(handler) {
    mainView.loadFailed = handler;
  },
  onEveryScreenInit(hook) {
    mainView.general.push(hook);
  },

  addMarkup(container, markup) {
    container.append(ownMarkupFragment(markup));
  },

  openPopup(id) {
    const popup = popupElement(id);
    if (popup && !popup.open) showModal(popup);
  },
  closePopup(id) {
    popupElement(id)?.close();
  },

  showBusy() {
    busyIndicator().hidden = false;
  },
  hideBusy() {
    const busy = document.getElementById('busy');
    if (busy) busy.hidden = true;
  },
};
