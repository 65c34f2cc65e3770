import { webview } from '../platform/webview';
import type { AssistantAction } from '../portal/assistantreply';
import { linkedButton } from '../shared/links';

/**
 * Shows what the row decided for an assistant reply: opens its result link, or shows its alerts one after the
 * other, each waiting for the user. A text request's words coming back are the text request's own to show.
 */
export async function showAssistantAction(action: AssistantAction | null): Promise<void> {
  if (!action) return;
  if ('open' in action) openResultLink(action.open);
  else if ('alerts' in action) for (const text of action.alerts) await webview.alert(text);
}

/**
 * Open result link: puts one GO NEXT button leading to the link into `btnnext` and presses it, so the web view
 * leaves the home screen for the portal page.
 */
export function openResultLink(link: string): void {
  const slot = document.getElementById('btnnext');
  if (!slot) return;
  // Set as one text through the href property: no part of the reply is ever read as markup.
  const { link: anchor, button } = linkedButton(link, 'btnchat', 'GO NEXT', 'button small warning');
  slot.replaceChildren(anchor);
  button.click();
}
