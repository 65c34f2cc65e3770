// What each service's reply changes, decided without the store or the screen: each takes the reply and the
// member its status comes in, and gives the store writes (in their order) and what the screen shows, or
// null for "change nothing".
import type { ServiceReply } from './exchange';
import { INTERFACE_TEXT_KEYS } from './interfacekeys';
import { okReply, replyText, replyWrites } from './reply';
import type { StoreWrites } from './storewrites';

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
  reply: ServiceReply,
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
export function positionReply(reply: ServiceReply, status: string): { writes: StoreWrites } | null {
  const answer = okReply(reply, status);
  return answer && { writes: replyWrites(answer, POSITION_ESTIMATE_KEYS) };
}

/** The interface texts: every key that came as text is stored; the whole reply goes to the captions. */
export function interfaceTextsReply(
  reply: ServiceReply,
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
export function pavilionsReply(reply: ServiceReply, status: string): { writes: StoreWrites } | null {
  const list = okReply(reply, status);
  return list && { writes: replyWrites(list, [['pavilions', 'optionnow']]) };
}

/** The version check: a newer app exists when the status says so; nothing is stored. */
export function versionReply(reply: ServiceReply, status: string): { newer: true } | null {
  return okReply(reply, status) && { newer: true };
}
