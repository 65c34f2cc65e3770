import type { ScreenFramework } from '../definitions/screens';
import { http } from '../http';
import { idleValue } from '../idle';
import { hideBusy, mainView, markCurrent, SEPARATOR, showBusy } from './mainview';
import { showModal } from './modal';
import { ownMarkupFragment } from './trusted';

// Laying screens over each other and following the history is code the start page needs only at its first
// screen link (the menu): it loads ahead, once the page is idle (`prepare`), or with that link, in parallel
// with the screen's file.
const screenStack = idleValue(() => import('./screenstack'));

function popupElement(id: string): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

export const webScreens: ScreenFramework = {
  createMainView(container) {
    mainView.element = container;
    // A reload on a screen's entry starts on the first screen again.
    if (location.hash.startsWith(SEPARATOR))
      history.replaceState(null, '', location.pathname + location.search);
    markCurrent();
    window.addEventListener('popstate', (event) => {
      screenStack
        .get()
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
    return screenStack.get().then((stack) => stack.showScreen(url, markup, true));
  },

  back: () => history.back(),

  prepare: () => screenStack.get().then(() => {}),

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

  showBusy,
  hideBusy,
};
