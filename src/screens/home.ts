import { portalBase } from '../config/country';
import { settings } from '../config/settings';
import { NEWS_ENTRY, toolbarLink } from '../shared/links';
import { portalPageLink } from '../shared/portaladdresses';
import { storedText } from './storedtext';

/** The check-in link of a toolbar entry, with no category; values go in as stored, an absent key as "null". */
export function checkinLink(
  base: string,
  longitude: string,
  latitude: string,
  lang: string,
  home: string,
): string {
  const values = { longitudenow: longitude, latitudenow: latitude, mylanguage: lang, mycategory: '' };
  return `${portalPageLink(base, 'checkin.php', values)}&home=${home}`;
}

const CHECKIN_ENTRIES = [
  {
    entry: 'linkcheckin',
    home: 'zvcity',
    id: 'gozvcity',
    icon: 'web',
    alt: 'Start Radar',
    title: 'Start Radar',
  },
  {
    entry: 'door',
    home: 'zvoor',
    id: 'gozvoord',
    icon: 'door',
    alt: 'Open the Secret Door',
    title: 'Start Radar',
  },
  { entry: 'wall', home: 'wall', id: 'gozvwall', icon: 'radar', alt: 'Scan Card', title: 'Scan Card' },
] as const;

/** Rebuilds the three check-in entries of the toolbar from the store, with the country rule. */
export function urlnow(): void {
  const base = portalBase();
  const longitude = storedText('longitudenow');
  const latitude = storedText('latitudenow');
  const lang = storedText('language');
  for (const e of CHECKIN_ENTRIES)
    toolbarLink(e.entry, checkinLink(base, longitude, latitude, lang, e.home), e);
}

/** Replaces the news entry with an outside link (no id) to the given address. */
export function setNewsLink(href: string): void {
  toolbarLink('news', href, NEWS_ENTRY);
}

/** The position page link: the stored coordinates of an earlier run, "null" when none. */
export function positionPageLink(): string {
  return `${settings.appservicebase}/index.php/getpos/${storedText('latitudenow')}/${storedText('longitudenow')}/1`;
}
