import type { UploadError } from '../platform/errors';
import { type FormFields, type HttpReply, http } from '../platform/http';
import { applyWrites, type StoreWrites } from './storewrites';

/** What a reply changes: the store writes, made together, beside what the screen is handed. */
export type Outcome = object & { writes?: StoreWrites };

/**
 * A file for the file transfer (the voice upload): the row brings the step that hands it over and reads the
 * answer as a reply, so the start page, which posts only forms and fields, does not carry the transfer's code.
 */
export interface FileSent {
  transfer(address: string): Promise<ServiceReply>;
}

/** What a service is sent: form fields in their order, an on-screen form sent as multipart/form-data, or a file. */
export type Sent = FormFields | HTMLFormElement | FileSent;

/** A reply as a decider gets it: the HTTP reply, or a file transfer that did not go through (and why). */
export type ServiceReply = HttpReply | { ok: false; reason: 'upload'; error: UploadError };

/**
 * One service of the portal: its name there, where it is, what it is sent, and what its reply changes.
 * `status` is the member whose value says how the reply went (null: the reply is not read).
 */
export interface Service<In, Out extends object, At = undefined> {
  name: string;
  /** The whole address for this input; the country rule sits inside where a regional twin exists. */
  address(input: In): string;
  fields(input: In): Sent;
  /** A framework request drives the busy indicator while it runs. */
  framework?: boolean;
  status: string | null;
  /** What the decider needs of the moment the reply arrives (the page-wide position, the country), read then. */
  atReply?(): At;
  /**
   * Pure: the reply, the row's input and what `atReply` read in; the writes and what the screen does out, or
   * null for "change nothing".
   */
  decide(reply: ServiceReply, status: string | null, input: In, at: At): Out | null;
}

function send(address: string, sent: Sent, framework: boolean): Promise<ServiceReply> {
  // A general request is sent without options, exactly as before there were framework requests.
  if (sent instanceof HTMLFormElement) {
    return framework ? http.postForm(address, sent, { framework }) : http.postForm(address, sent);
  }
  if ('transfer' in sent) return sent.transfer(address);
  return framework ? http.post(address, sent, { framework }) : http.post(address, sent);
}

/** What the row makes of a reply, read by the row's own status member, for this input and moment. */
export function decision<In, Out extends object, At>(
  service: Service<In, Out, At>,
  reply: ServiceReply,
  input?: In,
  at?: At,
): Out | null {
  return service.decide(reply, service.status, input as In, at as At);
}

/**
 * The one way the app talks to a service: sends the input, lets the row decide, makes the writes together
 * and hands the outcome to the screen. Null when the reply changes nothing, or when the store refused its
 * writes (then nothing was written, so the screen changes nothing either).
 */
export async function exchange<In, Out extends object, At>(
  service: Service<In, Out, At>,
  input: In,
): Promise<Out | null> {
  const reply = await send(service.address(input), service.fields(input), service.framework === true);
  const outcome = decision(service, reply, input, service.atReply?.());
  return outcome && applyWrites((outcome as Outcome).writes ?? []) ? outcome : null;
}
