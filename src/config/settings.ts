// Base settings of the app. Each one can be set at build time by `VITE_` plus its name in upper case;
// the defaults are the stand-in portal's addresses (see standin/), so a plain build runs end to end locally.
// A base is a scheme and a host with no "/" at its end; `closemarkerurl` is a whole address.

const env = import.meta.env as Record<string, string | undefined>;

/** A setting's value: its `VITE_` variable when set and not empty, else the default. */
export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name.toUpperCase()}`];
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * The scheme of the addresses the app puts on HTTPS. A build pointed at a stand-in that speaks only plain HTTP
 * (`npm start`, the tests) sets it to "http", so those addresses reach it too.
 */
const secureScheme = setting('securescheme', 'https');

/** The address on the secure scheme: an http scheme becomes it, any other address stays as it is. */
export function https(address: string, scheme = secureScheme): string {
  return address.replace(/^http:/, `${scheme}:`);
}

const portalbase = setting('portalbase', 'http://127.0.0.1:8701');

export const settings = {
  /** Portal service: assistant, interface texts, check-in and pavilion pages. */
  portalbase,
  /** Regional twin of the portal, chosen by the country rule for "CN". */
  regionalportalbase: setting('regionalportalbase', 'http://127.0.0.1:8702'),
  /** App service: service messages, pavilion list, position estimate, position page. */
  appservicebase: setting('appservicebase', 'http://127.0.0.1:8703'),
  /** Version service (HTTPS in production). */
  updateservicebase: setting('updateservicebase', 'http://127.0.0.1:8704'),
  /** Public site: card pages, news wall. */
  publicsitebase: setting('publicsitebase', 'http://127.0.0.1:8705'),
  /** Company site: home page, download pages, smart-city and games pages. */
  companysitebase: setting('companysitebase', 'http://127.0.0.1:8706'),
  /** Regional company site, chosen by the country rule for "CN" (games preview). */
  regionalcompanysitebase: setting('regionalcompanysitebase', 'http://127.0.0.1:8707'),
  /** Business site: contact page, business menu entry. */
  businesssitebase: setting('businesssitebase', 'http://127.0.0.1:8708'),
  /** Whole address: a blank in-app window whose load stops exactly here is closed. */
  closemarkerurl: setting('closemarkerurl', 'http://127.0.0.1:8701/closenow'),
  /** The maker's Weibo page (contact popup). */
  weibopage: setting('weibopage', 'http://127.0.0.1:8709/weibo/velmora'),
  /** The social networks' home pages (contact popup); a build against a stand-in points them at it. */
  facebookpage: setting('facebookpage', 'https://www.facebook.com/'),
  twitterpage: setting('twitterpage', 'https://twitter.com/'),
  linkedinpage: setting('linkedinpage', 'https://www.linkedin.com/'),
  /** Sign-in base: the portal's host over HTTPS unless set. */
  portalsecurebase: setting('portalsecurebase', https(portalbase)),
};

/** The stand-in's partner and legacy sites; the partner and legacy bases default to paths on it. */
export const partnerbase = setting('partnerbase', 'http://127.0.0.1:8709');

export type BaseName = keyof typeof settings;
