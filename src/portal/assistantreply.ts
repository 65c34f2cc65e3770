// The assistant's reply rules for its three requests (text, picture, voice): what the screen does with a
// reply, decided from the reply, the choices fixed by the request and the position of the moment it arrived.
// Pure: the screen applies the answer (assistant/resultlink.ts) and decides nothing itself. Send's decider is
// here; the picture's and the voice upload's come with their panels (imagerequest.ts, voiceupload.ts).
import type { ServiceReply } from './exchange';
import { isOne, replyObject, statusIs } from './reply';

/** What a request fixes for its result link: the base and the two channel values. */
export interface LinkChoices {
  base: string;
  /** "my" or "ombrino". */
  special: string;
  /** "tarnelo_com" or "brisquel_cn". */
  channel: string;
}

/** A position as the link carries it: the page-wide values as text, read when the reply arrives. */
export interface PositionTexts {
  latitude: string;
  longitude: string;
}

/** A typed request: its text, the country of the press and the result link choices it fixed. */
export interface TextAsk {
  text: string;
  country: string | null;
  choices: LinkChoices;
}

/**
 * What the screen does with an assistant reply: open the result link (through GO NEXT), show these alerts in
 * turn, or, for a text request that came to nothing, give the user's words back. Null: nothing.
 */
export type AssistantAction = { open: string } | { alerts: readonly string[] } | { unanswered: true };

/**
 * The result link of an assistant reply, or null when `context` or `zvorder` is not a text.
 * The reply's texts go in as they came: nothing is escaped, so a "/" in them opens a further segment.
 */
export function resultLink(
  reply: Record<string, unknown>,
  choices: LinkChoices,
  latitude: string,
  longitude: string,
): string | null {
  const { context, zvorder } = reply;
  if (typeof context !== 'string' || typeof zvorder !== 'string') return null;
  const contextSegment = context === '' ? '0' : context.replaceAll(',', '_');
  // A string pattern replaces the first "^^" only; later ones stay as they came.
  const orderSegment = zvorder.replace('^^', () => '_');
  return [
    choices.base,
    'aiapp',
    contextSegment,
    choices.special,
    choices.channel,
    '1',
    latitude,
    longitude,
    orderSegment,
  ].join('/');
}

/** Status 1 opens the result link, when the reply can build one; nothing otherwise. */
export function opened(
  answer: Record<string, unknown>,
  choices: LinkChoices,
  at: PositionTexts,
): { open: string } | null {
  const link = resultLink(answer, choices, at.latitude, at.longitude);
  return link === null ? null : { open: link };
}

const NEED_TO_LOGIN = { alerts: ['need to login'] } as const;

/** A reply that reads as a JSON object: 1 opens its link, 5 ("sign in first") says so, any other does nothing. */
export function answered(
  answer: Record<string, unknown>,
  status: string | null,
  choices: LinkChoices,
  at: PositionTexts,
): AssistantAction | null {
  const value = status === null ? undefined : answer[status];
  if (isOne(value)) return opened(answer, choices, at);
  return statusIs(value, 5) ? NEED_TO_LOGIN : null;
}

/** Send's reply; one that came to nothing (no connection, an HTTP error, no JSON object) gives the words back. */
export function textReply(
  reply: ServiceReply,
  status: string | null,
  ask: TextAsk,
  at: PositionTexts,
): AssistantAction | null {
  const answer = replyObject(reply);
  return answer ? answered(answer, status, ask.choices, at) : { unanswered: true };
}
