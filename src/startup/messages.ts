import { settings } from '../config/settings';
import { el } from '../platform/dom';
import { notifications } from '../platform/notifications';
import { store } from '../platform/store';
import { ticker } from '../platform/ticker';
import { exchange } from '../portal/exchange';
import { type PositionValue, page, positionText } from '../portal/pagestate';
import { MESSAGE_CHECK } from '../portal/services';
import { urlnow } from '../screens/home';
import { markLanguage } from '../shared/language';
import { loadMarkupSoon, withMarkup } from '../shared/markup-loader';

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

// The area itself is no live region: its entries turn every few seconds, and a screen reader would read each
// one as it shows, over the user's own keys. A new message is announced once, whole, in its own region.
function announceMessage(area: HTMLElement): void {
  const news = document.getElementById('zvmessage-news');
  if (!news) return;
  const entries = [...area.querySelectorAll('li')];
  const lines = (entries.length > 0 ? entries : [area]).map((line) => line.textContent?.trim() ?? '');
  const lang = area.getAttribute('lang');
  if (lang) news.setAttribute('lang', lang);
  else news.removeAttribute('lang');
  news.textContent = lines.filter((line) => line !== '').join('. ');
}

const TICKER_NAMES = { pause: 'Pause messages', play: 'Play messages' };

function showTickerState(button: HTMLElement, paused: boolean): void {
  button.dataset.paused = String(paused);
  button.setAttribute('aria-label', paused ? TICKER_NAMES.play : TICKER_NAMES.pause);
}

/** The pause/play control beside the message area: stops and restarts the turning of its entries. */
export function bindTickerControl(): void {
  const button = document.getElementById('zvmessage-pause');
  if (!button) return;
  const area = messageArea();
  showTickerState(button, ticker.isPaused(area));
  button.addEventListener('click', () => {
    const paused = !ticker.isPaused(area);
    ticker.setPaused(area, paused);
    showTickerState(button, paused);
  });
}

function welcomeList(lines: readonly string[], lang: string): HTMLUListElement {
  return el('ul', { lang }, ...lines.map((line) => el('li', {}, line)));
}

// Every content put into the area counts, so a stored message shown a frame late never covers a newer one.
let areaWrites = 0;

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
 * unless a newer content came after `write`; a new message (`announce`) is also announced.
 */
function showMarkupInArea(
  write: number,
  markup: string | null,
  language: string | null,
  announce = false,
): Promise<void> {
  // Of the works waiting for the sanitiser only the last to come is kept: a content already covered (a stored
  // message shown a frame late, after the check's newer reply) does not take the newer one's place.
  if (write !== areaWrites) return Promise.resolve();
  return withMarkup('message', ({ setMarkup }) => {
    if (write !== areaWrites) return;
    const area = messageArea();
    area.classList.remove('centered');
    setMarkup(area, markup);
    markLanguage(area, language);
    if (announce) announceMessage(area);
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
    return showMarkupInArea(++areaWrites, outcome.message, language, true);
  });
}
