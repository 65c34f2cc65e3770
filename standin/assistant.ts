// A deterministic assistant: the same request always gives the same reply, so tests and demos can
// predict the result link. Known words map to fixed item codes; any other word gets a stable hash.

export interface AssistantReply {
  status: number;
  context: string;
  zvorder: string;
  msg: number;
  zvbot: number;
}

type Kind = 'y' | 's' | 'h' | 'f' | 't' | 'c';

interface Keyword {
  code: number;
  /** Order code letter: y city, s shopping, h stay, f food, t travel, c culture. */
  kind: Kind;
  /** The word that goes into the order, whatever language was asked in. */
  canon: string;
}

const KEYWORDS: Record<string, Keyword> = {};

function words(code: number, kind: Kind, canon: string, ...forms: string[]): void {
  for (const form of [canon, ...forms]) KEYWORDS[form] = { code, kind, canon };
}

words(7, 'h', 'hotel', 'hotels', 'albergo', 'alberghi', '酒店', '宾馆');
words(8, 'f', 'restaurant', 'restaurants', 'ristorante', 'ristoranti', '餐厅');
words(9, 'f', 'pizza', '披萨');
words(10, 'f', 'coffee', 'caffè', 'caffe', '咖啡');
words(11, 's', 'shopping', '购物');
words(12, 's', 'shoes', 'shoe', 'scarpe', 'scarpa', '鞋子', '鞋');
words(13, 's', 'bag', 'bags', 'borsa', 'borse', '手袋');
words(14, 's', 'dress', 'dresses', 'abito', 'vestito', '裙子');
words(15, 's', 'watch', 'watches', 'orologio', '手表');
words(16, 's', 'jewellery', 'jewelry', 'gioielli', '珠宝');
words(17, 's', 'perfume', 'profumo', '香水');
words(18, 'f', 'wine', 'vino', '葡萄酒');
words(20, 't', 'flight', 'flights', 'volo', 'voli', '航班');
words(21, 't', 'train', 'treno', '火车');
words(22, 't', 'taxi', '出租车');
words(30, 'c', 'museum', 'museo', '博物馆');
words(31, 'c', 'fair', 'fiera', '展会');
words(32, 'c', 'concert', 'concerto', '音乐会');
words(40, 'y', 'paris', 'parigi', '巴黎');
words(41, 'y', 'milan', 'milano', '米兰');
words(42, 'y', 'tokyo', 'tokio', '东京');
words(43, 'y', 'shanghai', '上海');
words(44, 'y', 'beijing', 'pechino', '北京');
words(45, 'y', 'rome', 'roma', '罗马');
words(46, 'y', 'london', 'londra', '伦敦');
words(47, 'y', 'dubai', '迪拜');

/** Han keywords, longest first, for scanning runs of Chinese text that carry no spaces. */
const HAN_KEYWORDS = Object.keys(KEYWORDS)
  .filter((w) => /\p{Script=Han}/u.test(w))
  .sort((a, b) => b.length - a.length);

const STOPWORDS = new Set(
  (
    'the an and or in on at to for of with near me my want need find some please is are buy show ' +
    'il lo la le gli un una di da per con nel nella vicino voglio cerco mi che ' +
    '的 在 我 要 想'
  ).split(' '),
);

const IMAGE_ITEM = 60;
const VOICE_LANGUAGE_ITEMS: Record<string, number> = { 'en-US': 1, 'it-IT': 39, 'cmn-Hans-CN': 86 };
const CANON = [...new Set(Object.values(KEYWORDS).map((k) => k.canon))];
const MAX_ITEMS = 8;

/** FNV-1a over the UTF-8 bytes: a stable hash that needs no library. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Item code of a word that is not in the keyword table: 100 ... 999. */
export function unknownItem(word: string): number {
  return 100 + (stableHash(word) % 900);
}

/** The keyword behind an item code, for the result page. */
export function describeItem(code: string): string | undefined {
  if (code === String(IMAGE_ITEM)) return 'picture';
  for (const [lang, item] of Object.entries(VOICE_LANGUAGE_ITEMS))
    if (code === String(item)) return `voice ${lang}`;
  const hit = Object.values(KEYWORDS).find((k) => String(k.code) === code);
  return hit?.canon;
}

interface Token {
  word: string;
  keyword?: Keyword;
}

function tokens(text: string): Token[] {
  const out: Token[] = [];
  // Chinese runs are split around known keywords; other text is split at anything but letters and digits.
  const spaced = text.replace(/\p{Script=Han}+/gu, (run) => ` ${run} `);
  for (const [word] of spaced.toLowerCase().matchAll(/[\p{L}\p{N}]+/gu)) {
    if (/\p{Script=Han}/u.test(word)) {
      let rest = word;
      while (rest !== '') {
        let found = '';
        let at = rest.length;
        for (const k of HAN_KEYWORDS) {
          const i = rest.indexOf(k);
          if (i >= 0 && (i < at || (i === at && k.length > found.length))) {
            at = i;
            found = k;
          }
        }
        const before = rest.slice(0, at);
        if (before !== '' && !STOPWORDS.has(before)) out.push({ word: before });
        if (found === '') break;
        out.push({ word: found, keyword: KEYWORDS[found] });
        rest = rest.slice(at + found.length);
      }
    } else if (KEYWORDS[word]) {
      out.push({ word, keyword: KEYWORDS[word] });
    } else if (word.length > 1 && !STOPWORDS.has(word)) {
      out.push({ word });
    }
  }
  return out;
}

interface Analysis {
  items: number[];
  order: string;
}

function analyse(text: string): Analysis {
  const found = tokens(text);
  const items: number[] = [];
  for (const t of found) {
    const code = t.keyword ? t.keyword.code : unknownItem(t.word);
    if (!items.includes(code) && items.length < MAX_ITEMS) items.push(code);
  }
  const city = found.find((t) => t.keyword?.kind === 'y');
  const known = city ?? found.find((t) => t.keyword);
  let order = '';
  if (known?.keyword) order = `${known.keyword.kind}1^^${known.keyword.canon}`;
  else if (found.length > 0) order = `q1^^${found[0].word}`;
  return { items, order };
}

function reply(items: readonly number[], zvorder: string): AssistantReply {
  return { status: 1, context: items.join(','), zvorder, msg: 0, zvbot: 0 };
}

export const NOTHING: Readonly<{ status: 0 }> = { status: 0 };

/** Text request: a blank request answers status 0; anything else status 1 (possibly with no items). */
export function answerText(nowask: string | undefined): AssistantReply | typeof NOTHING {
  if (nowask === undefined || nowask.trim() === '') return NOTHING;
  const { items, order } = analyse(nowask);
  return reply(items, order);
}

function baseName(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** A keyword chosen by the file itself, standing in for what a picture or a recording shows. */
function pick(filename: string, size: number): string {
  return CANON[(stableHash(filename) + size) % CANON.length];
}

/** Picture request: words of the file name, or a keyword picked by the file when the name says nothing. */
export function answerImage(
  file: { filename: string; size: number } | undefined,
): AssistantReply | typeof NOTHING {
  if (!file || file.size === 0) return NOTHING;
  const named = analyse(baseName(file.filename).replace(/[_-]+/g, ' '));
  if (named.order.startsWith('q1') || named.items.length === 0) {
    const word = pick(file.filename, file.size);
    return reply([IMAGE_ITEM, KEYWORDS[word].code], `i1^^${word}`);
  }
  return reply([IMAGE_ITEM, ...named.items].slice(0, MAX_ITEMS), named.order);
}

/** Voice request: the speech language and a keyword picked by the recording. */
export function answerVoice(
  language: string | undefined,
  file: { filename: string; size: number } | undefined,
): AssistantReply | typeof NOTHING {
  if (!file || file.size === 0) return NOTHING;
  const lang = language ?? '';
  const word = pick(file.filename, file.size);
  const langItem = VOICE_LANGUAGE_ITEMS[lang] ?? unknownItem(lang);
  return reply([langItem, KEYWORDS[word].code], `v1^^${word}`);
}
