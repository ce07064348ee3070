/*
 * Turns product card markup into real elements and checks their layout, escaping, wishlist hearts,
 * star ratings and keyboard handling. Cards are drawn from a product record plus the id set in
 * `window._velmoWishlistIds`, so a test that needs a filled heart sets that global before drawing,
 * or before asking for the hearts to be updated. The details module is mocked, which lets the
 * keyboard tests observe an opening without drawing a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the card module and this test both receive the
// same mocked function.
vi.mock('./product-details.js', () => ({ openProductDetails: vi.fn(async () => undefined) }));

import { bindProductCardKeys, productCard, updateHeartsInPlace } from './product-card.js';
import { bestSellerProductCard } from './best-seller-card.js';
import { openProductDetails } from './product-details.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

/**
 * Converting to a string and parsing it as HTML means the checks see what a browser would build,
 * so a missed escape shows up as extra elements or attributes. The whole body is replaced, leaving
 * nothing from an earlier drawing.
 */
function draw(markup: unknown): HTMLElement {
  document.body.innerHTML = `<main id="view">${String(markup)}</main>`;
  return document.getElementById('view') as HTMLElement;
}

// Without the reset, ids left by one test would fill hearts in the next, and recorded calls would
// break the check that nothing was opened.
beforeEach(() => {
  window._velmoWishlistIds = undefined;
  vi.clearAllMocks();
});

describe('productCard', () => {
  // The id is text while the wishlist sets below hold numbers, so the heart matches only if the
  // card converts it. The angle brackets in the name would be parsed as a tag, and vanish from
  // `textContent`, if they were not escaped.
  const product = {
    id: '12',
    name: 'Kundan <Choker>',
    image: '/media/products/12-1.svg',
    price: 799,
    sale_price: 799,
    regular_price: 999,
    average_rating: 4.2,
    variations: [{ name: 'Gold' }],
  };

  it('lays the card out as the grids and Home expect', () => {
    const card = draw(productCard(product)).querySelector('.card.product-card') as HTMLElement;
    expect(card.getAttribute('data-product-id')).toBe('12');
    expect(card.getAttribute('role')).toBe('link');
    expect(card.tabIndex).toBe(0);
    expect(card.getAttribute('onclick')).toBe('openProductDetails(12)');
    const media = card.querySelector('.product-media') as HTMLElement;
    // The empty string is the picture, which has no class. `wishlist-fab` stands alone because no
    // id set exists here; an active heart would add a second class.
    expect([...media.children].map((el) => el.className)).toEqual(['sale-badge', 'wishlist-fab', '']);
    const img = media.querySelector('img') as HTMLImageElement;
    expect([img.getAttribute('src'), img.alt, img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual([
      '/media/products/12-1.svg',
      'Kundan <Choker>',
      'lazy',
      'async',
    ]);
    const body = card.querySelector('.product-body') as HTMLElement;
    expect([...body.children].map((el) => el.className)).toEqual(['product-name', 'product-price', 'rating', 'variant-row', 'product-add']);
    expect(body.querySelector('.product-name')?.textContent).toBe('Kundan <Choker>');
    expect(body.querySelector('.product-add')?.textContent).toBe('Add to cart');
    // The button lies inside the card, whose own click handler opens the details, so the click
    // must stop here or it would do both.
    expect(body.querySelector('.product-add')?.getAttribute('onclick')).toBe('event.stopPropagation();add(12)');
  });

  it.each([
    [new Set([12]), true],
    [new Set([13]), false],
    [undefined, false],
  ])('draws the heart from the id set %o', (ids, active) => {
    window._velmoWishlistIds = ids;
    const heart = draw(productCard(product)).querySelector('.wishlist-fab') as HTMLElement;
    expect(heart.classList.contains('wishlist-active')).toBe(active);
    expect(heart.getAttribute('aria-pressed')).toBe(String(active));
    expect(heart.getAttribute('aria-label')).toBe(active ? 'Remove from Wishlist' : 'Add to Wishlist');
    expect(heart.querySelector('.wishlist-heart')?.textContent).toBe(active ? '♥' : '♡');
    expect(heart.querySelector('.wishlist-heart')?.getAttribute('aria-hidden')).toBe('true');
    expect(heart.getAttribute('onclick')).toBe('event.stopPropagation();quickWishlist(12)');
  });

  // The id is written unquoted into inline handlers, where `abc` or `Infinity` would be read as an
  // identifier. Anything that is not a finite number therefore becomes 0. The last row also shows
  // that a sale price of 0 draws no sale badge.
  it.each([
    [{ name: 'No id' }, '0'],
    [{ id: 'abc' }, '0'],
    [{ id: 'Infinity' }, '0'],
    [{ id: 7, sale_price: 0 }, '7'],
  ])('keeps handler attributes numeric for %j', (product, id) => {
    const card = draw(productCard(product)).querySelector('.product-card') as HTMLElement;
    expect(card.getAttribute('data-product-id')).toBe(id);
    expect(card.getAttribute('onclick')).toBe(`openProductDetails(${id})`);
    expect(card.querySelector('.sale-badge')).toBeNull();
  });

  it('escapes record texts everywhere', () => {
    // The quote and bracket that open the name would close an attribute and add a second `img`;
    // the quote in the image address would add an `onload`. One image, without that handler, means
    // both stayed plain text.
    const markup = String(productCard({ id: 3, name: '"><img src=x onerror=alert(1)>', image: '" onload="alert(1)' }));
    const view = draw(markup);
    expect(view.querySelectorAll('img')).toHaveLength(1);
    expect(view.querySelector('img')?.getAttribute('onload')).toBeNull();
  });
});

describe('updateHeartsInPlace', () => {
  it('brings every card heart in line with the set and leaves the rest of the screen alone', () => {
    // All three hearts are drawn empty because no id set exists yet. Product 2 appears as a plain
    // card and as a best-seller card, so the one id has to fill both hearts.
    const view = draw(`<input id="q" value="rings">${productCard({ id: 1 })}${productCard({ id: 2 })}${bestSellerProductCard({ id: 2 }, 0)}`);
    window._velmoWishlistIds = new Set([2]);
    updateHeartsInPlace(view);
    const hearts = [...view.querySelectorAll('.wishlist-fab')];
    expect(hearts.map((h) => h.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'true']);
    expect(hearts.map((h) => h.textContent)).toEqual(['♡', '♥', '♥']);
    expect((view.querySelector('#q') as HTMLInputElement).value).toBe('rings');
  });
});

describe('keyboard', () => {
  // Binding happens before any card is drawn, so a listener attached to the cards present at that
  // moment would miss those the tests draw later.
  beforeEach(() => bindProductCardKeys());

  it.each(['Enter', ' '])('opens the details page with %j on a focused card, suppressing the key', (key) => {
    const card = draw(productCard({ id: 41 })).querySelector('.product-card') as HTMLElement;
    // `bubbles` lets the key reach a listener above the card, and without `cancelable` a call to
    // `preventDefault` would leave `defaultPrevented` false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    card.dispatchEvent(event);
    expect(openProductDetails).toHaveBeenCalledWith(41);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves keys on the heart and other keys alone', () => {
    const view = draw(productCard({ id: 41 }));
    // Enter on the heart bubbles through the card as well, so the handler has to look at where the
    // key was pressed, not just whether a card surrounds it.
    view.querySelector('.wishlist-fab')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    view.querySelector('.product-card')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(openProductDetails).not.toHaveBeenCalled();
  });
});

describe('bestSellerProductCard', () => {
  // Columns are position, product, badge, lit stars and label. Stars round to whole numbers but
  // the label keeps one decimal: 4.26 lights floor(4.76) = 4 stars and reads 4.3. A rating of 9 is
  // held at 5, 4.5 rounds up to 5, and 0.4 gives floor(0.9) = 0, which drops the label. The text
  // `n/a` counts as present, so `rating` is not used in its place.
  it.each([
    [0, { id: 5, name: 'Attar', average_rating: 4.26 }, true, 4, '4.3 out of 5'],
    [2, { id: 5, rating: 9 }, false, 5, '5.0 out of 5'],
    [1, { id: 5 }, false, 0, null],
    [1, { id: 5, average_rating: 4.5 }, false, 5, '4.5 out of 5'],
    [1, { id: 5, average_rating: 0.4 }, false, 0, null],
    [1, { id: 5, average_rating: 'n/a', rating: 4 }, false, 0, null],
    // A rating of 0 is present, so the other field is not consulted.
    [1, { id: 5, average_rating: 0, rating: 4 }, false, 0, null],
  ])('at position %i: badge, stars and label (%j)', (index, product, badge, lit, label) => {
    const card = draw(bestSellerProductCard(product, index)).querySelector('.best-seller-product.product-card') as HTMLElement;
    expect(!!card.querySelector('.best-seller-badge')).toBe(badge);
    const slot = card.querySelector('.best-seller-stars') as HTMLElement;
    expect(slot.querySelectorAll('.best-seller-star')).toHaveLength(5);
    expect(slot.querySelectorAll('.best-seller-star.is-filled')).toHaveLength(lit);
    expect(slot.classList.contains('has-rating')).toBe(lit > 0);
    expect(slot.getAttribute('aria-label')).toBe(label);
    expect(slot.getAttribute('aria-hidden')).toBe(lit > 0 ? null : 'true');
    expect(card.querySelector('.product-brand-line')?.textContent).toBe('VELMO BEAUTY');
    expect(card.querySelector('.best-seller-add')?.textContent).toBe('ADD TO BAG');
  });

  it('names a nameless product "Product" and draws its heart and picture to the contract', () => {
    window._velmoWishlistIds = new Set([7]);
    const view = draw(bestSellerProductCard({ id: 7, image: '/media/p.svg' }, 3));
    expect(view.querySelector('.best-seller-name')?.textContent).toBe('Product');
    // The best-seller heart carries `wishlist-fab` beside its own class, the same class by which
    // the in-place update test finds hearts on both kinds of card.
    const heart = view.querySelector('.best-seller-wish.wishlist-fab') as HTMLElement;
    expect([heart.classList.contains('wishlist-active'), heart.getAttribute('aria-pressed'), heart.getAttribute('aria-label'), heart.textContent]).toEqual([
      true,
      'true',
      'Remove from Wishlist',
      '♥',
    ]);
    const image = view.querySelector('.best-seller-media img.best-seller-image') as HTMLImageElement;
    expect([image.getAttribute('loading'), image.getAttribute('decoding'), image.getAttribute('onload')]).toEqual(['lazy', 'async', 'bestSellerImageReady(this)']);
    window._velmoWishlistIds = undefined;
  });

  it('leaves out a picture whose address is not a web, relative or data image address', () => {
    // With no usable address the card omits the `img` element altogether instead of drawing one
    // with an empty `src`.
    expect(draw(bestSellerProductCard({ id: 7, image: 'javascript:alert(1)' }, 0)).querySelector('img')).toBeNull();
  });
});

describe('an unsafe image address', () => {
  it.each(UNSAFE_IMAGE_ADDRESSES)('%j leaves the card and the best-seller card without an image', (address) => {
    const root = draw(`${productCard({ id: 4, name: 'Ring', image: address })}${bestSellerProductCard({ id: 5, name: 'Stud', image: address }, 0)}`);
    // Counting the two cards first keeps the image check from passing merely because nothing was
    // drawn.
    expect(root.querySelectorAll('.product-card, .best-seller-product')).toHaveLength(2);
    expect(root.querySelectorAll('img')).toHaveLength(0);
  });
});
