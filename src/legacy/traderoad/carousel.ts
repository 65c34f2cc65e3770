/*
 * Builds a section of three slides with a dot for each. The timer and the dots change slides
 * through one function, which keeps the current index, the slides' active state and the dots'
 * marks in step. The index and the timer belong to each call, so two carousels would turn
 * independently. The variant decides whether pictures stand outside the slide text or, for the
 * first slide alone, within it.
 */
import './carousel.css';
import { el } from '../../platform/dom';
import type { Variant } from './data';
import { jump } from './links';
import { pic } from './pictures';

/** Three slides that turn every six seconds; a dot shows one and restarts the turn. */
export function carousel(variant: Variant): HTMLElement {
  const slidePic = (name: string, alt: string) =>
    variant.slidePictures ? pic(name, alt, 'slide-art') : null;
  // Held in a variable because the click handler below needs this very element; it is placed
  // either before the text block or inside it, as a node has only one parent.
  const firstPicture = variant.slidePictures
    ? pic('slide-1', 'Carovana QUORRIN', 'slide-art')
    : pic('caravan', 'Carovana QUORRIN', 'slide-pic');
  const slides = [
    el(
      'div',
      { class: 'slide' },
      variant.slidePictures ? firstPicture : null,
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Benvenuto sulla QUORRIN'),
        variant.slidePictures ? null : firstPicture,
        jump('shopping', 'Inizia il tuo Shopping ora!', 'btn'),
      ),
    ),
    el(
      'div',
      { class: 'slide' },
      slidePic('slide-2', 'Mappa delle missioni'),
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Il tuo Shopping & Travel discovery dovunque'),
        el('p', {}, 'Missioni e sfide geolocalizzate ti aspettano in ogni città della nuova via della seta.'),
        jump('flights', 'Inizia la tua nuova Missione ora!', 'btn'),
      ),
    ),
    el(
      'div',
      { class: 'slide' },
      slidePic('slide-3', 'Vetrine del mondo'),
      el(
        'div',
        { class: 'slide-text' },
        el('h2', {}, 'Opportunità di business senza frontiere'),
        el('p', {}, 'Apri il tuo negozio sulla QUORRIN e raggiungi visitatori da tutto il mondo.'),
        jump('business', 'Inizia il tuo Business ora!', 'btn'),
      ),
    ),
  ];
  // Touching the first slide's picture puts a fixed alternative in slide 2 until the page is loaded again.
  firstPicture.addEventListener('click', () => {
    const text = el(
      'div',
      { class: 'slide-text' },
      el('h2', {}, 'Change now'),
      variant.slidePictures ? null : pic('slide-change', 'Nuova strada', 'slide-pic'),
      el('p', {}, 'Test Change the street.'),
      jump('business', 'E VAI!!!!', 'btn'),
    );
    // Only the slide's children change; the element stays, so the timer, the dots and its active
    // class go on working with it.
    if (variant.slidePictures)
      slides[1].replaceChildren(pic('slide-change', 'Nuova strada', 'slide-art'), text);
    else slides[1].replaceChildren(text);
  });
  const dots = slides.map((_, i) =>
    el('button', { type: 'button', class: 'dot', 'aria-label': `Slide ${i + 1}` }),
  );
  const track = el('div', { class: 'slides' }, ...slides);
  const box = el(
    'section',
    {
      class: `carousel${variant.slidePictures ? ' pictures' : ''}`,
      'aria-roledescription': 'carousel',
      'aria-label': 'QUORRIN',
    },
    track,
    el('div', { class: 'dots' }, ...dots),
  );
  let current = 0;
  let timer: ReturnType<typeof setInterval> | undefined;
  const show = (index: number) => {
    current = index;
    slides.forEach((slide, i) => {
      slide.classList.toggle('active', i === index);
      slide.setAttribute('aria-hidden', String(i !== index));
      // Inert keeps the links of the two hidden slides out of reach of focus and taps.
      slide.inert = i !== index;
    });
    dots.forEach((dot, i) => {
      dot.setAttribute('aria-current', String(i === index));
    });
  };
  const cycle = () => {
    // Without this, each dot tap would add one more running timer.
    if (timer !== undefined) clearInterval(timer);
    // With three slides, index 2 is followed by (2 + 1) % 3 = 0.
    timer = setInterval(() => show((current + 1) % slides.length), 6000);
  };
  dots.forEach((dot, i) => {
    dot.addEventListener('click', () => {
      show(i);
      cycle();
    });
  });
  show(0);
  cycle();
  return box;
}
