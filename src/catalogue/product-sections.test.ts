import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./products.js', async (original) => {
  const { trusted } = await import('../shell/html.js');
  return { ...(await original<typeof import('./products.js')>()), productPrice: () => trusted('<span class="price">₹1,499.00</span>') };
});

import {
  plainTextOf,
  productCategoryText,
  productDescriptionText,
  productDetailPage,
  productFeatureStrip,
  productGalleryImages,
  productReviewCount,
  productReviewPanel,
  productStockMarkup,
} from './product-sections.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

function render(markup: unknown): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = String(markup);
  document.body.replaceChildren(holder);
  return holder;
}

const squash = (value: string | null | undefined) => (value ?? '').replace(/\s+/g, ' ').trim();

/** The page's blocks in order, each by its first class (or id). */
function outline(root: Element): string[] {
  const page = root.querySelector('.product-detail-page')!;
  const blocks: string[] = [];
  for (const child of Array.from(page.children)) {
    if (child.classList.contains('product-detail-info')) {
      for (const inner of Array.from(child.children)) blocks.push(inner.classList[0] ?? inner.tagName);
    } else blocks.push(child.classList[0]);
  }
  return blocks;
}

const FULL = {
  id: 101,
  name: 'Kundan Chandbali Earrings',
  tagline: 'ANTI-TARNISH • GIFT READY',
  brand: 'Sona Roopa',
  sku: 'SRJ-EAR-101',
  sale_price: 1499,
  average_rating: 4.56,
  review_count: 47,
  stock_status: 'instock',
  stock_quantity: 12,
  categories: [{ name: 'Earrings' }, 'Bridal', { title: '' }],
  image: '/a.svg',
  images: ['/a.svg', { src: '/b.svg' }],
  description: '<p>Hand<b>made</b> drops &amp; hooks.</p><script>alert(1)</script>',
  features: ['Light', { title: 'Nickel-free' }, { name: 'Gift box' }, 'Plated', 'Fifth'],
  attributes: { Colour: ['Gold', 'Rose Gold'] },
  whatsapp_number: '+91 98300 12501',
  whatsapp_booking: { owner: 'VELMO Bridal Desk' },
  retailer: { id: 1, business_name: 'Sona Roopa Jewellers', category: 'Gold & Bridal', area: 'Gariahat', verified: true, authorized_partner: true, avatar: '/r.svg' },
};

beforeEach(() => {
  window.VELMO_WHATSAPP_NUMBER = undefined;
  document.head.innerHTML = '';
});

describe('the page of a full record', () => {
  it('has every section in order', () => {
    const root = render(productDetailPage(FULL));
    expect(outline(root)).toEqual([
      'product-back-link',
      'product-gallery',
      'product-trust-line',
      'product-brand-line',
      'product-detail-title',
      'product-review-panel',
      'product-detail-price',
      'product-stock',
      'product-sku',
      'product-attribute-selector',
      'product-purchase-box',
      'product-buy-row',
      'product-buy-note',
      'product-feature-strip',
      'product-details-section',
      'product-retailer-section',
      'product-related',
    ]);
  });

  it('shows the record texts', () => {
    const root = render(productDetailPage(FULL));
    const textOf = (selector: string) => squash(root.querySelector(selector)?.textContent);
    expect(textOf('.product-back-link')).toBe('Back to shop');
    expect(root.querySelector('.product-back-link')?.getAttribute('onclick')).toBe('velmoHandleBack()');
    expect(textOf('.product-detail-sale')).toBe('SALE');
    expect(root.querySelector('.product-detail-sale')?.className).toBe('sale-badge product-detail-sale');
    expect(textOf('.product-trust-line')).toBe('ANTI-TARNISH • GIFT READY');
    expect(textOf('.product-brand-line')).toBe('Sona Roopa • FINE JEWELLERY');
    expect(root.querySelector('h1.product-detail-title')?.textContent).toBe('Kundan Chandbali Earrings');
    expect(textOf('.product-detail-price')).toBe('₹1,499.00');
    expect(textOf('.product-sku')).toBe('SKU: SRJ-EAR-101');
    expect(root.querySelector('#productQty')?.outerHTML).toMatch(/type="number" min="1" max="99"[^>]* value="1"/);
    expect(root.querySelector('[aria-label="Decrease quantity"]')?.getAttribute('onclick')).toBe('productQtyChange(-1)');
    expect(root.querySelector('[aria-label="Increase quantity"]')?.getAttribute('onclick')).toBe('productQtyChange(1)');
    expect(textOf('.product-add-cart')).toBe('ADD TO CART');
    expect([...root.querySelectorAll('.product-buy-row button')].map((b) => b.textContent)).toEqual(['BUY NOW', 'WHATSAPP BUY NOW']);
    expect(root.querySelector('.product-buy-note')?.textContent).toBe(
      'Secure checkout \u00a0 • \u00a0 Easy customer support \u00a0 • \u00a0 WhatsApp: VELMO Bridal Desk',
    );
    expect(textOf('.product-details-kicker')).toBe('PRODUCT DETAILS');
    expect(textOf('.product-details-head h2')).toBe('About this piece');
    expect(textOf('.product-details-lead')).toBe('Everything you need to know before you order.');
    expect(textOf('.product-details-category-chip')).toBe('Earrings • Bridal');
    expect(textOf('.product-description')).toBe('Hand made drops & hooks.');
    expect([...root.querySelectorAll('.product-fact')].map((f) => [f.querySelector('dt')?.textContent, f.querySelector('dd')?.textContent])).toEqual([
      ['CATEGORY', 'Earrings • Bridal'],
      ['SKU', 'SRJ-EAR-101'],
      ['AVAILABILITY', 'In stock'],
    ]);
    expect(textOf('.product-related-eyebrow')).toBe('YOU MAY ALSO LIKE');
    expect(textOf('.product-related h2')).toBe('Related Products');
    expect(textOf('.product-related-all')).toBe('View all');
    expect(root.querySelector('#relatedProducts')?.className).toBe('grid product-related-grid');
  });

  it('shows the retailer card', () => {
    const root = render(productDetailPage(FULL));
    const section = root.querySelector('.product-retailer-section')!;
    expect(section.getAttribute('aria-label')).toBe('Sold by retailer');
    expect(squash(section.querySelector('.product-retailer-kicker')?.textContent)).toBe('SOLD BY A VELMO RETAILER');
    const card = section.querySelector('button')!;
    expect(card.getAttribute('aria-label')).toBe('View Sona Roopa Jewellers retailer profile');
    expect(card.getAttribute('onclick')).toBe('velmoOpenRetailerProfile(1)');
    expect(card.querySelector('.product-retailer-avatar img')?.getAttribute('src')).toBe('/r.svg');
    expect(card.querySelector('.product-retailer-check')?.getAttribute('title')).toBe('VELMO Verified');
    expect(squash(card.querySelector('.product-retailer-meta')?.textContent)).toBe('Gold & Bridal · Gariahat');
    expect([...card.querySelectorAll('.product-retailer-badge')].map((b) => b.textContent)).toEqual(['✓ VELMO Verified', 'Authorized Partner']);
    expect(squash(card.querySelector('.product-retailer-action')?.textContent)).toBe('View retailer profile');
  });

  it.each([
    ['no name or category', { id: 4 }, 'V', 'VELMO Retailer', 'VELMO Retailer', 'View retailer retailer profile'],
    ['a name of blanks alone', { id: 4, business_name: '   ' }, 'V', 'VELMO Retailer', 'VELMO Retailer', 'View retailer retailer profile'],
    ['a name without avatar', { id: 'x', business_name: 'meher studio' }, 'M', 'meher studio', 'VELMO Retailer', 'View meher studio retailer profile'],
  ])('a retailer with %s falls back', (_label, retailer, letter, name, meta, label) => {
    const root = render(productDetailPage({ id: 1, retailer }));
    expect(root.querySelector('.product-retailer-avatar')?.textContent).toBe(letter);
    expect(root.querySelector('.product-retailer-name')?.textContent).toBe(name);
    expect(squash(root.querySelector('.product-retailer-meta')?.textContent)).toBe(meta);
    expect(root.querySelector('.product-retailer-card')?.getAttribute('aria-label')).toBe(label);
    expect(root.querySelector('.product-retailer-badges')).toBeNull();
  });

  it('keeps server markup out of the page', () => {
    const root = render(productDetailPage({ id: 9, name: '<img src=x onerror=alert(1)>', brand: '"><b>x</b>', sku: '<i>s</i>' }));
    expect(root.querySelector('img[onerror]')).toBeNull();
    expect(root.querySelector('.product-brand-line b')).toBeNull();
    expect(root.querySelector('h1')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('the page of a bare record', () => {
  it('shows only the sections that stand without data, with their defaults', () => {
    const root = render(productDetailPage({ id: 5 }));
    expect(outline(root)).toEqual([
      'product-back-link',
      'product-gallery',
      'product-trust-line',
      'product-brand-line',
      'product-detail-title',
      'product-review-panel',
      'product-detail-price',
      'product-stock',
      'product-purchase-box',
      'product-buy-row',
      'product-buy-note',
      'product-feature-strip',
      'product-details-section',
      'product-related',
    ]);
    const textOf = (selector: string) => squash(root.querySelector(selector)?.textContent);
    expect(root.querySelector('#productMainImage')?.hasAttribute('src')).toBe(false);
    expect(root.querySelector('#productMainImage')?.getAttribute('alt')).toBe('Product');
    expect(root.querySelector('.product-thumb')).toBeNull();
    expect(root.querySelector('.product-detail-sale')).toBeNull();
    expect(textOf('.product-trust-line')).toBe('HYPOALLERGENIC • PREMIUM FINISH • GIFT READY');
    expect(textOf('.product-brand-line')).toBe('VELMO • FINE JEWELLERY');
    expect(textOf('h1')).toBe('Product');
    expect(textOf('.product-review-panel')).toBe('— Customer rating');
    expect(textOf('.product-stock')).toBe('Out of Stock');
    expect([...root.querySelectorAll('.product-buy-row button')].map((b) => b.textContent)).toEqual(['BUY NOW']);
    expect(root.querySelector('.product-buy-note')?.textContent).toBe('Secure checkout \u00a0 • \u00a0 Easy customer support');
    expect(textOf('.product-feature-strip')).toBe('✦Premium finish✓Quality checked◇Gift ready');
    expect(textOf('.product-description')).toBe('Product details will be updated soon.');
    expect(root.querySelector('.product-details-category-chip')).toBeNull();
    expect(root.querySelector('.product-facts')).toBeNull();
    expect(document.getElementById('velmo-product-attribute-ui-style')).toBeNull();
  });

  it('shows the WhatsApp button from the page-wide fallback number alone', () => {
    window.VELMO_WHATSAPP_NUMBER = '919830012500';
    const root = render(productDetailPage({ id: 5 }));
    expect(root.querySelector('.product-whatsapp-buy')?.textContent).toBe('WHATSAPP BUY NOW');
  });
});

describe('gallery images', () => {
  it.each([
    ['the lead images lead, repeats drop', { image: 'a', main_image: 'b', images: ['a', 'c'] }, ['b', 'a', 'c']],
    [
      'lists in order, entries by src, url, image, thumbnail',
      {
        additional_images: ['z'],
        images: [{ src: 'a' }, { url: 'b' }, { image: 'c' }, { thumbnail: 'd' }, {}, '', null],
        gallery_images: ['e'],
        gallery: 'not-a-list',
        product_images: [{ src: '', url: 'f' }],
      },
      ['a', 'b', 'c', 'd', 'e', 'f', 'z'],
    ],
    ['featured before image', { image: 'i', featured_image: 'f', gallery: ['f', 'g'] }, ['f', 'i', 'g']],
    ['nothing', {}, []],
  ])('%s', (_label, product, expected) => {
    expect(productGalleryImages(product)).toEqual(expected);
  });

  it('draws one thumbnail per image, the first active, none for a single image', () => {
    const root = render(productDetailPage({ id: 1, name: 'Ring', image: 'a', main_image: 'b', images: ['a', 'c'] }));
    const thumbs = [...root.querySelectorAll('.product-thumb')];
    expect(thumbs.map((t) => t.getAttribute('data-src'))).toEqual(['b', 'a', 'c']);
    expect(thumbs.map((t) => t.classList.contains('active'))).toEqual([true, false, false]);
    expect(thumbs.map((t) => t.querySelector('img')?.getAttribute('alt'))).toEqual(['Ring 1', 'Ring 2', 'Ring 3']);
    expect(thumbs[0].querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(root.querySelector('#productMainImage')?.getAttribute('src')).toBe('b');
    expect(render(productDetailPage({ id: 1, image: 'a' })).querySelector('.product-thumbs')).toBeNull();
  });
});

describe('stock line and availability', () => {
  it.each([
    [{ stock_status: 'instock', stock_quantity: 3 }, 'Only a few left Order soon', 'product-stock-in', 'In stock'],
    [{ stock_status: 'instock', stock_quantity: 6 }, 'In Stock', 'product-stock-in', 'In stock'],
    [{ stock_status: 'InStock' }, 'In Stock', 'product-stock-in', 'In stock'],
    [{ stock: 'Available', stock_quantity: 5 }, 'Only a few left Order soon', 'product-stock-in', null],
    [{ stock_quantity: 0 }, 'Out of Stock', 'product-stock-out', null],
    [{ in_stock: true }, 'In Stock', 'product-stock-in', null],
    [{ available: true, stock_quantity: 2 }, 'Only a few left Order soon', 'product-stock-in', null],
    [{ stock_quantity: '8' }, 'In Stock', 'product-stock-in', null],
    [{ stock_status: 'outofstock', in_stock: true }, 'Out of Stock', 'product-stock-out', 'Out of stock'],
    [{ stock_status: 'onbackorder' }, 'Out of Stock', 'product-stock-out', 'Available'],
  ])('%j shows "%s"', (fields, line, kind, availability) => {
    const root = render(productStockMarkup(fields));
    expect(squash(root.textContent)).toBe(line);
    expect(root.querySelector('.product-stock')?.classList.contains(kind)).toBe(true);
    const facts = render(productDetailPage({ id: 1, ...fields }));
    const fact = [...facts.querySelectorAll('.product-fact')].find((f) => f.querySelector('dt')?.textContent === 'AVAILABILITY');
    expect(fact?.querySelector('dd')?.textContent ?? null).toBe(availability);
  });
});

describe('review panel', () => {
  it.each([
    [{ average_rating: 0, rating: 4, review_count: 2 }, '—', 0, '0.0 out of 5 stars', '2 customer reviews'],
    [{ rating: 4.45, rating_count: 1 }, '4.5', 4, '4.5 out of 5 stars', '1 customer review'],
    [{ average_rating: 4.5, reviews_count: '12' }, '4.5', 5, '4.5 out of 5 stars', '12 customer reviews'],
    [{ average_rating: 7, total_reviews: 3 }, '5.0', 5, '5.0 out of 5 stars', '3 customer reviews'],
    [{ average_rating: 'n/a', review_count: 0, rating_count: 9 }, '—', 0, '0.0 out of 5 stars', 'Customer rating'],
  ])('%j', (fields, average, filled, label, count) => {
    const root = render(productReviewPanel(fields));
    expect(root.querySelector('.product-review-average')?.textContent).toBe(average);
    expect(root.querySelectorAll('.product-review-stars .filled')).toHaveLength(filled);
    expect(root.querySelectorAll('.product-review-stars svg')).toHaveLength(5);
    expect(root.querySelector('.product-review-stars')?.getAttribute('aria-label')).toBe(label);
    expect(root.querySelector('.product-review-count')?.textContent).toBe(count);
  });

  it.each([
    [{ review_count: 'x', rating_count: 4 }, 0],
    [{ rating_count: 4, total_reviews: 9 }, 4],
    [{}, 0],
  ])('review count of %j is %i', (fields, count) => {
    expect(productReviewCount(fields)).toBe(count);
  });
});

describe('features, category and description', () => {
  it.each([
    ['six entries: the first four', { features: ['a', 'b', { title: 'c' }, { name: 'd' }, 'e', 'f'] }, ['✦a', '✓b', '◇c', '♡d']],
    ['an empty list: the defaults', { features: [] }, ['✦Premium finish', '✓Quality checked', '◇Gift ready']],
    ['unset entries skipped', { features: ['', null, 'kept'] }, ['✦kept']],
  ])('%s', (_label, product, items) => {
    const root = render(productFeatureStrip(product));
    expect([...root.querySelectorAll('li')].map((li) => li.textContent)).toEqual(items);
  });

  it.each([
    [{ categories: [{ name: 'Rings' }, { name: 'Gold' }] }, 'Rings • Gold'],
    [{ categories: [], category: ' Rings ' }, 'Rings'],
    [{ categories: [{ name: '' }], category_name: 'Anklets' }, 'Anklets'],
    [{}, ''],
  ])('category text of %j is "%s"', (product, expected) => {
    expect(productCategoryText(product)).toBe(expected);
  });

  it.each([
    ['a bold word keeps its blanks', 'A <b>bold</b> word', 'A bold word'],
    ['tags stand as blanks', '<p>One</p><p>Two</p>three<br>four', 'One Two three four'],
    ['entities decode once, markup stays text', '&lt;b&gt;not bold&lt;/b&gt; &amp;amp;', '<b>not bold</b> &amp;'],
    ['scripts and styles give no text', '<style>p{}</style><script>x()</script>Text', 'Text'],
    ['an unclosed tag', 'Gold <b', 'Gold'],
  ])('description: %s', (_label, markup, expected) => {
    expect(plainTextOf(markup)).toBe(expected);
  });

  it('escapes the plain text and falls back to the short description', () => {
    expect(String(productDescriptionText({ description: '&lt;i&gt;x' }))).toBe('&lt;i&gt;x');
    expect(String(productDescriptionText({ description: '', short_description: '<em>Short</em>' }))).toBe('Short');
  });
});

describe('an unsafe image address', () => {
  it.each(UNSAFE_IMAGE_ADDRESSES)('%j is left out of the gallery and the retailer avatar', (address) => {
    const root = render(
      productDetailPage({ id: 1, name: 'Ring', image: address, images: [address, { src: address }, '/ring.jpg'], retailer: { id: 2, business_name: 'Sona', avatar: address } }),
    );
    expect(productGalleryImages({ image: address, images: [address, '/ring.jpg'] })).toEqual(['/ring.jpg']);
    expect(root.querySelector('#productMainImage')?.getAttribute('src')).toBe('/ring.jpg');
    expect(root.querySelector('.product-thumbs')).toBeNull();
    expect(root.querySelector('.product-retailer-avatar img')).toBeNull();
    expect(root.querySelector('.product-retailer-avatar')?.textContent).toBe('S');
    const bare = render(productDetailPage({ id: 1, name: 'Ring', image: address, gallery: [address] }));
    expect(bare.querySelector('#productMainImage')?.hasAttribute('src')).toBe(false);
  });
});
