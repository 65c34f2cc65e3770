import type { HttpReply } from '../platform/http';

// Reply members that the app stores: texts are kept exactly as they came; a number or a boolean is kept
// as its text (the shortest decimal form for numbers). A member that is missing, null, or a list or
// object is no text at all: it is not stored, so the key keeps what an earlier reply left.

/** The member as stored text, or null when the reply carries no text for it. */
export function replyText(reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Writes `[storeKey, replyKey]` pairs in their order, skipping members that carry no text. */
export function storeReplyTexts(
  reply: Record<string, unknown>,
  pairs: ReadonlyArray<readonly [string, string]>,
  set: (key: string, value: string) => void,
): void {
  for (const [storeKey, replyKey] of pairs) {
    const value = replyText(reply, replyKey);
    if (value !== null) set(storeKey, value);
  }
}

/** The reply as a JSON object, or null for a failed request or any other JSON value. */
export function replyObject(reply: HttpReply): Record<string, unknown> | null {
  if (!reply.ok) return null;
  const { json } = reply;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : null;
}

/** A status member means success when it equals 1, as the number or as the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}
