// What the trade-road landing page shows: choosers, cards, fairs and the differences between its variants.

export interface Destination {
  /**
   * Unique within this table and compared as a string. SECOND_CHOOSER finds its two entries by '1'
   * and '6', so renumbering either means changing the lookups there too.
   */
  value: string;
  label: string;
  /** Card title and tagline. */
  title: string;
  tagline: string;
  /**
   * A bare number, from 0 to 355 in this table; `tinted` in pictures.ts takes such a number and
   * writes it unit-less into the `--hue` style property.
   */
  hue: number;
}

/**
 * The order is meaningful, because SECOND_CHOOSER is derived from it. A value cannot be worked out
 * from a position: '4' is absent and '11' stands after '14'.
 */
export const DESTINATIONS: readonly Destination[] = [
  {
    value: '3',
    label: 'MILAN Shopping Street',
    title: 'Milano',
    tagline: 'Il Quadrilatero della moda a portata di mano',
    hue: 0,
  },
  {
    value: '5',
    label: 'NEW YORK Times Square',
    title: 'New York',
    tagline: 'Le luci di Times Square, giorno e notte',
    hue: 30,
  },
  {
    value: '2',
    label: 'PARIS Champs Elysee ',
    title: 'Parigi',
    tagline: "Lo charme degli Champs-Élysées e dell'alta moda",
    hue: 300,
  },
  {
    value: '1',
    label: 'SHANGHAI Shopping Street',
    title: 'Shanghai',
    tagline: 'Nanjing Road, la via dello shopping più lunga',
    hue: 340,
  },
  {
    value: '6',
    label: 'LONDON Oxford Street',
    title: 'Londra',
    tagline: 'Oxford Street e i grandi magazzini storici',
    hue: 210,
  },
  {
    value: '7',
    label: 'DUBAI The Mall',
    title: 'Dubai',
    tagline: 'Il centro commerciale più grande del mondo',
    hue: 45,
  },
  {
    value: '8',
    label: 'HONG KONG IFC',
    title: 'Hong Kong',
    tagline: 'Lusso e vista sul porto di Victoria',
    hue: 180,
  },
  {
    value: '9',
    label: 'ISTANBUL Cevahir AVM',
    title: 'Istanbul',
    tagline: 'Dove Oriente e Occidente fanno shopping insieme',
    hue: 15,
  },
  {
    value: '10',
    label: 'BANGKOK Terminal 21',
    title: 'Bangkok',
    tagline: 'Un viaggio intorno al mondo, piano dopo piano',
    hue: 120,
  },
  {
    value: '12',
    label: 'RIO DE JANEIRO',
    title: 'Rio de Janeiro',
    tagline: 'Colori, musica e boutique sul mare',
    hue: 90,
  },
  {
    value: '13',
    label: 'MOSCOW',
    title: 'Mosca',
    tagline: 'Le gallerie storiche accanto alla Piazza Rossa',
    hue: 355,
  },
  {
    value: '14',
    label: 'YORKVILLE AVENUE',
    title: 'Yorkville Avenue',
    tagline: "Le vetrine più eleganti dell'Ontario",
    hue: 260,
  },
  {
    value: '11',
    label: 'TOKYO Ginza',
    title: 'Tokyo',
    tagline: 'Ginza, tra tradizione e ultime tendenze',
    hue: 320,
  },
  {
    value: '15',
    label: 'BRUXELLES Galeries Royales Saint-Hubert',
    title: 'Bruxelles',
    tagline: 'Cioccolato e gallerie reali del XIX secolo',
    hue: 25,
  },
  {
    value: '16',
    label: 'MELBOURNE Chadstone Mall',
    title: 'Melbourne',
    tagline: "Il regno dello shopping dell'emisfero sud",
    hue: 150,
  },
];

/** The second shopping chooser lists LONDON before SHANGHAI, otherwise in the same order. */
export const SECOND_CHOOSER: readonly Destination[] = (() => {
  // Copied first because `splice` changes its array in place and DESTINATIONS must keep its own
  // order. The copy is shallow, so both lists hold the same entry objects.
  const list = [...DESTINATIONS];
  // Taken before London is removed. That is sound only while London stands after Shanghai in the
  // table: Shanghai is at index 3 and London at 4, so the removal does not shift Shanghai. With
  // London ahead of it, the index would be one too high and the order would come out reversed.
  const shanghai = list.findIndex((d) => d.value === '1');
  // `splice` returns the removed entries as an array, hence the destructuring. The value '6' has
  // to stay in the table: without a match `findIndex` gives -1, and `splice(-1, 1)` would take out
  // the last entry instead.
  const [london] = list.splice(
    list.findIndex((d) => d.value === '6'),
    1,
  );
  // A delete count of 0 makes this a pure insertion at Shanghai's old place: Milan, New York,
  // Paris, London, Shanghai, Dubai and so on.
  list.splice(shanghai, 0, london);
  return list;
})();

export interface Mission {
  /**
   * Not unique: two missions carry '48', and `addresses.discovery` builds the same path,
   * `/mx/48/en`, for both. Tell entries apart by label or position, not by this.
   */
  value: string;
  label: string;
  category: string;
  title: string;
  prize: string;
  hue: number;
}

/**
 * Already contains the word "Premio:", so entries use it as it stands or put a condition in front,
 * as the last two missions do. Changing the amount here changes it for all the missions.
 */
const PRIZE = 'Premio: 50.000 Gold Coins';

export const MISSIONS: readonly Mission[] = [
  {
    value: '47',
    label: 'Health & Beauty Italian Cosmetics Discovery Mission',
    category: 'Health & Beauty',
    title: 'Cosmetica italiana',
    prize: PRIZE,
    hue: 320,
  },
  {
    value: '22',
    label: 'Gourmet Italian Delicatesse Discovery Mission',
    category: 'Gourmet',
    title: 'Delicatesse italiane',
    prize: PRIZE,
    hue: 30,
  },
  {
    value: '48',
    label: 'Fine Art Exclusive Live Art Discovery Gallery',
    category: 'Fine Art',
    title: 'Galleria Live Art',
    prize: `Necessita DO ZOZO: ${PRIZE}`,
    hue: 260,
  },
  {
    value: '48',
    label: 'Fine Gourmet Point G Discovery Experience',
    category: 'Fine Gourmet',
    title: 'Esperienza Point G',
    prize: `Necessita DO ZOZO: ${PRIZE}`,
    hue: 140,
  },
];

export interface Flight {
  /** Empty for a route still to come: its button leads nowhere. */
  value: string;
  /**
   * Empty together with `value` on the route still to come, whose `title` is filled all the same;
   * test one of the first two, not the title, to recognise such a route.
   */
  label: string;
  title: string;
  badge: string;
  status: string;
  button: string;
}

/**
 * A non-empty value becomes the last path segment in `addresses.flight`, so 'zvmx1' ends up as
 * `/timefly/5/zvmx1`.
 */
export const FLIGHTS: readonly Flight[] = [
  {
    value: 'zvmx1',
    label: 'Milan - Shanghai - Beijing',
    title: 'Milan - Shanghai - Beijing',
    badge: 'ONLY WITH VIDOR PASS',
    status: 'OPEN',
    button: 'Check-in Now',
  },
  {
    value: 'zvmx2',
    label: 'The New Silk Road Flight',
    title: 'Il volo della Nuova via della Seta',
    badge: 'FREE FLIGHT',
    status: 'OPEN',
    button: 'Check-in Now',
  },
  {
    value: '',
    label: '',
    title: 'Shanghai - Venezia: prossimamente',
    badge: 'FREE FLIGHT',
    status: 'INCOMING',
    button: 'Waiting',
  },
];

export interface Fair {
  name: string;
  kind: string;
  place: string;
}

/**
 * Not exported; the rest of the page gets these through FAIR_ROWS. An entry's position decides
 * both its row number and the fair page it opens, so an insertion in the middle renumbers all the
 * later fairs, while one at the end leaves the others alone.
 */
const FAIRS: readonly Fair[] = [
  { name: 'Milano Moda Expo', kind: 'Moda', place: 'Milano' },
  { name: 'Silk Road Food Fair', kind: 'Alimentare', place: 'Shanghai' },
  { name: 'Design Week Live', kind: 'Design', place: 'Milano' },
  { name: 'Vino & Sapori', kind: 'Enogastronomia', place: 'Verona' },
  { name: 'Beauty Route', kind: 'Cosmetica', place: 'Bologna' },
  { name: 'Artigiani del Mondo', kind: 'Artigianato', place: 'Firenze' },
  { name: 'Tech Bazaar', kind: 'Tecnologia', place: 'Shenzhen' },
  { name: 'Gioielli d’Oriente', kind: 'Gioielleria', place: 'Vicenza' },
  { name: 'Casa & Arredo', kind: 'Arredamento', place: 'Pesaro' },
  { name: 'Tessuti della Seta', kind: 'Tessile', place: 'Como' },
  { name: 'Green Market', kind: 'Biologico', place: 'Torino' },
  { name: 'Ceramiche Antiche', kind: 'Ceramica', place: 'Faenza' },
  { name: 'Auto d’Epoca Live', kind: 'Motori', place: 'Padova' },
  { name: 'Sport Expo', kind: 'Sport', place: 'Rimini' },
  { name: 'Libri in Viaggio', kind: 'Editoria', place: 'Torino' },
  { name: 'Tè e Spezie', kind: 'Alimentare', place: 'Hangzhou' },
  { name: 'Ottica Fiera', kind: 'Occhialeria', place: 'Belluno' },
  { name: 'Nautica Live', kind: 'Nautica', place: 'Genova' },
  { name: 'Bimbi Fashion', kind: 'Moda bimbo', place: 'Firenze' },
  { name: 'Porcellana Blu', kind: 'Porcellana', place: 'Jingdezhen' },
];

/** Fair page number of a table row (from 1): rows 1 and 3 lead to fair 2, row 2 to fair 3, the rest to their own. */
export function fairNumber(row: number): number {
  // Row 1 gives 2, row 2 gives 3, row 3 gives 2 and row 4 gives 4, so two rows share page 2 and no
  // row leads to page 1.
  if (row === 1 || row === 3) return 2;
  if (row === 2) return 3;
  return row;
}

/**
 * Worked out once, when the module loads. `row` is the number printed in the table and `n` the one
 * put into the link, and they must not be swapped: 'Silk Road Food Fair' has index 1, hence row 2
 * and n 3.
 */
export const FAIR_ROWS = FAIRS.map((fair, i) => ({ ...fair, row: i + 1, n: fairNumber(i + 1) }));

/**
 * Checked at compile time only: main.ts casts the body's `data-variant` text to this type, so
 * startTraderoad still falls back to `full` for a name without an entry.
 */
export type VariantName = 'full' | 'gallery' | 'short' | 'it';

export interface Variant {
  /** Shopping, missions, flights and fairs sections shown. */
  catalogue: boolean;
  /** Menu has "Barcode", "LOGIN" and "now notify". */
  appEntries: boolean;
  /** The first shopping chooser opens the in-app window (else the web view loads the destination page). */
  inAppShopping: boolean;
  /** The floating bar's card icon starts the scan. */
  cardScan: boolean;
  /** A large picture on each carousel slide. */
  slidePictures: boolean;
  /** Where "Home" and the logo lead. */
  home: string;
}

/**
 * Stands on its own so that the table below can spread it. A switch added here reaches the other
 * variants with this value unless they override it.
 */
const full: Variant = {
  catalogue: true,
  appEntries: true,
  inAppShopping: true,
  cardScan: true,
  slidePictures: false,
  home: '../index.html',
};

/**
 * The Record type demands an entry for each VariantName. In each derived entry the spread has to
 * come first, since later properties win; placed last, it would undo the overrides.
 */
export const VARIANTS: Record<VariantName, Variant> = {
  full,
  gallery: { ...full, slidePictures: true },
  short: { ...full, catalogue: false },
  // The older Italian copy points at an Italian start page that the app does not ship.
  it: {
    ...full,
    appEntries: false,
    inAppShopping: false,
    cardScan: false,
    slidePictures: true,
    home: '../index-it.html',
  },
};

export const TITLE = 'QUORRIN: the connecting road: La nuova via della seta del terzo millennio';
