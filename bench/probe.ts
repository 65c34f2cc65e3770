// Runs in the page before any of its scripts (context.addInitScript), so it must stay self-contained.

export interface ProbeOptions {
  origin: string;
  /** Local-store entries to put in place before the page's own scripts read them. */
  store: Record<string, string>;
  /** Options the pavilion chooser should hold once the menu screen has filled it. */
  pavilions: number;
}

export interface ProbeMarks {
  /** First frame in which Send is on screen and enabled, with the page's scripts run. */
  sendUsable: number | null;
  sendPressed: number | null;
  menuPressed: number | null;
  /** First frame showing the menu screen. */
  menuShown: number | null;
  /** First frame in which the chooser holds all its options. */
  pavilionsShown: number | null;
}

declare global {
  interface Window {
    __bench: ProbeMarks;
    __benchReport?: (url: string, pressed: number | null, at: number) => void;
  }
}

/** The init script's source; tsx names inner functions through a helper the page lacks, hence the stub. */
export function probeScript(options: ProbeOptions): string {
  return `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(options)});`;
}

function probe(options: ProbeOptions): void {
  if (location.origin !== options.origin || window.top !== window) return;
  for (const [key, value] of Object.entries(options.store)) localStorage.setItem(key, value);

  const marks: ProbeMarks = {
    sendUsable: null,
    sendPressed: null,
    menuPressed: null,
    menuShown: null,
    pavilionsShown: null,
  };
  window.__bench = marks;

  const onScreen = (el: Element | null): boolean => {
    if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };

  // DOMContentLoaded fires once the module scripts have run (readyState turns "interactive" before they do),
  // so from then on the button's handler is bound.
  let scriptsRun = false;
  addEventListener('DOMContentLoaded', () => {
    scriptsRun = true;
  });

  const frame = () => {
    const now = performance.now();
    if (marks.sendUsable === null && scriptsRun) {
      const send = document.getElementById('btn-chat') as HTMLButtonElement | null;
      if (send && !send.disabled && onScreen(send)) marks.sendUsable = now;
    }
    if (marks.menuPressed !== null) {
      if (marks.menuShown === null && onScreen(document.querySelector('.page[data-page="projects"]')))
        marks.menuShown = now;
      const chooser = document.getElementById('zvpavilions') as HTMLSelectElement | null;
      if (marks.pavilionsShown === null && chooser && chooser.options.length >= options.pavilions)
        marks.pavilionsShown = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.('#btn-chat')) marks.sendPressed = performance.now();
      if (target?.closest?.('#menu a')) marks.menuPressed = performance.now();
    },
    true,
  );

  // The moment the page starts leaving: the navigate event where the platform has it, else beforeunload.
  const leaving = (url: string) => window.__benchReport?.(url, marks.sendPressed, performance.now());
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  if (nav)
    nav.addEventListener('navigate', (e) =>
      leaving((e as unknown as { destination: { url: string } }).destination.url),
    );
  else addEventListener('beforeunload', () => leaving(''));
}
