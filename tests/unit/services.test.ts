import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aiimage } from '../../src/assistant/image';
import { contactSection, enquiryBand } from '../../src/legacy/traderoad/contact';
import type { FormFields, Http } from '../../src/platform/http';
import type { FileUpload, UploadOptions } from '../../src/platform/media';
import { exchange, type Service } from '../../src/portal/exchange';
import { IMAGE_REQUEST } from '../../src/portal/imagerequest';
import { PAGE_VIEW, SIGN_IN } from '../../src/portal/pageservices';
import {
  INTERFACE_TEXTS,
  MESSAGE_CHECK,
  PAVILIONS,
  POSITION_ESTIMATE,
  TEXT_REQUEST,
  VERSION_CHECK,
} from '../../src/portal/services';
import { VOICE_UPLOAD } from '../../src/portal/voiceupload';
import { DEFAULT_PORT, type SiteName, standinBases } from '../../standin/ports';
import { SERVICE_TABLE } from '../../standin/services';
import { fakeStore, json, partial, settle, usePlatform } from './support/fakes';
import { loadStartPage } from './support/startpage';

// The app's service rows against the stand-in's: every request the app sends reaches a stand-in service of
// the same name, with the fields that service takes in their order, and both read the same status member.
// The app's default bases are the stand-in's sites at its default port.

interface Posted {
  url: string;
  names: string[];
  row: Service<never, object, never>;
}

let restore = () => {};
afterEach(() => restore());
beforeEach(() => loadStartPage());

/**
 * Runs `send` with an http and a file transfer that record every post (a form by its fields' names, a file by
 * its fields' and its part's) and answer `{}`.
 */
async function posted(row: Service<never, object, never>, send: () => unknown): Promise<Posted[]> {
  const sent: Posted[] = [];
  const http = partial<Http>({
    post: async (url: string, fields: FormFields) => {
      sent.push({ url, names: fields.map(([name]) => name), row });
      return json({});
    },
    postForm: async (url: string, form: HTMLFormElement | FormData) => {
      const data = form instanceof FormData ? form : new FormData(form);
      sent.push({ url, names: [...data.keys()], row });
      return json({});
    },
  });
  const fileUpload: FileUpload = {
    upload: async (_file: string, url: string, options: UploadOptions) => {
      sent.push({ url, names: [...options.params.map(([name]) => name), options.fileKey], row });
      return { responseCode: 200, response: '{}' };
    },
  };
  restore = usePlatform({ http, fileUpload, store: fakeStore().impl });
  await send();
  await settle();
  restore();
  return sent;
}

const SITES = (Object.entries(standinBases(DEFAULT_PORT)) as [SiteName, string][]).filter(
  ([name]) => (name as string) !== 'closemarkerurl',
);

/** The stand-in site an address lies on (by host: the sign-in goes over https), and its path without the trailing slash. */
function siteAndPath(url: string): [SiteName | undefined, string] {
  const { host, pathname } = new URL(url);
  return [SITES.find(([, base]) => new URL(base).host === host)?.[0], pathname.replace(/\/$/, '')];
}

function imageForm(): HTMLFormElement {
  aiimage('IT');
  const form = document.getElementById('uploadimg') as HTMLFormElement;
  // A picture chosen, as the portal receives it.
  const file = form.querySelector('input[type=file]') as HTMLInputElement;
  Object.defineProperty(file, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
  return form;
}

const VALID: Record<string, string> = {
  name: 'Anna',
  email: 'anna@velmora.example',
  phone: '3331234567',
  subject: 'Fiera 2027',
  city: 'Milano',
  country: 'Italia',
  message: 'Buongiorno, una domanda',
};

/** A trade-road form filled in with values that pass its checks, then submitted. */
function submitFilled(section: HTMLElement): void {
  document.body.append(section);
  const form = section.querySelector('form') as HTMLFormElement;
  for (const field of form.querySelectorAll<HTMLInputElement>('input, textarea'))
    field.value = VALID[field.name];
  form.dispatchEvent(new Event('submit', { cancelable: true }));
}

// The link choices change no address.
const choices = { base: 'http://portal.example', special: 'my', channel: 'tarnelo_com' };

async function everyPost(): Promise<Posted[]> {
  const row = <In, Out extends object, At>(r: Service<In, Out, At>) =>
    r as unknown as Service<never, object, never>;
  const run = <In, Out extends object, At>(r: Service<In, Out, At>, input: In) =>
    posted(row(r), () => exchange(r, input));
  return [
    ...(await run(INTERFACE_TEXTS, 'it')),
    ...(await run(PAVILIONS, 'cn')),
    ...(await run(MESSAGE_CHECK, { latitude: '45.4', longitude: '9.1', language: 'it' })),
    ...(await run(POSITION_ESTIMATE, undefined)),
    ...(await run(VERSION_CHECK, { version: '1.0.9', device: 'Android' })),
    ...(await run(SIGN_IN, { username: 'demo', password: 'velmora' })),
    ...(await run(TEXT_REQUEST, { text: 'hi', country: 'IT', choices })),
    ...(await run(TEXT_REQUEST, { text: 'hi', country: 'CN', choices })),
    ...(await run(IMAGE_REQUEST, { form: imageForm(), country: 'IT', choices })),
    ...(await run(IMAGE_REQUEST, { form: imageForm(), country: 'CN', choices })),
    ...(await run(VOICE_UPLOAD, { file: 'recording-1', language: 'it-IT' })),
    ...(await run(PAGE_VIEW, { id: 'G-1', page: '/traderoad.html', title: 'Trade road' })),
    // The two forms as the page sends them: what the visitor filled in, read from the form itself.
    ...(await posted({ name: 'contactshort', status: 'type' } as never, () => submitFilled(enquiryBand()))),
    ...(await posted({ name: 'contact', status: 'type' } as never, () => submitFilled(contactSection()))),
  ];
}

describe("the app's services and the stand-in's", () => {
  it('each request reaches the stand-in service of its name, with its fields in order and its status member', async () => {
    const sent = await everyPost();
    const reached = sent.map(({ url, names, row }) => {
      const [site, path] = siteAndPath(url);
      const service = SERVICE_TABLE.find((s) => s.path === path && site && s.sites.includes(site));
      return {
        row: row.name,
        service: service && { name: service.name, fields: service.fields, status: service.status },
        sent: service && { name: row.name, fields: names, status: row.status },
      };
    });
    const served = reached.filter((r) => r.service);
    for (const r of served) expect(r.sent, r.row).toEqual(r.service);
    // The page view goes to an analytics address, which the stand-in only acknowledges.
    expect(reached.filter((r) => !r.service).map((r) => r.row)).toEqual(['pageview']);
    // Every service of the stand-in is called by a row, the voice upload (sent by the file transfer) too.
    const called = new Set(served.map((r) => r.row));
    expect(SERVICE_TABLE.map((s) => s.name).filter((name) => !called.has(name))).toEqual([]);
  });

  it('the assistant rows follow the country: "CN" reaches the regional portal', async () => {
    const sites = (await everyPost())
      .filter(({ row }) => row.name === 'translatenow' || row.name === 'uploadnow')
      .map(({ url }) => siteAndPath(url)[0]);
    expect(sites).toEqual(['portalbase', 'regionalportalbase', 'portalbase', 'regionalportalbase']);
  });
});
