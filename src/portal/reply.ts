import type { ServiceReply } from './exchange';
import { decimalText } from './numbertext';

// The portal's reply rules: a reply is a JSON object; a status member means what its number says, sent
// as the number or as its text; a member the app stores is kept as text.

/** The value as a JSON object, or null for any other value (a list, a text, null...). */
export function jsonObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The reply as a JSON object, or null for a failed request or any other JSON value. */
export function replyObject(reply: ServiceReply): Record<string, unknown> | null {
  return reply.ok ? jsonObject(reply.json) : null;
}

/** A status member equals the code, as the number or as its text ("1" for 1). */
export function statusIs(value: unknown, code: number): boolean {
  return value === code || value === String(code);
}

/** Status 1, the portal's success. */
export function isOne(value: unknown): boolean {
  return statusIs(value, 1);
}

/**
 * The reply gate: the reply as a JSON object when its status member means success, else null (a failed
 * request, a reply that is no JSON object, any other status).
 */
export function okReply(reply: ServiceReply, member: string): Record<string, unknown> | null {
  const answer = replyObject(reply);
  return answer && isOne(answer[member]) ? answer : null;
}

// Reply members that the app stores: texts are kept exactly as they came; a finite number is kept as its
// text (the shortest plain decimal). Any other member (missing, null, a boolean, a list or an object) is
// no text at all: it counts as absent and is not stored, so the key keeps what an earlier reply left.

/** The member as stored text, or null when the reply carries no text for it. */
export function replyText(reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return null;
}

/** The writes of `[storeKey, replyKey]` pairs in their order, leaving out members that carry no text. */
export function replyWrites(
  reply: Record<string, unknown>,
  pairs: ReadonlyArray<readonly [string, string]>,
): Array<readonly [string, string]> {
  const writes: Array<readonly [string, string]> = [];
  for (const [storeKey, replyKey] of pairs) {
    const value = replyText(reply, replyKey);
    if (value !== null) writes.push([storeKey, value]);
  }
  return writes;
}
