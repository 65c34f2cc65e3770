// Base settings of the maker's partner services reached from the menu screen. Each can be set at build time by
// `VITE_` plus its name in upper case. The defaults sit on the stand-in's partner site, one path of its own
// each (so a base here may carry a path); `VITE_PARTNERBASE` moves all the defaults at once.

import { partnerbase, setting } from './settings';

const partner = (name: string, path: string) => setting(name, `${partnerbase}${path}`);

export const partners = {
  /** Smart tags: tagging of places and goods. */
  tagbase: partner('tagbase', '/tag'),
  /** Payments and wallet. */
  paybase: partner('paybase', '/pay'),
  /** Shopping districts. */
  districtsbase: partner('districtsbase', '/districts'),
  /** Clubs and markets. */
  clubsbase: partner('clubsbase', '/clubs'),
  /** The mall portal. */
  mallbase: partner('mallbase', '/mall'),
  /** The luxury portal (also its games). */
  luxurybase: partner('luxurybase', '/luxury'),
  /** Video channels. */
  videobase: partner('videobase', '/video'),
  /** Travel. */
  travelbase: partner('travelbase', '/travel'),
  /** The cooking contest. */
  chefbase: partner('chefbase', '/chef'),
  /** The pavilion guide. */
  pavilionsbase: partner('pavilionsbase', '/pavilions'),
  /** The virtual expo of the pavilions. */
  expobase: partner('expobase', '/expo'),
  /** Pavilion tickets, always over HTTPS. */
  ticketsbase: partner('ticketsbase', '/tickets'),
  /** Business sharing. */
  sharingbase: partner('sharingbase', '/sharing'),
  /** Business alliances. */
  alliancebase: partner('alliancebase', '/alliance'),
  /** Logistics. */
  logisticsbase: partner('logisticsbase', '/logistics'),
  /** The free-trade network. */
  freetradebase: partner('freetradebase', '/freetrade'),
  /** The trade park. */
  tradeparkbase: partner('tradeparkbase', '/tradepark'),
  /** Social giving. */
  givingbase: partner('givingbase', '/giving'),
  /** Green volunteers. */
  greenbase: partner('greenbase', '/green'),
  /** The desk service. */
  deskbase: partner('deskbase', '/desk'),
};
