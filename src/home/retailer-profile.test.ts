/*
 * Exercises the retailer profile page, its review form and the retailer product card against a
 * real document, while the api, toasts, routing, product details and sharing are mocks. A test
 * sets the shared state `S` and the `profiles` table, calls an exported function, then reads the
 * document, `S` or the mocks. The default api mock ties these together: it logs a request in
 * `calls` and answers from `profiles` by the id in the path. `beforeEach` rebuilds the document,
 * the state and both tables, so a test makes its changes after that. As `go` is a mock, navigating
 * leaves `S.route` as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts `vi.mock` calls above the imports, so the modules imported below already receive
// these replacements. The factories therefore cannot use variables declared further down.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('../shell/router.js', () => ({ go: vi.fn() }));
vi.mock('../catalogue/product-details.js', () => ({ openProductDetails: vi.fn(), addProductQuantity: vi.fn() }));
vi.mock('./retailer-share.js', () => ({ velmoShareRetailerProfile: vi.fn() }));

import { addProductQuantity } from '../catalogue/product-details.js';
import { api } from '../shell/api.js';
import { go } from '../shell/router.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';
import { velmoRetailerProductAdd, velmoRetailerProfileProductHtml } from './retailer-product-card.js';
import { retailerProfile, submitRetailerReview, velmoOpenRetailerProfile, velmoOpenRetailerStore, velmoRetailerProfileReviewsHtml } from './retailer-profile.js';
import { velmoShareRetailerProfile } from './retailer-share.js';

/**
 * `vi.mocked` changes only the type: `apiMock` and `api` are the same function.
 */
const apiMock = vi.mocked(api);
const goMock = vi.mocked(go);

interface Call {
  path: string;
  method: string;
  body?: string;
  headers?: Record<string, string>;
}
/**
 * Requests in the order they were made. Only the default api mock writes here; a call answered
 * through `mockImplementationOnce` leaves no entry.
 */
let calls: Call[];
/**
 * Whole answers by retailer id, not bare retailers. An `Error` as the value makes the request
 * fail, and an id without an entry is answered with an empty object.
 */
let profiles: Record<number, unknown>;

/**
 * `extra` is spread last, so it can replace a default such as `image` as well as add fields.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Piece ${id}`, price: 500, image: `/media/products/${id}-1.svg`, categories: [{ name: 'Rings' }], ...extra });

/**
 * The defaults leave out `can_review`, `current_review`, `cover`, `open_now` and the delivery
 * flags, so a plain retailer is drawn without a review form or a cover. A test that needs one of
 * them passes it in `extra`.
 */
function retailer(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    business_name: `Shop ${id}`,
    category: 'Silver Jewellery',
    area: 'Salt Lake',
    pin: '700091',
    rating: 4.5,
    rating_count: 96,
    product_count: 3,
    products: [product(124), product(114), product(143)],
    reviews: [{ name: 'Rituparna', date: '15 Dec 2026', rating: 5, review: 'Lovely payals' }],
    ...extra,
  };
}

/**
 * Runs of white space become one blank because the templates contain line breaks. A missing
 * element also gives an empty string, so comparing with '' does not prove that the element exists.
 */
const text = (selector: string) => (document.querySelector(selector)?.textContent || '').replace(/\s+/g, ' ').trim();
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => (el.textContent || '').replace(/\s+/g, ' ').trim());
/**
 * Waits for work whose promise the caller cannot reach, such as the drawing an opener starts and
 * discards. Each zero timeout lets the pending promise callbacks run first; six rounds cover a
 * request followed by a second drawing.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main>';
  S.token = '';
  S.route = 'retailer-profile';
  S.back = [];
  // Retailer 3 is the starting point of every test, and the opener tests also rely on it: an id
  // that is refused must leave this 3 in place.
  S.retailerProfileId = 3;
  window._productCache = {};
  window._velmoWishlistIds = undefined;
  calls = [];
  profiles = { 3: { retailer: retailer(3) } };
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  // Keeps expected warnings out of the test output and lets the error page test check what was
  // logged.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Installed anew before each test. The function is async, so the `throw` below reaches the
  // caller as a rejected promise, as a failed request would.
  apiMock.mockImplementation(async (path: string, options: { method?: string; body?: string; headers?: Record<string, string> } = {}) => {
    calls.push({ path, method: options.method || 'GET', body: options.body, headers: options.headers });
    // Takes the digits after `retailer-profile/`, so both `…/3` and `…/3/reviews` give 3. A path
    // without them gives NaN, which finds no entry in `profiles`.
    const id = Number(/retailer-profile\/(\d+)/.exec(path)?.[1]);
    // Must come before the table lookup: a review path carries the same id and would otherwise be
    // answered with the profile.
    if (path.endsWith('/reviews')) return { message: 'Thank you! Your review is now live.' } as never;
    const answer = profiles[id];
    if (answer instanceof Error) throw answer;
    return (answer ?? {}) as never;
  });
});

afterEach(() => {
  // Forgets the recorded calls but keeps implementations, so what a test installs with
  // `mockImplementation` lasts until something replaces it.
  vi.clearAllMocks();
});

describe('the openers', () => {
  // An expected id of 3 means "refused", since 3 is the id set beforehand. The text '12' is
  // accepted and stored as the number 12, while 0, -4, 'abc' and 2.5 change nothing.
  it.each([
    ['"12"', '12', 12],
    ['12', 12, 12],
    ['0', 0, 3],
    ['-4', -4, 3],
    ['a text', 'abc', 3],
    ['2.5', 2.5, 3],
  ])('velmoOpenRetailerProfile(%s) leaves id %i', (_label, id, expected) => {
    // Any route other than the profile makes the opener navigate through `go`; on the profile
    // route it would draw in place and `go` would stay uncalled.
    S.route = 'retailers';
    velmoOpenRetailerProfile(id);
    expect(S.retailerProfileId).toBe(expected);
    expect(goMock.mock.calls).toEqual(expected === 3 ? [] : [['retailer-profile']]);
  });

  it('a profile opened on the profile route draws the new retailer at once and leaves the back stack', async () => {
    profiles[7] = { retailer: retailer(7) };
    S.back = ['home', 'retailers'];
    velmoOpenRetailerProfile(7);
    // The opener returns nothing to await, so the test has to let the request and the drawing run
    // out before it reads the page.
    await settle();
    expect(goMock).not.toHaveBeenCalled();
    expect(S.back).toEqual(['home', 'retailers']);
    expect(text('.rp-title .retailer-name')).toBe('Shop 7');
  });

  it('the storefront opener keeps the id and goes to the store', () => {
    velmoOpenRetailerStore('5');
    expect(S.retailerProfileId).toBe(5);
    expect(goMock).toHaveBeenCalledWith('retailer-store');
  });

  it('the profile route without a retailer opens the Retailers page, keeping itself off the back stack', async () => {
    S.retailerProfileId = undefined;
    await retailerProfile();
    expect(goMock).toHaveBeenCalledWith('retailers');
    // The route is emptied before `go` is called. The mocked `go` sets no new route, so the empty
    // value is still visible here.
    expect(S.route).toBe('');
    expect(calls).toEqual([]);
  });
});

describe('the profile page', () => {
  it('shows the loading line, then the retailer, and keeps its products in the product cache', async () => {
    // Deliberately not awaited: everything up to the first `await` runs at once, so the loading
    // line is already in the document when the call returns.
    const drawing = retailerProfile();
    expect(text('#velmoRetailerProfilePage')).toBe('Loading retailer profile…');
    await drawing;
    expect(calls.map((c) => c.path)).toEqual(['/wp-json/velmo-rh/v1/retailer-profile/3']);
    expect(text('.rp-eyebrow')).toBe('VELMO RETAILER PROFILE');
    expect(text('.rp-line')).toBe('Silver Jewellery · Salt Lake');
    expect(texts('.velmo-retailer-profile-product')).toHaveLength(3);
    // The retailer lists 124, 114, 143, but JavaScript orders integer-like object keys by value,
    // hence the ascending order here.
    expect(Object.keys(window._productCache ?? {})).toEqual(['114', '124', '143']);
    expect(document.querySelector('.rp-shop-bar button')?.getAttribute('onclick')).toBe('velmoOpenRetailerStore(3)');
    expect(document.querySelector('.retailer-back')?.getAttribute('data-route')).toBe('retailers');
  });

  // The figure shows one decimal, while the star row takes floor(rating + 0.5): 4.5 fills 5 stars
  // and 2.5 fills 3. A rating of 0 counts as not rated, so the figure becomes a dash, its label
  // changes and no star is drawn.
  it.each([
    ['4.5', { rating: 4.5 }, ['4.5', 'Rating'], '4.5', 5],
    ['2.5', { rating: 2.5 }, ['2.5', 'Rating'], '2.5', 3],
    ['0', { rating: 0 }, ['—', 'Customer rating'], 'No rating yet', 0],
  ])('rating %s', async (_label, extra, [figure, label], total, filled) => {
    profiles[3] = { retailer: retailer(3, extra) };
    await retailerProfile();
    expect(texts('.rp-figure strong')[0]).toBe(figure);
    expect(texts('.rp-figure span')[0]).toBe(label);
    expect(text('.rp-review-total')).toBe(total);
    expect(document.querySelectorAll('.rp-review-total .velmo-svg-icon.filled')).toHaveLength(filled);
  });

  it('counts products by product_count and cards by the list', async () => {
    profiles[3] = { retailer: retailer(3, { product_count: 12 }) };
    await retailerProfile();
    // The figures stand in the order rating, reviews, products, so index 2 is the product count.
    expect(texts('.rp-figure strong')[2]).toBe('12');
    expect(text('.rp-count')).toBe('12 listed');
    // Both numbers may differ: the figure and the "listed" line repeat `product_count`, 12, while
    // the grid draws one card for each of the 3 products delivered.
    expect(document.querySelectorAll('.velmo-retailer-profile-product')).toHaveLength(3);
    profiles[3] = { retailer: retailer(3, { product_count: 12, products: [] }) };
    await retailerProfile();
    expect(text('.rp-product-grid')).toBe('This retailer has no products available right now.');
  });

  // Opening state has three outcomes: true, false and unknown. The text 'yes' counts as unknown
  // here, although the same text switches on `fast_delivery` in the about section. Blank parts
  // drop out of the location, and its fallback appears only when both area and PIN are empty.
  it.each([
    ['no area, no PIN, no hours', { area: '', pin: '', open_now: 'yes' }, 'Location not specified', 'Store hours unavailable'],
    ['open with delivery', { open_now: true, delivery_available: 1 }, 'Salt Lake · 700091', 'OPEN NOW · Local delivery available'],
    ['closed', { open_now: false }, 'Salt Lake · 700091', 'CLOSED NOW'],
  ])('location and hours: %s', async (_label, extra, where, hours) => {
    profiles[3] = { retailer: retailer(3, extra) };
    await retailerProfile();
    expect(text('.rp-location')).toBe(where);
    expect(text('.rp-hours')).toBe(hours);
  });

  it('the about section falls back and adds the fast delivery note', async () => {
    // `business_info` holds only blanks, which trim to nothing and bring in the fallback text.
    // `delivery_available` is absent, so the delivery fact stays at "Check at checkout" even
    // though `fast_delivery` is set: the two flags are read separately.
    profiles[3] = { retailer: retailer(3, { area: '', business_info: '  ', registration_year: ' 2009 ', fast_delivery: 'yes' }) };
    await retailerProfile();
    expect(text('.rp-about-text')).toBe('A trusted VELMO retailer serving customers through the VELMO marketplace.');
    expect(texts('.rp-fact dd')).toEqual(['Silver Jewellery', '—', 'Check at checkout', '2009']);
    expect(texts('.rp-fact dt')).toEqual(['Category', 'Area', 'Delivery', 'Registered']);
    // The heading and the sentence are adjacent elements with no white space between them, so
    // their texts run together.
    expect(text('.rp-fast')).toBe('Fast local deliveryDelivery availability and final charge are confirmed at checkout.');
  });

  it('puts the cover into the style only CSS-escaped', async () => {
    profiles[3] = { retailer: retailer(3, { cover: 'https://cdn.example/c.svg?a=1");background:url(https://evil.example/x' }) };
    await retailerProfile();
    const head = document.querySelector('.rp-head') as HTMLElement;
    const style = head.getAttribute('style') || '';
    // The quote, bracket and semicolon of the cover arrive as the CSS escapes \22, \29 and \3b,
    // each closed by a blank; the doubled backslashes are only JavaScript notation. The whole
    // value thus stays inside one quoted `url("…")`.
    expect(style).toContain('url("https://cdn.example/c.svg?a=1\\22 \\29 \\3b background:url\\28 https://evil.example/x")');
    // The second opening bracket became \28, so `url(` occurs once, for the image itself.
    expect((style.match(/url\(/g) || []).length).toBe(1);
    profiles[3] = { retailer: retailer(3, { cover: 'javascript:alert(1)' }) };
    await retailerProfile();
    // A cover that yields no image address drops the whole attribute, gradient included, rather
    // than leaving an empty `url("")`.
    expect(document.querySelector('.rp-head')?.hasAttribute('style')).toBe(false);
  });

  // The first message comes from the failed request. The other two come from `profileRetailer`,
  // which tests for arrays explicitly because `typeof []` is also 'object'.
  it.each([
    ['a failure', new Error('Cannot connect to VELMO. Check your internet connection.'), 'Cannot connect to VELMO. Check your internet connection.'],
    ['an answer without a retailer', { message: 'ok' }, 'Retailer profile unavailable.'],
    ['an answer whose retailer is a list', { retailer: [] }, 'Retailer profile unavailable.'],
  ])('%s draws the error page', async (_label, answer, message) => {
    profiles[3] = answer;
    await retailerProfile();
    expect(text('.velmo-error-card h2')).toBe('Retailer profile unavailable');
    expect(text('.velmo-error-card p')).toBe(message);
    expect(document.querySelector('.velmo-error-card button')?.getAttribute('data-route')).toBe('retailers');
    expect(console.warn).toHaveBeenCalledWith('VELMO retailer profile failed', expect.any(Error));
  });

  it('an answer for a retailer the shopper has moved on from is dropped', async () => {
    // Starts as an empty function so that it can be called at any time; the held request replaces
    // it with the function that lets the answer through.
    let release: () => void = () => undefined;
    profiles[7] = { retailer: retailer(7) };
    apiMock.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { retailer: retailer(3) } as never;
    });
    // The request starts before this call returns, so `release` is already the real one. Opening
    // retailer 7 then begins a newer drawing, and when the answer for 3 finally comes, its
    // sequence number is out of date and it is discarded.
    const first = retailerProfile();
    velmoOpenRetailerProfile(7);
    await settle();
    release();
    await first;
    expect(text('.rp-title .retailer-name')).toBe('Shop 7');
  });

  it('an answer after the shopper left the route draws nothing', async () => {
    let release: () => void = () => undefined;
    apiMock.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { retailer: retailer(3) } as never;
    });
    const drawing = retailerProfile();
    // No newer drawing has started and the id is still 3, so the sequence check alone would let
    // this answer through. The changed route and the loading page removed from the document are
    // what stop it.
    S.route = 'cart';
    document.getElementById('view')!.innerHTML = '<p id="cartShown"></p>';
    release();
    await drawing;
    expect(document.getElementById('cartShown')).not.toBeNull();
  });

  it('the share button passes the drawn id and name as plain text', async () => {
    profiles[3] = { retailer: retailer(3, { business_name: `Ma's "Best" <Shop>` }) };
    await retailerProfile();
    const share = document.querySelector('.rp-share') as HTMLButtonElement;
    expect(share.getAttribute('aria-label')).toBe('Share retailer profile');
    expect(share.hasAttribute('onclick')).toBe(false);
    share.click();
    // The name goes to the click listener through a closure and never through an attribute, so
    // quotes and angle brackets arrive exactly as the profile delivered them.
    expect(vi.mocked(velmoShareRetailerProfile)).toHaveBeenCalledWith(3, `Ma's "Best" <Shop>`);
  });
});

describe('reviews', () => {
  it('lists reviews in order with their fallbacks', () => {
    document.body.innerHTML = String(
      velmoRetailerProfileReviewsHtml([
        { name: ' meher ', date: '1 Dec', rating: 9, review: 'Great' },
        { rating: 0, review: 'Fine' },
        { name: 'Ravi', rating: 'x', review: '<b>ok</b>' },
      ]),
    );
    expect(texts('.rp-review-avatar')).toEqual(['M', 'V', 'R']);
    expect(texts('.rp-review-name')).toEqual(['meher', 'VELMO Customer', 'Ravi']);
    // Ratings are limited to 1 to 5: 9 becomes 5, and both 0 and the non-numeric 'x' become 1.
    expect(Array.from(document.querySelectorAll('.rp-review')).map((r) => r.querySelectorAll('.filled').length)).toEqual([5, 1, 1]);
    // Only the first review has a date; the others get no date element at all, not an empty one.
    expect(texts('.rp-review-date')).toEqual(['1 Dec']);
    expect(document.querySelector('.rp-review b')).toBeNull();
    expect(String(velmoRetailerProfileReviewsHtml('none'))).toContain('No approved customer reviews yet. Be the first to share your experience.');
  });

  // `can_review` is looked at first and the token only afterwards, to choose between the two
  // notes. The visitor row leaves the flag out, so the empty token leads to the login note with
  // its button.
  it.each([
    ['a visitor', '', {}, 'Log in to your VELMO account to leave a retailer review.LOGIN TO REVIEW'],
    ['a signed-in customer who may not review', 'tok', { can_review: false }, 'Retailer accounts cannot review their own store.'],
  ])('%s sees no form', async (_label, token, extra, note) => {
    S.token = token;
    profiles[3] = { retailer: retailer(3, extra) };
    await retailerProfile();
    expect(document.getElementById('velmoRetailerReviewForm')).toBeNull();
    expect(text('.rp-review-note')).toBe(note);
    if (!token) expect(document.querySelector('.rp-review-note button')?.getAttribute('data-route')).toBe('account');
  });

  // The own rating arrives as the text '4' and is converted to a number before it is compared with
  // the options. Without an own review the "Choose stars" option is selected, whose empty value
  // makes `required` block sending.
  it.each([
    ['without an own review', {}, 'Review this retailer', '', '', 'PUBLISH REVIEW'],
    ['with an own review of 4', { current_review: { rating: '4', review: 'Good <shop>' } }, 'Update your review', '4', 'Good <shop>', 'UPDATE REVIEW'],
  ])('the form %s', async (_label, extra, title, choice, prefill, button) => {
    S.token = 'tok';
    profiles[3] = { retailer: retailer(3, { can_review: 1, ...extra }) };
    await retailerProfile();
    expect(text('.rp-review-form-wrap h3')).toBe(title);
    const select = document.getElementById('velmoRetailerReviewRating') as HTMLSelectElement;
    expect(select.value).toBe(choice);
    expect(Array.from(select.options).map((o) => o.text)).toEqual(['Choose stars', '5 stars', '4 stars', '3 stars', '2 stars', '1 star']);
    expect(select.required).toBe(true);
    const box = document.getElementById('velmoRetailerReviewText') as HTMLTextAreaElement;
    expect(box.value).toBe(prefill);
    expect([box.required, box.maxLength, box.rows]).toEqual([true, 1000, 4]);
    expect(text('.rp-review-submit')).toBe(button);
    expect(document.getElementById('velmoRetailerReviewMessage')?.getAttribute('aria-live')).toBe('polite');
  });

  // Draws the form for a signed-in customer and fills it in. The text has outer blanks, an
  // ampersand and an exclamation mark so that trimming or missing encoding would show in the
  // request. One GET is in `calls` afterwards.
  async function drawForm(): Promise<void> {
    S.token = 'tok';
    profiles[3] = { retailer: retailer(3, { can_review: true }) };
    await retailerProfile();
    (document.getElementById('velmoRetailerReviewRating') as HTMLSelectElement).value = '4';
    (document.getElementById('velmoRetailerReviewText') as HTMLTextAreaElement).value = ' Great shop & kind staff! ';
  }

  it('posts the form encoded, untrimmed, then draws the profile anew and shows the confirmation', async () => {
    await drawForm();
    const form = document.getElementById('velmoRetailerReviewForm') as HTMLFormElement;
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even though the handler called it.
    const submitted = new Event('submit', { cancelable: true });
    form.dispatchEvent(submitted);
    expect(submitted.defaultPrevented).toBe(true);
    // The handler runs up to its request during `dispatchEvent`, so the progress line and the
    // disabled button can be checked before anything is awaited.
    expect(text('#velmoRetailerReviewMessage')).toBe('Saving your review…');
    expect((form.querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
    await settle();
    const post = calls.find((c) => c.method === 'POST');
    // Form encoding writes a blank as +, the ampersand as %26 and the exclamation mark as %21. The
    // + at both ends of the text shows that it was sent untrimmed.
    expect(post).toEqual({
      path: '/wp-json/velmo-rh/v1/retailer-profile/3/reviews',
      method: 'POST',
      body: 'rating=4&review=+Great+shop+%26+kind+staff%21+',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // One GET from `drawForm` and one from the drawing after saving. That drawing replaces the
    // form along with its message line, which is why the confirmation is also expected as a toast.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(2);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('Thank you! Your review is now live.');
    expect(S.route).toBe('retailer-profile');
  });

  it('a refused review keeps the form as typed and gives the button back', async () => {
    await drawForm();
    // Set after `drawForm`, or the one-time failure would be used up by the profile request
    // instead of the review.
    apiMock.mockImplementationOnce(async () => {
      throw new Error('Please write a few words about your experience.');
    });
    // Called directly so that its promise can be awaited. The event was never dispatched on the
    // form: the function looks the form up by id and takes the retailer from the last completed
    // drawing.
    await submitRetailerReview(new Event('submit', { cancelable: true }));
    expect(text('#velmoRetailerReviewMessage')).toBe('Please write a few words about your experience.');
    expect((document.querySelector('.rp-review-submit') as HTMLButtonElement).disabled).toBe(false);
    expect((document.getElementById('velmoRetailerReviewText') as HTMLTextAreaElement).value).toBe(' Great shop & kind staff! ');
  });

  it('a review saved after the shopper left does not draw the profile over where they are', async () => {
    await drawForm();
    let release: () => void = () => undefined;
    apiMock.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { message: 'Saved' } as never;
    });
    const saving = submitRetailerReview(new Event('submit', { cancelable: true }));
    S.route = 'products';
    document.getElementById('view')!.innerHTML = '<p id="shopShown"></p>';
    release();
    await saving;
    expect(document.getElementById('shopShown')).not.toBeNull();
    // The single GET is the one from `drawForm`: after saving, the profile was not fetched again.
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1);
  });
});

describe('the retailer product card', () => {
  // Replaces the whole body, including the `view` element, and returns null when the record
  // produces no card.
  const card = (record: unknown) => {
    document.body.innerHTML = String(velmoRetailerProfileProductHtml(record));
    return document.querySelector('.velmo-retailer-profile-product') as HTMLElement | null;
  };

  it('draws image, category, name, price and its three controls', () => {
    const el = card(product(124, { sale_price: '299', regular_price: '349', average_rating: 4.2 }))!;
    expect(el.getAttribute('aria-label')).toBe('View Piece 124');
    expect(el.getAttribute('onclick')).toBe('openProductDetails(124)');
    expect(el.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(text('.rpp-sale')).toBe('SALE');
    expect(text('.rpp-category')).toBe('Rings');
    expect(text('.velmo-retailer-profile-product-name')).toBe('Piece 124');
    // An average of 4.2 fills four stars.
    expect(el.querySelectorAll('.rating .filled')).toHaveLength(4);
    // The card itself opens the product details on click. Its inner buttons stop the event first,
    // or a tap on the heart or on the add button would also open the details.
    expect(el.querySelector('.wishlist-fab')?.getAttribute('onclick')).toBe('event.stopPropagation();quickWishlist(124)');
    expect(el.querySelector('.rpp-add')?.getAttribute('onclick')).toBe('event.stopPropagation();velmoRetailerProductAdd(124)');
  });

  // Each row brings its own check. The optional chaining still demands a card in the SALE rows:
  // without one the expression is undefined, which `toBeNull` does not accept.
  it.each([
    ['no positive id: no card', { id: 0 }, (el: HTMLElement | null) => expect(el).toBeNull()],
    ['an empty sale price: no SALE', { sale_price: '', regular_price: '349' }, (el: HTMLElement | null) => expect(el?.querySelector('.rpp-sale')).toBeNull()],
    ['a sale price above the list price: no SALE', { sale_price: '400', regular_price: '349' }, (el: HTMLElement | null) => expect(el?.querySelector('.rpp-sale')).toBeNull()],
    ['no image: the word VELMO', { image: '' }, (el: HTMLElement | null) => expect(el?.querySelector('.rpp-placeholder')?.textContent).toBe('VELMO')],
    ['no categories: the category text', { categories: [], category: 'Toe rings' }, (el: HTMLElement | null) => expect(el?.querySelector('.rpp-category')?.textContent).toBe('Toe rings')],
    ['no name', { name: '' }, (el: HTMLElement | null) => expect(el?.querySelector('.velmo-retailer-profile-product-name')?.textContent).toBe('Product')],
  ])('%s', (_label, extra, check) => {
    check(card(product(5, extra)));
  });

  it('a wishlisted product shows the pressed heart from the first drawing', () => {
    // Has to be set before the card is drawn, because the pressed state is part of the markup and
    // nothing updates it afterwards in this test.
    window._velmoWishlistIds = new Set([124]);
    const heart = card(product(124))!.querySelector('.wishlist-fab')!;
    expect(heart.classList.contains('wishlist-active')).toBe(true);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(heart.getAttribute('aria-label')).toBe('Remove from Wishlist');
    expect(heart.textContent).toBe('♥');
  });

  // The three outcomes of an add: true gives the confirmation, false gives no toast from the card,
  // and a rejection shows the message of its error.
  it.each([
    ['an add that succeeds', async () => true, ['Added to cart']],
    ['an add that refuses', async () => false, []],
    ['an add that fails', async () => Promise.reject(new Error('Only 3 units of Piece 5 are left.')), ['Only 3 units of Piece 5 are left.']],
  ])('%s', async (_label, outcome, toasts) => {
    vi.mocked(addProductQuantity).mockImplementation(outcome as () => Promise<boolean>);
    // Also shows that a failed add is handled inside the function: a rejection passed on to the
    // caller would fail the test here.
    await velmoRetailerProductAdd(5);
    expect(vi.mocked(addProductQuantity)).toHaveBeenCalledWith(5, 1);
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
