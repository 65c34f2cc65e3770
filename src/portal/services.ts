// The portal's services as the app calls them: one row each, run by `exchange` (platform/exchange.ts),
// the one place that posts. The stand-in keeps the same rows from its side (standin/services.ts).
// These are the rows of the start page; the rows of the panels and pages that load their code later are beside
// that code, so the start page does not carry them: the picture's in imagerequest.ts, the voice upload's in
// voiceupload.ts, the sign-in's, the trade-road forms' and the page view's in pageservices.ts.
import { portalBase } from '../config/country';
import { settings } from '../config/settings';
import { type TextAsk, textReply } from './assistantreply';
import type { Service } from './exchange';
import { interfaceTextsReply, messageReply, pavilionsReply, positionReply, versionReply } from './outcomes';
import { positionTexts } from './pagestate';

/** A row, with its input and outcome types read from its functions. */
export function service<In, Out extends object, At = undefined>(
  row: Service<In, Out, At>,
): Service<In, Out, At> {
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

/**
 * A typed request to the assistant, sent where the country of the press says; its reply is decided with the
 * result link choices of the press and the position of the moment it arrives.
 */
export const TEXT_REQUEST = service({
  name: 'translatenow',
  address: (ask: TextAsk) => `${portalBase(ask.country)}/chat/translatenow/`,
  fields: (ask) => [
    ['nowask', ask.text],
    ['action', '0'],
  ],
  status: 'status',
  atReply: positionTexts,
  decide: textReply,
});
