import { type FormFields, type HttpReply, http } from './http';
import { applyWrites, type StoreWrites } from './storewrites';

/** What a reply changes: the store writes, made together, beside what the screen is handed. */
export type Outcome = object & { writes?: StoreWrites };

/** What a service is sent: form fields in their order, or an on-screen form sent as multipart/form-data. */
export type Sent = FormFields | HTMLFormElement;

/**
 * One service of the portal: its name there, where it is, what it is sent, and what its reply changes.
 * `status` is the member whose value says how the reply went (null: the reply is not read).
 */
export interface Service<In, Out extends object> {
  name: string;
  /** The whole address for this input; the country rule sits inside where a regional twin exists. */
  address(input: In): string;
  fields(input: In): Sent;
  /** A framework request drives the busy indicator while it runs. */
  framework?: boolean;
  status: string | null;
  /** Pure: the reply in, the writes and what the screen shows out, or null for "change nothing". */
  decide(reply: HttpReply, status: string | null): Out | null;
}

function send(address: string, sent: Sent, framework: boolean): Promise<HttpReply> {
  // A general request is sent without options, exactly as before there were framework requests.
  if (sent instanceof HTMLFormElement) {
    return framework ? http.postForm(address, sent, { framework }) : http.postForm(address, sent);
  }
  return framework ? http.post(address, sent, { framework }) : http.post(address, sent);
}

/** What the row makes of a reply, read by the row's own status member. */
export function decision<In, Out extends object>(service: Service<In, Out>, reply: HttpReply): Out | null {
  return service.decide(reply, service.status);
}

/**
 * The one way the app talks to a service: posts the input, lets the row decide, makes the writes together
 * and hands the outcome to the screen. Null when the reply changes nothing, or when the store refused its
 * writes (then nothing was written, so the screen changes nothing either).
 */
export async function exchange<In, Out extends object>(
  service: Service<In, Out>,
  input: In,
): Promise<Out | null> {
  const reply = await send(service.address(input), service.fields(input), service.framework === true);
  const outcome = decision(service, reply);
  return outcome && applyWrites((outcome as Outcome).writes ?? []) ? outcome : null;
}
