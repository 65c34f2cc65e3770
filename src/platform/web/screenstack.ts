// The main view's screen stack: screens laid over each other, each with its history entry, and history steps
// followed back and forth. Loaded ahead (`prepare`, once the page is idle) or with the first screen link (see
// screens.ts).
import type { ScreenHook } from '../definitions/screens';
import { PlatformError } from '../errors';
import { http } from '../http';
import { hideBusy, livePages, mainView, markCurrent, SEPARATOR, showBusy } from './mainview';
import { ownScreenDocument } from './trusted';

// The control that loaded each screen: focus goes back to it when the screen is left.
const openers = new WeakMap<HTMLElement, HTMLElement>();
// Each screen's own title, the document's while it is on top; the first screen's is the page's.
const titles = new WeakMap<HTMLElement, string>();
const pageTitle = document.title;

function showTitle(): void {
  const top = livePages().at(-1);
  document.title = (top && titles.get(top)) || pageTitle;
}

let names = 0;

/**
 * Where a screen that opens puts the focus, so a screen reader says what it is: its main region (or the screen),
 * named by the screen's title unless its markup names it.
 */
function landing(page: HTMLElement, title: string, lang: string): HTMLElement {
  const region = page.querySelector<HTMLElement>('main') ?? page;
  if (title && !region.hasAttribute('aria-label') && !region.hasAttribute('aria-labelledby')) {
    // The name is read in the language of the screen's own file, which need not be the page's: it is held by
    // an unseen element of that language.
    const name = document.createElement('span');
    name.id = `screen-name-${++names}`;
    name.hidden = true;
    name.textContent = title;
    if (lang) name.lang = lang;
    region.prepend(name);
    region.setAttribute('aria-labelledby', name.id);
    if (region === page) region.setAttribute('role', 'region');
  }
  region.tabIndex = -1;
  return region;
}

/** The addresses of the screens laid over the first one, in order: what a history entry records. */
function liveStack(): string[] {
  return livePages()
    .slice(1)
    .map((page) => page.dataset.address ?? '');
}

function stackOf(state: unknown): string[] {
  const screens = (state as { screens?: unknown } | null)?.screens;
  return Array.isArray(screens) && screens.every((url) => typeof url === 'string') ? screens : [];
}

/** Only the screen on top is within reach of the keyboard and of screen readers; those beneath are covered. */
function coverBeneath(): void {
  const view = mainView.element;
  const pages = view ? [...view.querySelectorAll<HTMLElement>(':scope > .page')] : [];
  const top = livePages().at(-1);
  for (const page of pages) page.inert = page !== top;
}

function removeScreen(page: HTMLElement): void {
  page.classList.remove('page-enter');
  page.classList.add('page-leave');
  page.dataset.leaving = '';
  const done = () => page.remove();
  // The page animation; without animation support the page goes at once.
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) done();
  else {
    page.addEventListener('animationend', done, { once: true });
    setTimeout(done, 500);
  }
}

/** Fetches a screen and lays it over the current one, then runs its hooks; a new screen adds a history entry. */
export async function showScreen(url: string, screen: Promise<string>, addEntry: boolean): Promise<void> {
  const view = mainView.element;
  if (!view) throw new PlatformError('no-view', 'no main view');
  const markup = await screen;
  const doc = ownScreenDocument(markup, url);
  const source = doc.querySelector<HTMLElement>('.page[data-page]');
  if (!source) throw new PlatformError('no-screen', `${url} holds no screen`);
  const hooks = await screenHooks(source.dataset.page ?? '');
  const page = document.importNode(source, true);
  page.dataset.address = url;
  // Pictures keep pointing where the screen's own file says, when it lives in another folder than the page.
  const address = new URL(url, location.href);
  for (const media of page.querySelectorAll<HTMLElement>('[src]'))
    media.setAttribute('src', new URL(media.getAttribute('src') ?? '', address).href);
  page.classList.add('page-enter');
  const title = doc.title.trim();
  if (title) titles.set(page, title);
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && opener !== document.body) openers.set(page, opener);
  view.append(page);
  if (addEntry)
    history.pushState({ screens: liveStack() }, '', location.pathname + location.search + SEPARATOR + url);
  markCurrent();
  coverBeneath();
  showTitle();
  for (const hook of mainView.general) hook(page);
  for (const hook of hooks) hook(page);
  // Reading and Tab start at the new screen, on its named region; focused in the frame that first shows it, so
  // the style of a large screen is worked out once, for that frame, not a second time here.
  const region = landing(page, title, doc.documentElement.lang);
  requestAnimationFrame(() => {
    if (page.isConnected && !page.inert) region.focus({ preventScroll: true });
  });
}

/**
 * A history step (back or forward): the screens on view become those of the entry stepped to. Screens above
 * the part both share leave; the entry's further screens (a step forward) are fetched again.
 */
export async function followHistory(state: unknown): Promise<void> {
  const target = location.hash.startsWith(SEPARATOR) ? stackOf(state) : [];
  const live = livePages().slice(1);
  let shared = 0;
  while (shared < live.length && shared < target.length && live[shared].dataset.address === target[shared])
    shared++;
  const leaving = live.slice(shared);
  for (const page of [...leaving].reverse()) removeScreen(page);
  markCurrent();
  coverBeneath();
  showTitle();
  // Back on a screen: the focus returns to the control that opened the first screen that left.
  const opener = leaving.length > 0 ? openers.get(leaving[0]) : undefined;
  if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
  for (const url of target.slice(shared)) {
    try {
      await showScreen(url, http.getScreen(url), false);
    } catch (error) {
      // A screen that cannot be fetched again leaves the view as it is, as a failed first visit does.
      mainView.loadFailed(url, error);
      return;
    }
  }
}

/** The screen's named hooks, their code loaded first, so they run in the same task that shows the screen. */
async function screenHooks(name: string): Promise<ScreenHook[]> {
  const registered = mainView.named.get(name) ?? [];
  if (registered.every((hook) => typeof hook === 'function')) return registered as ScreenHook[];
  showBusy();
  try {
    return await Promise.all(registered.map((hook) => (typeof hook === 'function' ? hook : hook.load())));
  } finally {
    hideBusy();
  }
}
