// The menu screen's outside entries, in screen order: a data table, read by menu.ts.
import { legacySettings } from '../config/legacy';
import { partners as p } from '../config/partners';
import { https, settings as s } from '../config/settings';

/**
 * One row of the menu. `menuInit` filters the table by `section` and `entryLink` turns each match
 * into a list item, so the rows of one section keep their table order on screen. A `section` that
 * is not in `MENU_SECTIONS` matches no list, and its row never appears.
 */
export interface MenuEntry {
  /** Id of the entry's link. */
  id: string;
  /** Heading id of its section. */
  section: string;
  /**
   * Fixed wording, placed in the link as it stands. The section headings take their text from the
   * store, but a caption stays the same whatever the menu language.
   */
  caption: string;
  /**
   * Passed by `entryLink` to the shared `icon` helper, so it has to be a name that helper knows.
   */
  icon: string;
  /** The address for the menu language code; `regional` is the country rule's answer at this moment. */
  address(code: 'cn' | 'en', regional: boolean): string;
}

/** The 28 outside entries in screen order. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    id: 'evisa',
    section: 'smart',
    caption: 'Smart City eVisa',
    icon: 'passport',
    // The code goes in unescaped, which works because `menuLanguage` lets only "cn" or "en"
    // through: "cn" ends the address in /lang/smartcity/cn.
    address: (c) => `${s.companysitebase}/lang/smartcity/${c}`,
  },
  {
    id: 'zvtag',
    section: 'smart',
    caption: 'Smart Tags',
    icon: 'tag',
    address: (c) => `${p.tagbase}/index.php/lang/${c}/mytags`,
  },
  {
    id: 'zvpay',
    section: 'smart',
    caption: 'Velmora Pay',
    icon: 'wallet',
    address: () => `${p.paybase}/wallet`,
  },
  {
    id: 'zvdistricts',
    section: 'smart2',
    caption: 'Shopping Districts',
    icon: 'pin',
    // No language code is taken, so both menu languages open the same address.
    address: () => `${p.districtsbase}/index.php/districts`,
  },
  {
    id: 'zvclubs',
    section: 'smart2',
    caption: 'Clubs & Markets',
    icon: 'users',
    address: (c) => `${p.clubsbase}/index.php/lang/hp/${c}`,
  },
  {
    id: 'zvmall',
    section: 'smart2',
    caption: 'Velmora Mall',
    icon: 'bag',
    // Here the language travels as a query value, not as a path segment: "en" gives
    // index.php?lang=en.
    address: (c) => `${p.mallbase}/index.php?lang=${c}`,
  },
  {
    id: 'zvtraderoad',
    section: 'smart2',
    caption: 'Trade Road',
    icon: 'route',
    // The trade-road portal is the legacy pages' trade-road site.
    address: () => `${legacySettings.traderoadsitebase}/`,
  },
  {
    id: 'zvlive',
    section: 'smart2',
    caption: 'Velmora Live',
    icon: 'web',
    address: () => `${s.publicsitebase}/`,
  },
  {
    id: 'zvluxury',
    section: 'smart2',
    caption: 'Luxury Portal',
    icon: 'diamond',
    address: () => `${p.luxurybase}/`,
  },
  {
    id: 'zvvideo',
    section: 'smart2',
    caption: 'Velmora TV',
    icon: 'play',
    address: () => `${p.videobase}/channels`,
  },
  {
    id: 'zvtravel',
    section: 'smart2',
    caption: 'Smart Travel',
    icon: 'plane',
    address: () => `${p.travelbase}/trips`,
  },
  {
    id: 'zvchef',
    section: 'smart2',
    caption: 'Chef Contest',
    icon: 'chef',
    address: (c) => `${p.chefbase}/lang/${c}`,
  },
  {
    id: 'zvpavguide',
    section: 'smart6',
    caption: 'Pavilion Guide',
    icon: 'flag',
    address: (c) => `${p.pavilionsbase}/lang/${c}`,
  },
  {
    id: 'zvexpo',
    section: 'smart6',
    caption: 'Virtual Expo',
    icon: 'cube',
    address: (c) => `${p.expobase}/lang/${c}`,
  },
  {
    id: 'zvtickets',
    section: 'smart6',
    caption: 'Pavilion Tickets',
    icon: 'ticket',
    // `https` is applied to the base alone, before the path is added, as `fillBaseLinks` does for
    // links with an https scheme.
    address: () => `${https(p.ticketsbase)}/book`,
  },
  {
    id: 'zvgames',
    section: 'smart7',
    caption: 'Luxury Games',
    icon: 'gamepad',
    // Shares its base with the `zvluxury` entry, so a change to that setting moves both links.
    address: (c) => `${p.luxurybase}/games.php?lang=${c}`,
  },
  {
    id: 'zvpreview',
    section: 'smart7',
    caption: 'Game Preview',
    icon: 'trophy',
    // The only entry that reads `regional`. `menuInit` works the flag out once per opening with
    // `byCountry(true, false)`; true with "cn" gives the regional company base followed by
    // /lang/preview/cn.
    address: (c, regional) => `${regional ? s.regionalcompanysitebase : s.companysitebase}/lang/preview/${c}`,
  },
  {
    id: 'zvstatus',
    section: 'smart7',
    caption: 'My Game Status',
    icon: 'star',
    // Uses the `portalbase` setting directly, not `portalBase()`, so the country rule does not
    // affect this link.
    address: () => `${s.portalbase}/zvstatus.php`,
  },
  {
    id: 'zvsharing',
    section: 'smart3',
    caption: 'Business Sharing',
    icon: 'share',
    address: () => `${p.sharingbase}/share`,
  },
  {
    id: 'zvpro',
    section: 'smart3',
    caption: 'Velmora Pro',
    icon: 'briefcase',
    address: (c) => `${s.businesssitebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvalliance',
    section: 'smart3',
    caption: 'Business Alliance',
    icon: 'handshake',
    address: (c) => `${p.alliancebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvlogistics',
    section: 'smart3',
    caption: 'Smart Logistics',
    icon: 'truck',
    address: (c) => `${p.logisticsbase}/index.php/lang/${c}/shipping`,
  },
  {
    id: 'zvfreetrade',
    section: 'smart3',
    caption: 'Free Trade Network',
    icon: 'network',
    address: (c) => `${p.freetradebase}/index.php/lang/${c}`,
  },
  {
    id: 'zvtradepark',
    section: 'smart3',
    caption: 'Trade Park',
    icon: 'building',
    address: (c) => `${p.tradeparkbase}/index.php/lang/${c}`,
  },
  {
    id: 'zvgiving',
    section: 'smart5',
    caption: 'Social Giving',
    icon: 'heart',
    address: (c) => `${p.givingbase}/lang/${c}`,
  },
  {
    id: 'zvlab',
    section: 'smart5',
    caption: 'Innovation Lab',
    icon: 'bulb',
    // The page's file names do not follow the menu codes, so they are chosen here: "cn" opens
    // zh.html and "en" opens index.html.
    address: (c) =>
      `${s.companysitebase}${c === 'cn' ? '/innovationlab/zh.html' : '/innovationlab/index.html'}`,
  },
  {
    id: 'zvgreen',
    section: 'smart5',
    caption: 'Green Volunteers',
    icon: 'leaf',
    address: () => `${p.greenbase}/volunteer.html`,
  },
  {
    id: 'zvdesk',
    section: 'smart4',
    caption: 'Velmora Desk',
    icon: 'headset',
    // The only row of `smart4`. `menuInit` prepends it, so it stands ahead of the controls that
    // section's markup already holds.
    address: () => `${p.deskbase}/help`,
  },
];
