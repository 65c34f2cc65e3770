/*
 * Puts together one variant of the landing page and starts it: look up the variant, restrict
 * input, build the tree, bind the jumps, append, report the view and lift the preloader. The
 * catalogue flag adds or leaves out four sections at once, while the carousel, both forms and the
 * business section are present in each variant.
 */
import './traderoad.css';
import { languageFrames, reportPageView } from './analytics';
import { businessSection } from './business';
import { carousel } from './carousel';
import { flightsSection, missionsSection, shoppingSection } from './catalogue';
import { contactSection, enquiryBand } from './contact';
import { TITLE, VARIANTS, type VariantName } from './data';
import { el } from './dom';
import { fairsSection } from './fairs';
import { footer } from './footer';
import { restrictInput } from './guard';
import { header } from './header';
import { bindJumps } from './links';
import { whenReady } from './preloader';
import { sideBar } from './sharebar';

/** Builds and starts one variant of the trade-road landing page. */
export function startTraderoad(name: VariantName): void {
  const variant = VARIANTS[name] ?? VARIANTS.full;
  document.title = TITLE;
  restrictInput();
  const root = el(
    'div',
    { id: 'site', class: `variant-${name}` },
    header(variant),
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
  // One listener on the root serves all jump links by bubbling, including those the carousel puts
  // in later, so it can be bound before the tree is attached.
  bindJumps(root);
  document.body.append(root);
  reportPageView();
  whenReady();
}
