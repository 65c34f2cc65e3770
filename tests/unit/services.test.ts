import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aiimage } from '../../src/assistant/image';
import { contactSection, enquiryBand } from '../../src/legacy/traderoad/contact';
import { exchange, type Service } from '../../src/platform/exchange';
import type { FormFields, Http } from '../../src/platform/http';
import { PAGE_VIEW, SIGN_IN } from '../../src/shared/pageservices';
import {
  IMAGE_REQUEST,
  INTERFACE_TEXTS,
  MESSAGE_CHECK,
  PAVILIONS,
  POSITION_ESTIMATE,
  TEXT_REQUEST,
  VERSION_CHECK,
} from '../../src/shared/services';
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
  row: Service<never, object>;
}

let restore = () => {};
afterEach(() => restore());
beforeEach(() => loadStartPage());

/** Runs `send` with an http that records every post (a form by its fields' names) and answers `{}`. */
async function posted(row: Service<never, object>, send: () => unknown): Promise<Posted[]> {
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
  restore = usePlatform({ http, store: fakeStore().impl });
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

async function everyPost(): Promise<Posted[]> {
  const row = <In, Out extends object>(r: Service<In, Out>) => r as unknown as Service<never, object>;
  const run = <In, Out extends object>(r: Service<In, Out>, input: In) =>
    posted(row(r), () => exchange(r, input));
  return [
    ...(await run(INTERFACE_TEXTS, 'it')),
    ...(await run(PAVILIONS, 'cn')),
    ...(await run(MESSAGE_CHECK, { latitude: '45.4', longitude: '9.1', language: 'it' })),
    ...(await run(POSITION_ESTIMATE, undefined)),
    ...(await run(VERSION_CHECK, { version: '1.0.9', device: 'Android' })),
    ...(await run(SIGN_IN, { username: 'demo', password: 'velmora' })),
    ...(await run(TEXT_REQUEST, { text: 'hi', country: 'IT' })),
    ...(await run(TEXT_REQUEST, { text: 'hi', country: 'CN' })),
    ...(await run(IMAGE_REQUEST, { form: imageForm(), country: 'IT' })),
    ...(await run(IMAGE_REQUEST, { form: imageForm(), country: 'CN' })),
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
    // Every service of the stand-in is called by a row, but the voice upload (sent by the file transfer).
    const called = new Set(served.map((r) => r.row));
    expect(SERVICE_TABLE.map((s) => s.name).filter((name) => !called.has(name))).toEqual(['appupload']);
  });

  it('the assistant rows follow the country: "CN" reaches the regional portal', async () => {
    const sites = (await everyPost())
      .filter(({ row }) => row.name === 'translatenow' || row.name === 'uploadnow')
      .map(({ url }) => siteAndPath(url)[0]);
    expect(sites).toEqual(['portalbase', 'regionalportalbase', 'portalbase', 'regionalportalbase']);
  });
});
