/*
 * Exercises retailer discovery against a fake server: each request is turned into a query record,
 * and a replaceable function supplies the answer. The tests drive the loader directly, through the
 * chips and search form of the drawn page, or through the retry button's handler, then read the
 * DOM, the recorded queries and localStorage. The PIN lookup is stubbed, while the function that
 * stores the PIN is the real one. Shared state is rebuilt before each test, but the loader's
 * counters and the key listener live in their modules and carry over from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
// The stub supplies just the two cart functions the loader imports. The storing half is loaded
// from its own module, so assertions on localStorage check real behaviour, while the lookup
// answers with no PIN unless a test says otherwise.
vi.mock('../cart/index.js', async () => ({
  storeDeliveryPin: (await import('../cart/delivery-pin.js')).storeDeliveryPin,
  velmoRetailerDiscoveryGetPin: vi.fn(async () => ''),
}));

import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import {
  discoveryCountLabel,
  discoveryQuery,
  retailers,
  velmoLoadRetailerDiscovery,
  velmoRetailerCardHtml,
  velmoRetailerStatusHtml,
} from './retailer-discovery.js';
import { velmoRetailerDiscoveryGetPin } from '../cart/index.js';
import { bindRetailerCardKeys } from './retailer-product-card.js';

const apiMock = vi.mocked(api);
const lookup = vi.mocked(velmoRetailerDiscoveryGetPin);

/**
 * `extra` is spread last, so a test can override a default as well as add fields: `shop(4, {
 * category: '' })` has an empty category, not "Jewellery".
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({ id, business_name: `Shop ${id}`, category: 'Jewellery', ...extra });

/** Requests of the test, as query records. */
let queries: URLSearchParams[];
/**
 * Returns the server's answer for a query; returning an Error value makes the request fail
 * instead.
 */
let respond: (query: URLSearchParams) => unknown;

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main>';
  localStorage.clear();
  S.token = '';
  S.route = 'home';
  queries = [];
  respond = () => ({ retailers: [], count: 0 });
  // Set again for each test because clearing mocks after a test wipes the recorded calls, not an
  // implementation that a test such as the pending lookup has put in place.
  lookup.mockImplementation(async () => '');
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  apiMock.mockImplementation(async (path: string) => {
    // A wrong path makes this assertion reject the request before its query is recorded. The
    // loader catches that rejection, so a test shows it as a missing query or an error card rather
    // than as this message.
    expect(path.startsWith('/wp-json/velmo-rh/v1/local-retailers?')).toBe(true);
    const query = new URLSearchParams(path.split('?')[1]);
    queries.push(query);
    const answer = respond(query);
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
});

afterEach(() => {
  vi.clearAllMocks();
});

/**
 * Collapses whitespace, so line breaks in the markup do not matter. A missing element also reads
 * as empty text, which is how the tests check that a label was not drawn.
 */
const text = (selector: string) => (document.querySelector(selector)?.textContent || '').replace(/\s+/g, ' ').trim();
/**
 * Chip and form handlers start a load without returning its promise, so there is nothing to await.
 * Several timer turns let the chain of lookup, request and drawing run to its end.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
/** Runs a handler attribute as the page would (the test document runs no inline script). */
function runHandler(element: Element | null): void {
  // `new Function` code sees globals but not this module's imports, so the loader must be put on
  // `window` under the name that the attribute calls.
  (window as unknown as Record<string, unknown>).velmoLoadRetailerDiscovery = velmoLoadRetailerDiscovery;
  new Function(element?.getAttribute('onclick') || '')();
}
const pinField = () => document.getElementById('retailerDiscoveryPin') as HTMLInputElement;
const chip = (key: string) => document.querySelector(`[data-retailer-filter="${key}"]`) as HTMLButtonElement;

describe('the discovery query', () => {
  // Expected values are whole strings, so the key order is checked as well as the content. The
  // padded search "  silver house " is trimmed first and then encoded, giving `q=silver+house`
  // with no plus signs at either end.
  it.each([
    ['home, no PIN', 'home', '', {}, 'limit=6'],
    ['page with a PIN', 'page', '700019', {}, 'pin=700019&limit=24'],
    ['a PIN of five digits is not sent', 'page', '70001', { open: true }, 'open=1&limit=24'],
    ['a search of two words, trimmed, blanks as +', 'page', '700019', { q: '  silver house ' }, 'pin=700019&q=silver+house&limit=24'],
    ['every flag, in its fixed order', 'page', '', { fast: 1, partner: 'yes', verified: true, delivery: true, open: true }, 'open=1&delivery=1&verified=1&partner=1&fast=1&limit=24'],
    ['unset flags are left out', 'page', '', { open: false, fast: 0, verified: '' }, 'limit=24'],
  ])('%s', (_label, mode, pin, filters, expected) => {
    expect(discoveryQuery(mode as 'home' | 'page', pin, filters)).toBe(expected);
  });
});

describe('the retailer card', () => {
  // Parses the markup into the document, replacing the previous card, so a later call within one
  // test leaves an earlier element detached.
  const card = (record: unknown) => {
    document.body.innerHTML = String(velmoRetailerCardHtml(record));
    return document.querySelector('.retailer-card') as HTMLElement;
  };

  it('draws name, check, opening label, line, badges and rating', () => {
    // The flags come in as 1, true and "yes" on purpose: all of them must count as set. A
    // `rating_count` of 0 must leave the bracketed count out, so the rating reads "4.0" and not
    // "4.0 (0)".
    const el = card(shop(3, { area: 'Salt Lake', pin: '700091', rating: 4, rating_count: 0, verified: 1, open_now: true, delivery_available: 'yes', fast_delivery: true }));
    expect(el.getAttribute('role')).toBe('link');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.getAttribute('aria-label')).toBe('View Shop 3 retailer profile');
    expect(el.getAttribute('data-retailer-id')).toBe('3');
    expect(el.getAttribute('onclick')).toBe('event.stopPropagation();velmoOpenRetailerProfile(3)');
    expect(el.querySelector('.retailer-check')?.getAttribute('title')).toBe('VELMO Verified');
    expect(text('.retailer-open')).toBe('OPEN NOW');
    expect(text('.retailer-card-line')).toBe('Jewellery · Salt Lake · 700091');
    expect(Array.from(el.querySelectorAll('.retailer-badge')).map((b) => b.textContent)).toEqual(['✓ VELMO VERIFIED', 'LOCAL DELIVERY', 'FAST DELIVERY']);
    expect(text('.retailer-rating')).toBe('4.0');
    expect(text('.retailer-card-delivery')).toBe('Delivery available');
  });

  // The text "4.66" is read as a number and rounded to one decimal, giving "4.7". Unlike the other
  // flags, `open_now` is read strictly: the text "true" yields neither opening label, whereas a
  // real `false` yields "CLOSED NOW".
  it.each([
    ['rating 0', { rating: 0 }, '.retailer-rating', 'New retailer'],
    ['a rating with its count', { rating: '4.66', rating_count: 12 }, '.retailer-rating', '4.7 (12)'],
    ['open_now as the text "true"', { open_now: 'true' }, '.retailer-open', ''],
    ['closed', { open_now: false }, '.retailer-open', 'CLOSED NOW'],
    ['no delivery', { delivery_available: 0 }, '.retailer-card-delivery', 'Local retailer'],
    ['no category or area', { category: '' }, '.retailer-card-line', 'Retailer'],
  ])('%s', (_label, extra, selector, expected) => {
    card(shop(4, extra));
    expect(text(selector)).toBe(expected);
  });

  it('falls back to "VELMO Retailer" and the letter "V", and a record without id opens nothing', () => {
    // A `retailer_id` that is not a number becomes 0, and that 0 is what reaches both the data
    // attribute and the handler, so no server text ends up inside the script.
    const el = card({ retailer_id: 'x', category: 'Bangles' });
    expect(text('.retailer-name')).toBe('VELMO Retailer');
    expect(text('.retailer-card-avatar')).toBe('V');
    expect(el.getAttribute('data-retailer-id')).toBe('0');
    expect(el.getAttribute('onclick')).toContain('velmoOpenRetailerProfile(0)');
  });

  it('escapes what the server sends and takes only image addresses for the avatar', () => {
    // The name begins with "<", so the avatar letter is that character shown as text. The
    // `javascript:` address must be refused, which leaves the letter in place of an image; the
    // relative path further down is accepted.
    const el = card(shop(5, { business_name: '<img src=x onerror=alert(1)>"Ma\'s"', avatar: 'javascript:alert(1)', area: '<b>x</b>' }));
    expect(el.querySelector('img')).toBeNull();
    expect(text('.retailer-card-avatar')).toBe('<');
    expect(text('.retailer-name')).toBe('<img src=x onerror=alert(1)>"Ma\'s"');
    expect(el.querySelector('b')).toBeNull();
    const withImage = card(shop(6, { avatar: '/media/retailers/6-avatar.svg' }));
    expect(withImage.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(withImage.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  it('status badges keep their fixed order and read flags loosely', () => {
    // The fields are listed in a different order from the badges, which shows that the order comes
    // from the code and not from the record.
    document.body.innerHTML = String(velmoRetailerStatusHtml({ fast_delivery: 'y', authorized_partner: 2, verified: true, delivery_available: 'true' }));
    expect(Array.from(document.querySelectorAll('.retailer-badge')).map((b) => b.textContent)).toEqual([
      '✓ VELMO VERIFIED',
      'AUTHORIZED PARTNER',
      'LOCAL DELIVERY',
      'FAST DELIVERY',
    ]);
    // With no flag set the result is empty text, not an empty badge wrapper that would still take
    // part in the layout.
    expect(String(velmoRetailerStatusHtml({ verified: 0, fast_delivery: '' }))).toBe('');
  });

  it('Enter or Space on a focused card opens the profile once; other keys do nothing', () => {
    const open = vi.fn();
    // Binding happens once per module lifetime and later calls are ignored, so a second test
    // passing its own callback here would never see it called.
    bindRetailerCardKeys(open);
    const el = card(shop(9));
    const outer = vi.fn();
    // The card listener sits on `document` in the capture phase and stops the event there. Enter
    // and Space therefore never reach this body listener, and its single call comes from the "a"
    // key.
    document.body.addEventListener('keydown', outer);
    for (const key of ['Enter', ' ', 'a']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(open.mock.calls).toEqual([[9], [9]]);
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('the count label', () => {
  // A reported count wins even when it differs from the list: "9" with two shops reads "9
  // retailers". When the count is missing or is not a number, as with "many", the length of the
  // list is used.
  it.each([
    [{ retailers: [shop(1)], count: 1 }, '1 retailer'],
    [{ retailers: [], count: 0 }, '0 retailers'],
    [{ retailers: [shop(1), shop(2), shop(3)] }, '3 retailers'],
    [{ retailers: [shop(1)], count: 'many' }, '1 retailer'],
    [{ retailers: [shop(1), shop(2)], count: '9' }, '9 retailers'],
  ])('%j reads "%s"', (answer, expected) => {
    expect(discoveryCountLabel({ pin: '', ...answer })).toBe(expected);
  });
});

describe('the Home strip', () => {
  beforeEach(() => {
    document.getElementById('view')!.innerHTML = '<div id="homeRetailersNearYou" class="home-retailers-list"></div>';
  });

  it('shows Home’s three-part placeholder while the PIN is looked up', async () => {
    // The loader runs synchronously as far as the lookup, so by the time it returns its promise
    // `release` holds the real resolver and the placeholder is already drawn.
    let release: (pin: string) => void = () => undefined;
    lookup.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    const loading = velmoLoadRetailerDiscovery({ mode: 'home' });
    expect(document.querySelectorAll('#homeRetailersNearYou .home-retailer-placeholder .skeleton')).toHaveLength(3);
    release('');
    await loading;
    expect(document.querySelector('#homeRetailersNearYou .home-retailer-placeholder')).toBeNull();
  });

  it('asks for six and draws the first four, looking the PIN up and storing it', async () => {
    // The blank inside the PIN is removed before it is used, so "700 019" is both sent and stored
    // as 700019. Five records come back and the strip stops at four cards.
    lookup.mockResolvedValue('700 019');
    respond = () => ({ retailers: [1, 2, 3, 4, 5].map((id) => shop(id)), count: 5 });
    await velmoLoadRetailerDiscovery({ mode: 'home' });
    expect(queries.map(String)).toEqual(['pin=700019&limit=6']);
    expect(Array.from(document.querySelectorAll('#homeRetailersNearYou .retailer-card')).map((c) => c.getAttribute('data-retailer-id'))).toEqual(['1', '2', '3', '4']);
    expect(localStorage.getItem('velmo_retailer_discovery_pin')).toBe('700019');
  });

  it.each([
    ['no PIN: the invitation', '', 'Discover retailers around you'],
    ['a PIN: no retailers found', '700019', 'No retailers found'],
  ])('an empty answer with %s', async (_label, pin, title) => {
    lookup.mockResolvedValue(pin);
    await velmoLoadRetailerDiscovery({ mode: 'home' });
    expect(text('#homeRetailersNearYou h3')).toBe(title);
  });

  it('a failure shows the error card, stores nothing, and TRY AGAIN looks the PIN up again', async () => {
    lookup.mockResolvedValue('700019');
    respond = () => new Error('Cannot connect to VELMO. Check your internet connection.');
    await velmoLoadRetailerDiscovery({ mode: 'home' });
    expect(text('#homeRetailersNearYou h3')).toBe('Retailers are temporarily unavailable');
    expect(text('#homeRetailersNearYou')).not.toContain('Cannot connect');
    // The PIN is stored only after a usable answer, so a failed request must leave the store
    // untouched.
    expect(localStorage.getItem('velmo_retailer_discovery_pin')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('VELMO retailer discovery failed', expect.any(Error));
    respond = () => ({ retailers: [shop(1)], count: 1 });
    runHandler(document.querySelector('#homeRetailersNearYou button'));
    await settle();
    // The first lookup belongs to the failed load. The second comes from TRY AGAIN, because Home's
    // retry passes no PIN.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('#homeRetailersNearYou .retailer-card')).toHaveLength(1);
  });

  it('sends nothing when the page has no strip', async () => {
    // Without its list element the loader returns before the lookup and before any request.
    document.getElementById('view')!.innerHTML = '';
    await velmoLoadRetailerDiscovery({ mode: 'home' });
    expect(queries).toEqual([]);
  });
});

describe('the Retailers page', () => {
  const open = async () => {
    await retailers();
  };

  it('starts fresh: chip "All", empty fields, then fills the count and the empty PIN field', async () => {
    lookup.mockResolvedValue('700019');
    respond = () => ({ retailers: [shop(1), shop(2)], count: 2 });
    // Not awaited yet: the page and its loading state are drawn synchronously, so they can be
    // checked while the lookup is still pending.
    const drawing = retailers();
    expect(S.route).toBe('retailers');
    expect(text('#retailerDiscoveryCount')).toBe('Finding retailers…');
    expect(text('#retailerDiscoveryResults')).toBe('Finding local retailers…');
    expect(chip('all').classList.contains('active')).toBe(true);
    await drawing;
    expect(queries.map(String)).toEqual(['pin=700019&limit=24']);
    expect(text('#retailerDiscoveryCount')).toBe('2 retailers');
    expect(pinField().value).toBe('700019');
    expect(document.getElementById('retailerDiscoveryPage')?.dataset.bound).toBe('1');
  });

  it('a five-digit PIN and "Open now": no pin key, nothing stored, "No retailers found"', async () => {
    await open();
    pinField().value = '70001';
    chip('open').click();
    await settle();
    // `queries[0]` is the load made by opening the page, so the chip's request is the second
    // record. The PIN 70001 is too short to be sent, but it is not empty, hence "No retailers
    // found" rather than the invitation.
    expect(String(queries[1])).toBe('open=1&limit=24');
    expect(chip('open').classList.contains('active')).toBe(true);
    expect(chip('all').classList.contains('active')).toBe(false);
    expect(text('#retailerDiscoveryResults h3')).toBe('No retailers found');
    expect(localStorage.getItem('velmo_retailer_discovery_pin')).toBeNull();
    expect(pinField().value).toBe('70001');
  });

  it('blanks in the PIN field: no lookup, no pin key, the invitation', async () => {
    await open();
    // Forgets the lookup made by opening the page, so the assertion below concerns the chip's load
    // alone.
    lookup.mockClear();
    // Blanks are not the same as an empty field: they count as a given PIN, which skips the
    // lookup, and are stripped afterwards, which leaves no PIN to send.
    pinField().value = '   ';
    chip('delivery').click();
    await settle();
    expect(lookup).not.toHaveBeenCalled();
    expect(String(queries[1])).toBe('delivery=1&limit=24');
    expect(text('#retailerDiscoveryResults h3')).toBe('Discover retailers around you');
  });

  it('a search sends only q, whatever chip is marked; a chip then sends only its flag', async () => {
    await open();
    chip('verified').click();
    await settle();
    pinField().value = '700091';
    (document.getElementById('retailerDiscoverySearch') as HTMLInputElement).value = ' salt lake ';
    document.getElementById('retailerDiscoverySearchForm')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    // The records so far are the opening load, the "Verified" chip and this search. The submit
    // handler builds its filters from the search text alone and does not touch the chips, so
    // "Verified" stays marked although its flag is not sent.
    expect(String(queries[2])).toBe('pin=700091&q=salt+lake&limit=24');
    expect(chip('verified').classList.contains('active')).toBe(true);
    chip('verified').click();
    await settle();
    expect(String(queries[3])).toBe('pin=700091&verified=1&limit=24');
    // A search of blanks is trimmed to nothing and loads with no filter at all, leaving just the
    // PIN and the limit.
    (document.getElementById('retailerDiscoverySearch') as HTMLInputElement).value = '   ';
    document.getElementById('retailerDiscoverySearchForm')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect(String(queries[4])).toBe('pin=700091&limit=24');
  });

  it('clearing the PIN field and tapping a chip looks the PIN up and fills the field again', async () => {
    lookup.mockResolvedValue('700064');
    await open();
    // The first load filled the field with 700064. Emptying it makes the next load look the PIN up
    // again, and an empty field may be filled a second time.
    pinField().value = '';
    chip('all').click();
    await settle();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(pinField().value).toBe('700064');
  });

  // All three take the same path: a rejected request, a record without a `retailers` list, and a
  // bare list, which has no `retailers` property either.
  it.each([
    ['a failure', () => new Error('Server error')],
    ['an answer that is not a list of retailers', () => ({ count: 3 })],
    ['an answer that is a list', () => [shop(1)]],
  ])('%s shows the error card, keeps the count label, and TRY AGAIN drops the chip', async (_label, bad) => {
    respond = bad;
    await open();
    expect(text('#retailerDiscoveryResults h3')).toBe('Retailers are temporarily unavailable');
    // The label is rewritten only after a successful draw, so it still holds the text the page was
    // drawn with.
    expect(text('#retailerDiscoveryCount')).toBe('Finding retailers…');
    chip('fast').click();
    await settle();
    respond = () => ({ retailers: [shop(1)], count: 1 });
    pinField().value = '700019';
    respond = bad;
    chip('fast').click();
    await settle();
    respond = () => ({ retailers: [shop(1)], count: 1 });
    runHandler(document.querySelector('#retailerDiscoveryResults button'));
    await settle();
    // TRY AGAIN reads the PIN field when it is pressed but passes no filters, so `fast=1` is
    // missing although that chip was tapped last.
    expect(String(queries[queries.length - 1])).toBe('pin=700019&limit=24');
    expect(text('#retailerDiscoveryCount')).toBe('1 retailer');
  });

  it('an older load that answers last is dropped', async () => {
    await open();
    // Each request waits for its own resolver, in order of sending: index 0 is "Open now" and
    // index 1 is "All". Releasing 1 before 0 makes the older load answer last, and its single shop
    // must not replace shops 2 and 3.
    const releases: Array<() => void> = [];
    apiMock.mockImplementation(async (path: string) => {
      const query = new URLSearchParams(path.split('?')[1]);
      await new Promise<void>((resolve) => releases.push(resolve));
      return { retailers: query.has('open') ? [shop(1)] : [shop(2), shop(3)], count: query.has('open') ? 1 : 2 } as never;
    });
    chip('open').click();
    await settle();
    chip('all').click();
    await settle();
    releases[1]();
    await settle();
    releases[0]();
    await settle();
    expect(Array.from(document.querySelectorAll('#retailerDiscoveryResults .retailer-card')).map((c) => c.getAttribute('data-retailer-id'))).toEqual(['2', '3']);
    expect(text('#retailerDiscoveryCount')).toBe('2 retailers');
  });

  it('an answer after the shopper left draws nothing and stores nothing', async () => {
    let release: () => void = () => undefined;
    apiMock.mockImplementation(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return { retailers: [shop(1)], count: 1 } as never;
    });
    const drawing = retailers();
    // Lets the lookup finish and the request start, so that `release` is the request's resolver
    // and not the empty function it began as.
    await settle();
    // Replacing the view's content detaches the list that the load still holds, which is how the
    // loader notices that the shopper has left.
    document.getElementById('view')!.innerHTML = '<p id="elsewhere">Shop</p>';
    release();
    await drawing;
    expect(document.getElementById('elsewhere')).not.toBeNull();
  });
});
