import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, offline, resetPage, serverError, settle, viewText } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));

import { api } from '../shell/api.js';
import { velmoHandleBack } from '../shell/back.js';
import { S } from '../shell/state.js';
import { VELMO_UNREAD_KEY, onVelmoNotificationArrived, refreshNotificationBadge, setNotificationBadge, setNotificationDot } from './notification-badge.js';
import {
  confirmDeleteAllNotifications,
  deleteAllInAppNotifications,
  deleteInAppNotification,
  markAllInAppNotificationsRead,
  notifications,
  openInAppNotification,
  renderNotifications,
} from './notifications.js';

const apiMock = vi.mocked(api);
const N = '/wp-json/velmo-app/v1/notifications';
const ITEMS = [
  { id: 9001, title: 'Out for delivery', body: 'Order #4142 is on its way.', time: '2 hours ago', read: false, type: 'order' },
  { id: '9002', title: 'Price drop', body: 'Now ₹749.', time: 'Yesterday', read: 0, type: 'product', product_id: 105, image_url: 'https://cdn.example/105.jpg' },
  { id: 9003, title: '', body: '', read: true, type: 'product', product_id: 0, image_url: 'javascript:alert(1)' },
];

function frame(): void {
  resetPage();
  document.body.insertAdjacentHTML(
    'afterbegin',
    '<button class="notify-btn" aria-label="Notifications"><span id="notifyBadge" hidden aria-hidden="true"></span></button>',
  );
}

function badge() {
  const el = document.getElementById('notifyBadge')!;
  return { text: el.textContent, hidden: el.hidden, label: el.getAttribute('aria-label'), unread: document.querySelector('.notify-btn')!.classList.contains('has-unread') };
}

function toasts(): string[] {
  return Array.from(document.querySelectorAll('.toast')).map((el) => el.textContent || '');
}

beforeEach(() => {
  vi.clearAllMocks();
  frame();
  S.token = 'tok-ananya';
  S.route = 'notifications';
});

describe('the header badge', () => {
  it.each([
    [0, '0', true, 'No unread notifications', false],
    [1, '1', false, '1 unread notification', true],
    [5, '5', false, '5 unread notifications', true],
    [100, '99+', false, '100 unread notifications', true],
    ['x', '0', true, 'No unread notifications', false],
    [-3, '0', true, 'No unread notifications', false],
  ])('shows %j as %s', async (count, text, hidden, label, unread) => {
    setNotificationBadge(count);
    expect(badge()).toEqual({ text, hidden, label, unread });
    await settle();
    expect(localStorage.getItem(VELMO_UNREAD_KEY)).toBe(text === '99+' ? '100' : text);
  });

  it('stores the count once per run of synchronous work, the last value winning', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    setNotificationBadge(5);
    setNotificationBadge(6, false);
    setNotificationBadge(7);
    expect(localStorage.getItem(VELMO_UNREAD_KEY)).toBeNull();
    await Promise.resolve();
    expect(setItem.mock.calls.filter(([key]) => key === VELMO_UNREAD_KEY)).toEqual([[VELMO_UNREAD_KEY, '7']]);
  });

  it('pulses on a write with the pulse only', () => {
    setNotificationBadge(3, false);
    expect(document.getElementById('notifyBadge')!.classList.contains('is-pulse')).toBe(false);
    setNotificationBadge(3);
    expect(document.getElementById('notifyBadge')!.classList.contains('is-pulse')).toBe(true);
  });

  it('refreshes from the server; a visitor gets 0 without a request; a failure keeps the count', async () => {
    const calls = fakeStore(apiMock, { [`GET ${N}/history`]: { items: [], unread_count: 4 } });
    await refreshNotificationBadge();
    expect(badge().text).toBe('4');
    fakeStore(apiMock, { [`GET ${N}/history`]: () => offline() });
    await refreshNotificationBadge();
    expect(badge().text).toBe('4');
    S.token = '';
    await refreshNotificationBadge();
    expect(badge().text).toBe('0');
    expect(calls).toHaveLength(1);
  });

  it('a push arrival counts up from "99+" at once, then takes the server count', async () => {
    setNotificationBadge(150);
    let answer: (value: unknown) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    onVelmoNotificationArrived();
    expect(badge().text).toBe('99+');
    expect(badge().label).toBe('100 unread notifications');
    answer({ unread_count: 2 });
    await settle();
    expect(badge().text).toBe('2');
  });

  it('a push arrival asks the server anew instead of joining a read already on its way', () => {
    apiMock.mockImplementation(() => new Promise(() => undefined));
    void refreshNotificationBadge();
    onVelmoNotificationArrived();
    expect(apiMock.mock.calls.map(([path]) => String(path).replace(/_=\d+/, '_=…'))).toEqual([`${N}/history`, `${N}/history?_=…`]);
  });

  it('a push arrival reads the stored count when the badge is empty; a visitor gets nothing', () => {
    apiMock.mockImplementation(() => new Promise(() => undefined));
    document.getElementById('notifyBadge')!.textContent = '';
    localStorage.setItem(VELMO_UNREAD_KEY, '4');
    onVelmoNotificationArrived();
    expect(badge().text).toBe('5');
    S.token = '';
    onVelmoNotificationArrived();
    expect(badge().text).toBe('5');
  });

  it.each([
    [true, null, '1'],
    [true, '6', '6'],
    ['1', '0', '1'],
    [false, '6', '0'],
    ['false', '6', '0'],
  ])('the shell dot %j with stored %j shows %s, also for a visitor', (on, stored, text) => {
    S.token = '';
    if (stored !== null) localStorage.setItem(VELMO_UNREAD_KEY, stored);
    setNotificationDot(on);
    expect(badge().text).toBe(text);
  });
});

describe('the centre', () => {
  it('draws the head, toolbar and items from the server counts', () => {
    renderNotifications({ items: ITEMS, unread_count: 2 });
    expect(document.querySelector('.notifications-summary')!.textContent).toBe('2 unread · 3 total');
    expect(document.querySelector('.notifications-count')!.getAttribute('aria-label')).toBe('2 unread');
    expect(document.querySelectorAll('.notification-item.unread')).toHaveLength(2);
    expect(document.getElementById('notification-9003')!.className).toContain('read');
    expect(document.querySelector('#notification-9003 .notification-title')!.textContent).toBe('VELMO');
    expect(document.querySelector<HTMLImageElement>('#notification-9003 img')!.getAttribute('src')).toBe('assets/velmo-logo-mark.svg');
    expect(document.querySelector<HTMLImageElement>('#notification-9002 img')!.getAttribute('src')).toBe('https://cdn.example/105.jpg');
    // Only a product notification with a product id gets "Shop Now".
    expect(Array.from(document.querySelectorAll('.notification-shop')).map((b) => b.getAttribute('onclick'))).toEqual(['openInAppProduct(9002,105)']);
    expect(viewText()).toContain('Mark all as read');
    expect(viewText()).toContain('Delete all notifications');
    expect(badge().text).toBe('2');
  });

  it.each([
    ['every item read but an unread count of 2', { items: [{ id: 1, read: true }], unread_count: 2 }, '2 unread · 1 total', false, '2'],
    ['a count of 100', { items: [{ id: 1 }], unread_count: 100 }, '100 unread · 1 total', true, '99+'],
    ['no items list', { unread_count: 'many' }, '0 unread · 0 total', false, '0'],
  ])('%s', (_name, history, line, markAll, countBadge) => {
    renderNotifications(history);
    expect(viewText()).toContain(line);
    expect(viewText().includes('Mark all as read')).toBe(markAll);
    expect(document.querySelector('.notifications-count')!.textContent).toBe(countBadge);
  });

  it('shows the empty text with no toolbar when there is nothing', () => {
    renderNotifications({ items: 'none' });
    expect(Array.from(document.querySelectorAll('.notifications-empty strong, .notifications-empty span')).map((el) => el.textContent)).toEqual([
      'No notifications yet.',
      'New VELMO updates will appear here.',
    ]);
    expect(document.querySelector('.notifications-toolbar')).toBeNull();
    expect(badge().hidden).toBe(true);
  });

  it('escapes server texts and writes only numbers into handlers', () => {
    renderNotifications({ items: [{ id: '5"); alert(1); ("', title: '<img src=x onerror=alert(1)>', body: '<b>hi</b>' }] });
    expect(document.querySelector('.notification-title img')).toBeNull();
    expect(viewText()).toContain('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.notification-open')!.getAttribute('onclick')).toBe('openInAppNotification(0)');
  });

  it('sends a visitor to the sign-in screen', async () => {
    S.token = '';
    await notifications();
    expect(apiMock).not.toHaveBeenCalled();
    expect(document.getElementById('view')!.innerHTML).toContain('doLogin');
  });

  it('keeps the previous screen and toasts when the history fails', async () => {
    document.getElementById('view')!.innerHTML = '<p>Home screen</p>';
    fakeStore(apiMock, { [`GET ${N}/history`]: () => serverError('Notifications are resting.', 500) });
    await notifications();
    expect(viewText()).toBe('Home screen');
    expect(toasts()).toEqual(['Notifications are resting.']);
  });

  it('draws nothing when the shopper left before the answer', async () => {
    document.getElementById('view')!.innerHTML = '<p>Shop</p>';
    let answer: (value: unknown) => void = () => undefined;
    apiMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pending = notifications();
    S.route = 'products';
    answer({ items: ITEMS, unread_count: 2 });
    await pending;
    expect(viewText()).toBe('Shop');
  });
});

describe('reading and deleting', () => {
  function server(overrides: Record<string, unknown> = {}) {
    return fakeStore(apiMock, {
      [`GET ${N}/history`]: { items: ITEMS, unread_count: 2 },
      [`POST ${N}/9001/read`]: { ok: true },
      [`POST ${N}/9002/read`]: { ok: true },
      [`POST ${N}/9001/delete`]: { ok: true },
      [`POST ${N}/delete-all`]: { ok: true },
      ...overrides,
    });
  }

  it('a tap marks one read and redraws from a live read', async () => {
    renderNotifications({ items: ITEMS, unread_count: 3 });
    const calls = server();
    await openInAppNotification(9001);
    expect(calls.map((c) => `${c.method} ${c.path.replace(/_=\d+/, '_=…')}`)).toEqual([`POST ${N}/9001/read`, `GET ${N}/history?_=…`]);
    expect(viewText()).toContain('2 unread · 3 total');
  });

  it('a product opened from the list meanwhile stays; only the badge moves', async () => {
    renderNotifications({ items: ITEMS, unread_count: 3 });
    let answer: (value: unknown) => void = () => undefined;
    apiMock.mockImplementation((path: string) => (path.includes('/history') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ ok: true })));
    const pending = openInAppNotification(9001);
    // The list's "Shop Now" draws the product over the route, which stays "notifications".
    document.getElementById('view')!.innerHTML = '<p>Product</p>';
    await settle();
    answer({ items: ITEMS, unread_count: 2 });
    await pending;
    expect(viewText()).toBe('Product');
    expect(badge().text).toBe('2');
  });

  it('away from the centre a refresh only moves the badge', async () => {
    S.route = 'home';
    document.getElementById('view')!.innerHTML = '<p>Home</p>';
    server();
    await openInAppNotification(9001);
    expect(viewText()).toBe('Home');
    expect(badge().text).toBe('2');
  });

  it('mark all reads the fresh list and posts each unread one', async () => {
    const calls = server();
    await markAllInAppNotificationsRead();
    expect(calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([`${N}/9001/read`, `${N}/9002/read`]);
    expect(toasts()).toEqual(['All notifications marked as read']);
  });

  it('mark all with nothing unread on the server sets the badge to 0 silently', async () => {
    setNotificationBadge(3);
    const calls = server({ [`GET ${N}/history`]: { items: [{ id: 1, read: true }], unread_count: 0 } });
    await markAllInAppNotificationsRead();
    expect(calls).toHaveLength(1);
    expect(badge().text).toBe('0');
    expect(toasts()).toEqual([]);
  });

  it('mark all stops at the first failure with its message', async () => {
    server({ [`POST ${N}/9002/read`]: () => serverError('Try later.', 503) });
    await markAllInAppNotificationsRead();
    expect(toasts()).toEqual(['Try later.']);
  });

  it('delete one removes the item at once, then redraws and toasts; a failure keeps it', async () => {
    renderNotifications({ items: ITEMS, unread_count: 2 });
    server({ [`GET ${N}/history`]: { items: ITEMS.slice(1), unread_count: 1 } });
    await deleteInAppNotification(9001);
    expect(document.getElementById('notification-9001')).toBeNull();
    expect(toasts()).toEqual(['Notification deleted']);
    server({ [`POST ${N}/9002/delete`]: () => serverError('Could not reach the store.', 502) });
    await deleteInAppNotification(9002);
    expect(document.getElementById('notification-9002')).not.toBeNull();
    expect(toasts()).toContain('Could not reach the store.');
  });
});

describe('the delete-all dialog', () => {
  const modal = () => document.getElementById('velmoDeleteAllNotificationsModal');
  const confirmButton = () => document.getElementById('velmoDeleteAllNotificationsConfirm') as HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });

  it('opens once, and closes with Escape, Cancel and Back', async () => {
    deleteAllInAppNotifications();
    deleteAllInAppNotifications();
    expect(document.querySelectorAll('#velmoDeleteAllNotificationsModal')).toHaveLength(1);
    expect(modal()!.getAttribute('aria-labelledby')).toBe('velmoDeleteAllNotificationsTitle');
    vi.advanceTimersByTime(20);
    expect(modal()!.classList.contains('is-open')).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(modal()!.classList.contains('is-open')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(modal()).toBeNull();

    deleteAllInAppNotifications();
    modal()!.querySelector<HTMLButtonElement>('.btn-outline[data-delete-all-close]')!.click();
    vi.advanceTimersByTime(200);
    expect(modal()).toBeNull();

    deleteAllInAppNotifications();
    S.route = 'notifications';
    S.back = ['home'];
    velmoHandleBack();
    vi.advanceTimersByTime(200);
    expect(modal()).toBeNull();
    // Back only closed the dialog.
    expect(S.route).toBe('notifications');
    vi.useRealTimers();
    await settle();
  });

  it('a visitor gets no dialog', () => {
    S.token = '';
    deleteAllInAppNotifications();
    expect(modal()).toBeNull();
    vi.useRealTimers();
  });

  it('a refused delete keeps the dialog open with its button restored', async () => {
    vi.useRealTimers();
    fakeStore(apiMock, { [`POST ${N}/delete-all`]: () => serverError('Not now.', 500) });
    deleteAllInAppNotifications();
    const pending = confirmDeleteAllNotifications();
    expect([confirmButton().disabled, confirmButton().textContent]).toEqual([true, 'Deleting…']);
    await pending;
    expect([confirmButton().disabled, confirmButton().textContent]).toEqual([false, 'Delete all']);
    expect(toasts()).toEqual(['Not now.']);
  });

  it('a delete that succeeds closes the dialog and toasts, even when the refresh after it fails', async () => {
    vi.useRealTimers();
    renderNotifications({ items: ITEMS, unread_count: 2 });
    fakeStore(apiMock, { [`POST ${N}/delete-all`]: { ok: true }, [`GET ${N}/history`]: () => offline() });
    deleteAllInAppNotifications();
    await confirmDeleteAllNotifications();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(modal()).toBeNull();
    expect(toasts()).toEqual(['All notifications deleted']);
  });
});
