/*
 * Follows a delivery check's data from the cart lines through the fingerprint and the quote map to
 * the stored record, and then tests the cart read that feeds it. Only the api module is mocked, so
 * records and the visitor cart pass through localStorage and each server answer comes from the
 * test itself. S.token decides between the visitor and the server path, so a test for the server
 * cart must set it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { holdApi, settle } from './cart-test-kit.js';
import { QUOTES, line } from './delivery-test-kit.js';
import {
  VELMO_CART_DELIVERY_VALIDATION_KEY,
  velmoCartDeliveryFingerprint,
  velmoCartDeliveryValidationMatches,
  velmoDeliveryAvailabilityItems,
  velmoDeliveryAvailabilityQuoteMap,
  velmoGetCartForDelivery,
  velmoReadCartDeliveryValidation,
  velmoSaveCartDeliveryValidation,
} from './delivery-validation.js';
import { guestCartAdd } from './guest-cart.js';
import { queueCartMutation } from './queue.js';

// Vitest hoists this call above the imports, so the code under test receives the mock as well.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

beforeEach(() => {
  localStorage.clear();
  S.token = '';
  // Drops answers and recorded calls alike; the test that expects no request would otherwise see
  // those of earlier tests.
  vi.mocked(api).mockReset();
});

describe('delivery lines and the cart fingerprint', () => {
  it('sends one pair per line in cart order, with the fallbacks and the floor of 1', () => {
    // Six of the nine entries survive: -3, the missing id and the bare string give no id above 0.
    // An id of 0 falls back to `id`, and a missing, zero or unreadable quantity becomes 1. The two
    // lines of product 40 stay separate.
    const items = [
      { product_id: '40', quantity: '2' },
      { id: 12, qty: 3 },
      { product_id: 0, id: 7 },
      { product_id: 40, quantity: 1, attributes: { Size: '8' } },
      { product_id: 9, quantity: 0 },
      { product_id: 8, quantity: 'many' },
      { product_id: -3, quantity: 1 },
      { name: 'no id' },
      'junk',
    ];
    expect(velmoDeliveryAvailabilityItems(items)).toEqual([
      { product_id: 40, quantity: 2 },
      { product_id: 12, quantity: 3 },
      { product_id: 7, quantity: 1 },
      { product_id: 40, quantity: 1 },
      { product_id: 9, quantity: 1 },
      { product_id: 8, quantity: 1 },
    ]);
    expect(velmoDeliveryAvailabilityItems('no list')).toEqual([]);
  });

  it('sorts by product id, keeping the cart order of equal ids, as compact JSON', () => {
    expect(velmoCartDeliveryFingerprint([line(40, 2), line(12, 1)])).toBe('[{"product_id":12,"quantity":1},{"product_id":40,"quantity":2}]');
    // Quantity 2 stays before 1 because the sort is stable; two lines of one product are not added
    // up.
    expect(velmoCartDeliveryFingerprint([line(40, 2), line(12, 1), line(40, 1)])).toBe(
      '[{"product_id":12,"quantity":1},{"product_id":40,"quantity":2},{"product_id":40,"quantity":1}]',
    );
    // Price, options and retailer do not enter it.
    expect(velmoCartDeliveryFingerprint([{ ...line(12, 1), price: 1, retailer: { id: 3 } }])).toBe(velmoCartDeliveryFingerprint([line(12, 1)]));
    expect(velmoCartDeliveryFingerprint([])).toBe('[]');
  });
});

describe('the quote map', () => {
  it('maps each retailer to its last quote and leaves the store’s own out', () => {
    const later = { retailer_id: '1', available: false };
    // The last three entries have no retailer id above 0 and drop out, as does the direct quote
    // with id 0. The text ids "1" and "2" land on the numeric keys.
    const map = velmoDeliveryAvailabilityQuoteMap([...QUOTES, later, { retailer_id: 'x' }, null, 'junk']);
    expect(Object.keys(map)).toEqual(['1', '2', '5']);
    // toBe compares identity: the map holds the received quote objects, not copies.
    expect(map[1]).toBe(later);
    expect(map[2]).toBe(QUOTES[1]);
    expect(velmoDeliveryAvailabilityQuoteMap({ quotes: QUOTES })).toEqual({});
  });
});

describe('the delivery validation record', () => {
  const items = [line(40, 2), line(12, 1)];

  it('keeps the PIN without blanks, the fingerprint, the quotes as received and the total as text', () => {
    velmoSaveCartDeliveryValidation(' 700 029', items, { quotes: QUOTES, total_charge: 88 });
    expect(velmoReadCartDeliveryValidation()).toEqual({
      pin: '700029',
      fingerprint: velmoCartDeliveryFingerprint(items),
      quotes: QUOTES,
      total_charge: '88',
      saved_at: expect.any(Number),
    });
    // A second save replaces the whole record, so neither the quotes nor the total of the first
    // one remain.
    velmoSaveCartDeliveryValidation('700029', items, { quotes: 'none', total_charge: null });
    expect(velmoReadCartDeliveryValidation()).toMatchObject({ quotes: [], total_charge: '0.00' });
  });

  it.each([
    ['the same PIN and cart', {}, items, '700029', true],
    ['the PIN written with blanks', {}, items, '700 029', true],
    ['another PIN', {}, items, '700064', false],
    ['a changed quantity', {}, [line(40, 3), line(12, 1)], '700029', false],
    ['the lines in another order', {}, [line(12, 1), line(40, 2)], '700029', true],
    ['no quotes', { quotes: [] }, items, '700029', false],
    ['quotes that are no list', { quotes: { 1: {} } }, items, '700029', false],
    ['a PIN stored as a number', { pin: 700029 }, items, '700029', true],
  ])('matches for %s: %s', (_case, patch, cart, pin, matches) => {
    // Written to storage directly, because saving would turn the number PIN into text and the
    // unlisted quotes into []. The unreadable total and the saved_at of 0 show that neither takes
    // part in the match.
    const record = { pin: '700029', fingerprint: velmoCartDeliveryFingerprint(items), quotes: QUOTES, total_charge: 'n/a', saved_at: 0, ...patch };
    localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, JSON.stringify(record));
    expect(velmoCartDeliveryValidationMatches(cart, pin)).toBe(matches);
  });

  it.each([['not JSON', '{"pin":'], ['a list', '[1]'], ['text', '"700029"']])('reads %s as no record', (_case, raw) => {
    localStorage.setItem(VELMO_CART_DELIVERY_VALIDATION_KEY, raw);
    expect(velmoReadCartDeliveryValidation()).toBeNull();
    // Even an empty cart with an empty PIN does not match when there is no record.
    expect(velmoCartDeliveryValidationMatches([], '')).toBe(false);
  });
});

describe('the cart the check reads', () => {
  it('is the visitor cart, without a request', async () => {
    guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 }, {}, 2);
    await expect(velmoGetCartForDelivery()).resolves.toMatchObject({ guest: true, items: [{ product_id: 103, quantity: 2 }] });
    expect(api).not.toHaveBeenCalled();
  });

  it('is the server cart after the queued changes, ignoring a failed one', async () => {
    S.token = 'tok';
    const calls = holdApi(vi.mocked(api));
    const change = queueCartMutation(() => Promise.reject(new Error('Only 3 units left.')));
    // Handles the rejection on the test's side, so that it does not surface as an unhandled one
    // and fail the run.
    change.catch(() => undefined);
    // Not awaited yet: the request stays open until the test resolves it below.
    const read = velmoGetCartForDelivery();
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toMatch(/^\/wp-json\/velmo-app\/v1\/cart\?_=\d+$/);
    // Items that are no list read as an empty cart instead of failing.
    calls[0].resolve({ items: 'none' });
    await expect(read).resolves.toEqual({ items: [], guest: false });
  });

  it('rejects with the cart request’s error', async () => {
    S.token = 'tok';
    // Unlike a failed queued change, a failed cart read reaches the caller, who must handle it.
    vi.mocked(api).mockRejectedValue(new Error('Please log in to continue.'));
    await expect(velmoGetCartForDelivery()).rejects.toThrow('Please log in to continue.');
  });
});
