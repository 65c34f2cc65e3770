// The home screen's parts whose code loads at their tap (a panel, the scanner, the sign-in): a part that cannot
// load says so, as the menu does (shell.ts), and the next tap loads it anew (the browser keeps what loaded).
import { webview } from '../platform/webview';

/** What the user is told when a part's code could not be loaded. */
export const unavailable = (part: string): string =>
  `The ${part} could not be loaded. Check the connection and try again.`;

/** Runs the tap's work with the part's code; if that cannot be loaded, the user is told so and nothing else happens. */
export function withPart<T>(part: string, load: () => Promise<T>, work: (module: T) => void): void {
  load().then(work, () => void webview.alert(unavailable(part)));
}
