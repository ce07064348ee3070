import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, offline, resetPage, serverError, settle, viewText } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { api } from '../shell/api.js';
import { velmoHandleBack } from '../shell/back.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';
import { velmoOpenCancel } from './order-cancel.js';
import { order, orderRetailerCardHtml, orders, velmoSubmitDeliveryConfirmation } from './orders.js';
import { returnExchange } from './returns.js';
import { tracking } from './tracking.js';

const apiMock = vi.mocked(api);
const toastMock = vi.mocked(toast);
const APP = '/wp-json/velmo-app/v1';

const ORDER = {
  id: 4150,
  number: '4150',
  velmo_status: 'placed',
  velmo_status_label: 'Order Placed',
  status: 'pending',
  currency: 'INR',
  total: '999.00',
  item_count: 1,
  items: [
    { name: 'Solitaire Cocktail Ring', image: '/media/products/121-1.svg', quantity: 1 },
    { name: 'Rose Lip Tint', image: 'javascript:alert(1)', quantity: 2, retailer: { business_name: 'Meher Beauty Studio' } },
  ],
  retailers: [],
  can_cancel: true,
  cancel_remaining_seconds: 5400,
};

/** Lets pending promise steps run without timers, which some tests fake. */
async function flush(): Promise<void> {
  for (let i = 0; i < 12; i += 1) await Promise.resolve();
}

function view(): HTMLElement {
  return document.getElementById('view')!;
}

function store(routes: Record<string, unknown> = {}) {
  return fakeStore(apiMock, {
    [`GET ${APP}/orders?per_page=30`]: { orders: [ORDER, { ...ORDER, id: 4142, number: '4142', velmo_status: 'out-for-delivery', velmo_status_label: 'Out for Delivery' }] },
    [`GET ${APP}/orders/4150`]: { order: ORDER },
    ...routes,
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  resetPage();
  apiMock.mockReset();
  S.token = 'tok-ananya';
  document.getElementById('velmoCancelModal')?.remove();
});
afterEach(() => vi.useRealTimers());

describe('the order list', () => {
  it('shows a visitor the sign-in screen and asks nothing', async () => {
    S.token = '';
    const calls = store();
    await orders();
    expect(calls).toEqual([]);
    expect(document.getElementById('loginSubmit')).not.toBeNull();
  });

  it('lists up to 30 orders in the server order, the first as the latest', async () => {
    const calls = store();
    await orders();
    expect(S.route).toBe('orders');
    expect(calls.map((c) => c.path)).toEqual([`${APP}/orders?per_page=30`]);
    expect(viewText()).toContain("VELMO ACCOUNT My Orders Everything you've ordered, neatly in one place. 2 orders found");
    const cards = Array.from(view().querySelectorAll('.order-card'));
    expect(cards.map((c) => c.querySelector('.order-card-number strong')!.textContent)).toEqual(['#4150', '#4142']);
    expect(cards.map((c) => c.querySelector('.order-card-age')!.textContent)).toEqual(['Latest order', 'Order history']);
    expect(cards[0].textContent).toContain('INR 999.00');
    expect(cards[1].querySelector('.pill')!.className).toBe('pill status-out-for-delivery');
    expect(cards[1].querySelector('.order-view-btn')!.getAttribute('onclick')).toBe('order(4142)');
  });

  it.each([
    [{ orders: 'nope' }, '0 orders found'],
    [{}, '0 orders found'],
    [{ orders: [ORDER] }, '1 order found'],
  ])('answer %j reads "%s"', async (answer, summary) => {
    store({ [`GET ${APP}/orders?per_page=30`]: answer });
    await orders();
    expect(view().querySelector('.orders-summary')!.textContent).toBe(summary);
    expect(!!view().querySelector('.orders-empty')).toBe(summary.startsWith('0'));
  });

  it('shows the empty state with the way to the shop', async () => {
    store({ [`GET ${APP}/orders?per_page=30`]: { orders: [] } });
    await orders();
    expect(viewText()).toContain('No orders yet Your VELMO orders will appear here after checkout. Explore products');
    expect(view().querySelector('.orders-empty [data-route="products"]')).not.toBeNull();
  });

  it('ends a failed load in the error card with a retry, and toasts the message', async () => {
    store({ [`GET ${APP}/orders?per_page=30`]: () => offline() });
    await orders();
    expect(toastMock).toHaveBeenCalledWith('Cannot connect to VELMO. Check your internet connection.');
    expect(view().querySelector('.velmo-error-card button')!.getAttribute('onclick')).toBe('orders()');
    expect(view().querySelector('.velmo-loading')).toBeNull();
  });

  it('drops a late answer once the shopper has moved on', async () => {
    let answer!: (value: unknown) => void;
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const loading = orders();
    S.route = 'cart';
    view().innerHTML = '<p id="cartScreen">cart</p>';
    answer({ orders: [ORDER] });
    await loading;
    expect(view().querySelector('#cartScreen')).not.toBeNull();
  });
});

describe('the order detail', () => {
  it('is drawn over the current route with a forced back entry', async () => {
    S.route = 'account';
    S.back = ['home'];
    store();
    await order(4150);
    expect(S.route).toBe('account');
    expect(S.back).toEqual(['home', '__velmo_back__account']);
    await order(4150);
    expect(S.back).toEqual(['home', '__velmo_back__account']);
    expect(viewText()).toContain('My orders ORDER DETAILS Order #4150');
    expect(view().querySelector('.order-back')!.getAttribute('onclick')).toBe('orders()');
  });

  it('shows the pill, the total and each item, with only safe pictures', async () => {
    store();
    await order(4150);
    const summary = view().querySelector('.order-summary')!;
    expect(summary.querySelector('.pill')!.textContent).toBe('Order Placed');
    expect(summary.querySelector('.order-summary-total')!.textContent).toBe('INR 999.00');
    const items = Array.from(summary.querySelectorAll('.order-item'));
    expect(items.map((i) => i.querySelector('.order-item-text')!.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Solitaire Cocktail Ring Quantity 1',
      'Rose Lip Tint Quantity 2 Fulfilled by Meher Beauty Studio',
    ]);
    expect(items[0].querySelector('img')!.getAttribute('alt')).toBe('');
    expect(items[1].querySelector('img')).toBeNull();
  });

  it.each([
    [{ can_cancel: true, cancel_remaining_seconds: 3725 }, 'Cancellation available for 1h 02m'],
    [{ can_cancel: true, cancel_remaining_seconds: 0 }, 'You can cancel before confirmation'],
    [{ can_cancel: 'yes', cancel_remaining_seconds: 60 }, null],
  ])('actions for %j', async (fields, cancelLine) => {
    store({ [`GET ${APP}/orders/4150`]: { order: { ...ORDER, ...fields } } });
    await order(4150);
    const actions = Array.from(view().querySelectorAll('.order-action'));
    expect(actions.map((a) => a.getAttribute('onclick'))).toEqual(['tracking(4150)', 'returnExchange(4150)', ...(cancelLine ? ['velmoOpenCancel(4150)'] : [])]);
    if (cancelLine) expect(actions[2].textContent).toContain(cancelLine);
  });

  it.each([
    [{ delivery_confirmation_available: true }, 'Did you receive this order?', ''],
    [{ delivery_confirmation_status: 'confirmed' }, 'Delivery confirmed ✓', 'is-complete'],
    [{ delivery_confirmation_status: 'disputed' }, 'Report received', 'is-disputed'],
    [{ delivery_confirmation_status: 'unknown' }, null, ''],
  ])('delivery card for %j', async (fields, title, stateClass) => {
    store({ [`GET ${APP}/orders/4150`]: { order: { ...ORDER, ...fields } } });
    await order(4150);
    const card = view().querySelector('.velmo-delivery-confirmation-card');
    if (!title) {
      expect(card).toBeNull();
      return;
    }
    expect(card!.querySelector('h2')!.textContent).toBe(title);
    if (stateClass) expect(card!.classList.contains(stateClass)).toBe(true);
  });

  it.each([
    ['offline', () => offline(), 'Cannot connect to VELMO. Check your internet connection.'],
    ['not found', () => serverError('Order not found.', 404), 'Order not found.'],
    ['no order record', () => ({ order: 'x' }), 'This order could not be loaded right now.'],
  ])('a failed load (%s) ends in the error card with a retry', async (_case, answer, message) => {
    store({ [`GET ${APP}/orders/4150`]: answer });
    await order(4150);
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(view().querySelector('.velmo-error-card')!.textContent).toContain(message);
    expect(view().querySelector('.velmo-error-card button')!.getAttribute('onclick')).toBe('order(4150)');
  });

  it.each([['abc'], [0], [-1], ['4150/../..'], [1.5]])('an id %j draws Home and asks nothing', async (id) => {
    S.route = 'orders';
    const calls = store();
    await order(id);
    expect(calls).toEqual([]);
    expect(S.route).toBe('home');
  });
});

describe('Back around the order detail', () => {
  function scrolledTo(y: number): void {
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true, writable: true });
  }

  beforeEach(() => {
    S.snapshots = {};
    S.scroll = {};
  });
  afterEach(() => scrolledTo(0));

  it.each([
    ['the list, back by "My orders"', 'orders', ['account'], async () => orders(), ['account'], 'account'],
    [
      'the list, back by the tracking error\'s "Back to Orders"',
      'orders',
      ['account'],
      async () => {
        store({ [`GET ${APP}/custom/order-tracking/4150/tracking`]: () => offline() });
        await tracking(4150);
        await orders();
      },
      ['account'],
      'account',
    ],
    // Over another route the detail's entry is the list's only way back.
    ['the account, back by "My orders"', 'account', ['home'], async () => orders(), ['home', '__velmo_back__account'], 'account'],
  ])('a detail over %s leaves one Back to the screen before the list', async (_case, route, stack, backToList, listStack, backTo) => {
    S.route = route;
    S.back = [...stack];
    store();
    if (route === 'orders') await orders();
    await order(4150);
    await backToList();
    expect(S.route).toBe('orders');
    expect(view().querySelector('.orders-page')).not.toBeNull();
    expect(S.back).toEqual(listStack);
    velmoHandleBack();
    expect(S.route).toBe(backTo);
  });

  it('returns from the detail to the list and its offset, however often the detail was drawn again', async () => {
    S.route = 'orders';
    S.back = ['account'];
    store({ [`GET ${APP}/custom/order-tracking/4150/tracking`]: {}, [`GET ${APP}/orders/4150/delivery-otp`]: {} });
    await orders();
    scrolledTo(640);
    await order(4150);
    scrolledTo(1200);
    await tracking(4150);
    // The tracking head's way back to the detail.
    await order(4150);
    expect(S.back).toEqual(['account', '__velmo_back__orders']);
    expect(S.snapshots.orders).toContain('orders-page');
    expect(S.snapshots.orders).not.toContain('order-detail-page');
    velmoHandleBack();
    expect(S.route).toBe('orders');
    expect(S.restoreScroll).toEqual({ route: 'orders', y: 640 });
    expect(S.back).toEqual(['account']);
  });
});

describe('a failed load that arrives after the shopper moved on', () => {
  it.each([
    ['the order list', `GET ${APP}/orders?per_page=30`, () => orders()],
    ['the order detail', `GET ${APP}/orders/4150`, () => order(4150)],
    ['the return options', `GET ${APP}/custom/return-options/4150`, () => returnExchange(4150)],
  ])('of %s draws nothing and toasts nothing', async (_case, request, open) => {
    let fail!: () => void;
    store({ [request]: () => new Promise((_resolve, reject) => (fail = () => reject(new Error('The store is resting')))) });
    const loading = open();
    S.route = 'cart';
    view().innerHTML = '<p id="cartScreen">cart</p>';
    fail();
    await loading;
    expect(view().querySelector('#cartScreen')).not.toBeNull();
    expect(toastMock).not.toHaveBeenCalled();
  });
});

describe('retailer cards', () => {
  function card(retailer: Record<string, unknown>): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = String(orderRetailerCardHtml(retailer));
    return holder.firstElementChild as HTMLElement;
  }

  it('shows a verified retailer with its picture, line, profile and phone', () => {
    const el = card({ id: 2, business_name: 'Meher Beauty Studio', verified: true, avatar: '/media/retailers/2-avatar.svg', category: 'Beauty', area: 'Ballygunge', state_label: ' Out for delivery ', contact_phone: '+91 90070-33218', contact_allowed: true });
    expect(el.querySelector('.order-retailer-verified')!.textContent).toBe('✓ VELMO Verified');
    expect(el.querySelector('img')!.getAttribute('alt')).toBe('Meher Beauty Studio');
    expect(el.querySelector('.order-retailer-text span')!.textContent).toBe('Beauty · Ballygunge · Out for delivery');
    expect(el.querySelector('button')!.getAttribute('onclick')).toContain('velmoOpenRetailerProfile(2)');
    expect(el.querySelector('a')!.getAttribute('href')).toBe('tel:+919007033218');
  });

  it.each([
    ['a phone of letters only', { contact_phone: 'call us', contact_allowed: true }],
    ['contact not allowed', { contact_phone: '+91 98300 41122', contact_allowed: false }],
    ['allowed given as text', { contact_phone: '+91 98300 41122', contact_allowed: 'true' }],
  ])('%s shows the authorisation note instead of a link', (_case, fields) => {
    const el = card({ id: 1, business_name: 'Sona Roopa', ...fields });
    expect(el.querySelector('a')).toBeNull();
    expect(el.querySelector('.order-retailer-note')!.textContent).toBe('Retailer contact details are shown only when authorised by VELMO.');
  });

  it('falls back for a blank name, a missing id and an unsafe picture', () => {
    const el = card({ id: 'abc', business_name: '   ', avatar: 'javascript:alert(1)', state: 'pending' });
    expect(el.querySelector('.order-retailer-avatar')!.textContent).toBe('V');
    expect(el.querySelector('.order-retailer-text strong')!.textContent).toBe('VELMO Retailer');
    expect(el.querySelector('.order-retailer-text span')!.textContent).toBe('Retailer · pending');
    expect(el.querySelector('button')).toBeNull();
  });
});

describe('the delivery answer', () => {
  async function openAsking() {
    const calls = store({
      [`GET ${APP}/orders/4150`]: { order: { ...ORDER, delivery_confirmation_available: true } },
    });
    await order(4150);
    return calls;
  }

  it('saves the answer and draws the order again from a fresh read', async () => {
    const calls = await openAsking();
    let reply!: (value: unknown) => void;
    const posted = new Promise((resolve) => (reply = resolve));
    fakeStore(apiMock, {
      [`POST ${APP}/orders/4150/delivery-confirmation`]: () => posted,
      [`GET ${APP}/orders/4150`]: { order: { ...ORDER, delivery_confirmation_status: 'confirmed' } },
    });
    const yes = view().querySelector<HTMLButtonElement>('.velmo-delivery-confirmation-actions button')!;
    const sending = velmoSubmitDeliveryConfirmation(4150, 'yes', yes);
    const line = view().querySelector('#velmoDeliveryConfirmationMessage')!;
    expect(line.textContent).toBe('Saving your response…');
    expect(Array.from(view().querySelectorAll('.velmo-delivery-confirmation-card button'), (b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    reply({ message: 'Thank you for confirming your delivery.' });
    await sending;
    // The redraw replaces the card's line at once; the toast is what the shopper sees.
    expect(toastMock).toHaveBeenCalledWith('Thank you for confirming your delivery.');
    expect(apiMock.mock.calls.at(-2)![1]).toMatchObject({ method: 'POST', body: JSON.stringify({ answer: 'yes' }) });
    expect(apiMock.mock.calls.at(-1)![0]).toMatch(new RegExp(`^${APP}/orders/4150\\?_=\\d+$`));
    expect(view().querySelector('.velmo-delivery-confirmation-card.is-complete')).not.toBeNull();
    expect(calls.length).toBe(1);
  });

  it('shows a failure in the card and lets the customer answer again', async () => {
    await openAsking();
    fakeStore(apiMock, { [`POST ${APP}/orders/4150/delivery-confirmation`]: () => serverError('This order is not waiting for a delivery answer.', 409) });
    const no = view().querySelectorAll<HTMLButtonElement>('.velmo-delivery-confirmation-actions button')[1];
    await velmoSubmitDeliveryConfirmation(4150, 'no', no);
    expect(view().querySelector('#velmoDeliveryConfirmationMessage')!.textContent).toBe('This order is not waiting for a delivery answer.');
    expect(no.disabled).toBe(false);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it.each([
    ['another screen, with the button', true, () => (view().innerHTML = '<p id="elsewhere"></p>'), '#elsewhere'],
    ['another screen, without the button', false, () => (view().innerHTML = '<p id="elsewhere"></p>'), '#elsewhere'],
    ['the tracking of the same order', true, () => tracking(4150), '.tracking-page'],
  ])('an answer arriving after the shopper moved to %s draws nothing', async (_case, withButton, moveOn, shown) => {
    await openAsking();
    let reply!: (value: unknown) => void;
    const calls = fakeStore(apiMock, {
      [`POST ${APP}/orders/4150/delivery-confirmation`]: () => new Promise((resolve) => (reply = resolve)),
      [`GET ${APP}/custom/order-tracking/4150/tracking`]: { tracking: { status: 'delivered' } },
      [`GET ${APP}/orders/4150/delivery-otp`]: {},
      [`GET ${APP}/orders/4150`]: { order: { ...ORDER, delivery_confirmation_status: 'confirmed' } },
    });
    const yes = view().querySelector<HTMLButtonElement>('.velmo-delivery-confirmation-actions button')!;
    const sending = velmoSubmitDeliveryConfirmation(4150, 'yes', withButton ? yes : undefined);
    await moveOn();
    reply({});
    await sending;
    expect(calls.filter((c) => c.path.startsWith(`${APP}/orders/4150?`))).toEqual([]);
    expect(view().querySelector(shown)).not.toBeNull();
    expect(toastMock).toHaveBeenCalledWith('Your response has been saved.');
  });

  it('redraws the order still shown even when no button was handed over', async () => {
    await openAsking();
    fakeStore(apiMock, {
      [`POST ${APP}/orders/4150/delivery-confirmation`]: {},
      [`GET ${APP}/orders/4150`]: { order: { ...ORDER, delivery_confirmation_status: 'disputed' } },
    });
    await velmoSubmitDeliveryConfirmation(4150, 'no');
    expect(view().querySelector('.velmo-delivery-confirmation-card.is-disputed')).not.toBeNull();
  });
});

describe('the cancellation dialog', () => {
  function dialog() {
    return document.getElementById('velmoCancelModal');
  }

  it('opens once, with the first reason chosen, and closes from each closing control and Back', async () => {
    for (const close of ['.velmo-cancel-backdrop', '.velmo-cancel-close', '.velmo-cancel-buttons .btn-outline', 'back']) {
      velmoOpenCancel(4150);
      velmoOpenCancel(4150);
      expect(document.querySelectorAll('#velmoCancelModal')).toHaveLength(1);
      expect(dialog()!.getAttribute('aria-labelledby')).toBe('velmoCancelTitle');
      const reasons = Array.from(dialog()!.querySelectorAll<HTMLInputElement>('input[name="velmoCancelReason"]'));
      expect(reasons.map((r) => [r.value, r.checked])).toEqual([
        ['Ordered by mistake', true],
        ['Need to change order', false],
        ['Found another product', false],
        ['Other', false],
      ]);
      if (close === 'back') velmoHandleBack();
      else dialog()!.querySelector<HTMLElement>(close)!.click();
      expect(dialog()).toBeNull();
      expect(document.body.classList.contains('velmo-cancel-open')).toBe(false);
    }
    // Back has nothing of the dialog left to close.
    S.route = 'orders';
    S.back = ['account'];
    velmoHandleBack();
    expect(S.route).toBe('account');
  });

  it.each([[0], ['abc']])('does nothing for the id %j', (id) => {
    velmoOpenCancel(id);
    expect(dialog()).toBeNull();
  });

  it('sends the chosen reason under the lock, then redraws the order while it is still shown', async () => {
    vi.useFakeTimers();
    store();
    await order(4150);
    let reply!: (value: unknown) => void;
    const calls = fakeStore(apiMock, {
      [`POST ${APP}/orders/4150/cancel`]: () => new Promise((resolve) => (reply = resolve)),
      [`GET ${APP}/orders/4150`]: { order: { ...ORDER, velmo_status: 'cancelled', velmo_status_label: 'Cancelled', can_cancel: false } },
    });
    velmoOpenCancel(4150);
    dialog()!.querySelector<HTMLInputElement>('input[value="Found another product"]')!.click();
    const confirm = dialog()!.querySelector<HTMLButtonElement>('#velmoCancelConfirm')!;
    confirm.click();
    confirm.click();
    expect(confirm.disabled).toBe(true);
    expect(confirm.textContent).toBe('Cancelling…');
    expect(window.VELMO_ACTION_LOCKS!.has('cancel-4150')).toBe(true);
    reply({ message: 'Order #4150 has been cancelled.' });
    await flush();
    expect(calls).toEqual([{ method: 'POST', path: `${APP}/orders/4150/cancel`, body: { reason: 'Found another product' } }]);
    expect(window.VELMO_ACTION_LOCKS!.has('cancel-4150')).toBe(false);
    expect(dialog()).toBeNull();
    expect(toastMock).toHaveBeenCalledWith('Order #4150 has been cancelled.');
    await vi.advanceTimersByTimeAsync(249);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(calls[1].path).toMatch(/\/orders\/4150\?_=\d+$/);
    expect(view().querySelector('.pill')!.textContent).toBe('Cancelled');
  });

  it('leaves the screen alone when the shopper has left the order', async () => {
    vi.useFakeTimers();
    store();
    await order(4150);
    const calls = fakeStore(apiMock, { [`POST ${APP}/orders/4150/cancel`]: {} });
    velmoOpenCancel(4150);
    dialog()!.querySelector<HTMLButtonElement>('#velmoCancelConfirm')!.click();
    await flush();
    expect(toastMock).toHaveBeenCalledWith('Order cancelled successfully');
    view().innerHTML = '<p id="elsewhere"></p>';
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(1);
    expect(view().querySelector('#elsewhere')).not.toBeNull();
  });

  it('keeps the dialog with its reason after a refusal', async () => {
    fakeStore(apiMock, { [`POST ${APP}/orders/4150/cancel`]: () => serverError('This order can no longer be cancelled.', 409) });
    velmoOpenCancel(4150);
    dialog()!.querySelector<HTMLInputElement>('input[value="Other"]')!.click();
    const confirm = dialog()!.querySelector<HTMLButtonElement>('#velmoCancelConfirm')!;
    confirm.click();
    await settle();
    expect(toastMock).toHaveBeenCalledWith('This order can no longer be cancelled.');
    expect(confirm.disabled).toBe(false);
    expect(confirm.textContent).toBe('Confirm Cancellation');
    expect(dialog()!.querySelector<HTMLInputElement>('input:checked')!.value).toBe('Other');
    expect(window.VELMO_ACTION_LOCKS!.has('cancel-4150')).toBe(false);
    velmoHandleBack();
  });
});
