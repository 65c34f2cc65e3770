// Settings of the legacy pages. Each can be set at build time by `VITE_` plus its name in upper case;
// by default every base lies on the stand-in's partner/legacy sites, each under a path of its own.
// A base has no "/" at its end.

import { partnerbase, setting } from './settings';

export const legacySettings = {
  /** Destination pages of the first shopping chooser. */
  shoppingbase: setting('shoppingbase', `${partnerbase}/shopping`),
  /** Destination cards, the second shopping chooser and the fairs table. */
  destinationbase: setting('destinationbase', `${partnerbase}/destination`),
  /** Discovery-mission pages. */
  discoverybase: setting('discoverybase', `${partnerbase}/discovery`),
  /** Special-flight check-in pages. */
  flightsbase: setting('flightsbase', `${partnerbase}/flights`),
  /** Trade-road portal site: its language homes and the two form endpoints ("/php/..."). */
  traderoadsitebase: setting('traderoadsitebase', partnerbase),
  /** Regional mall site, told the page's language by a hidden frame. */
  regionalmallsitebase: setting('regionalmallsitebase', `${partnerbase}/regionalmall`),
  /** Share site, told the page's language by a hidden frame. */
  sharesitebase: setting('sharesitebase', `${partnerbase}/share`),
  /** Web-analytics tracking id; empty means no page-view report is sent. */
  analyticsid: setting('analyticsid', ''),
  /** Whole address that receives the page-view report. */
  analyticsreporturl: setting('analyticsreporturl', `${partnerbase}/collect`),
  /** Help-line number shown in the header and footer. */
  helpline: setting('helpline', '+39 02 4537 8100'),
  /** Contact e-mail address shown in the header. */
  contactemail: setting('contactemail', 'info@quorrin.example'),
};
