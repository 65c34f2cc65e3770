// Texts the stand-in serves: interface texts, pavilion names and service messages in the app's
// three languages. The panel titles carry inline markup on purpose, to show that formatting survives.

import { INTERFACE_TEXT_KEYS } from '../src/portal/interfacekeys';

/**
 * The codes are lower case and double as the keys of the text tables below.
 */
export type Language = 'cn' | 'en' | 'it';

/**
 * Only the exact codes "cn" and "it" are kept; undefined, an empty string, "fr" or an upper-case
 * "IT" all come out as "en". The functions below pass their code through here, so an unknown
 * language gives English texts instead of a failed lookup.
 */
export function languageOf(code: string | undefined): Language {
  return code === 'cn' || code === 'it' ? code : 'en';
}

export const TEXT_KEYS = INTERFACE_TEXT_KEYS;

/**
 * Taken from the list's own element type, so the tables are checked against that list and not
 * against a second one kept by hand.
 */
export type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The outer Record makes the compiler ask for all three languages, which is why the lookup in
 * interfaceTexts needs no fallback.
 */
const TEXTS: Record<Language, Record<TextKey, string>> = {
  en: {
    aisend: 'Send',
    aiaudio: 'AUDIO',
    aiimage: 'IMAGE',
    aitrymsg: 'Type your request here...',
    aiaudiotitle: 'REQUEST BY <b>VOICE</b>',
    aiaudioselect: 'YOUR AUDIO LANGUAGE:',
    aiaudiosend: 'SEND YOUR AUDIO INTERACTION',
    aiimagetitle: 'REQUEST BY <b>IMAGE</b>',
    aiimagesend: 'SEND NOW',
    contactus: 'Contact Us',
    contactus2: 'Direct contact with us.',
    getvelmora: 'GET YOUR VELMORA',
    smart: 'SMART eCITIZENS @VELMORA',
    smart2: 'SMART DISTRICTS & SHOPPING @VELMORA',
    smart3: 'SMART BUSINESS & INVESTMENTS @VELMORA',
    smart4: 'SMART TOOLS & CONTACTS @VELMORA',
    smart5: 'SMART FOR SOCIETY @VELMORA',
    smart6: 'SMART PAVILIONS @VELMORA',
    smart7: 'SMART GAMES @VELMORA',
    update_msg: 'A new version of Velmora is available. Update now?',
    update_title: 'Update available',
    update_now: 'Update',
    update_exit: 'Later',
    gps_error: 'Position not available',
  },
  it: {
    aisend: 'Invia',
    aiaudio: 'AUDIO',
    aiimage: 'IMMAGINE',
    aitrymsg: 'Scrivi qui la tua richiesta...',
    aiaudiotitle: 'RICHIESTA A <b>VOCE</b>',
    aiaudioselect: 'LA LINGUA DEL TUO AUDIO:',
    aiaudiosend: 'INVIA LA TUA INTERAZIONE AUDIO',
    aiimagetitle: 'RICHIESTA CON <b>IMMAGINE</b>',
    aiimagesend: 'INVIA ORA',
    contactus: 'Contattaci',
    contactus2: 'Contatto diretto con noi.',
    getvelmora: 'OTTIENI IL TUO VELMORA',
    smart: 'SMART eCITTADINI @VELMORA',
    smart2: 'SMART QUARTIERI & SHOPPING @VELMORA',
    smart3: 'SMART BUSINESS & INVESTIMENTI @VELMORA',
    smart4: 'SMART STRUMENTI & CONTATTI @VELMORA',
    smart5: 'SMART PER LA SOCIETÀ @VELMORA',
    smart6: 'SMART PADIGLIONI @VELMORA',
    smart7: 'SMART GIOCHI @VELMORA',
    update_msg: 'È disponibile una nuova versione di Velmora. Aggiornare ora?',
    update_title: 'Aggiornamento disponibile',
    update_now: 'Aggiorna',
    update_exit: 'Più tardi',
    gps_error: 'Posizione non disponibile',
  },
  cn: {
    aisend: '发送',
    aiaudio: '语音',
    aiimage: '图片',
    aitrymsg: '请在这里输入您的请求...',
    aiaudiotitle: '<b>语音</b>请求',
    aiaudioselect: '您的语音语言：',
    aiaudiosend: '发送您的语音互动',
    aiimagetitle: '<b>图片</b>请求',
    aiimagesend: '立即发送',
    contactus: '联系我们',
    contactus2: '与我们直接联系。',
    getvelmora: '获取您的 VELMORA',
    smart: '智慧电子公民 @VELMORA',
    smart2: '智慧街区与购物 @VELMORA',
    smart3: '智慧商业与投资 @VELMORA',
    smart4: '智慧工具与联系方式 @VELMORA',
    smart5: '智慧社会 @VELMORA',
    smart6: '智慧展馆 @VELMORA',
    smart7: '智慧游戏 @VELMORA',
    update_msg: 'Velmora 有新版本可用。现在更新吗？',
    update_title: '有可用更新',
    update_now: '更新',
    update_exit: '稍后',
    gps_error: '无法获取位置',
  },
};

export function interfaceTexts(code: string | undefined): Record<TextKey, string> {
  // This is the shared table itself, not a copy: a caller that changed an entry would change it
  // for later callers too.
  return TEXTS[languageOf(code)];
}

/**
 * Both kinds of quote are covered, so the result fits element text and quoted attribute values
 * alike. Apply it once per value: a second pass would turn "&#38;" into "&#38;#38;".
 */
export function escapeHtml(text: string): string {
  // One pass over the original text, so the "&" of a reference just put in is not escaped again.
  // "&" has code 38 and becomes "&#38;"; "<" has code 60 and becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * An array and not an object by key, because its order is the order of the options. Names are
 * plain text with a bare "&"; escaping waits until the markup is built.
 */
const PAVILIONS: readonly [key: string, names: Record<Language, string>][] = [
  ['tarnelo', { en: 'Tarnelo Pavilion', it: 'Padiglione Tarnelo', cn: '塔尔内洛馆' }],
  ['milanfashion', { en: 'Milan Fashion', it: 'Moda di Milano', cn: '米兰时尚馆' }],
  ['shanghai', { en: 'Shanghai Bund', it: 'Shanghai Bund', cn: '上海外滩馆' }],
  ['tokyoginza', { en: 'Tokyo Ginza', it: 'Tokyo Ginza', cn: '东京银座馆' }],
  ['italianfood', { en: 'Italian Food & Wine', it: 'Cibo & Vino Italiano', cn: '意大利美食与葡萄酒馆' }],
  ['designhome', { en: 'Design & Home', it: 'Design & Casa', cn: '设计与家居馆' }],
  ['silkroad', { en: 'New Silk Road', it: 'Nuova Via della Seta', cn: '新丝绸之路馆' }],
];

/** The pavilion chooser's entries as option markup. */
export function pavilionOptions(code: string | undefined): string {
  const lang = languageOf(code);
  // For "it", the italianfood row gives the value "italianfood" and the label "Cibo &#38; Vino
  // Italiano". Joining with an empty string keeps the commas of a converted array out of the
  // markup.
  return PAVILIONS.map(
    ([key, names]) => `<option value="${escapeHtml(key)}">${escapeHtml(names[lang])}</option>`,
  ).join('');
}

/**
 * Coordinates are held as text, so their digits stay exactly as written. The city needs a name in
 * each language because serviceMessage picks it by language.
 */
export interface Place {
  countrynow: string;
  mycountry: string;
  mylat: string;
  mylong: string;
  city: Record<Language, string>;
}

/**
 * Keys are upper-case country codes, equal to each entry's countrynow. The string key type lets
 * any code compile, but one other than "IT" or "CN" finds undefined at run time.
 */
export const PLACES: Record<string, Place> = {
  IT: {
    countrynow: 'IT',
    mycountry: 'Italy',
    mylat: '45.4642035',
    mylong: '9.189982',
    city: { en: 'Milan', it: 'Milano', cn: '米兰' },
  },
  CN: {
    countrynow: 'CN',
    mycountry: 'China',
    mylat: '31.2304',
    mylong: '121.4737',
    city: { en: 'Shanghai', it: 'Shanghai', cn: '上海' },
  },
};

/**
 * The service message: a greeting, a notice for the stand-in's city and the position the app sent.
 * The position comes from the request, so it is escaped before it goes into markup.
 */
export function serviceMessage(
  code: string | undefined,
  place: Place,
  latitude: string | undefined,
  longitude: string | undefined,
  newsLink: string,
): string {
  const lang = languageOf(code);
  const city = place.city[lang];
  // Both coordinates must be there and not empty; one alone counts as unknown. The comparison is
  // with the empty string and not by truthiness. The compiler carries these checks over to the
  // next line through this constant, which works only while the parameters are never reassigned.
  const known = latitude !== undefined && latitude !== '' && longitude !== undefined && longitude !== '';
  const where = known ? `${escapeHtml(latitude)}, ${escapeHtml(longitude)}` : '';
  // The entries are finished markup. The link is escaped because it stands in a quoted attribute:
  // an "&" in its query becomes "&#38;", which the browser reads back as "&".
  const lines: Record<Language, string[]> = {
    en: [
      'Hello from <b>Velmora</b>!',
      `${city}: the smart district is open today until 22:00`,
      known ? `Your position: ${where}` : 'Your position is not known yet',
      `<a href="${escapeHtml(newsLink)}">Read the Velmora news</a>`,
    ],
    it: [
      'Ciao da <b>Velmora</b>!',
      `${city}: il distretto smart oggi è aperto fino alle 22:00`,
      known ? `La tua posizione: ${where}` : 'La tua posizione non è ancora nota',
      `<a href="${escapeHtml(newsLink)}">Leggi le notizie di Velmora</a>`,
    ],
    cn: [
      '<b>Velmora</b> 向您问好！',
      `${city}：智慧街区今天开放至22:00`,
      known ? `您的位置：${where}` : '尚未知道您的位置',
      `<a href="${escapeHtml(newsLink)}">阅读 Velmora 新闻</a>`,
    ],
  };
  // The lines are not escaped here, since that would show their own tags as text. Each becomes one
  // list item, four in all.
  return `<ul>${lines[lang].map((line) => `<li>${line}</li>`).join('')}</ul>`;
}
