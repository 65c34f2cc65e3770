// The services the stand-in answers: one entry per service (where it is, which status member its replies
// carry, how it replies), and the reply modes applied to them.

import { answerImage, answerText, answerVoice } from './assistant';
import { fileField, textField } from './forms';
import { html, type Incoming, json, type Reply } from './http';
import { ModeError, type Outcome, type ServiceName } from './modes';
import type { SiteName, StandinBases } from './ports';
import { interfaceTexts, PLACES, type Place, pavilionOptions, serviceMessage } from './texts';

/**
 * The version checkapp compares the app's own with: "1.0.10" counts as older, "1.1.0" does not.
 */
export const STANDIN_VERSION = '1.1.0';
/**
 * The one name and password pair that loginnow accepts.
 */
export const DEMO_ACCOUNT = { username: 'demo', password: 'velmora' } as const;
const CONTACT_OK = 'Grazie! Il tuo messaggio è stato inviato.';
/**
 * Used both for a message that asks for an error and for the contact services under "status0", so
 * the two failures look the same to the app.
 */
const CONTACT_ERROR = 'Spiacenti, il messaggio non è stato inviato. Riprova più tardi.';

type Json = Record<string, unknown>;

/** What the services read besides the request. */
export interface ServiceState {
  bases: StandinBases;
  /**
   * Taken from the state at each reply, so a place replaced there shows in the next answer.
   */
  place: Place;
}

/**
 * One entry drives three steps: findService matches its site and path, the server looks up the
 * reply mode by its name, and serviceReply uses its status member and reply function.
 */
export interface Service {
  name: ServiceName;
  sites: readonly SiteName[];
  /** Matched without a trailing slash. */
  path: string;
  /** The fields the app sends it, in their order (a file among them by its field name). */
  fields: readonly string[];
  /**
   * The member that "status0" and "status5" overwrite. "type" differs from the others in holding a
   * word, not a number, so serviceReply treats it apart.
   */
  status: 'status' | 'ok' | 'result' | 'type';
  /**
   * Builds the normal body, status member included. It also runs for "status0" and "status5",
   * which then change that member.
   */
  reply(req: Incoming, state: ServiceState): Json;
}

/**
 * Splits a dotted version into numbers, ignoring blanks around it. Absent text and forms such as
 * "1.2b" or "1..2" give undefined rather than a partial result.
 */
function versionParts(text: string | undefined): number[] | undefined {
  if (text === undefined || !/^\d+(\.\d+)*$/.test(text.trim())) return undefined;
  return text.trim().split('.').map(Number);
}

/** True when `version` is lower than `than`, compared number by number ("1.0.10" < "1.1.0"). */
export function olderVersion(version: string | undefined, than: string): boolean {
  const a = versionParts(version);
  const b = versionParts(than);
  // A version that cannot be read is not called older, so checkapp answers 0 for it.
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing parts count as 0, so "1.1" equals "1.1.0". The first difference decides: for
    // "1.0.10" against "1.1.0" it is 0 - 1 at the second part, and the 10 is never reached.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** The place the app service reports for a country code: "IT" (the default) or "CN". */
export function placeFor(code: string | undefined): Place {
  // Case and surrounding blanks do not matter: " cn " finds "CN". startStandin calls this before
  // it opens a port, so an unknown country stops the start with nothing listening.
  const place = PLACES[(code ?? 'IT').trim().toUpperCase()];
  if (!place) throw new ModeError(`unknown country "${code}" (use ${Object.keys(PLACES).join(' or ')})`);
  return place;
}

const field = (req: Incoming, name: string) => textField(req.fields, name);
/**
 * Hands on just the name and size of the upload, so the answers cannot depend on its content.
 * Without a "userfile" field the missing value itself is passed on.
 */
const file = (req: Incoming) => {
  const f = fileField(req.fields, 'userfile');
  return f && { filename: f.filename, size: f.data.length };
};

/**
 * The sender chooses the outcome: a message with "error" in it, in any case, gets the failure
 * reply. A missing message counts as empty and succeeds.
 */
function contactReply(req: Incoming): Json {
  const message = field(req, 'message') ?? '';
  return /error/i.test(message)
    ? { type: 'error', text: CONTACT_ERROR }
    : { type: 'success', text: CONTACT_OK };
}

const PORTALS = ['portalbase', 'regionalportalbase'] as const;

/**
 * Each path occurs once, so the order of entries does not affect findService. Two entries may
 * share a path only if their sites differ; otherwise the first hides the second.
 */
export const SERVICE_TABLE: readonly Service[] = [
  {
    name: 'translatenow',
    sites: PORTALS,
    path: '/chat/translatenow',
    fields: ['nowask', 'action'],
    status: 'status',
    reply: (req) => ({ ...answerText(field(req, 'nowask')) }),
  },
  {
    name: 'uploadnow',
    sites: PORTALS,
    path: '/chat/uploadnow',
    fields: ['userfile'],
    status: 'status',
    reply: (req) => ({ ...answerImage(file(req)) }),
  },
  {
    name: 'appupload',
    sites: ['portalbase'],
    path: '/chat/appupload',
    fields: ['value1', 'value2', 'userfile'],
    status: 'status',
    reply: (req) => ({ ...answerVoice(field(req, 'value1'), file(req)) }),
  },
  {
    name: 'applang',
    sites: ['portalbase'],
    path: '/applang/velmora',
    fields: ['nowlanguage', 'channel'],
    status: 'status',
    // The texts are spread after the status, so a text named "status" would replace the 1.
    reply: (req) => ({ status: 1, ...interfaceTexts(field(req, 'nowlanguage')) }),
  },
  {
    name: 'getpav',
    sites: ['appservicebase'],
    path: '/index.php/getpav/1',
    fields: ['nowlanguage', 'channel'],
    status: 'ok',
    reply: (req) => ({ ok: 1, optionnow: pavilionOptions(field(req, 'nowlanguage')) }),
  },
  {
    name: 'checkpos',
    sites: ['appservicebase'],
    path: '/index.php/checkpos/1',
    fields: ['channel'],
    status: 'ok',
    reply: (_req, { place }) => ({
      ok: 1,
      mylat: place.mylat,
      mylong: place.mylong,
      countrynow: place.countrynow,
      mycountry: place.mycountry,
    }),
  },
  {
    name: 'checkmsg',
    sites: ['appservicebase'],
    path: '/index.php/checkmsg/1',
    fields: ['latitude', 'longitude', 'channel', 'mylanguage'],
    status: 'ok',
    reply: (req, { place, bases }) => {
      const lang = field(req, 'mylanguage');
      // "cn" and "it" keep their own pages; another language or none leads to "en". The path has
      // to keep fitting the news wall pattern in pages.ts, or the link would end in a 404.
      const news = `${bases.publicsitebase}/index.php/lang/${lang === 'cn' || lang === 'it' ? lang : 'en'}/myblog/malls/tarnelo`;
      return {
        ok: 1,
        message: serviceMessage(lang, place, field(req, 'latitude'), field(req, 'longitude'), news),
        countrynow: place.countrynow,
        mylat: place.mylat,
        mylong: place.mylong,
      };
    },
  },
  {
    name: 'checkapp',
    sites: ['updateservicebase'],
    path: '/index.php/checkapp/1',
    fields: ['myversion', 'device'],
    status: 'ok',
    reply: (req) => {
      const device = field(req, 'device');
      const newer = olderVersion(field(req, 'myversion'), STANDIN_VERSION);
      // Both conditions must hold, and the device name is compared exactly: "android" gives 0 even
      // for an old version.
      return { ok: newer && (device === 'Android' || device === 'iOS') ? 1 : 0 };
    },
  },
  {
    name: 'loginnow',
    sites: ['portalbase'],
    path: '/gm/loginnow',
    fields: ['username', 'password'],
    status: 'result',
    reply: (req) => {
      const username = field(req, 'username');
      const accepted = username === DEMO_ACCOUNT.username && field(req, 'password') === DEMO_ACCOUNT.password;
      return accepted ? { result: 1, email: `${username}@velmora.example` } : { result: 0 };
    },
  },
  {
    name: 'contactshort',
    sites: ['partnerbase'],
    path: '/php/contactshort.php',
    fields: ['name', 'email', 'phone', 'message'],
    status: 'type',
    reply: contactReply,
  },
  {
    name: 'contact',
    sites: ['partnerbase'],
    path: '/php/contact.php',
    fields: ['name', 'phone', 'email', 'subject', 'city', 'country', 'message', 'submit'],
    status: 'type',
    reply: contactReply,
  },
];

/** The service a POST to `path` (without its trailing slash) on `site` reaches, if any. */
export function findService(site: SiteName, path: string): Service | undefined {
  // The path is compared exactly, so the caller must have cut the trailing slash. A known path on
  // a site not in the entry's list finds nothing.
  return SERVICE_TABLE.find((s) => s.path === path && s.sites.includes(site));
}

const NOT_JSON =
  '<!doctype html><title>Busy</title><p><b>Notice</b>: the service is busy, this reply is not JSON.</p>';

/** The service's reply under the outcome its reply mode asks for. */
export function serviceReply(service: Service, outcome: Outcome, req: Incoming, state: ServiceState): Reply {
  // "http500" and "notjson" return without calling the service's reply; the other outcomes build
  // the normal body first.
  switch (outcome) {
    case 'http500':
      return { status: 500, type: 'text/plain; charset=utf-8', body: 'Internal Server Error' };
    case 'notjson':
      return html(NOT_JSON);
    case 'status0':
    case 'status5': {
      const reply = service.reply(req, state);
      // A contact reply signals failure by the word "error", so "status0" sends that whole reply
      // instead of putting 0 into "type".
      if (service.status === 'type' && outcome === 'status0') {
        return json(200, { type: 'error', text: CONTACT_ERROR });
      }
      // The computed member comes after the spread and so wins, while the rest of the body stays.
      // checkpos under "status0" still carries its coordinates, with ok 0; a contact service under
      // "status5" gets type 5.
      return json(200, { ...reply, [service.status]: outcome === 'status0' ? 0 : 5 });
    }
    default:
      return json(200, service.reply(req, state));
  }
}
