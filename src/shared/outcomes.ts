// What each service's reply changes, decided without the store or the screen: each takes the reply and the
// member its status comes in, and gives the store writes (in their order) and what the screen shows, or
// null for "change nothing".
import type { HttpReply } from '../platform/http';
import type { StoreWrites } from '../platform/storewrites';
import { INTERFACE_TEXT_KEYS } from './interfacekeys';
import { okReply, replyObject, replyText, replyWrites } from './reply';

const MESSAGE_KEYS = [
  ['countrynow', 'countrynow'],
  ['message', 'message'],
] as const;
const MESSAGE_ESTIMATE_KEYS = [
  ['mylat', 'mylat'],
  ['mylong', 'mylong'],
] as const;

/** A message check: the message and country, `exist`, then the estimate; the message shown (null: none). */
export function messageReply(
  reply: HttpReply,
  status: string,
): { writes: StoreWrites; message: string | null } | null {
  const answer = okReply(reply, status);
  if (!answer) return null;
  return {
    writes: [
      ...replyWrites(answer, MESSAGE_KEYS),
      ['exist', '1'],
      ...replyWrites(answer, MESSAGE_ESTIMATE_KEYS),
    ],
    message: replyText(answer, 'message'),
  };
}

// The estimate lands in both the estimate keys and the last-known position keys, in this order.
const POSITION_ESTIMATE_KEYS = [
  ['mylat', 'mylat'],
  ['mylong', 'mylong'],
  ['latitudenow', 'mylat'],
  ['longitudenow', 'mylong'],
  ['countrynow', 'countrynow'],
  ['mycountry', 'mycountry'],
] as const;

/** The position estimate: stored only; the screen waits for the next message check. */
export function positionReply(reply: HttpReply, status: string): { writes: StoreWrites } | null {
  const answer = okReply(reply, status);
  return answer && { writes: replyWrites(answer, POSITION_ESTIMATE_KEYS) };
}

/** The interface texts: every key that came as text is stored; the whole reply goes to the captions. */
export function interfaceTextsReply(
  reply: HttpReply,
  status: string,
): { writes: StoreWrites; texts: Record<string, unknown> } | null {
  const texts = okReply(reply, status);
  if (!texts) return null;
  return {
    writes: replyWrites(
      texts,
      INTERFACE_TEXT_KEYS.map((key) => [key, key] as const),
    ),
    texts,
  };
}

/** The pavilion list, stored as it came under `pavilions`. */
export function pavilionsReply(reply: HttpReply, status: string): { writes: StoreWrites } | null {
  const list = okReply(reply, status);
  return list && { writes: replyWrites(list, [['pavilions', 'optionnow']]) };
}

/** The version check: a newer app exists when the status says so; nothing is stored. */
export function versionReply(reply: HttpReply, status: string): { newer: true } | null {
  return okReply(reply, status) && { newer: true };
}

/** An assistant reply: any JSON object, with the status it came with; the result link is built from it. */
export function assistantReply(
  reply: HttpReply,
  status: string,
): { answer: Record<string, unknown>; status: unknown } | null {
  const answer = replyObject(reply);
  return answer && { answer, status: answer[status] };
}
