import { settings } from '../config/settings';
import { el } from '../platform/dom';
import { exchange } from '../platform/exchange';
import { notifications } from '../platform/notifications';
import { store } from '../platform/store';
import { ticker } from '../platform/ticker';
import { urlnow } from '../screens/home';
import { markLanguage } from '../shared/language';
import { loadMarkupSoon, withMarkup } from '../shared/markup-loader';
import { type PositionValue, page, positionText } from '../shared/pagestate';
import { MESSAGE_CHECK } from '../shared/services';

/** A position as a request field: its text, or null (left out of the request) while it is absent. */
function positionField(value: PositionValue): string | null {
  return value === null ? null : positionText(value);
}

const ENGLISH_WELCOME = [
  'Welcome @Velmora',
  'Your Smart City AI+Blockchain based',
  'All here is authenticated',
  'Guaranteed',
  'geolocalized',
  'For your experiences without barriers',
  'A personal shopper at your disposal',
  'to simplify your smart lifesytle',
];
const ENGLISH_LAST = 'Become a eCitizen @Velmora';

const CHINESE_WELCOME = [
  '您好，我是Velmora的智能标签',
  '我是人工智能神经元',
  '我们以区块链为基础',
  '我可以鉴定任何产品',
  '我追踪任何产品',
  '我地理定位任何产品',
  '我可以创建您的电子智能护照',
  '我可以保护你所需的大数据',
  '我是你的交互式大脑',
];

export function messageArea(): HTMLElement {
  return document.getElementById('zvmessage') as HTMLElement;
}

function welcomeList(lines: readonly string[], lang: string): HTMLUListElement {
  return el('ul', { lang }, ...lines.map((line) => el('li', {}, line)));
}

// Every content put into the area counts, so a stored message shown a frame late never covers a newer one.
let areaWrites = 0;
let waitingMarkup: { write: number; markup: string | null; language: string | null } | undefined;

/**
 * The stored service message, shown in the frame after the first: sanitising and building a long message
 * never holds back the first frame in which Send can be used. What the area receives meanwhile (a welcome
 * list, a new message) stays instead.
 */
export function showStoredMessage(markup: string | null): void {
  const write = ++areaWrites;
  // Its sanitiser loads meanwhile.
  loadMarkupSoon();
  // It came in the language its check asked for, the stored one.
  const language = store.get('mylanguage');
  requestAnimationFrame(() => setTimeout(() => void showMarkupInArea(write, markup, language), 0));
}

/**
 * Server markup in the message area, marked with the language its check asked for, with the ticker on it,
 * unless a newer content came after `write`.
 */
function showMarkupInArea(write: number, markup: string | null, language: string | null): Promise<void> {
  // Of the contents waiting for the sanitiser only one waiting work is kept, whichever came last: it shows the
  // newest content, which a stored message shown a frame late may not be.
  if (!waitingMarkup || write > waitingMarkup.write) waitingMarkup = { write, markup, language };
  return withMarkup('message', ({ setMarkup }) => {
    const newest = waitingMarkup;
    if (!newest || newest.write !== areaWrites) return;
    waitingMarkup = undefined;
    const area = messageArea();
    area.classList.remove('centered');
    setMarkup(area, newest.markup);
    markLanguage(area, newest.language);
    ticker.start(area);
  });
}

/** The English welcome list; its last entry is an outside link to the company site's home page. */
export function showEnglishWelcome(): void {
  areaWrites++;
  const list = welcomeList(ENGLISH_WELCOME, 'en');
  list.append(el('li', {}, el('a', { class: 'external', href: settings.companysitebase }, ENGLISH_LAST)));
  const area = messageArea();
  area.classList.remove('centered');
  area.removeAttribute('lang');
  area.replaceChildren(list);
}

/** The Chinese welcome list, centred, and the ticker started again on it. */
export function showChineseWelcome(): void {
  areaWrites++;
  const area = messageArea();
  area.classList.add('centered');
  area.removeAttribute('lang');
  area.replaceChildren(welcomeList(CHINESE_WELCOME, 'zh'));
  ticker.start(area);
}

/**
 * One message check: sends it and handles the reply when it arrives. An empty page-wide position is
 * filled from the stored estimate once; an absent estimate makes it absent, and absent fields are left
 * out of the request.
 */
export function checkmessage(): void {
  if (page.latitudenow === '') page.latitudenow = store.get('mylat');
  if (page.longitudenow === '') page.longitudenow = store.get('mylong');
  // The message comes in the language this check asks for.
  const language = store.get('mylanguage');
  const at = {
    latitude: positionField(page.latitudenow),
    longitude: positionField(page.longitudenow),
    language,
  };
  void exchange(MESSAGE_CHECK, at).then((outcome) => {
    // A message the store refused is neither announced nor shown: screen and store keep the earlier one.
    if (!outcome) return;
    notifications.beep(2);
    urlnow();
    // Every message replaces the area, even one equal to what it shows.
    return showMarkupInArea(++areaWrites, outcome.message, language);
  });
}
