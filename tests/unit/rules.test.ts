/*
 * Tables for the small rules that pick the language, the regional address base and the toolbar
 * links. reduceLanguage works on its argument alone, while the country rule and most of the links
 * read localStorage at the moment they are called. What a test stores before the call therefore
 * decides the result, and rows for an absent value depend on a store without leftovers from
 * earlier rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byCountry, portalBase } from '../../src/config/country';
import { settings } from '../../src/config/settings';
import { checkinLink, positionPageLink, urlnow } from '../../src/screens/home';
import { reduceLanguage } from '../../src/shared/language';
import { loadStartPage } from './support/startpage';

describe('language reduction', () => {
  // For example, zh-Hant-TW is cut to zh, which gives cn with the Chinese flag set. The tag cn-XX
  // also gives cn, but the flag stays false because it goes with zh alone. Anything unknown,
  // including an empty tag, falls back to en.
  it.each([
    ['zh-CN', 'cn', true],
    ['zh-Hant-TW', 'cn', true],
    ['zh', 'cn', true],
    ['en-US', 'en', false],
    ['en-GB', 'en', false],
    ['en', 'en', false],
    ['it-IT', 'it', false],
    ['it', 'it', false],
    ['pt-BR', 'en', false],
    ['fr-FR', 'en', false],
    ['de-DE', 'en', false],
    // exact and case-sensitive: only the part before the first "-" counts
    ['ZH-cn', 'en', false],
    ['IT-it', 'en', false],
    ['cn-XX', 'cn', false],
    ['', 'en', false],
  ])('%s gives %s', (tag, code, chinese) => {
    expect(reduceLanguage(tag)).toEqual({ code, chinese });
  });
});

describe('country rule', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['CN', 'regional'],
    ['cn', 'default'],
    [' CN', 'default'],
    ['CN ', 'default'],
    ['IT', 'default'],
    ['', 'default'],
    [null, 'default'],
  ])('countrynow %j selects the %s choice', (country, choice) => {
    // setItem would store null as the text "null", so the absent case is made by not writing at
    // all.
    if (country !== null) localStorage.setItem('countrynow', country);
    expect(byCountry('regional', 'default')).toBe(choice);
  });

  it('reads the store afresh on every call', () => {
    // A value cached by this first call would make the last check fail.
    expect(byCountry('r', 'd')).toBe('d');
    localStorage.setItem('countrynow', 'CN');
    expect(byCountry('r', 'd')).toBe('r');
  });

  it('chooses the portal or its regional twin, by the country given or else the stored one', () => {
    expect([portalBase('CN'), portalBase('cn'), portalBase(null)]).toEqual([
      settings.regionalportalbase,
      settings.portalbase,
      settings.portalbase,
    ]);
    localStorage.setItem('countrynow', 'CN');
    // Without an argument the stored CN decides, but a country passed in overrides it, so IT gives
    // the default portal.
    expect([portalBase(), portalBase('IT')]).toEqual([settings.regionalportalbase, settings.portalbase]);
  });
});

describe('toolbar links', () => {
  beforeEach(loadStartPage);

  it('builds the check-in link with values as stored', () => {
    // Longitude comes before latitude here, and the cat parameter stays empty.
    expect(checkinLink('http://p', '121.5887633', '31.2444719', 'zh-CN', 'zvcity')).toBe(
      'http://p/checkin.php?long=121.5887633&lat=31.2444719&lang=zh-CN&cat=&home=zvcity',
    );
  });

  it('position page link carries "null" before any position is stored', () => {
    // The order is latitude, then longitude, the reverse of the check-in link.
    expect(positionPageLink()).toBe(`${settings.appservicebase}/index.php/getpos/null/null/1`);
    localStorage.setItem('latitudenow', '45.5');
    localStorage.setItem('longitudenow', '9.25');
    expect(positionPageLink()).toBe(`${settings.appservicebase}/index.php/getpos/45.5/9.25/1`);
  });

  // The country rule's rows are tabled above: one row per base here.
  it.each([
    ['CN', settings.regionalportalbase],
    [null, settings.portalbase],
  ])('urlnow with countrynow %j rebuilds the three entries on its base', (country, base) => {
    if (country) localStorage.setItem('countrynow', country);
    localStorage.setItem('latitudenow', '31.2444719');
    localStorage.setItem('longitudenow', '121.5887633');
    urlnow();
    // The columns are container id, link id, home value, icon label and link title. For the door
    // the label and the title differ.
    const entries = [
      ['linkcheckin', 'gozvcity', 'zvcity', 'Start Radar', 'Start Radar'],
      ['door', 'gozvoord', 'zvoor', 'Open the Secret Door', 'Start Radar'],
      ['wall', 'gozvwall', 'wall', 'Scan Card', 'Scan Card'],
    ];
    for (const [entry, id, home, alt, title] of entries) {
      const links = document.querySelectorAll(`#${entry} a`);
      // Exactly one link may be left per container, so a rebuild must not add a second beside an
      // existing one.
      expect(links).toHaveLength(1);
      const link = links[0] as HTMLAnchorElement;
      expect(link.id).toBe(id);
      expect(link.classList.contains('external')).toBe(true);
      // No language was stored in this test, hence lang=null.
      expect(link.getAttribute('href')).toBe(
        `${base}/checkin.php?long=121.5887633&lat=31.2444719&lang=null&cat=&home=${home}`,
      );
      expect(link.title).toBe(title);
      expect(link.querySelector('svg.icon')?.getAttribute('aria-label')).toBe(alt);
    }
  });
});
