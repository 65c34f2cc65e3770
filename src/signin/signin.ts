import { webview } from '../platform/webview';
import { exchange } from '../portal/exchange';
import type { SigninOutcome } from '../portal/pageservices';
import { SIGN_IN } from '../portal/pageservices';

/**
 * The sign-in exchange shared by both forms: both texts go as typed. The password is only ever put into
 * the request body.
 */
export async function signin(username: string, password: string): Promise<SigninOutcome> {
  const answer = await exchange(SIGN_IN, { username, password });
  // An acceptance that the store could not record is reported as a failure: the page is not left.
  return answer?.outcome ?? 'failed';
}

function fieldText(root: ParentNode, id: string): string {
  return root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
}

let left = false;

/** The page is left once: later accepted replies only record. */
function leave(address: string): void {
  if (left) return;
  left = true;
  webview.navigate(address);
}

/**
 * A press on the popup's SIGN IN: the two fields go unchecked; `test` reads "Connecting..." from then on
 * (a refusal or a failure leaves it so). Success loads the card-scan page at the given address.
 */
export async function popupSignin(root: ParentNode, cardScanPage: string): Promise<void> {
  const exchange = signin(fieldText(root, 'email'), fieldText(root, 'password'));
  const status = root.querySelector('#test');
  if (status) status.textContent = 'Connecting...';
  await report(await exchange, cardScanPage, () => {});
}

/** Binds the popup's form: its submission never leaves the page, it starts the sign-in instead. */
export function bindLoginPopup(root: ParentNode, cardScanPage: string): void {
  root.querySelector('#LoginForm')?.addEventListener('submit', (event) => {
    event.preventDefault();
    void popupSignin(root, cardScanPage);
  });
}

/**
 * A press on the page's `login1`: sent only when neither field is blank once trimmed (the texts go
 * untrimmed); `login` reads "Connecting..." while a request is out and "Login" again after a refusal.
 */
export async function pageSignin(root: ParentNode, startPage: string): Promise<void> {
  const username = fieldText(root, 'email');
  const password = fieldText(root, 'password');
  if (username.trim() === '' || password.trim() === '') return;
  const progress = (text: string) => {
    const shown = root.querySelector('#login');
    if (shown) shown.textContent = text;
  };
  const exchange = signin(username, password);
  progress('Connecting...');
  await report(await exchange, startPage, () => progress('Login'));
}

/** Binds `login1`: the press is always consumed, never a form submission or a followed link. */
export function bindSigninPage(root: ParentNode, startPage: string): void {
  const control = root.querySelector<HTMLElement>('#login1');
  if (!control) return;
  const press = (event: Event) => {
    event.preventDefault();
    void pageSignin(root, startPage);
  };
  const form = control.closest('form');
  if (form) form.addEventListener('submit', press);
  else control.addEventListener('click', press);
}

async function report(outcome: SigninOutcome, address: string, refused: () => void): Promise<void> {
  if (outcome === 'accepted') leave(address);
  else if (outcome === 'refused') {
    refused();
    await webview.alert('Login error');
  } else if (outcome === 'failed') await webview.alert('error');
}
