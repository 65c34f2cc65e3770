// Plain pages for every address the app opens: they say which site they are and show what the
// address carried. Everything taken from the address is escaped; the pages hold no script.

import { describeItem } from './assistant';
import { escapeHtml } from './texts';

/**
 * A kind of page the sites serve, recognised by its path. The pattern does double duty: matchKind
 * tests a path against it, and renderPage takes the row labels and the list of missing segments
 * from it, so renaming a label changes what the page prints.
 */
interface PageKind {
  /** Literal segments must match; ":label" segments name what stands there. */
  pattern: readonly string[];
  /**
   * Used as the page's heading and, before the site label, in the document title; it plays no part
   * in matching.
   */
  title: string;
}

/**
 * Order matters, because matchKind takes the first entry that fits and lets surplus segments pass.
 * The long "index.php/lang/:language/myblog/malls/:mall" has to stand before
 * "index.php/lang/:language", or news wall addresses would be titled "Language home". Each pattern
 * begins with a literal; one beginning with a label could catch paths of other kinds. The empty
 * literal after "luxury" stands for a trailing slash: the segments "luxury" and "" match it,
 * "luxury" alone does not.
 */
const PAGE_KINDS: readonly PageKind[] = [
  {
    pattern: ['aiapp', ':context', ':special', ':channel', ':see all', ':latitude', ':longitude', ':order'],
    title: 'Assistant result',
  },
  { pattern: ['checkin.php'], title: 'Check-in' },
  { pattern: ['nextmob.php'], title: 'Next door' },
  { pattern: ['zvoor.php'], title: 'Door' },
  { pattern: ['zvstatus.php'], title: 'Status' },
  { pattern: ['wall', ':wall'], title: 'Wall' },
  { pattern: ['gotopav', ':pavilion', ':language', ':latitude', ':longitude'], title: 'Pavilion' },
  { pattern: ['index.php', 'zvbc', 'zvcard', ':code'], title: 'Card page' },
  { pattern: ['index.php', 'getpos', ':latitude', ':longitude', ':channel'], title: 'Position page' },
  { pattern: ['index.php', 'lang', ':language', 'myblog', 'malls', ':mall'], title: 'News wall' },
  { pattern: ['index.php', 'lang', ':language'], title: 'Language home' },
  { pattern: ['index.php', 'contact'], title: 'Contact' },
  { pattern: ['getapp', ':platform'], title: 'App download' },
  { pattern: ['lang', 'smartcity', ':language'], title: 'Smart city' },
  { pattern: ['lang', 'preview', ':language'], title: 'Games preview' },
  { pattern: ['closenow'], title: 'Close marker' },
  { pattern: ['apifire', 'flynow', ':destination', ':language', ':portal'], title: 'Shopping destination' },
  { pattern: ['apifire', 'gofair', ':fair', ':language', ':kind'], title: 'Trade fair' },
  { pattern: ['mx', ':mission', ':language'], title: 'Discovery mission' },
  { pattern: ['timefly', ':class', ':flight'], title: 'Special flight check-in' },
  { pattern: ['weibo', ':account'], title: 'Weibo page' },
  { pattern: ['ombrino', 'nowlanguage.php'], title: 'Language frame' },
  { pattern: ['nowlanguage.php'], title: 'Language frame' },
  // The maker's and its partners' pages that the menu and the contact popup lead to.
  ...(
    [
      [['innovationlab', ':page'], 'Innovation lab'],
      [['alliance', 'index.php', 'lang', ':language'], 'Alliance'],
      [['chef', 'lang', ':language'], 'Chef'],
      [['clubs', 'index.php', 'lang', 'hp', ':language'], 'Clubs'],
      [['desk', 'help'], 'Help desk'],
      [['districts', 'index.php', 'districts'], 'Districts'],
      [['expo', 'lang', ':language'], 'Expo'],
      [['freetrade', 'index.php', 'lang', ':language'], 'Free trade'],
      [['giving', 'lang', ':language'], 'Social giving'],
      [['green', 'volunteer.html'], 'Green volunteers'],
      [['logistics', 'index.php', 'lang', ':language', 'shipping'], 'Logistics'],
      [['luxury', 'games.php'], 'Luxury games'],
      [['luxury', ''], 'Luxury portal'],
      [['mall', 'index.php'], 'Mall'],
      [['pavilions', 'lang', ':language'], 'Pavilions'],
      [['pay', 'wallet'], 'Wallet'],
      [['sharing', 'share'], 'Sharing'],
      [['tag', 'index.php', 'lang', ':language', 'mytags'], 'Tags'],
      [['tickets', 'book'], 'Tickets'],
      [['tradepark', 'index.php', 'lang', ':language'], 'Trade park'],
      [['travel', 'trips'], 'Trips'],
      [['video', 'channels'], 'Video channels'],
      [['facebook'], 'Facebook page'],
      [['linkedin'], 'LinkedIn page'],
      [['twitter'], 'Twitter page'],
    ] as const
  ).map(([pattern, title]): PageKind => ({ pattern: [...pattern], title })),
];

/**
 * Names for the codes that can follow "getapp" in a path. The keys are text and are compared with
 * the segment as it stands, so "0100" does not find "100".
 */
const DOWNLOADS: Record<string, string> = { '50': 'all platforms', '100': 'Android', '200': 'iOS' };

/**
 * The texts come in unescaped, and renderPage escapes each one as it writes it into the page.
 * Escaping them beforehand would show the reader doubled escapes.
 */
export interface PageRequest {
  siteLabel: string;
  port: number;
  method: string;
  /** The request target as received. */
  target: string;
  /** Path segments, percent-decoded, empty ones kept. */
  segments: string[];
  /**
   * A list of name and value pairs rather than a map, so a name given twice keeps both values,
   * each in its own row and in order.
   */
  query: [string, string][];
}

/**
 * Finds the first kind whose literals all stand at their own positions. A label accepts any
 * segment, even an absent one, and segments beyond the pattern are not looked at. So "wall",
 * "wall/7" and "wall/7/x" all reach the wall kind: the first lacks a segment, the last has one too
 * many.
 */
function matchKind(segments: readonly string[]): PageKind | undefined {
  return PAGE_KINDS.find((kind) =>
    kind.pattern.every((p, i) => p.startsWith(':') || (i < segments.length && segments[i] === p)),
  );
}

/**
 * Explains a segment that holds a code, chosen by its label; other labels give an empty text,
 * which renderPage takes as no note. The result is plain text that still has to be escaped, since
 * context items are copied into it from the address.
 */
function note(label: string, value: string): string {
  if (label === 'context') {
    if (value === '0') return 'no items';
    // "_" separates the items. One that describeItem has a word for gets it in brackets, and
    // another stays bare, so an unknown item is still visible on the page.
    const items = value.split('_').map((item) => {
      const word = describeItem(item);
      return word ? `${item} (${word})` : item;
    });
    return `items: ${items.join(', ')}`;
  }
  // "100" gives "Velmora for Android", while "300" is not a key and gives an empty text.
  if (label === 'platform') return DOWNLOADS[value] ? `Velmora for ${DOWNLOADS[value]}` : '';
  return '';
}

// Laid out for a 360 px phone first: label and value side by side in a definition list, labels and notes
// wrapping at word boundaries, and only the values (codes, addresses) breaking anywhere when they must.
const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;margin:0;background:#f5f2ec;color:#1f2430;line-height:1.45}
header{background:#183153;color:#fff;padding:1rem 1.25rem}
header p{margin:0;font-size:.85rem;letter-spacing:.08em;text-transform:uppercase;opacity:.8}
h1{margin:.2rem 0 0;font-size:1.5rem}
main{padding:1rem 1.25rem;max-width:48rem}
h2{font-size:1.05rem;margin:1.25rem 0 .4rem}
code{font-size:.95em;overflow-wrap:anywhere}
.request code{background:#fff;border:1px solid #d8d2c6;padding:.1rem .3rem}
dl{display:grid;grid-template-columns:auto 1fr;margin:0;background:#fff;border:1px solid #d8d2c6;border-radius:6px}
dt,dd{padding:.45rem .75rem;border-top:1px solid #e6e0d4}
dt:first-of-type,dt:first-of-type+dd{border-top:0}
dt{font-weight:600;color:#3d4350}
dt .n{display:inline-block;min-width:1.3em;color:#8a8377;font-weight:400}
dd{margin:0;min-width:0;overflow-wrap:anywhere}
.note{display:block;color:#555b68;font-size:.9rem;overflow-wrap:normal}
.empty{color:#7a7366;font-style:italic}
ul{padding-left:1.2rem}
`;

/**
 * Returns finished HTML, so callers must not escape it again. An empty value gets a visible
 * marker, which tells an empty segment or parameter from one that is absent.
 */
function shown(value: string): string {
  return value === '' ? '<span class="empty">(empty)</span>' : `<code>${escapeHtml(value)}</code>`;
}

/** Whether the path is a site's home page or a page of a known kind: any other path has no page. */
export function knownPage(segments: readonly string[]): boolean {
  // The root path arrives as one empty segment, which no pattern matches, so it is tested by
  // itself. The server asks this before renderPage and answers 404 when it is false.
  return (segments.length === 1 && segments[0] === '') || matchKind(segments) !== undefined;
}

/** The page for a GET on a site: its name, the page kind, the path segments and the query. */
export function renderPage(req: PageRequest): string {
  const { segments } = req;
  const root = segments.length === 1 && segments[0] === '';
  const kind = root ? undefined : matchKind(segments);
  // The fallback title serves a caller that has not asked knownPage first; without a kind, each
  // segment is then labelled "extra".
  const title = root ? 'Home' : (kind?.title ?? 'Page');
  const rows = root
    ? ''
    : segments
        .map((value, i) => {
          const p = kind?.pattern[i];
          // For the segments "wall", "7" and "x" the labels are "fixed", "wall" and "extra": a
          // literal, a label without its colon, and a position past the end of the pattern.
          const label = p === undefined ? 'extra' : p.startsWith(':') ? p.slice(1) : 'fixed';
          const extra = note(label, value);
          return `<dt><span class="n">${i + 1}</span> ${escapeHtml(label)}</dt><dd>${shown(value)}${
            extra ? `<span class="note">${escapeHtml(extra)}</span>` : ''
          }</dd>`;
        })
        .join('');
  // A match means the literals are all present, so what is left of the pattern past the last
  // segment is labels. "gotopav/3" lists language, latitude and longitude as missing. An empty
  // segment counts as present and shows as "(empty)" in its row instead.
  const missing = kind
    ? kind.pattern
        .slice(segments.length)
        .filter((p) => p.startsWith(':'))
        .map((p) => `<li>${escapeHtml(p.slice(1))}</li>`)
        .join('')
    : '';
  // A parameter with an empty name gets the same marker as an empty value, so its row does not
  // lose its heading.
  const query = req.query.length
    ? `<dl>${req.query.map(([k, v]) => `<dt>${k === '' ? shown(k) : escapeHtml(k)}</dt><dd>${shown(v)}</dd>`).join('')}</dl>`
    : '<p class="empty">No query parameters.</p>';
  // The rows, the missing list and the query are already HTML and go in as they are; the other
  // request texts are escaped at the place where they are inserted.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(`${title} · ${req.siteLabel}`)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p>${escapeHtml(req.siteLabel)}</p><h1>${escapeHtml(title)}</h1></header>
<main>
<p>Stand-in page on port ${req.port}. It shows what the address carried.</p>
<p class="request">${escapeHtml(req.method)} <code>${escapeHtml(req.target)}</code></p>
${
  root
    ? '<p>This is the site’s home page.</p>'
    : `<h2>Path</h2>
<dl>${rows}</dl>`
}
${missing ? `<p>Missing segments:</p><ul>${missing}</ul>` : ''}
<h2>Query</h2>
${query}
</main>
</body>
</html>
`;
}

/** A small logo for "/velmora.jpg": an image is all the contact popup needs there. */
export function logoSvg(): string {
  // The server sends this with an SVG content type although the address ends in ".jpg". The xmlns
  // attribute is needed because the drawing is loaded as an image of its own, not placed inside an
  // HTML page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="14" fill="#183153"/>
<circle cx="44" cy="60" r="26" fill="none" stroke="#f2b441" stroke-width="6"/>
<path d="M32 48l12 26 12-26" fill="none" stroke="#f2b441" stroke-width="6" stroke-linejoin="round"/>
<text x="82" y="70" font-family="Verdana,sans-serif" font-size="26" font-weight="700" fill="#fff">VELMORA</text>
</svg>
`;
}
