import { settings } from '../config/settings';
import { ticker } from '../platform/ticker';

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

function welcomeList(lines: readonly string[]): HTMLUListElement {
  const list = document.createElement('ul');
  for (const line of lines) {
    const entry = document.createElement('li');
    entry.textContent = line;
    list.append(entry);
  }
  return list;
}

/** The English welcome list; its last entry is an outside link to the company site's home page. */
export function showEnglishWelcome(): void {
  const list = welcomeList(ENGLISH_WELCOME);
  const entry = document.createElement('li');
  const link = document.createElement('a');
  link.className = 'external';
  link.href = settings.companysitebase;
  link.textContent = ENGLISH_LAST;
  entry.append(link);
  list.append(entry);
  const area = messageArea();
  area.classList.remove('centered');
  area.replaceChildren(list);
}

/** The Chinese welcome list, centred, and the ticker started again on it. */
export function showChineseWelcome(): void {
  const area = messageArea();
  area.classList.add('centered');
  area.replaceChildren(welcomeList(CHINESE_WELCOME));
  ticker.start(area);
}

/** One message check: sends it and handles the reply when it arrives. */
export function checkmessage(): void {}
