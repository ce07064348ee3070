import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../shell/api.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';
import { answerApi, holdApi, pageFrame, settle, toasts } from './cart-test-kit.js';
import { checkout } from './checkout.js';
import { renderPaymentPage } from './payment.js';

vi.mock('../shell/api.js', async (importOriginal) => ({ ...(await importOriginal<typeof import('../shell/api.js')>()), api: vi.fn() }));

const ADDRESSES = '/wp-json/velmo-app/v1/addresses';
const OFFLINE = 'Cannot connect to VELMO. Check your internet connection.';
const draft = { first_name: 'Rahul', last_name: 'Verma', phone: '9831098765', address_1: 'CE-112, Sector I', city: 'Kolkata', postcode: '700064', country: 'IN', final_summary: { total: 999 } };

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;

beforeEach(() => {
  pageFrame();
  sessionStorage.clear();
  S.token = 'token-1';
  S.route = 'cart';
});

describe('a failed address book read', () => {
  it.each([
    // The proceed left the cart's button busy, and a second proceed is a switch to the current route.
    ['the cart that proceeded', () => setView('<section class="cart-page"><button id="velmoCartCheckoutButton" class="is-processing" disabled>Processing…</button></section>'), true],
    ['the payment step ("Back to delivery")', () => renderPaymentPage(draft, { methods: [{ id: 'cod', title: 'Cash on Delivery' }] }), false],
  ])('over %s: says why, and shows the error card only where the screen would be stuck', async (_name, draw, card) => {
    draw();
    const before = document.getElementById('view')!.innerHTML;
    answerApi(vi.mocked(api), (path) => (path === ADDRESSES ? new ApiError(OFFLINE, 0) : {}));
    await checkout();
    await settle();
    expect(S.route).toBe('checkout');
    expect(toasts()).toContain(OFFLINE);
    if (card) {
      expect($('.velmo-error-card')?.textContent).toContain(OFFLINE);
      expect($('.velmo-error-card button')?.getAttribute('onclick')).toBe('checkout()');
      expect($('#velmoCartCheckoutButton')).toBeNull();
    } else {
      expect(document.getElementById('view')!.innerHTML).toBe(before);
      expect($('.velmo-error-card')).toBeNull();
    }
  });

  it('draws nothing once the shopper has gone elsewhere', async () => {
    setView('<section class="cart-page"></section>');
    const calls = holdApi(vi.mocked(api));
    const opening = checkout();
    S.route = 'home';
    setView('<section class="home-page"></section>');
    calls[0].reject(new ApiError(OFFLINE, 0));
    await opening;
    expect(toasts()).toEqual([]);
    expect($('.home-page')).not.toBeNull();
    expect($('.velmo-error-card')).toBeNull();
  });
});
