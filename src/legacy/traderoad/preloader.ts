import './preloader.css';
/**
 * Lifts the preloader once the page's own markup and scripts are ready (not its frames or pictures, so a slow
 * hidden frame cannot keep the page covered): the mark fades, after 350 ms the whole preloader fades slowly,
 * and the page scrolls from then on.
 */
export function whenReady(): void {
  const preloader = document.getElementById('preloader');
  const done = () => {
    document.body.classList.remove('preloading');
    if (!preloader) return;
    preloader.querySelector('#status')?.classList.add('fade');
    setTimeout(() => {
      preloader.classList.add('fade');
      preloader.addEventListener('transitionend', () => preloader.remove(), { once: true });
      setTimeout(() => preloader.remove(), 1200);
    }, 350);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', done, { once: true });
  else done();
}
