import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../account/index.js', () => ({ openInAppNotification: vi.fn(async () => undefined) }));

import { openInAppNotification } from '../account/index.js';
import { api } from '../shell/api.js';
import { velmoHandleBack } from '../shell/back.js';
import { S } from '../shell/state.js';
import { openInAppProduct } from './in-app-product.js';

const apiMock = vi.mocked(api);

beforeEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '<main id="view"><div class="view"><p>list</p></div></main>';
  window.scrollTo = (() => undefined) as typeof window.scrollTo;
  S.route = 'notifications';
  S.back = ['home'];
});

describe('the plain product view', () => {
  it('marks the notification read, then draws the product over the route; Back returns to the list', async () => {
    apiMock.mockResolvedValue({ product: { id: 105, name: 'Meenakari <Danglers>', price: '749', image: 'javascript:alert(1)' } });
    await openInAppProduct(9002, 105);
    expect(openInAppNotification).toHaveBeenCalledWith(9002);
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-app/v1/products/105');
    const view = document.querySelector('[data-velmo-product-page]')!;
    expect(view.querySelector('h1')!.textContent).toBe('Meenakari <Danglers>');
    expect(view.querySelector('img')).toBeNull();
    expect(view.querySelector('.btn-primary')!.getAttribute('onclick')).toBe('add(105)');
    expect(S.route).toBe('notifications');
    velmoHandleBack();
    expect([S.route, S.back]).toEqual(['notifications', ['home']]);
  });

  it('takes the answer itself as the record, and the given id when it has none', async () => {
    apiMock.mockResolvedValue({ name: '', price: 10 });
    await openInAppProduct(0, 7);
    expect(openInAppNotification).not.toHaveBeenCalled();
    expect(document.querySelector('[data-velmo-product-page] h1')!.textContent).toBe('Product');
    expect(document.querySelector('[data-velmo-product-page] .btn-primary')!.getAttribute('onclick')).toBe('add(7)');
    expect(S.back).toEqual(['home']);
  });

  it('a product that cannot be fetched opens the Shop; a shopper who left meanwhile stays where they are', async () => {
    apiMock.mockRejectedValue(new Error('Product not found.'));
    await openInAppProduct(0, 999);
    expect(S.route).toBe('products');
    S.route = 'notifications';
    let fail: (error: Error) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const pending = openInAppProduct(0, 999);
    S.route = 'cart';
    fail(new Error('late'));
    await pending;
    expect(S.route).toBe('cart');
  });
});
