import type { Ticker } from '../definitions/ticker';

/** How long each entry stays on screen. */
export const TICK_MS = 3000;

interface Turning {
  entries: HTMLElement[];
  shown: number;
  timer?: ReturnType<typeof setInterval>;
}

const running = new WeakMap<HTMLElement, Turning>();
// The user's choice per area; without one, reduced motion keeps the entries still.
const choices = new WeakMap<HTMLElement, boolean>();

function paused(area: HTMLElement): boolean {
  return choices.get(area) ?? matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function show(turning: Turning): void {
  turning.entries.forEach((entry, i) => {
    entry.hidden = i !== turning.shown;
  });
}

function turn(area: HTMLElement, turning: Turning): void {
  clearInterval(turning.timer);
  turning.timer = undefined;
  if (turning.entries.length < 2 || paused(area)) return;
  turning.timer = setInterval(() => {
    // An entry with the focus in it (its link) stays, so the focus is not lost with it.
    if (area.contains(document.activeElement)) return;
    turning.shown = (turning.shown + 1) % turning.entries.length;
    show(turning);
  }, TICK_MS);
}

export const webTicker: Ticker = {
  start(area) {
    clearInterval(running.get(area)?.timer);
    running.delete(area);
    const list = area.querySelector('ul, ol');
    const entries = list
      ? [...list.children].filter((child): child is HTMLElement => child.tagName === 'LI')
      : [];
    if (entries.length === 0) return;
    // Hidden entries are out of view, of the Tab order and of what a screen reader reads.
    const turning: Turning = { entries, shown: 0 };
    running.set(area, turning);
    show(turning);
    turn(area, turning);
  },
  setPaused(area, pause) {
    choices.set(area, pause);
    const turning = running.get(area);
    if (turning) turn(area, turning);
  },
  isPaused: paused,
};
