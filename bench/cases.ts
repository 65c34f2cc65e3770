// What the bench measures: one case per page, store and CPU rate, and what each case does on its page.

export const PLAIN_PAGE = 'bench-plain.html';
export const DECODE_PAGE = 'bench/pages/decode.html';
export const BARE_SEND_PAGE = 'bench/pages/send.html';
export const IONIC_PAGE = 'bench/pages/ionic.html';
/** The home screen written by hand (semantic markup, one small sheet, no script): the first frame's limit. */
export const HAND_PAGE = 'bench/pages/plain.html';

export interface Variant {
  id: string;
  label: string;
  page: string;
  cpu: 1 | 4;
  store: Record<string, string>;
  /** Options the menu's chooser must show; 0: the menu is not opened. */
  pavilions: number;
  send: boolean;
  /** Reply mode of the pavilion list: "status0" keeps a seeded list in the store. */
  getpav: 'ok' | 'status0';
  /** A reference without the app's script (the plain page, the Ionic page): Send needs no bound handler to count. */
  plain: boolean;
  /** Press the scan button, wait for the camera and the decoder, then let the view scan a while. */
  scan: boolean;
  /** Time the decoder frame by frame on the main thread (the decode page). */
  decode: boolean;
}

const list = (n: number) =>
  `<ul>${Array.from({ length: n }, (_, i) => `<li>Service message line ${i + 1}</li>`).join('')}</ul>`;
export const options = (n: number) =>
  Array.from({ length: n }, (_, i) => `<option value="pav${i + 1}">Pavilion ${i + 1}</option>`).join('');

/** Every case at 1× and at 4× CPU; `pages` are the build's other pages, timed as they load. */
export function variants(pages: string[]): Variant[] {
  const out: Variant[] = [];
  for (const cpu of [1, 4] as const) {
    const base = {
      page: 'index.html',
      cpu,
      store: {},
      pavilions: 0,
      send: false,
      getpav: 'ok',
      plain: false,
      scan: false,
      decode: false,
    } as const;
    out.push({
      ...base,
      id: `plain@${cpu}x`,
      label: 'plain page',
      page: PLAIN_PAGE,
      plain: true,
      pavilions: 10,
    });
    out.push({ ...base, id: `hand@${cpu}x`, label: 'hand-written plain page', page: HAND_PAGE, plain: true });
    out.push({ ...base, id: `start@${cpu}x`, label: 'start page', send: true });
    for (const n of [100, 1000])
      out.push({
        ...base,
        id: `message${n}@${cpu}x`,
        label: `stored message, ${n} entries`,
        store: { exist: '1', message: list(n) },
      });
    for (const n of [10, 10000])
      out.push({
        ...base,
        id: `pavilions${n}@${cpu}x`,
        label: `menu, ${n} pavilions`,
        store: { pavilions: options(n) },
        pavilions: n,
        getpav: 'status0',
      });
    out.push({ ...base, id: `scan@${cpu}x`, label: 'scanner', scan: true });
    out.push({ ...base, id: `decode@${cpu}x`, label: 'decoder', page: DECODE_PAGE, decode: true });
    out.push({ ...base, id: `ionic@${cpu}x`, label: 'Ionic page', page: IONIC_PAGE, plain: true });
    out.push({ ...base, id: `bare@${cpu}x`, label: 'bare Send page', page: BARE_SEND_PAGE, send: true });
    for (const page of pages) out.push({ ...base, id: `${page}@${cpu}x`, label: page, page, pavilions: 0 });
  }
  return out;
}
