/*
 * Builds the page footer and the row of social links. The footer joins partner links, the owner's
 * details, a list of links and that social row, which the side bar uses as well. Addresses come
 * from the settings when the elements are built, so a later change to a setting would not reach
 * links already on the page.
 */
import './footer.css';
import { legacySettings } from '../../config/legacy';
import { settings } from '../../config/settings';
import { el } from '../../platform/dom';
import { jump } from './links';
import { pic } from './pictures';

/** The networks' home pages, as the contact popup has them (settings, so a build against a stand-in keeps them on it). */
export function socialLinks(): HTMLElement {
  // Each call makes new elements, which lets the footer and the side bar both show the row; a
  // single shared node would move to whichever place took it last. The icons have their own
  // folder, so they do not go through the picture helper.
  return el(
    'div',
    { class: 'social' },
    el(
      'a',
      { href: settings.facebookpage, title: 'Facebook' },
      el('img', { src: '../icons/facebook.svg', alt: 'Facebook' }),
    ),
    el(
      'a',
      { href: settings.twitterpage, title: 'Twitter' },
      el('img', { src: '../icons/twitter.svg', alt: 'Twitter' }),
    ),
    el(
      'a',
      { href: settings.linkedinpage, title: 'LinkedIn' },
      el('img', { src: '../icons/linkedin.svg', alt: 'LinkedIn' }),
    ),
  );
}

export function footer(): HTMLElement {
  // Adding a partner takes one row here: the art name is resolved to a picture by the helper, and
  // the picture gets an empty alt text because the name stands beside it.
  const partners = [
    { name: 'VELMORA LIVE', href: settings.companysitebase, art: 'partner-city' },
    { name: 'Tarnelo', href: settings.publicsitebase, art: 'partner-news' },
    { name: 'VIDOR Business', href: `${settings.businesssitebase}/vidorbusiness`, art: 'partner-shop' },
    { name: 'Velmora Portal', href: settings.portalbase, art: 'partner-portal' },
  ];
  // The jump entries rely on the page's click handler on the root element. The last entry opens a
  // new window and uses noopener, so that window gets no handle on this page.
  return el(
    'footer',
    { class: 'site-footer' },
    el(
      'div',
      { class: 'partners' },
      ...partners.map((p) =>
        el('a', { href: p.href, class: 'partner' }, pic(p.art, ''), el('span', {}, p.name)),
      ),
    ),
    el(
      'div',
      { class: 'footer-cols' },
      el(
        'div',
        { class: 'owner' },
        el('strong', {}, 'QUORRIN · VELMORA'),
        el('p', {}, 'Via della Seta 12, 20121 Milano (MI), Italia'),
        el('p', {}, `Help line: ${legacySettings.helpline}`),
      ),
      el(
        'ul',
        { class: 'footer-links' },
        el('li', {}, el('a', { href: `${settings.companysitebase}/about` }, 'About Us')),
        el('li', {}, jump('shopping', 'Shopping')),
        el('li', {}, jump('missions', 'Discovery Missions ')),
        el('li', {}, jump('flights', 'Voli Speciali')),
        el('li', {}, jump('fairs', 'Market Fairs')),
        el('li', {}, jump('business', 'Aprite il vostro business')),
        el('li', {}, jump('contact', 'Contact Us')),
        el(
          'li',
          {},
          el(
            'a',
            { href: `${settings.businesssitebase}/telebooking`, target: '_blank', rel: 'noopener' },
            'Contatto diretto',
          ),
        ),
      ),
      socialLinks(),
    ),
    el('p', { class: 'copyright' }, '© QUORRIN: the connecting road'),
  );
}
