import './analytics.css';
import { legacySettings } from '../../config/legacy';
import { el } from '../../platform/dom';
import { exchange } from '../../portal/exchange';
import { PAGE_VIEW } from '../../portal/pageservices';

/**
 * The two hidden frames that tell two of the maker's services the page's language. Only their requests
 * matter: `sandbox=""` lets nothing of what comes back run (no script, so no focus taken, no key read, no
 * step of the tab's history; no top navigation, dialog, popup or form), and out of the Tab order they are
 * never reached by keyboard.
 */
export function languageFrames(): HTMLElement[] {
  return [
    `${legacySettings.regionalmallsitebase}/ombrino/nowlanguage.php?lang=it&destination=quorrin`,
    `${legacySettings.sharesitebase}/nowlanguage.php?lang=it`,
  ].map((src) =>
    el('iframe', {
      src,
      sandbox: '',
      width: '0',
      height: '0',
      tabindex: '-1',
      'aria-hidden': 'true',
      class: 'language-frame',
      title: '',
    }),
  );
}

/** One page-view report to the configured address; none without a tracking id. No outside script is loaded. */
export function reportPageView(): void {
  const id = legacySettings.analyticsid;
  if (!id) return;
  void exchange(PAGE_VIEW, { id, page: window.location.pathname, title: document.title });
}
