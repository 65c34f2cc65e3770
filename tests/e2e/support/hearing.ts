import type { Page } from '@playwright/test';

/** What a screen reader announces without being asked: each change inside a live region, with its text. */
export interface Heard {
  region: string;
  text: string;
}

/**
 * Listens to every live region of the page (`aria-live` other than "off", roles status, alert and log) from
 * its first script on: each change inside one (entries added or removed, shown or hidden, text changed) is
 * what a screen reader reads out, as the region's visible text at that moment. Returns a reader of the list.
 */
export async function listenToLiveRegions(page: Page): Promise<() => Promise<Heard[]>> {
  await page.addInitScript(() => {
    const heard: { region: string; text: string }[] = [];
    (window as Window & { __heard?: typeof heard }).__heard = heard;
    const LIVE = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
    const observer = new MutationObserver((records) => {
      const regions = new Set<Element>();
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        const region = node?.closest(LIVE);
        if (region) regions.add(region);
      }
      for (const region of regions) {
        // What is out of view (hidden entries) is out of what a screen reader reads too: the rendered text.
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point
        const text = (region as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
        heard.push({ region: region.id || region.tagName.toLowerCase(), text });
      }
    });
    const watch = () =>
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['hidden', 'style', 'class', 'aria-hidden'],
      });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
  return () =>
    page.evaluate(() => (window as Window & { __heard?: { region: string; text: string }[] }).__heard ?? []);
}
