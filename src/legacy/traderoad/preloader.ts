/** Fades the preloader's mark, then after 350 ms the whole preloader, slowly; the page scrolls from then on. */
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
  if (document.readyState === 'complete') done();
  else window.addEventListener('load', done, { once: true });
}
