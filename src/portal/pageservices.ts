// The portal's services of the pages and panels that load their code after the start page: the sign-in, the
// trade-road forms and the page view. Rows as in services.ts, run by `exchange`; their deciders are here too.
import { legacySettings } from '../config/legacy';
import { settings } from '../config/settings';
import type { FormFields } from '../platform/http';
import type { ServiceReply } from './exchange';
import { isOne, replyObject, replyText, statusIs } from './reply';
import { service } from './services';
import type { StoreWrites } from './storewrites';

/** How the portal answered a sign-in: accepted, refused, failed (no reply, HTTP error, not JSON), or anything else. */
export type SigninOutcome = 'accepted' | 'refused' | 'failed' | 'other';

/** What a sign-in reply means, and what it records: only an accepted one records `login` and `email`. */
export function signinReply(
  reply: ServiceReply,
  status: string,
): { outcome: SigninOutcome; writes: StoreWrites } {
  if (!reply.ok) return { outcome: 'failed', writes: [] };
  const answer = replyObject(reply);
  if (!answer) return { outcome: 'other', writes: [] };
  if (isOne(answer[status])) {
    return {
      outcome: 'accepted',
      writes: [
        ['login', 'true'],
        // A finite number is kept as its plain decimal text; any other non-text (an object, a list) counts as absent.
        ['email', replyText(answer, 'email') ?? ''],
      ],
    };
  }
  return { outcome: statusIs(answer[status], 0) ? 'refused' : 'other', writes: [] };
}

/** What a form's reply shows: a banner of its kind with the site's text; a success also empties the form. */
export interface FormBanner {
  banner: 'success' | 'error';
  /** Never anything but text: a `text` that is none (an object, a list, a number) leaves the banner empty. */
  text: string;
  reset: boolean;
}

/** A form's reply: "success" or "error" puts up its banner; any other kind, or no JSON object, shows nothing. */
export function formReply(reply: ServiceReply, status: string | null): FormBanner | null {
  const answer = replyObject(reply);
  const kind = answer && status !== null ? answer[status] : undefined;
  if (!answer || (kind !== 'success' && kind !== 'error')) return null;
  return {
    banner: kind,
    text: typeof answer.text === 'string' ? answer.text : '',
    reset: kind === 'success',
  };
}

/** A sign-in, always to the portal's secure base; both texts go as typed. */
export const SIGN_IN = service({
  name: 'loginnow',
  address: () => `${settings.portalsecurebase}/gm/loginnow/`,
  fields: (account: { username: string; password: string }) => [
    ['username', account.username],
    ['password', account.password],
  ],
  status: 'result',
  decide: signinReply,
});

/** A trade-road form's fields, sent to the trade-road site at the row's path. */
function contactForm(name: string, path: string) {
  return service({
    name,
    address: (_fields: FormFields) => `${legacySettings.traderoadsitebase}${path}`,
    fields: (fields) => fields,
    status: 'type',
    decide: formReply,
  });
}

/** The quick enquiry and the contact form of the trade-road landing page. */
export const QUICK_ENQUIRY = contactForm('contactshort', '/php/contactshort.php');
export const CONTACT_MESSAGE = contactForm('contact', '/php/contact.php');

/** One page-view report to the configured address; its reply is not read. */
export const PAGE_VIEW = service({
  name: 'pageview',
  address: () => legacySettings.analyticsreporturl,
  fields: (view: { id: string; page: string; title: string }) => [
    ['id', view.id],
    ['event', 'pageview'],
    ['page', view.page],
    ['title', view.title],
  ],
  status: null,
  decide: () => null,
});
