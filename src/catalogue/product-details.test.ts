import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/api.js', () => ({ api: vi.fn(), ApiError: class ApiError extends Error {} }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('../shell/events.js', () => ({ recordHomeEvent: vi.fn(), velmoFlushEventQueue: vi.fn() }));
vi.mock('../shell/router.js', () => ({ go: vi.fn(), hasRoute: vi.fn(() => true), routeRender: vi.fn(), defineRoutes: vi.fn(), velmoPushBackRoute: vi.fn() }));
vi.mock('../cart/guest-cart.js', () => ({ guestCartAdd: vi.fn(), guestCartCount: vi.fn(), readGuestCart: vi.fn(() => []) }));
vi.mock('../cart/badge.js', () => ({
  setCartBadge: vi.fn(),
  currentCartBadgeCount: vi.fn(),
  cartCountFromResponse: vi.fn(),
  refreshCartBadge: vi.fn(async () => undefined),
}));
vi.mock('../cart/queue.js', () => ({ queueCartMutation: vi.fn() }));
vi.mock('../cart/cart-page.js', () => ({ cart: vi.fn(async () => undefined) }));
vi.mock('../account/auth.js', () => ({ login: vi.fn() }));
vi.mock('./shop.js', () => ({ products: vi.fn(async () => undefined) }));
vi.mock('./product-card.js', async () => {
  const { html } = await import('../shell/html.js');
  return { productCard: (p: Record<string, unknown>) => html`<article class="product-card" data-product-id="${p.id}">${p.name}</article>` };
});
vi.mock('./products.js', async (original) => {
  const { trusted } = await import('../shell/html.js');
  return { ...(await original<typeof import('./products.js')>()), productPrice: () => trusted('<span class="price">₹1,499.00</span>') };
});

import { api } from '../shell/api.js';
import { toast } from '../shell/toast.js';
import { recordHomeEvent } from '../shell/events.js';
import { go, hasRoute, routeRender } from '../shell/router.js';
import { guestCartAdd, guestCartCount } from '../cart/guest-cart.js';
import { cartCountFromResponse, currentCartBadgeCount, refreshCartBadge, setCartBadge } from '../cart/badge.js';
import { queueCartMutation } from '../cart/queue.js';
import { cart } from '../cart/cart-page.js';
import { login } from '../account/auth.js';
import { velmoActionLocked, velmoActionUnlock } from '../shell/locks.js';
import { S } from '../shell/state.js';
import {
  addProductQuantity,
  buyProductNow,
  loadRelatedProducts,
  openProductDetails,
  productAddToCart,
  productGallerySelect,
} from './product-details.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

const apiMock = vi.mocked(api);
const toastMock = vi.mocked(toast);

const FULL = {
  id: 101,
  name: 'Kundan Chandbali Earrings',
  tagline: 'ANTI-TARNISH • GIFT READY',
  brand: 'VELMO',
  sku: 'VEL-EAR-101',
  price: 1499,
  regular_price: 1899,
  sale_price: 1499,
  average_rating: 4.6,
  review_count: 47,
  stock_status: 'instock',
  stock_quantity: 12,
  categories: [{ name: 'Earrings' }, { name: 'Bridal' }],
  image: '/a.svg',
  images: ['/a.svg', { src: '/b.svg' }],
  description: '<p>Hand<b>made</b> drops &amp; hooks.</p>',
  features: ['Light', { title: 'Nickel-free' }],
  attributes: [{ name: 'Colour', options: [{ name: 'Gold' }, { name: 'Rose Gold' }] }],
  retailer: { id: 1, business_name: 'Sona Roopa Jewellers', category: 'Gold & Bridal', area: 'Gariahat', verified: true, authorized_partner: true },
  permalink: 'https://store.example/product/kundan/',
};

type Handler = (path: string, options?: { method?: string; body?: string }) => unknown;

function serve(handler: Handler) {
  apiMock.mockImplementation(async (path: string, options?: { method?: string; body?: string }) => handler(path, options) as never);
}

function catalogue(records: Record<number, unknown>, booking: unknown = null): Handler {
  return (path) => {
    const detail = /\/products\/(\d+)$/.exec(path);
    if (detail) {
      const record = records[Number(detail[1])];
      if (record === undefined) throw new Error('No route');
      return structuredClone(record);
    }
    if (path.includes('/whatsapp/product/')) return { booking };
    if (path.includes('/products?per_page=24')) return [];
    throw new Error(`unexpected ${path}`);
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = () => document.querySelector('.product-detail-page') as HTMLElement;

/** A serial queue like the cart's: each task starts after the one before has settled. */
function serialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  vi.mocked(queueCartMutation).mockImplementation(<T>(task: () => Promise<T> | T) => {
    const run = tail.then(() => task(), () => task());
    tail = run.catch(() => undefined);
    return run;
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  document.body.innerHTML = '<main id="view"></main><span id="cartBadge"></span>';
  document.head.innerHTML = '';
  S.route = 'products';
  S.back = [];
  S.scroll = { products: 420 };
  S.token = '';
  S.restoreScroll = null;
  window._productCache = undefined;
  window._productDetail = undefined;
  window._products = undefined;
  window._selectedProductAttributes = undefined;
  vi.mocked(guestCartCount).mockReturnValue(3);
  vi.mocked(currentCartBadgeCount).mockReturnValue(4);
  vi.mocked(cartCountFromResponse).mockReturnValue(9);
  serialQueue();
  serve(catalogue({ 101: FULL }));
});

describe('opening the product page', () => {
  it.each([[0], ['abc'], [-3], [''], [null], [2.5]])('refuses the id %j with "Product not found" and no request', async (id) => {
    await openProductDetails(id);
    expect(toastMock).toHaveBeenCalledWith('Product not found');
    expect(apiMock).not.toHaveBeenCalled();
    expect(S.back).toEqual([]);
  });

  it('draws the page over the current route and hands the product over', async () => {
    serve(catalogue({ 101: FULL }, { owner: 'VELMO Bridal Desk', number: '+91 98300 12510', color: '#8a5a14' }));
    await openProductDetails('101');
    expect(recordHomeEvent).toHaveBeenCalledWith('view', 101);
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/wp-json/velmo-app/v1/products/101',
      '/wp-json/velmo-app/v1/whatsapp/product/101',
      '/wp-json/velmo-app/v1/products?per_page=24',
    ]);
    expect(S.route).toBe('products');
    expect(S.back).toEqual(['products']);
    expect(page()).not.toBeNull();
    const shown = window._productDetail as Record<string, unknown>;
    expect(shown.id).toBe(101);
    expect(shown.whatsapp_booking).toMatchObject({ owner: 'VELMO Bridal Desk' });
    expect(window._productCache?.['101']).toBe(shown);
    expect(window._selectedProductAttributes).toEqual({ Colour: 'Gold' });
    const button = document.querySelector<HTMLElement>('.product-whatsapp-buy')!;
    expect(button.style.getPropertyValue('background')).toBe('rgb(138, 90, 20)');
    expect(button.style.getPropertyPriority('background')).toBe('important');
  });

  it('opens a product whose name and WhatsApp owner hold half of a surrogate pair', async () => {
    serve(catalogue({ 101: { ...FULL, name: 'Kundan \uD83D Earrings' } }, { owner: 'Bridal Desk \uDE00', number: '+91 98300 12510' }));
    await openProductDetails(101);
    expect(toastMock).not.toHaveBeenCalled();
    expect(document.querySelector('.product-detail-title')?.textContent).toBe('Kundan \uD83D Earrings');
    expect(document.querySelector('.product-whatsapp-buy')).not.toBeNull();
    expect(document.querySelector('.product-buy-note')?.textContent).toContain('WhatsApp: Bridal Desk');
  });

  it('pushes the route again even when it is already on top', async () => {
    S.back = ['products'];
    await openProductDetails(101);
    expect(S.back).toEqual(['products', 'products']);
  });

  it('reads a product held under `product`', async () => {
    serve(catalogue({ 7: { product: { id: 7, name: 'Inner' } } }));
    await openProductDetails(7);
    expect(document.querySelector('.product-detail-title')?.textContent).toBe('Inner');
  });

  it('ignores a booking answer that fails', async () => {
    serve((path) => {
      if (path.includes('/whatsapp/')) throw new Error('down');
      return path.includes('per_page') ? [] : structuredClone(FULL);
    });
    await openProductDetails(101);
    expect(page()).not.toBeNull();
    expect((window._productDetail as Record<string, unknown>).whatsapp_booking).toBeUndefined();
  });

  it.each([
    ['an answer without an id', () => ({ name: 'Ghost' }), 'Product not found.'],
    ['a failed request', () => Promise.reject(new Error('Cannot connect to VELMO. Check your internet connection.')), 'Cannot connect to VELMO. Check your internet connection.'],
  ])('after %s it toasts and returns to the opener with its scroll offset', async (_label, answer, message) => {
    S.back = ['home'];
    serve((path) => (path.includes('/whatsapp/') ? {} : answer()));
    await openProductDetails(55);
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(S.back).toEqual(['home']);
    expect(S.route).toBe('products');
    expect(S.restoreScroll).toEqual({ route: 'products', y: 420 });
    expect(routeRender).toHaveBeenCalledWith('products', true);
    expect(page()).toBeNull();
  });

  it('drops the answer of an older open when a newer one was drawn', async () => {
    const slow = deferred<unknown>();
    serve((path) => {
      if (path.endsWith('/products/101')) return slow.promise;
      if (path.endsWith('/products/102')) return { id: 102, name: 'Newer' };
      return path.includes('per_page') ? [] : { booking: null };
    });
    const first = openProductDetails(101);
    await openProductDetails(102);
    slow.resolve(structuredClone(FULL));
    await first;
    expect(document.querySelector('.product-detail-title')?.textContent).toBe('Newer');
    expect((window._productDetail as Record<string, unknown>).id).toBe(102);
    expect(S.back).toEqual(['products']);
  });

  it.each([
    ['the route changed', () => (S.route = 'cart')],
    ['another screen replaced the loading screen', () => (document.getElementById('view')!.innerHTML = '<p>Shop</p>')],
  ])('drops an answer that arrives after %s', async (_label, leave) => {
    const slow = deferred<unknown>();
    serve((path) => (path.endsWith('/products/101') ? slow.promise : { booking: null }));
    const open = openProductDetails(101);
    await flush();
    leave();
    slow.resolve(structuredClone(FULL));
    await open;
    expect(page()).toBeNull();
    expect(window._productDetail).toBeUndefined();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('marks its loading screen as the product page, so Back returns to the opener while it loads', async () => {
    const slow = deferred<unknown>();
    serve((path) => (path.endsWith('/products/101') ? slow.promise : { booking: null }));
    const open = openProductDetails(101);
    await flush();
    expect(document.querySelector('#view .velmo-loading')?.closest('[data-velmo-product-page]')).not.toBeNull();
    slow.resolve(structuredClone(FULL));
    await open;
  });

  it('switches the gallery image and the active thumbnail', async () => {
    await openProductDetails(101);
    productGallerySelect('/b.svg');
    expect(document.getElementById('productMainImage')?.getAttribute('src')).toBe('/b.svg');
    const active = [...document.querySelectorAll('.product-thumb')].map((t) => t.classList.contains('active'));
    expect(active).toEqual([false, true]);
  });
});

describe('the gallery with an unsafe address', () => {
  it.each(UNSAFE_IMAGE_ADDRESSES)('a select of %j keeps the image shown', async (address) => {
    await openProductDetails(101);
    productGallerySelect(address);
    expect(document.getElementById('productMainImage')?.getAttribute('src')).toBe('/a.svg');
    expect(document.querySelector('.product-thumb.active')?.getAttribute('data-src')).toBe('/a.svg');
  });
});

describe('related products', () => {
  const list = [
    { id: 101, name: 'Self', categories: [{ name: 'Earrings' }] },
    { id: 1, name: 'Ring', categories: ['Rings'] },
    { id: 2, name: 'Stud', categories: [{ name: 'Earrings' }] },
    { id: 3, name: 'Hoop', category: 'Earrings, hoops' },
    { id: 4, name: 'Jhumka', categories: [{ name: 'Earrings' }] },
    { id: 5, name: 'Drop', categories: [{ name: 'Earrings' }] },
    { id: 6, name: 'Danglers', categories: [{ name: 'Earrings' }] },
  ];
  const names = () => [...document.querySelectorAll('#relatedProducts .product-card')].map((card) => card.textContent);
  const grid = () => (document.body.innerHTML = '<div id="relatedProducts"></div>');

  it('takes up to four of the loaded list sharing the first category, never the product itself', async () => {
    grid();
    window._products = list;
    await loadRelatedProducts(FULL);
    expect(names()).toEqual(['Stud', 'Hoop', 'Jhumka', 'Drop']);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('falls back to the first four others when none shares the category', async () => {
    grid();
    window._products = list;
    await loadRelatedProducts({ id: 2, categories: ['Perfume'] });
    expect(names()).toEqual(['Self', 'Ring', 'Hoop', 'Jhumka']);
  });

  it('loads 24 products when no list is loaded, and says so when none is related', async () => {
    grid();
    serve(() => ({ products: [{ id: 101, name: 'Self' }] }));
    await loadRelatedProducts(FULL);
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-app/v1/products?per_page=24');
    expect(document.getElementById('relatedProducts')?.textContent).toBe('No related products yet.');
  });

  it('empties the grid silently when the request fails', async () => {
    document.body.innerHTML = '<div id="relatedProducts"><span class="spinner"></span></div>';
    serve(() => Promise.reject(new Error('down')));
    await loadRelatedProducts(FULL);
    expect(document.getElementById('relatedProducts')?.innerHTML).toBe('');
  });
});

describe('adding from the product page', () => {
  async function openFull() {
    await openProductDetails(101);
    vi.mocked(setCartBadge).mockClear();
    apiMock.mockClear();
  }

  it('a visitor adds the whole quantity to the device cart in one write, with the chosen options', async () => {
    await openFull();
    expect(await addProductQuantity(101, 3)).toBe(true);
    expect(guestCartAdd).toHaveBeenCalledTimes(1);
    expect(guestCartAdd).toHaveBeenCalledWith(window._productCache?.['101'], { Colour: 'Gold' }, 3);
    expect(setCartBadge).toHaveBeenCalledWith(3);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('sends no options for a product other than the one shown', async () => {
    await openFull();
    window._products = [{ id: 202, name: 'Nail colour' }];
    expect(await addProductQuantity('202')).toBe(true);
    expect(guestCartAdd).toHaveBeenCalledWith({ id: 202, name: 'Nail colour' }, {}, 1);
  });

  it.each([
    ['a product in neither list', 303, 'Product details are unavailable'],
    ['a held lock', 101, 'Please wait…'],
  ])('a visitor add is refused for %s', async (_label, id, message) => {
    await openFull();
    velmoActionLocked('cart:add:101');
    try {
      expect(await addProductQuantity(id)).toBe(false);
    } finally {
      velmoActionUnlock('cart:add:101');
    }
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(guestCartAdd).not.toHaveBeenCalled();
  });

  it('refuses an add while an option group has no choice', async () => {
    await openFull();
    document.querySelectorAll('.product-attribute-option').forEach((b) => b.classList.remove('active'));
    expect(await addProductQuantity(101)).toBe(false);
    expect(toastMock).toHaveBeenCalledWith('Please select Colour.');
    expect(guestCartAdd).not.toHaveBeenCalled();
  });

  it.each([
    ['150', 99],
    ['2.7', 2],
    ['', 1],
    ['-3', 1],
    ['0', 1],
    ['7', 7],
  ])('ADD TO CART with "%s" typed adds %i units and shows them in the field', async (typed, units) => {
    await openFull();
    (document.getElementById('productQty') as HTMLInputElement).value = typed;
    await productAddToCart(101);
    expect(guestCartAdd).toHaveBeenCalledWith(expect.anything(), { Colour: 'Gold' }, units);
    expect((document.getElementById('productQty') as HTMLInputElement).value).toBe(String(units));
    expect(toastMock).toHaveBeenCalledWith('Added to cart');
  });

  it('a customer sees the badge move at once, then the server count', async () => {
    await openFull();
    S.token = 'tok';
    const answer = deferred<unknown>();
    serve(() => answer.promise);
    expect(await addProductQuantity(101, 2)).toBe(true);
    expect(setCartBadge).toHaveBeenLastCalledWith(6);
    const [path, options] = apiMock.mock.calls[0];
    expect(path).toBe('/wp-json/velmo-app/v1/cart/add');
    expect(options?.method).toBe('POST');
    expect(JSON.parse(String(options?.body))).toEqual({ product_id: 101, quantity: 2, attributes: { Colour: 'Gold' } });
    answer.resolve({ items: [{ quantity: 9 }] });
    await flush();
    expect(cartCountFromResponse).toHaveBeenCalledWith({ items: [{ quantity: 9 }] });
    expect(setCartBadge).toHaveBeenLastCalledWith(9);
    expect(guestCartAdd).not.toHaveBeenCalled();
  });

  it('queues repeated customer adds so each is sent after the one before', async () => {
    await openFull();
    S.token = 'tok';
    const first = deferred<unknown>();
    serve(() => (apiMock.mock.calls.length === 1 ? first.promise : { count: 2 }));
    await addProductQuantity(101);
    await addProductQuantity(101);
    await flush();
    expect(apiMock).toHaveBeenCalledTimes(1);
    first.reject(new Error('Only 1 unit of Kundan Chandbali Earrings is left.'));
    await flush();
    await flush();
    expect(apiMock).toHaveBeenCalledTimes(2);
  });

  it('a failed background add refreshes the badge and toasts, without leaving the page', async () => {
    await openFull();
    S.token = 'tok';
    serve(() => Promise.reject(new Error('Only 1 unit of Kundan Chandbali Earrings is left.')));
    await addProductQuantity(101);
    await flush();
    await flush();
    expect(refreshCartBadge).toHaveBeenCalled();
    expect(cart).not.toHaveBeenCalled();
    expect(toastMock).toHaveBeenLastCalledWith('Only 1 unit of Kundan Chandbali Earrings is left.');
    expect(page()).not.toBeNull();
  });

  it('waiting for the server fails with its error and frees the lock', async () => {
    await openFull();
    S.token = 'tok';
    serve(() => Promise.reject(new Error('Please log in to continue.')));
    await expect(addProductQuantity(101, 1, true)).rejects.toThrow('Please log in to continue.');
    expect(velmoActionLocked('cart:add:101')).toBe(false);
    velmoActionUnlock('cart:add:101');
  });
});

describe('BUY NOW', () => {
  it('a visitor keeps the units and is asked to sign in', async () => {
    await openProductDetails(101);
    (document.getElementById('productQty') as HTMLInputElement).value = '2';
    await buyProductNow(101);
    expect(guestCartAdd).toHaveBeenCalledWith(expect.anything(), { Colour: 'Gold' }, 2);
    expect(toastMock).toHaveBeenCalledWith('Product added. Login to complete checkout.');
    expect(login).toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'checkout'],
    [false, 'cart'],
  ])('a customer goes on once the server has the units (checkout in the app: %s → %s)', async (checkoutInApp, next) => {
    vi.mocked(hasRoute).mockReturnValue(checkoutInApp);
    await openProductDetails(101);
    S.token = 'tok';
    const answer = deferred<unknown>();
    serve(() => answer.promise);
    const buying = buyProductNow(101);
    await flush();
    expect(go).not.toHaveBeenCalled();
    answer.resolve({ count: 1 });
    await buying;
    expect(go).toHaveBeenCalledWith(next);
  });

  it('a failed add toasts the message and stays on the page', async () => {
    await openProductDetails(101);
    S.token = 'tok';
    serve(() => Promise.reject(new Error('Kundan Chandbali Earrings is out of stock.')));
    await buyProductNow(101);
    expect(toastMock).toHaveBeenCalledWith('Kundan Chandbali Earrings is out of stock.');
    expect(go).not.toHaveBeenCalled();
    expect(page()).not.toBeNull();
  });
});
