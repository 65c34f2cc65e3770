import type { Ticker } from '../definitions/ticker';

/** How long each entry stays on screen. */
export const TICK_MS = 3000;

const running = new WeakMap<HTMLElement, ReturnType<typeof setInterval>>();

export const webTicker: Ticker = {
  start(area) {
    clearInterval(running.get(area));
    const list = area.querySelector('ul, ol');
    const entries = list
      ? [...list.children].filter((child): child is HTMLElement => child.tagName === 'LI')
      : [];
    if (entries.length === 0) return;
    let shown = 0;
    const show = () => {
      entries.forEach((entry, i) => {
        entry.hidden = i !== shown;
      });
    };
    show();
    if (entries.length < 2) return;
    running.set(
      area,
      setInterval(() => {
        shown = (shown + 1) % entries.length;
        show();
      }, TICK_MS),
    );
  },
};
