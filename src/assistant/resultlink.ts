import { webview } from '../platform/webview';
import { linkedButton } from '../shared/links';
import { page, positionText } from '../shared/pagestate';
import { statusIs } from '../shared/reply';

/** What a request fixes for its result link: the base and the two channel values. */
export interface LinkChoices {
  base: string;
  /** "my" or "ombrino". */
  special: string;
  /** "tarnelo_com" or "brisquel_cn". */
  channel: string;
}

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

/** An assistant reply: status 1 opens its result link, 5 ("sign in first") says so, any other opens nothing. */
export async function followReply(
  status: unknown,
  reply: Record<string, unknown>,
  choices: LinkChoices,
): Promise<void> {
  if (statusIs(status, 1)) openResultLink(reply, choices);
  else if (statusIs(status, 5)) await webview.alert('need to login');
}

/**
 * Open result link: puts one GO NEXT button leading to the link into `btnnext` and presses it, so the
 * web view leaves the home screen for the portal page. An unusable reply opens nothing and leaves the
 * slot as it was. The position is the page-wide one at the moment the reply is handled.
 */
export function openResultLink(reply: Record<string, unknown>, choices: LinkChoices): void {
  const link = resultLink(reply, choices, positionText(page.latitudenow), positionText(page.longitudenow));
  const slot = document.getElementById('btnnext');
  if (link === null || !slot) return;
  // Set as one text through the href property: no part of the reply is ever read as markup.
  const { link: anchor, button } = linkedButton(link, 'btnchat', 'GO NEXT', 'button small warning');
  slot.replaceChildren(anchor);
  button.click();
}
