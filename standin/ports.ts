// Port layout of the stand-in portal: one control port N and nine site ports N+1 ... N+9.
// Each site gets a port of its own so that the app's base settings (and the country rule
// between portal and regional portal) stay visibly apart on one loopback host.

export const STANDIN_HOST = '127.0.0.1';
/** Host names of this machine's loopback, as a URL's hostname or a Host header writes them. */
export const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);
export const DEFAULT_PORT = 8700;

export type SiteName =
  | 'control'
  | 'portalbase'
  | 'regionalportalbase'
  | 'appservicebase'
  | 'updateservicebase'
  | 'publicsitebase'
  | 'companysitebase'
  | 'regionalcompanysitebase'
  | 'businesssitebase'
  | 'partnerbase';

export interface Site {
  name: SiteName;
  offset: number;
  /** What the site's pages call themselves. */
  label: string;
}

export const SITES: readonly Site[] = [
  { name: 'control', offset: 0, label: 'Velmora stand-in control' },
  { name: 'portalbase', offset: 1, label: 'Velmora portal' },
  { name: 'regionalportalbase', offset: 2, label: 'Velmora regional portal' },
  { name: 'appservicebase', offset: 3, label: 'Velmora app service' },
  { name: 'updateservicebase', offset: 4, label: 'Velmora update service' },
  { name: 'publicsitebase', offset: 5, label: 'Velmora public site' },
  { name: 'companysitebase', offset: 6, label: 'Velmora company site' },
  { name: 'regionalcompanysitebase', offset: 7, label: 'Velmora regional company site' },
  { name: 'businesssitebase', offset: 8, label: 'Velmora business site' },
  { name: 'partnerbase', offset: 9, label: 'Velmora partner and legacy sites' },
];

export interface StandinBases {
  portalbase: string;
  regionalportalbase: string;
  appservicebase: string;
  updateservicebase: string;
  publicsitebase: string;
  companysitebase: string;
  regionalcompanysitebase: string;
  businesssitebase: string;
  /** Trade-road site, shopping/destination/discovery/flights bases, partner entries, weibo page, analytics. */
  partnerbase: string;
  /** A whole address, served as a plain page on the portal. */
  closemarkerurl: string;
}

function origin(port: number, host: string): string {
  return `http://${host}:${port}`;
}

/** Base URLs of the stand-in whose control port is `port`, reached at `host`. */
export function standinBases(port: number, host = STANDIN_HOST): StandinBases {
  const at = (offset: number) => origin(port + offset, host);
  return {
    portalbase: at(1),
    regionalportalbase: at(2),
    appservicebase: at(3),
    updateservicebase: at(4),
    publicsitebase: at(5),
    companysitebase: at(6),
    regionalcompanysitebase: at(7),
    businesssitebase: at(8),
    partnerbase: at(9),
    closemarkerurl: `${at(1)}/closenow`,
  };
}

/** The control port's own address. */
export function controlBase(port: number, host = STANDIN_HOST): string {
  return origin(port, host);
}
