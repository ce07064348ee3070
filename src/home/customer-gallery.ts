/**
 * The customer gallery: a sideways strip of customer pictures whose centred
 * card is tracked by dots, with a 3 s autoplay that skips its work while the
 * page is hidden and pauses while a finger is on the strip.
 */
import { afterNextPaint, asList, asRecord, html, type Markup, type Rec, imageUrl, text } from '../shell/index.js';

const AUTOPLAY_MS = 3000;
const RESTART_AFTER_TOUCH_MS = 900;

function galleryCard(item: Rec, index: number): Markup {
  const title = text(item.title).trim();
  const caption = text(item.caption).trim();
  return html`<figure class="${index === 0 ? 'customer-gallery-card is-active' : 'customer-gallery-card'}"><img src="${imageUrl(item.image)}" alt="${title || 'Customer feedback'}" loading="lazy" decoding="async" onerror="homeGalleryImageFailed(this)">${
    title || caption ? html`<figcaption>${title ? html`<strong>${title}</strong>` : ''}${caption ? html`<p>${caption}</p>` : ''}</figcaption>` : ''
  }</figure>`;
}

function stopAutoplay(): void {
  if (window._customerGalleryTimer !== undefined) window.clearInterval(window._customerGalleryTimer);
  window._customerGalleryTimer = undefined;
}

function cancelRestart(): void {
  if (window._customerGalleryRestartTimer !== undefined) clearTimeout(window._customerGalleryRestartTimer);
  window._customerGalleryRestartTimer = undefined;
}

/** The index of the card whose centre is nearest the centre of the visible part; the earlier one on a tie. */
export function centredIndex(scroller: HTMLElement, cards: HTMLElement[]): number {
  const middle = scroller.scrollLeft + scroller.clientWidth / 2;
  let best = -1;
  let bestDistance = Infinity;
  cards.forEach((card, i) => {
    if (!card.isConnected) return;
    const distance = Math.abs(card.offsetLeft + card.offsetWidth / 2 - middle);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

function track(scroller: HTMLElement, cards: HTMLElement[], dots: Element[]): number {
  const active = centredIndex(scroller, cards);
  cards.forEach((card, i) => card.classList.toggle('is-active', i === active));
  dots.forEach((dot, i) => dot.classList.toggle('active', i === active));
  return active;
}

function startAutoplay(scroller: HTMLElement, cards: HTMLElement[], dots: Element[]): void {
  stopAutoplay();
  if (cards.length < 2) return;
  const timer = window.setInterval(() => {
    if (document.visibilityState === 'hidden') return;
    if (!scroller.isConnected) {
      window.clearInterval(timer);
      if (window._customerGalleryTimer === timer) window._customerGalleryTimer = undefined;
      return;
    }
    const present = cards.filter((card) => card.isConnected);
    if (present.length < 2) return;
    const active = present.indexOf(cards[track(scroller, cards, dots)]);
    const next = present[(active + 1) % present.length];
    scroller.scrollTo({ left: Math.max(0, next.offsetLeft - 2), behavior: 'smooth' });
  }, AUTOPLAY_MS);
  window._customerGalleryTimer = timer;
}

function bind(scroller: HTMLElement): void {
  const cards = [...scroller.querySelectorAll<HTMLElement>('.customer-gallery-card')];
  const dots = [...(scroller.parentElement?.querySelectorAll('.customer-gallery-dots > span') ?? [])];
  // The strip is drawn with its first card marked; which card is centred is
  // read after the first frame, so drawing Home never waits on a layout.
  afterNextPaint(() => {
    if (scroller.isConnected) track(scroller, cards, dots);
  });
  scroller.addEventListener('scroll', () => track(scroller, cards, dots), { passive: true });
  const pause = () => {
    stopAutoplay();
    cancelRestart();
  };
  const resume = () => {
    cancelRestart();
    window._customerGalleryRestartTimer = window.setTimeout(() => {
      window._customerGalleryRestartTimer = undefined;
      startAutoplay(scroller, cards, dots);
    }, RESTART_AFTER_TOUCH_MS);
  };
  scroller.addEventListener('pointerdown', pause, { passive: true });
  scroller.addEventListener('touchstart', pause, { passive: true });
  scroller.addEventListener('pointerup', resume, { passive: true });
  scroller.addEventListener('touchend', resume, { passive: true });
  startAutoplay(scroller, cards, dots);
}

/** Draws the gallery into `homeCustomerGallery`; the section's markup, or the empty text when nothing is drawn. */
export function renderCustomerGallery(items: unknown): string {
  const host = document.getElementById('homeCustomerGallery');
  if (!host) return '';
  stopAutoplay();
  cancelRestart();
  const shown = asList(items)
    .filter((item) => !!item && typeof item === 'object' && !Array.isArray(item))
    .map(asRecord)
    .filter((item) => imageUrl(item.image) !== '');
  if (!shown.length) {
    host.innerHTML = '';
    return '';
  }
  const eyebrow = text(shown[0].eyebrow).trim() || 'CUSTOMER LOVE';
  const count = shown.length === 1 ? '1 story' : `${shown.length} stories`;
  host.innerHTML = String(html`<section class="home-section customer-gallery" aria-label="Customer Gallery"><div class="home-section-head"><div><p class="home-eyebrow">${eyebrow}</p><h2 class="home-title">Customer Gallery</h2></div><span class="home-count">${count}</span></div>
<p class="home-muted">Real messages. Real experiences. Real VELMO customers.</p>
<div class="customer-gallery-scroller" tabindex="0" role="group" aria-label="Customer stories">${shown.map(galleryCard)}</div><div class="customer-gallery-dots" aria-hidden="true">${shown.map(
    (_item, i) => html`<span class="${i === 0 ? 'active' : ''}"></span>`,
  )}</div></section>`);
  const scroller = host.querySelector<HTMLElement>('.customer-gallery-scroller');
  if (scroller) bind(scroller);
  return host.innerHTML;
}

/** A gallery picture that failed takes its card off the page. */
export function homeGalleryImageFailed(image: unknown): void {
  if (image instanceof Element) image.closest('.customer-gallery-card')?.remove();
}
