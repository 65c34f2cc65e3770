import { PlatformError } from '../errors';
import { http } from '../http';
import type { LazyScreenHook, ScreenFramework, ScreenHook } from '../screens';
import { ownScreenDocument } from './trusted';

const SEPARATOR = '#!/';
const named = new Map<string, (ScreenHook | LazyScreenHook)[]>();
const general: ScreenHook[] = [];
let loadFailed: (url: string, error: unknown) => void = () => {};
let view: HTMLElement | undefined;

function currentPage(): HTMLElement | undefined {
  return view?.querySelector<HTMLElement>(':scope > .page:last-of-type') ?? undefined;
}

function markCurrent(): void {
  if (view) view.dataset.screen = currentPage()?.dataset.page ?? '';
}

function removeTopScreen(): void {
  if (!view) return;
  const pages = view.querySelectorAll<HTMLElement>(':scope > .page');
  if (pages.length < 2) return;
  const top = pages[pages.length - 1];
  top.classList.remove('page-enter');
  top.classList.add('page-leave');
  top.dataset.leaving = '';
  const done = () => {
    top.remove();
    markCurrent();
  };
  // The page animation; without animation support the page goes at once.
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) done();
  else {
    top.addEventListener('animationend', done, { once: true });
    setTimeout(done, 500);
  }
  view.dataset.screen = pages[pages.length - 2].dataset.page ?? '';
}

/** The screen's named hooks, their code loaded first, so they run in the same task that shows the screen. */
async function screenHooks(name: string): Promise<ScreenHook[]> {
  const registered = named.get(name) ?? [];
  if (registered.every((hook) => typeof hook === 'function')) return registered as ScreenHook[];
  webScreens.showBusy();
  try {
    return await Promise.all(registered.map((hook) => (typeof hook === 'function' ? hook : hook.load())));
  } finally {
    webScreens.hideBusy();
  }
}

function popupElement(id: string): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

export const webScreens: ScreenFramework = {
  createMainView(container) {
    view = container;
    // A reload on a screen's entry starts on the first screen again.
    if (location.hash.startsWith(SEPARATOR))
      history.replaceState(null, '', location.pathname + location.search);
    markCurrent();
    window.addEventListener('popstate', () => {
      if (!location.hash.startsWith(SEPARATOR)) removeTopScreen();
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
      webScreens.loadScreen(href).catch((error: unknown) => loadFailed(href, error));
    });
  },

  async loadScreen(url) {
    if (!view) throw new PlatformError('no-view', 'no main view');
    const markup = await http.getScreen(url);
    const doc = ownScreenDocument(markup, url);
    const source = doc.querySelector<HTMLElement>('.page[data-page]');
    if (!source) throw new PlatformError('no-screen', `${url} holds no screen`);
    const hooks = await screenHooks(source.dataset.page ?? '');
    const page = document.importNode(source, true);
    // Pictures keep pointing where the screen's own file says, when it lives in another folder than the page.
    const address = new URL(url, location.href);
    for (const media of page.querySelectorAll<HTMLElement>('[src]'))
      media.setAttribute('src', new URL(media.getAttribute('src') ?? '', address).href);
    page.classList.add('page-enter');
    view.append(page);
    history.pushState({ screen: url }, '', location.pathname + location.search + SEPARATOR + url);
    markCurrent();
    for (const hook of general) hook(page);
    for (const hook of hooks) hook(page);
  },

  back: () => history.back(),

  onScreenInit(name, hook) {
    named.set(name, [...(named.get(name) ?? []), hook]);
  },
  onScreenLoadFailed(handler) {
    loadFailed = handler;
  },
  onEveryScreenInit(hook) {
    general.push(hook);
  },

  openPopup(id) {
    const popup = popupElement(id);
    if (popup && !popup.open) popup.showModal();
  },
  closePopup(id) {
    popupElement(id)?.close();
  },

  showBusy() {
    const busy = document.getElementById('busy');
    if (busy) busy.hidden = false;
  },
  hideBusy() {
    const busy = document.getElementById('busy');
    if (busy) busy.hidden = true;
  },
};
