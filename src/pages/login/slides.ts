/** The carousel's pictures, in order. */
export const SLIDES = ['assets/slides/slide1.jpg', 'assets/slides/slide2.jpg', 'assets/slides/slide3.jpg'];

/** From one change of picture to the next. */
export const CAROUSEL_PERIOD_MS = 3000;
/** How long a picture takes to slide in. */
export const CAROUSEL_SLIDE_MS = 600;

/** Starts downloading the first picture, the largest thing the login screen paints, ahead of the screen. */
export function preloadFirstSlide(): void {
  // The splash of index.html already loads and shows it on such a start in a browser.
  if (document.querySelector('.splash-first-start')) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = SLIDES[0];
}
