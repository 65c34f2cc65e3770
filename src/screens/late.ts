// The home screen's parts whose code loads late, behind a tap (a panel, the scanner, the sign-in), each one
// value that loads at the tap (shared/tasks). A part that cannot load says so, as the menu does (shell.ts),
// and the next tap loads it anew.
import { webview } from '../platform/webview';
import { type IdleValue, idleValue } from '../shared/tasks';

/** What the user is told when a part's code could not be loaded. */
export const unavailable = (part: string): string =>
  `The ${part} could not be loaded. Check the connection and try again.`;

export const voiceCode = idleValue(() => import('../assistant/voice'));
export const imageCode = idleValue(() => import('../assistant/image'));
export const scannerCode = idleValue(() => import('../scanner/scanner'));
export const signinCode = idleValue(() => import('../signin/signin'));

/**
 * Runs the tap's work with the part's code; if the code cannot be loaded, the user is told so (an alert naming
 * the part) and nothing else happens: the next tap tries again.
 */
export function withPart<T>(code: IdleValue<T>, part: string, work: (module: T) => void): void {
  code.get().then(work, (error: unknown) => {
    console.error(`The ${part} could not be loaded:`, error);
    void webview.alert(unavailable(part));
  });
}
