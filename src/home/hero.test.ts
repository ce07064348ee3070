import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./destinations.js', async (original) => ({ ...(await original<typeof import('./destinations.js')>()), homeDestination: vi.fn(async () => undefined) }));

import { renderCustomerGallery, homeGalleryImageFailed, centredIndex } from './customer-gallery.js';
import { homeDestination } from './destinations.js';
import { drawHero, heroPeriod, heroSlides, homeBannerImageFailed, homeHeroGo } from './hero.js';
import { categoryStripHtml, homeCategoryImageFailed, openHomeCategory, shownCategories } from './home-categories.js';

const follow = vi.mocked(homeDestination);

function slides(n: number) {
  return Array.from({ length: n }, (_, i) => ({ image: `/media/home/banner-${i + 1}.svg`, title: `Slide ${i + 1}`, link: `category/${i + 1}` }));
}

function host(): HTMLElement {
  document.body.innerHTML = '<div id="hero"></div><div id="homeCustomerGallery"></div><div id="homeCategories"></div>';
  return document.getElementById('hero') as HTMLElement;
}

const active = () => [...document.querySelectorAll('.home-banner')].findIndex((el) => el.classList.contains('active'));

function pointer(target: Element, type: string, x: number, y: number): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  target.dispatchEvent(event);
}

function swipe(target: Element, dx: number, dy: number): void {
  pointer(target, 'pointerdown', 200, 200);
  pointer(target, 'pointerup', 200 + dx, 200 + dy);
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  localStorage.clear();
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

afterEach(() => {
  if (window._homeSliderTimer !== undefined) clearInterval(window._homeSliderTimer);
  if (window._customerGalleryTimer !== undefined) clearInterval(window._customerGalleryTimer);
  vi.useRealTimers();
});

describe('the hero', () => {
  it.each([
    [1500, 3000],
    [5000, 5000],
    [undefined, 3000],
    [0, 3000],
    ['4000', 4000],
    ['soon', 3000],
  ])('an interval of %j gives a period of %i ms', (interval, period) => {
    expect(heroPeriod(interval)).toBe(period);
  });

  it('shows only slides with a usable picture, at most six, with dots, the first eager', () => {
    const list = [...slides(7), { title: 'No picture' }, { image: 'javascript:void(0)' }];
    const shown = heroSlides(list);
    expect(shown).toHaveLength(6);
    drawHero(host(), shown, 4000);
    expect([...document.querySelectorAll('.banner-dots button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Slide 1', 'Slide 2', 'Slide 3', 'Slide 4', 'Slide 5', 'Slide 6']);
    const images = [...document.querySelectorAll('.home-banner img')];
    expect([images[0].getAttribute('loading'), images[0].getAttribute('fetchpriority'), images[1].getAttribute('loading')]).toEqual(['eager', 'high', 'lazy']);
    expect(active()).toBe(0);
  });

  it.each([
    [-1, 2],
    [7, 1],
    [3, 0],
    ['x', 0],
  ])('homeHeroGo(%j) with three slides shows slide %i', (index, expected) => {
    drawHero(host(), slides(3), 3000);
    homeHeroGo(index);
    expect(active()).toBe(expected);
    expect(document.querySelector('.banner-dots .active')?.getAttribute('aria-label')).toBe(`Slide ${expected + 1}`);
  });

  it('autoplays at its period and skips its work while the page is hidden', () => {
    drawHero(host(), slides(3), 5000);
    vi.advanceTimersByTime(4999);
    expect(active()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(active()).toBe(1);
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    vi.advanceTimersByTime(15000);
    expect(active()).toBe(1);
  });

  it('one slide: no autoplay, a swipe shows the same slide; no slides: the logo banner to the Shop', () => {
    drawHero(host(), slides(1), 3000);
    expect(window._homeSliderTimer).toBeUndefined();
    swipe(document.querySelector('.home-banner') as Element, -80, 0);
    expect(active()).toBe(0);
    drawHero(host(), [], 3000);
    expect(document.querySelector('#hero .home-banner-logo')?.getAttribute('data-route')).toBe('products');
    expect(document.querySelector('.banner-dots')).toBeNull();
  });

  it.each([
    [-45, 40, 1],
    [-44, 0, 0],
    [60, 55, 0],
    [60, 54, 2],
  ])('a move of dx %i, dy %i shows slide %i', (dx, dy, expected) => {
    drawHero(host(), slides(3), 3000);
    swipe(document.querySelector('.home-banner.active') as Element, dx, dy);
    expect(active()).toBe(expected);
  });

  it('a tap follows the slide; within 700 ms of a swipe it is swallowed; an empty destination opens nothing', () => {
    drawHero(host(), [...slides(2), { image: '/x.svg', link: '' }], 3000);
    const first = () => document.querySelectorAll('.home-banner')[0] as HTMLElement;
    first().click();
    expect(follow).toHaveBeenLastCalledWith('category/1');
    swipe(first(), -60, 0);
    homeHeroGo(0);
    first().click();
    expect(follow).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(700);
    first().click();
    expect(follow).toHaveBeenCalledTimes(2);
    (document.querySelectorAll('.home-banner')[2] as HTMLElement).click();
    expect(follow).toHaveBeenCalledTimes(2);
  });

  it('a slide picture that fails marks its slide', () => {
    drawHero(host(), slides(2), 3000);
    homeBannerImageFailed(document.querySelector('.home-banner img'));
    expect(document.querySelector('.home-banner')?.classList.contains('image-error')).toBe(true);
  });
});

describe('the category strip', () => {
  it('draws the categories with a picture and a name, in order; none gives its line', () => {
    const list = shownCategories([
      { term_id: 12, name: ' Rings ', image: ' /r.svg ' },
      { id: 13, name: 'No picture' },
      { id: 14, image: '/n.svg' },
      { id: 15, name: 'Anklets', image: '/a.svg', link: 'https://store.velmo.example/category/anklets' },
    ]);
    host().innerHTML = String(categoryStripHtml(list));
    const cards = [...document.querySelectorAll('.category-card')];
    expect(cards.map((c) => [c.getAttribute('aria-label'), c.getAttribute('data-category-id'), c.getAttribute('data-destination')])).toEqual([
      ['Open Rings', '12', 'category/12'],
      ['Open Anklets', '15', 'https://store.velmo.example/category/anklets'],
    ]);
    expect(String(categoryStripHtml([]))).toContain('No categories available.');
  });

  it('a tap records a "category" event with the name and follows the destination', () => {
    host().innerHTML = String(categoryStripHtml(shownCategories([{ term_id: 12, name: 'Rings', image: '/r.svg' }])));
    openHomeCategory(document.querySelector('.category-card'));
    expect(follow).toHaveBeenCalledWith('category/12');
    expect(JSON.parse(localStorage.getItem('velmo_home_events') || '[]')).toMatchObject([{ type: 'category', value: 'Rings' }]);
  });

  it('a card with id 0 and no destination does nothing', () => {
    host().innerHTML = '<button class="category-card" data-category-id="0" data-destination=""><strong class="category-card-name">X</strong></button>';
    openHomeCategory(document.querySelector('.category-card'));
    expect(follow).not.toHaveBeenCalled();
  });

  it('a failed picture tries the fallback once, then shows "Image unavailable"', () => {
    host().innerHTML = String(categoryStripHtml(shownCategories([{ term_id: 1, name: 'Rings', image: '/r.svg', fallback_image: '/f.svg' }])));
    const image = document.querySelector('.category-card img') as HTMLImageElement;
    homeCategoryImageFailed(image);
    expect(image.getAttribute('src')).toBe('/f.svg');
    expect(document.querySelector('.category-card.image-error')).toBeNull();
    homeCategoryImageFailed(image);
    expect(image.getAttribute('src')).toBe('/f.svg');
    expect(document.querySelector('.category-card.image-error .category-card-missing')?.textContent).toBe('Image unavailable');
  });
});

describe('the customer gallery', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `/g${i}.svg`, title: i === 0 ? 'Ananya' : '', caption: i === 0 ? 'Lovely' : '', eyebrow: i === 0 ? 'REAL LOVE' : 'ignored' }));

  it('drops items without a picture before counting; one item is one story, without autoplay', () => {
    host();
    renderCustomerGallery([{ title: 'no picture' }, ...items(1), 'junk']);
    expect(document.querySelector('.customer-gallery .home-count')?.textContent).toBe('1 story');
    expect(document.querySelector('.customer-gallery .home-eyebrow')?.textContent).toBe('REAL LOVE');
    expect(document.querySelector('.customer-gallery-card figcaption')?.textContent).toBe('AnanyaLovely');
    expect(window._customerGalleryTimer).toBeUndefined();
  });

  it('several items: their count, dots hidden from assistive technology, and autoplay to the next card', () => {
    host();
    renderCustomerGallery(items(3));
    expect(document.querySelector('.customer-gallery .home-count')?.textContent).toBe('3 stories');
    expect(document.querySelector('.customer-gallery-dots')?.getAttribute('aria-hidden')).toBe('true');
    const scroller = document.querySelector('.customer-gallery-scroller') as HTMLElement;
    const cards = [...scroller.querySelectorAll<HTMLElement>('.customer-gallery-card')];
    cards.forEach((card, i) => {
      Object.defineProperty(card, 'offsetLeft', { value: i * 300 });
      Object.defineProperty(card, 'offsetWidth', { value: 280 });
    });
    Object.defineProperty(scroller, 'clientWidth', { value: 300 });
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as never;
    vi.advanceTimersByTime(3000);
    expect(scrollTo).toHaveBeenCalledWith({ left: 298, behavior: 'smooth' });
    // A finger on the strip stops the autoplay until 900 ms after it lifts.
    scroller.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(6000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scroller.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(900 + 3000);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('draws the first card as the centred one without reading the layout, then follows the real centre after the first frame', () => {
    host();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.push(callback), frames.length));
    const measured = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get');
    renderCustomerGallery(items(3));
    const cards = () => [...document.querySelectorAll('.customer-gallery-card')].map((card) => card.classList.contains('is-active'));
    const dots = () => [...document.querySelectorAll('.customer-gallery-dots > span')].map((dot) => dot.classList.contains('active'));
    expect(cards()).toEqual([true, false, false]);
    expect(dots()).toEqual([true, false, false]);
    expect(measured).not.toHaveBeenCalled();
    // The strip was scrolled to the second card before the frame (a restored position).
    const scroller = document.querySelector('.customer-gallery-scroller') as HTMLElement;
    document.querySelectorAll<HTMLElement>('.customer-gallery-card').forEach((card, i) => {
      Object.defineProperty(card, 'offsetLeft', { value: i * 300 });
      Object.defineProperty(card, 'offsetWidth', { value: 280 });
    });
    Object.defineProperty(scroller, 'clientWidth', { value: 300 });
    Object.defineProperty(scroller, 'scrollLeft', { value: 300, configurable: true });
    frames.forEach((frame) => frame(0));
    vi.advanceTimersByTime(0);
    expect(cards()).toEqual([false, true, false]);
    expect(dots()).toEqual([false, true, false]);
    vi.unstubAllGlobals();
  });

  it('tracks the card nearest the centre, the earlier one on a tie', () => {
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientWidth', { value: 200 });
    Object.defineProperty(scroller, 'scrollLeft', { value: 50, configurable: true });
    const cards = [0, 100, 200].map((left) => {
      const card = document.createElement('div');
      scroller.append(card);
      Object.defineProperty(card, 'offsetLeft', { value: left });
      Object.defineProperty(card, 'offsetWidth', { value: 100 });
      return card;
    });
    document.body.append(scroller);
    // The centre is 150: cards 1 (centre 150) wins; at 100 cards 0 and 1 tie and the earlier wins.
    expect(centredIndex(scroller, cards)).toBe(1);
    Object.defineProperty(scroller, 'scrollLeft', { value: 0, configurable: true });
    expect(centredIndex(scroller, cards)).toBe(0);
  });

  it('a failed picture removes its card; no items empties the host', () => {
    host();
    renderCustomerGallery(items(2));
    homeGalleryImageFailed(document.querySelector('.customer-gallery-card img'));
    expect(document.querySelectorAll('.customer-gallery-card')).toHaveLength(1);
    expect(renderCustomerGallery('not a list')).toBe('');
    expect(document.getElementById('homeCustomerGallery')?.innerHTML).toBe('');
  });
});
