import { legacySettings } from '../../config/legacy';
import { el } from '../../platform/dom';
// Its windows are in-app windows.
import '../../platform/inappwindows';
import { createOpener } from '../../shared/opener';

/** The trade-road page's copy of the opener: its windows are in-app windows. */
export const traderoadOpener = createOpener('_blank', {
  latitudenow: '',
  longitudenow: '',
  mylanguage: 'en-US',
  mycategory: '',
});

/** Addresses of the page's choosers and cards; `{value}` is the chosen value. */
export const addresses = {
  shopping: (value: string) => `${legacySettings.shoppingbase}/apifire/flynow/${value}/it/quorrin`,
  destination: (value: string) => `${legacySettings.destinationbase}/apifire/flynow/${value}/it/quorrin`,
  discovery: (value: string) => `${legacySettings.discoverybase}/mx/${value}/en`,
  flight: (value: string) => `${legacySettings.flightsbase}/timefly/5/${value}`,
  fair: (n: number) => `${legacySettings.destinationbase}/apifire/gofair/${n}/en/fair`,
};

/** A link that jumps within the page; a missing section (the short variant) leaves it without effect. */
export function jump(section: string, caption: string, cls?: string): HTMLAnchorElement {
  return el('a', { href: `#${section}`, 'data-jump': section, class: cls }, caption);
}

/** A menu entry that runs an action in place of loading a page; it stays a link like its neighbours. */
export function action(caption: string, run?: () => void, cls?: string): HTMLAnchorElement {
  const link = el('a', { href: '#', class: cls }, caption);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    run?.();
  });
  return link;
}

/** Makes every jump link under `root` scroll smoothly to its section. */
export function bindJumps(root: HTMLElement): void {
  root.addEventListener('click', (event) => {
    const link = (event.target as Element).closest<HTMLAnchorElement>('a[data-jump]');
    if (!link) return;
    event.preventDefault();
    document.getElementById(link.dataset.jump ?? '')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
}
