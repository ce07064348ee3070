/*
 * Runs the merge against a mocked api and a real device cart, comparing the requests sent with
 * what stays in localStorage and what the badge shows. Each test starts signed out with the same
 * three lines and signs in by setting S.token. The server carts are plain arrays filled by the
 * POST bodies, so the cart read after the merge answers with what was accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../shell/api.js';
import { S } from '../shell/state.js';
import { setCartBadge } from './badge.js';
import { answerApi, badge, pageFrame } from './cart-test-kit.js';
import { guestCartAdd, readGuestCart } from './guest-cart.js';
import { mergeGuestCartAfterLogin } from './merge.js';

// vi.mock is hoisted above the imports, so the modules loaded here already get the mocked api.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));

/**
 * Quantities 2, 1 and 1 make a count of 4. The middle line is the one refused later, which leaves
 * one line before the failure and one after it.
 */
function fillVisitorCart(): void {
  guestCartAdd({ id: 103, name: 'Pearl Drop Studs', price: 599 }, {}, 2);
  guestCartAdd({ id: 123, name: 'Rose Gold Infinity Band', price: 799 }, { Size: '7' });
  guestCartAdd({ id: 171, name: 'Smudge-Proof Kajal', price: 199 });
}

beforeEach(() => {
  pageFrame();
  localStorage.clear();
  S.token = '';
  fillVisitorCart();
});

describe('the merge of the visitor cart', () => {
  it('does nothing for a visitor or an empty visitor cart', async () => {
    await mergeGuestCartAfterLogin();
    localStorage.clear();
    S.token = 'tok';
    await mergeGuestCartAfterLogin();
    expect(api).not.toHaveBeenCalled();
  });

  it('sends every line in order, empties the visitor cart and shows the server count', async () => {
    S.token = 'tok';
    const server: number[] = [];
    const log = answerApi(vi.mocked(api), (_path, body) => {
      // Only the adds carry a body; the closing GET leaves the array alone and reads 2 + 1 + 1 = 4
      // for the badge.
      if (body) server.push(Number(body.quantity));
      return { items: server.map((quantity) => ({ quantity })) };
    });
    await mergeGuestCartAfterLogin();
    expect(log.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/wp-json/velmo-app/v1/cart/add', { product_id: 103, quantity: 2, attributes: {} }],
      ['POST', '/wp-json/velmo-app/v1/cart/add', { product_id: 123, quantity: 1, attributes: { Size: '7' } }],
      ['POST', '/wp-json/velmo-app/v1/cart/add', { product_id: 171, quantity: 1, attributes: {} }],
      ['GET', '/wp-json/velmo-app/v1/cart', undefined],
    ]);
    expect(readGuestCart()).toEqual([]);
    expect(badge().text).toBe('4');
  });

  it('stops at a failing second line, keeps it and the rest on the device, and a retry never adds the first twice', async () => {
    S.token = 'tok';
    // Starting the badge at 0 shows that the later '2' came from the refresh after the failure.
    setCartBadge(0);
    const server: Array<[number, number]> = [];
    let refuse = true;
    const log = answerApi(vi.mocked(api), (_path, body) => {
      if (body && body.product_id === 123 && refuse) return new Error('Only 0 units of Rose Gold Infinity Band are left.');
      if (body) server.push([Number(body.product_id), Number(body.quantity)]);
      return { items: server.map(([, quantity]) => ({ quantity })) };
    });
    // The refusal is caught inside the merge, which stops its loop there, so product 171 is not
    // sent.
    await expect(mergeGuestCartAfterLogin()).resolves.toBeUndefined();
    expect(log.filter((c) => c.method === 'POST').map((c) => c.body?.product_id)).toEqual([103, 123]);
    expect(readGuestCart().map((l) => l.product_id)).toEqual([123, 171]);
    expect(server).toEqual([[103, 2]]);
    expect(badge().text).toBe('2'); // the server cart the customer now has

    refuse = false;
    // The first run has cleared `running`, so this starts a new merge from the lines still on the
    // device, 123 and 171.
    await mergeGuestCartAfterLogin();
    expect(server).toEqual([
      [103, 2],
      [123, 1],
      [171, 1],
    ]);
    expect(readGuestCart()).toEqual([]);
  });

  it('shares one merge between calls made while it runs', async () => {
    S.token = 'tok';
    const log = answerApi(vi.mocked(api), () => ({ items: [] }));
    // The second call comes before the first has finished and gets the same promise, so three
    // lines make three POSTs.
    await Promise.all([mergeGuestCartAfterLogin(), mergeGuestCartAfterLogin()]);
    expect(log.filter((c) => c.method === 'POST')).toHaveLength(3);
  });
});
