/*
 * Assembles the landing page from its sections and starts it. The variant is looked up first and
 * passed to the parts that differ by it; the tree is then built detached, given its jump handler
 * and appended in one step. Measuring the header and lifting the preloader come after that, since
 * both concern the page as it stands in the document.
 */
import './traderoad.css';
import { el } from '../../platform/dom';
import { languageFrames, reportPageView } from './analytics';
import { businessSection } from './business';
import { carousel } from './carousel';
import { flightsSection, missionsSection, shoppingSection } from './catalogue';
import { contactSection, enquiryBand } from './contact';
import { TITLE, VARIANTS, type VariantName } from './data';
import { fairsSection } from './fairs';
import { footer } from './footer';
import { restrictInput } from './guard';
import { header } from './header';
import { bindJumps } from './links';
import { whenReady } from './preloader';
import { sideBar } from './sharebar';

/** Jumps and reply banners end just below the sticky header, whatever height it wraps to. */
function trackHeaderHeight(header: HTMLElement): void {
  const set = () => document.documentElement.style.setProperty('--tr-sticky', `${header.offsetHeight}px`);
  set();
  // The observer follows later changes of height, such as the menu wrapping on a narrower screen;
  // without it the first measurement stays.
  if (typeof ResizeObserver === 'function') new ResizeObserver(set).observe(header);
}

/** Builds and starts one variant of the trade-road landing page. */
export function startTraderoad(name: VariantName): void {
  const variant = VARIANTS[name] ?? VARIANTS.full;
  document.title = TITLE;
  restrictInput();
  document.documentElement.classList.add('traderoad-page');
  const siteHeader = header(variant);
  const root = el(
    'div',
    { id: 'site', class: `variant-${name}` },
    siteHeader,
    el(
      'main',
      {},
      carousel(variant),
      enquiryBand(),
      variant.catalogue && shoppingSection(variant),
      variant.catalogue && missionsSection(),
      variant.catalogue && flightsSection(),
      variant.catalogue && fairsSection(),
      businessSection(),
      contactSection(),
    ),
    footer(),
    sideBar(variant),
    ...languageFrames(),
  );
  bindJumps(root);
  document.body.append(root);
  // Must follow the append: a detached header has an offsetHeight of 0, which would set
  // --tr-sticky to 0px.
  trackHeaderHeight(siteHeader);
  reportPageView();
  whenReady();
}
