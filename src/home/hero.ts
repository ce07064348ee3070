/**
 * The hero banners: slides that cross-fade, with dots, autoplay at the
 * content's interval (at least 3 s, skipped while the page is hidden) and a
 * horizontal swipe. A tap follows the slide's destination.
 */
import { bannerDestination, homeDestination } from './destinations.js';
import { asList, asRecord, html, type Markup, num, type Rec, imageUrl, text } from '../shell/index.js';

const MIN_PERIOD_MS = 3000;
const SWIPE_MIN_DX = 45;
const SWIPE_RATIO = 1.1;
const SWIPE_TAP_BLOCK_MS = 700;
export const HERO_MAX_SLIDES = 6;

/** The slides a drawing shows: those with a usable picture, the first six. */
export function heroSlides(slides: unknown): Rec[] {
  return asList(slides)
    .map(asRecord)
    .filter((slide) => imageUrl(slide.image) !== '')
    .slice(0, HERO_MAX_SLIDES);
}

/** The autoplay period: the interval read as a number, at least 3000 ms (missing, zero or not a number: 3000). */
export function heroPeriod(interval: unknown): number {
  const ms = num(interval);
  return Number.isFinite(ms) && ms > MIN_PERIOD_MS ? ms : MIN_PERIOD_MS;
}

function slideTitle(slide: Rec): string {
  return text(slide.title).trim() || 'VELMO';
}

/** One slide: a button carrying its destination, its picture eager only for the first. */
export function bannerHtml(slide: unknown, index: number): Markup {
  const rec = asRecord(slide);
  const title = slideTitle(rec);
  const first = index === 0;
  return html`<button type="button" class="home-banner${first ? ' active' : ''}" data-destination="${bannerDestination(rec)}" aria-label="${title}"><img src="${imageUrl(rec.image)}" alt="${title}" draggable="false" decoding="async" ${
    first ? html`loading="eager" fetchpriority="high"` : html`loading="lazy" fetchpriority="low"`
  } onerror="homeBannerImageFailed(this)"></button>`;
}

function slider(): HTMLElement | null {
  return document.getElementById('homeHeroSlider');
}

function slidesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.home-banner')];
}

/** Shows the slide at an index, wrapped into the slides both ways (−1 is the last). */
export function homeHeroGo(index: unknown): void {
  const root = slider();
  if (!root) return;
  const slides = slidesOf(root);
  const n = slides.length;
  if (!n) return;
  const read = Math.trunc(num(index));
  const at = (((Number.isFinite(read) ? read : 0) % n) + n) % n;
  window._homeSlideIndex = at;
  slides.forEach((slide, i) => slide.classList.toggle('active', i === at));
  root.querySelectorAll('.banner-dots button').forEach((dot, i) => {
    dot.classList.toggle('active', i === at);
    dot.setAttribute('aria-current', i === at ? 'true' : 'false');
  });
}

function stopAutoplay(): void {
  if (window._homeSliderTimer !== undefined) window.clearInterval(window._homeSliderTimer);
  window._homeSliderTimer = undefined;
}

let tapsBlocked = false;

/** Swipes and taps on every slide of the slider; vertical panning stays with the page. */
export function bindHeroInteractions(): void {
  const root = slider();
  if (!root) return;
  for (const slide of slidesOf(root)) {
    let tracking = false;
    let startX = 0;
    let startY = 0;
    slide.addEventListener('pointerdown', (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      tracking = true;
      startX = event.clientX;
      startY = event.clientY;
    });
    slide.addEventListener('pointercancel', () => {
      tracking = false;
    });
    slide.addEventListener('pointerup', (event: PointerEvent) => {
      if (!tracking) return;
      tracking = false;
      const dx = event.clientX - startX;
      const dy = event.clientY - startY;
      if (Math.abs(dx) < SWIPE_MIN_DX || Math.abs(dx) <= SWIPE_RATIO * Math.abs(dy)) return;
      tapsBlocked = true;
      homeHeroGo((window._homeSlideIndex ?? 0) + (dx < 0 ? 1 : -1));
      if (window._homeSwipeSuppressTimer !== undefined) clearTimeout(window._homeSwipeSuppressTimer);
      window._homeSwipeSuppressTimer = window.setTimeout(() => {
        tapsBlocked = false;
        window._homeSwipeSuppressTimer = undefined;
      }, SWIPE_TAP_BLOCK_MS);
    });
    slide.addEventListener('click', (event) => {
      if (tapsBlocked) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const destination = slide.getAttribute('data-destination') || '';
      if (!destination) return;
      event.preventDefault();
      event.stopPropagation();
      void homeDestination(destination);
    });
  }
}

/** The banner shown when the content has no slides: the store logo, which opens the Shop. */
function logoBanner(): Markup {
  return html`<button type="button" class="home-banner home-banner-logo active" data-route="products" aria-label="VELMO"><img src="assets/velmo-logo.svg" alt="VELMO" draggable="false" width="238" height="56"></button>`;
}

/** Draws the hero into its host from the slides (those with a picture, at most six) and the interval. */
export function drawHero(host: HTMLElement, slides: Rec[], interval: unknown): void {
  stopAutoplay();
  // A swipe on the slides this drawing replaces blocks nothing on the new ones.
  if (window._homeSwipeSuppressTimer !== undefined) clearTimeout(window._homeSwipeSuppressTimer);
  window._homeSwipeSuppressTimer = undefined;
  tapsBlocked = false;
  if (!slides.length) {
    host.innerHTML = String(logoBanner());
    return;
  }
  host.innerHTML = String(html`<div id="homeHeroSlider" class="hero-slider">${slides.map((slide, i) => bannerHtml(slide, i))}<div class="banner-dots">${slides.map(
    (_slide, i) => html`<button type="button" class="${i === 0 ? 'active' : ''}" aria-label="Slide ${i + 1}" aria-current="${i === 0 ? 'true' : 'false'}" onclick="homeHeroGo(${i})"></button>`,
  )}</div></div>`);
  window._homeSlideIndex = 0;
  if (slides.length > 1) {
    window._homeSliderTimer = window.setInterval(() => {
      if (document.visibilityState === 'hidden') return;
      homeHeroGo((window._homeSlideIndex ?? 0) + 1);
    }, heroPeriod(interval));
  }
  homeHeroGo(0);
  bindHeroInteractions();
}

/** A slide picture that failed: the slide stays, faded. */
export function homeBannerImageFailed(image: unknown): void {
  if (image instanceof Element) image.closest('.home-banner')?.classList.add('image-error');
}
