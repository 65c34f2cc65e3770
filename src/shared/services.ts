// The portal's services as the app calls them: one row each, run by `exchange` (platform/exchange.ts),
// the one place that posts. The stand-in keeps the same rows from its side (standin/services.ts).
import { byCountry } from '../config/country';
import { legacySettings } from '../config/legacy';
import { settings } from '../config/settings';
import type { Service } from '../platform/exchange';
import type { FormFields } from '../platform/http';
import {
  assistantReply,
  formReply,
  interfaceTextsReply,
  messageReply,
  pavilionsReply,
  positionReply,
  signinReply,
  versionReply,
} from './outcomes';

/** A row, with its input and outcome types read from its functions. */
function service<In, Out extends object>(row: Service<In, Out>): Service<In, Out> {
  return row;
}

const languageFields = (code: string) =>
  [
    ['nowlanguage', code],
    ['channel', 'tarnelo'],
  ] as const;

/** The interface texts in a language ("cn", "en" or "it"). */
export const INTERFACE_TEXTS = service({
  name: 'applang',
  address: (_code: string) => `${settings.portalbase}/applang/velmora`,
  fields: languageFields,
  status: 'status',
  decide: interfaceTextsReply,
});

/** The pavilion list in a language. */
export const PAVILIONS = service({
  name: 'getpav',
  address: (_code: string) => `${settings.appservicebase}/index.php/getpav/1`,
  fields: languageFields,
  status: 'ok',
  decide: pavilionsReply,
});

/** A position as sent: its text, or null (left out of the request) while it is absent. */
type PositionField = string | null;

/** The service message for a position and a language; null fields are left out. */
export const MESSAGE_CHECK = service({
  name: 'checkmsg',
  address: () => `${settings.appservicebase}/index.php/checkmsg/1`,
  fields: (at: { latitude: PositionField; longitude: PositionField; language: string | null }) => [
    ['latitude', at.latitude],
    ['longitude', at.longitude],
    ['channel', 1],
    ['mylanguage', at.language],
  ],
  framework: true,
  status: 'ok',
  decide: messageReply,
});

/** The app service's estimate of where the device is, asked when the device cannot tell. */
export const POSITION_ESTIMATE = service({
  name: 'checkpos',
  address: () => `${settings.appservicebase}/index.php/checkpos/1`,
  fields: (_none: undefined) => [['channel', 1]],
  framework: true,
  status: 'ok',
  decide: positionReply,
});

/** Whether a newer app than this version exists for the device's platform. */
export const VERSION_CHECK = service({
  name: 'checkapp',
  address: () => `${settings.updateservicebase}/index.php/checkapp/1`,
  fields: (app: { version: string; device: string }) => [
    ['myversion', app.version],
    ['device', app.device],
  ],
  framework: true,
  status: 'ok',
  decide: versionReply,
});

/** A sign-in, always to the portal's secure base; both texts go as typed. */
export const SIGN_IN = service({
  name: 'loginnow',
  address: () => `${settings.portalsecurebase}/gm/loginnow/`,
  fields: (account: { username: string; password: string }) => [
    ['username', account.username],
    ['password', account.password],
  ],
  status: 'result',
  decide: signinReply,
});

/** The portal, or its regional twin for the country "CN". */
const assistantBase = (country: string | null) =>
  byCountry(settings.regionalportalbase, settings.portalbase, country);

/** A typed request to the assistant, sent where the country of the press says. */
export const TEXT_REQUEST = service({
  name: 'translatenow',
  address: (ask: { text: string; country: string | null }) =>
    `${assistantBase(ask.country)}/chat/translatenow/`,
  fields: (ask) => [
    ['nowask', ask.text],
    ['action', '0'],
  ],
  status: 'status',
  decide: assistantReply,
});

/** A picture for the assistant: the image panel's form, sent where the country of the panel's building says. */
export const IMAGE_REQUEST = service({
  name: 'uploadnow',
  address: (upload: { form: HTMLFormElement; country: string | null }) =>
    `${assistantBase(upload.country)}/chat/uploadnow/`,
  fields: (upload) => upload.form,
  status: 'status',
  decide: assistantReply,
});

/** A trade-road form's fields, sent to the trade-road site at the row's path. */
function contactForm(name: string, path: string) {
  return service({
    name,
    address: (_fields: FormFields) => `${legacySettings.traderoadsitebase}${path}`,
    fields: (fields) => fields,
    status: 'type',
    decide: formReply,
  });
}

/** The quick enquiry and the contact form of the trade-road landing page. */
export const QUICK_ENQUIRY = contactForm('contactshort', '/php/contactshort.php');
export const CONTACT_MESSAGE = contactForm('contact', '/php/contact.php');

/** One page-view report to the configured address; its reply is not read. */
export const PAGE_VIEW = service({
  name: 'pageview',
  address: () => legacySettings.analyticsreporturl,
  fields: (view: { id: string; page: string; title: string }) => [
    ['id', view.id],
    ['event', 'pageview'],
    ['page', view.page],
    ['title', view.title],
  ],
  status: null,
  decide: () => null,
});
