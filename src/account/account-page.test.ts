import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, offline, resetPage, serverError, settle, viewText } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('../cart/merge.js', () => ({ mergeGuestCartAfterLogin: vi.fn(async () => undefined) }));
vi.mock('../cart/badge.js', () => ({ setCartBadge: vi.fn(), refreshCartBadge: vi.fn(async () => undefined) }));

import { api } from '../shell/api.js';
import { toast } from '../shell/toast.js';
import { S } from '../shell/state.js';
import { VELMO_ACCOUNT_CACHE_KEY, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import { velmoAccountGreeting, velmoAccountWish, velmoRenderAccountData } from './account-dashboard.js';
import { account, editAddress, editProfile, saveAddress, saveProfile } from './account-page.js';
import { velmoLoadAddressLocations } from './address-selectors.js';
import { UNSAFE_IMAGE_ADDRESSES } from '../test-support/unsafe-images.js';

const apiMock = vi.mocked(api);
const toastMock = vi.mocked(toast);
const HOUR = 60 * 60 * 1000;
const USER = { id: 21, email: 'ananya@example.com', display_name: 'Ananya Sen', phone: '9830012345' };
const BILLING = {
  first_name: 'Ananya',
  last_name: 'Sen',
  email: 'ananya@example.com',
  phone: '9830012345',
  address_1: '14/2 Gariahat Road',
  city: 'Kolkata',
  state: 'WB',
  postcode: '700029',
  country: 'IN',
};
const ORDERS = [
  { id: 4150, number: '4150', currency: 'INR', total: '2499.00', status: 'pending' },
  { id: 4142, number: '4142', currency: 'INR', total: '1299.00', status: 'processing' },
];

function store(overrides: Record<string, unknown> = {}) {
  return fakeStore(apiMock, {
    'GET /wp-json/velmo-app/v1/me': { user: USER },
    'GET /wp-json/velmo-app/v1/addresses': { billing: BILLING, shipping: BILLING, saved_addresses: [] },
    'GET /wp-json/velmo-app/v1/orders?per_page=5': { orders: ORDERS },
    'POST /wp-json/velmo-app/v1/auth/logout': {},
    ...overrides,
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  resetPage();
  S.token = 'tok-ananya';
  apiMock.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('greeting and wish', () => {
  it.each([
    ['04:59', 'Good night'],
    ['05:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['20:59', 'Good evening'],
    ['21:00', 'Good night'],
    ['00:30', 'Good night'],
  ])('at %s is "%s"', (time, greeting) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2027-01-10T${time}:00`));
    expect(velmoAccountGreeting()).toBe(greeting);
  });

  it.each([
    ['2027-01-03T09:00', 'Start gently, glow confidently.'],
    ['2027-01-01T09:00', 'A beautiful day begins with a little care for yourself.'],
    ['2027-01-02T09:00', 'Take your time today — you deserve a lovely start.'],
    ['2027-01-31T09:00', 'A beautiful day begins with a little care for yourself.'],
    ['2027-01-06T13:00', 'A little self-care can make an ordinary day feel special.'],
    ['2027-01-04T18:00', 'Evenings are for slowing down and feeling good.'],
    ['2027-01-05T03:00', 'A peaceful night is a beautiful kind of self-care.'],
  ])('on %s wishes "%s"', (when, wish) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${when}:00`));
    expect(velmoAccountWish()).toBe(wish);
  });
});

describe('the dashboard', () => {
  it('greets the first name, shows the profile line, and escapes server values', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T09:00:00'));
    velmoRenderAccountData({ ...USER, display_name: '  <b>Riya</b> Das ' }, {}, [], []);
    expect(document.querySelector('.account-greeting')?.textContent).toBe('Good morning, <b>Riya</b>');
    expect(document.querySelector('.account-greeting b')).toBeNull();
    expect(document.querySelector('.account-profile-line')?.textContent).toBe('ananya@example.com•9830012345');
    expect(document.querySelector('.account-wish-text')?.textContent).toBe('“Start gently, glow confidently.”');
    const avatar = document.querySelector('.account-avatar') as HTMLElement;
    expect(avatar.getAttribute('data-velmo-initial')).toBe('<');
    expect(avatar.hasAttribute('data-velmo-profile-avatar')).toBe(true);
    expect(avatar.getAttribute('aria-label')).toBe('Change profile photo');
  });

  it.each([
    [{ profile_photo_url: ' https://img.example/a.jpg ', avatar_url: 'https://img.example/b.jpg' }, 'https://img.example/a.jpg'],
    [{ profile_photo_url: '', avatar_url: 'https://img.example/b.jpg' }, 'https://img.example/b.jpg'],
    [{}, ''],
  ])('shows the account photo %j and keeps its address on the device', (photo, address) => {
    velmoRenderAccountData({ ...USER, ...photo }, {}, [], []);
    const avatar = document.querySelector('.account-avatar') as HTMLElement;
    expect(avatar.querySelector('img')?.getAttribute('src') ?? '').toBe(address);
    expect(avatar.textContent).toBe(address ? '' : 'A');
    expect(localStorage.getItem('velmo_profile_photo_url')).toBe(address);
  });

  it.each(UNSAFE_IMAGE_ADDRESSES)('takes the photo %j as no photo: the avatar shows the letter', (address) => {
    velmoRenderAccountData({ ...USER, profile_photo_url: address, avatar_url: address }, {}, [], []);
    const avatar = document.querySelector('.account-avatar') as HTMLElement;
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.textContent).toBe('A');
    expect(localStorage.getItem('velmo_profile_photo_url')).toBe('');
  });

  it('greets "there" without a name and leaves the phone out when there is none', () => {
    velmoRenderAccountData({ email: 'x@y.in' });
    expect(document.querySelector('.account-greeting')?.textContent).toMatch(/^Good \w+, there$/);
    expect(document.querySelector('.account-profile-line')?.textContent).toBe('x@y.in');
    expect(document.querySelector('.account-avatar')?.textContent).toBe('T');
  });

  it.each([
    [0, 'View purchases', 0],
    [1, '1 recent order', 1],
    [3, '3 recent orders', 3],
    [5, '5 recent orders', 3],
  ])('with %i orders shows "%s" and %i rows', (count, line, rows) => {
    const orders = Array.from({ length: count }, (_v, i) => ({ id: 4100 + i, number: String(4100 + i), currency: 'INR', total: '10.00', status: 'completed' }));
    velmoRenderAccountData(USER, {}, orders, []);
    const myOrders = [...document.querySelectorAll('.account-action')].find((b) => b.textContent?.includes('My orders'));
    expect(myOrders?.querySelector('small')?.textContent).toBe(line);
    expect(document.querySelectorAll('.account-order')).toHaveLength(rows);
    expect(!!document.querySelector('.account-empty')).toBe(count === 0);
    if (count === 0) expect(viewText()).toContain('Your VELMO journey starts here');
  });

  it('draws order rows with the number, amount, status and numeric handlers', () => {
    velmoRenderAccountData(USER, {}, [...ORDERS, { id: 'x"); alert(1); ("', number: '9', currency: 'INR', total: '1', status: 'on-hold' }], []);
    const rows = [...document.querySelectorAll('.account-order')];
    expect(rows[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('#4150INR 2499.00 pending ViewTrack');
    expect(rows[2].querySelectorAll('button')).toHaveLength(0);
  });

  it('hands taps to the order screens once they are on the page, and ignores them before', () => {
    velmoRenderAccountData(USER, {}, ORDERS, []);
    // The document view of the tests runs no handler attributes; run them as the browser would.
    const tap = (button: Element) => new Function(button.getAttribute('onclick') || '').call(button);
    const [view, track] = [...document.querySelectorAll('.account-order')[1].querySelectorAll('button')];
    expect(() => tap(view)).not.toThrow();
    const page = window as unknown as Record<string, unknown>;
    page.order = vi.fn();
    page.tracking = vi.fn();
    try {
      tap(view);
      tap(track);
      expect(page.order).toHaveBeenCalledWith(4142);
      expect(page.tracking).toHaveBeenCalledWith(4142);
    } finally {
      delete page.order;
      delete page.tracking;
    }
  });

  it('shows "Manage address" only when the billing address has a street', () => {
    velmoRenderAccountData(USER, { billing: BILLING }, [], []);
    expect(viewText()).toContain('Manage address');
    velmoRenderAccountData(USER, { billing: { postcode: '700029' } }, [], []);
    expect(viewText()).toContain('Add your address');
  });

  it('lists wheel rewards with their coupon, copy button and validity', () => {
    velmoRenderAccountData(USER, {}, [], [
      { prize: '10% off', status: 'claimed', coupon: 'SPIN10', expires_at: '2027-01-31T23:59:59' },
      { prize: 'Free gift', status: 'reserved' },
    ]);
    const rows = [...document.querySelectorAll('.account-reward')];
    expect(rows[0].textContent).toContain('Personal coupon');
    expect(rows[0].querySelector('[data-wheel-copy]')?.getAttribute('data-wheel-copy')).toBe('SPIN10');
    expect(rows[0].querySelector('.account-reward-expiry')?.textContent).toBe('Valid till 2027-01-31 23:59');
    expect(rows[1].textContent).toContain('Reward');
    expect(rows[1].textContent).toContain('Reserved');
    expect(rows[1].querySelector('[data-wheel-copy]')).toBeNull();
    expect(rows[1].querySelector('.account-reward-expiry')).toBeNull();
    expect(document.querySelector('.account-rewards')?.textContent).toContain('My Wheel Rewards');
    const page = window as unknown as Record<string, unknown>;
    page.copyWheelRewardCode = vi.fn();
    page.wheel = vi.fn();
    try {
      const tap = (button: Element) => new Function(button.getAttribute('onclick') || '').call(button);
      tap(rows[0].querySelector('[data-wheel-copy]')!);
      tap(document.querySelector('.account-rewards .account-link')!);
      expect(page.copyWheelRewardCode).toHaveBeenCalledWith('SPIN10');
      expect(page.wheel).toHaveBeenCalledWith('velmo-wheel');
    } finally {
      delete page.copyWheelRewardCode;
      delete page.wheel;
    }
  });

  it('has no rewards section without rewards, and ends with the sign-out button', () => {
    velmoRenderAccountData(USER, {}, [], []);
    expect(document.querySelector('.account-rewards')).toBeNull();
    const last = document.querySelector('.account-dashboard')?.lastElementChild;
    expect(last?.className).toBe('account-logout');
    expect(last?.textContent).toBe('Log out');
  });
});

describe('the account route', () => {
  it('draws the sign-in screen for a visitor and asks nothing', async () => {
    const calls = store();
    S.token = '';
    await account();
    expect(S.route).toBe('account');
    expect(document.getElementById('loginSubmit')).not.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('paints a 23-hour-old cache at once, then redraws and rewrites it from the server', async () => {
    velmoWriteAccountCache({ ...USER, display_name: 'Old Name' }, {}, [], []);
    const stored = JSON.parse(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY) || '{}');
    localStorage.setItem(VELMO_ACCOUNT_CACHE_KEY, JSON.stringify({ ...stored, savedAt: Date.now() - 23 * HOUR }));
    const calls = store();
    const done = account();
    expect(document.querySelector('.account-greeting')?.textContent).toContain('Old');
    await done;
    expect(calls.map((c) => c.path)).toEqual(['/wp-json/velmo-app/v1/me', '/wp-json/velmo-app/v1/addresses', '/wp-json/velmo-app/v1/orders?per_page=5']);
    expect(document.querySelector('.account-greeting')?.textContent).toContain('Ananya');
    expect(velmoReadAccountCache()).toMatchObject({ user: USER, address: { billing: BILLING }, orders: ORDERS });
  });

  it('shows the loading screen for a 25-hour-old cache, then the refreshed dashboard', async () => {
    velmoWriteAccountCache({ ...USER, display_name: 'Old Name' }, {}, [], []);
    const stored = JSON.parse(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY) || '{}');
    localStorage.setItem(VELMO_ACCOUNT_CACHE_KEY, JSON.stringify({ ...stored, savedAt: Date.now() - 25 * HOUR }));
    store();
    const done = account();
    expect(document.querySelector('.velmo-loading')).not.toBeNull();
    expect(document.querySelector('.account-dashboard')).toBeNull();
    await done;
    expect(document.querySelector('.account-greeting')?.textContent).toContain('Ananya');
  });

  it('goes on with empty parts when the address book and orders fail', async () => {
    store({ 'GET /wp-json/velmo-app/v1/addresses': () => offline(), 'GET /wp-json/velmo-app/v1/orders?per_page=5': () => offline() });
    await account();
    expect(viewText()).toContain('Add your address');
    expect(viewText()).toContain('View purchases');
    expect(velmoReadAccountCache()).toMatchObject({ user: USER, address: {}, orders: [] });
  });

  it.each([401, 403])('signs out when the server rejects the token (%i) and nothing was painted', async (status) => {
    store({ 'GET /wp-json/velmo-app/v1/me': () => serverError('Please log in to continue.', status) });
    localStorage.setItem('velmo_token', 'tok-ananya');
    await account();
    expect(S.token).toBe('');
    expect(localStorage.getItem('velmo_token')).toBeNull();
    expect(document.getElementById('loginSubmit')).not.toBeNull();
  });

  it.each([
    ['no connection', () => offline(), 'Cannot connect to VELMO. Check your internet connection.'],
    ['a server fault', () => serverError('The store could not complete this request.', 500), 'The store could not complete this request.'],
  ])('keeps the token and shows the error card with a retry on %s', async (_case, fail, message) => {
    store({ 'GET /wp-json/velmo-app/v1/me': fail });
    await account();
    expect(S.token).toBe('tok-ananya');
    const card = document.querySelector('.velmo-error-card');
    expect(card?.textContent).toContain(message);
    expect(card?.querySelector('button')?.getAttribute('onclick')).toBe('account()');
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBeNull();
  });

  it('keeps a painted cache quietly when the profile cannot be loaded', async () => {
    velmoWriteAccountCache(USER, { billing: BILLING }, [], []);
    const before = localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY);
    store({ 'GET /wp-json/velmo-app/v1/me': () => serverError('Please log in to continue.', 401) });
    await account();
    expect(S.token).toBe('tok-ananya');
    expect(document.querySelector('.account-dashboard')).not.toBeNull();
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBe(before);
    expect(toastMock).not.toHaveBeenCalled();
  });

  it.each([
    ['after sign-out', ''],
    ['after another customer signed in', 'tok-rahul'],
  ])('drops a refresh that finishes %s', async (_case, nextToken) => {
    let answer: (value: unknown) => void = () => undefined;
    store({ 'GET /wp-json/velmo-app/v1/me': () => new Promise((resolve) => (answer = resolve)) });
    const done = account();
    await settle(2);
    S.token = nextToken;
    document.getElementById('view')!.innerHTML = '<div class="view"><div class="velmo-loading"></div></div>';
    answer({ user: USER });
    await done;
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBeNull();
    expect(document.querySelector('.account-dashboard')).toBeNull();
  });

  it('writes the cache but never draws over a screen opened over the route meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    store({ 'GET /wp-json/velmo-app/v1/me': () => new Promise((resolve) => (answer = resolve)) });
    const done = account();
    await settle(2);
    document.getElementById('view')!.innerHTML = '<div class="view"><section class="profile-edit-page"></section></div>';
    answer({ user: USER });
    await done;
    expect(document.querySelector('.profile-edit-page')).not.toBeNull();
    expect(velmoReadAccountCache()?.user).toEqual(USER);
  });

  it('uses the wheel feature’s claim and rewards when it is on the page', async () => {
    const page = window as unknown as Record<string, unknown>;
    const remember = vi.fn();
    page.claimPendingWheelReward = vi.fn(async () => ({ id: 7, prize: '₹100 off', coupon: 'SPIN100', discount_amount: '100', expires_at: '2027-02-01T10:00:00' }));
    page.velmoRememberWheelReward = remember;
    page.loadWheelRewards = vi.fn(async () => [{ prize: '₹100 off', status: 'claimed', coupon: 'SPIN100' }]);
    try {
      store();
      await account();
      expect(page.claimPendingWheelReward).toHaveBeenCalledWith(true);
      expect(remember).toHaveBeenCalledWith(expect.objectContaining({ id: 7, coupon: 'SPIN100', status: 'claimed', discount_amount: 100, discount_type: '' }));
      expect(document.querySelector('[data-wheel-copy]')?.getAttribute('data-wheel-copy')).toBe('SPIN100');
    } finally {
      delete page.claimPendingWheelReward;
      delete page.velmoRememberWheelReward;
      delete page.loadWheelRewards;
    }
  });

  it('fills the remembered claim’s unset fields with empty text', async () => {
    const page = window as unknown as Record<string, unknown>;
    const remember = vi.fn();
    page.claimPendingWheelReward = vi.fn(async () => ({ id: 0, prize: false, discount_type: null, coupon: 'SPIN50', discount_amount: 'x', expires_at: '' }));
    page.velmoRememberWheelReward = remember;
    try {
      store();
      await account();
      expect(remember).toHaveBeenCalledWith(
        expect.objectContaining({ id: '', prize: '', discount_type: '', discount_amount: 0, coupon: 'SPIN50', expires_at: '', status: 'claimed' }),
      );
    } finally {
      delete page.claimPendingWheelReward;
      delete page.velmoRememberWheelReward;
    }
  });
});

describe('the editors', () => {
  it('opens the profile editor over the route with a forced back entry', async () => {
    store();
    S.route = 'account';
    await editProfile();
    expect(S.back).toEqual(['__velmo_back__account']);
    expect((document.getElementById('pname') as HTMLInputElement).value).toBe('Ananya Sen');
    expect((document.getElementById('pphone') as HTMLInputElement).value).toBe('9830012345');
    expect((document.getElementById('pnewpass') as HTMLInputElement).value).toBe('');
    expect(document.querySelector('.profile-edit-avatar')?.getAttribute('data-velmo-initial')).toBe('A');
    expect(document.querySelector('.profile-remove-photo')).toBeNull();
  });

  it('saves the profile as typed, merges the answer into the cache and redraws the dashboard', async () => {
    const saved = { ...USER, display_name: 'Ananya Roy' };
    const calls = store({ 'POST /wp-json/velmo-app/v1/me': { user: saved } });
    velmoWriteAccountCache(USER, { billing: BILLING }, ORDERS, []);
    S.route = 'account';
    await editProfile();
    (document.getElementById('pname') as HTMLInputElement).value = ' Ananya Roy ';
    (document.getElementById('pnewpass') as HTMLInputElement).value = 'newpass1';
    const event = new Event('submit', { cancelable: true });
    calls.length = 0;
    store({ 'POST /wp-json/velmo-app/v1/me': { user: saved }, 'GET /wp-json/velmo-app/v1/me': { user: saved } });
    await saveProfile(event);
    expect(event.defaultPrevented).toBe(true);
    const post = apiMock.mock.calls.find(([, o]) => (o as { method?: string } | undefined)?.method === 'POST');
    expect(JSON.parse(String((post?.[1] as { body: string }).body))).toEqual({ display_name: ' Ananya Roy ', phone: '9830012345', password: 'newpass1' });
    expect(toastMock).toHaveBeenCalledWith('Details updated');
    expect(velmoReadAccountCache()?.user).toEqual(saved);
    expect(document.querySelector('.account-dashboard')).not.toBeNull();
    expect(S.back).toEqual([]);
  });

  it('keeps the form as typed when the profile save fails', async () => {
    store({ 'POST /wp-json/velmo-app/v1/me': () => serverError('Password must be at least 6 characters.', 400) });
    S.route = 'account';
    await editProfile();
    (document.getElementById('pnewpass') as HTMLInputElement).value = 'abc';
    await saveProfile(new Event('submit', { cancelable: true }));
    expect(toastMock).toHaveBeenCalledWith('Password must be at least 6 characters.');
    expect((document.getElementById('pnewpass') as HTMLInputElement).value).toBe('abc');
    expect(velmoReadAccountCache()).toBeNull();
  });

  it('opens the address editor filled from billing, with the selectors', async () => {
    store();
    S.route = 'account';
    await editAddress();
    expect(S.back).toEqual(['__velmo_back__account']);
    expect((document.getElementById('af') as HTMLInputElement).value).toBe('Ananya');
    expect((document.getElementById('aco') as HTMLInputElement).value).toBe('IN');
    expect(document.getElementById('acoLabel')?.textContent).toBe('India');
    expect((document.getElementById('acoPicker') as HTMLButtonElement).disabled).toBe(true);
    expect((document.getElementById('as') as HTMLInputElement).value).toBe('WB');
    expect(document.getElementById('asLabel')?.textContent).toBe('West Bengal');
    expect(document.getElementById('asPicker')?.getAttribute('onclick')).toBe("openVelmoAddressPicker('state', 'as', '')");
    expect((document.getElementById('ap') as HTMLInputElement).value).toBe('700029');
    expect(document.getElementById('velmoAddressPickerStyles')).not.toBeNull();
  });

  it('labels an unknown state "Select state / region" and keeps its value', async () => {
    store({ 'GET /wp-json/velmo-app/v1/addresses': { billing: { ...BILLING, state: 'west bengal' } } });
    S.route = 'account';
    await editAddress();
    expect(document.getElementById('asLabel')?.textContent).toBe('Select state / region');
    expect((document.getElementById('as') as HTMLInputElement).value).toBe('west bengal');
  });

  it('saves one record as billing and shipping, caches just those two, and the next paint says "Manage address"', async () => {
    velmoWriteAccountCache(USER, { billing: { postcode: '700029' }, saved_addresses: [{ id: 1 }] }, [], []);
    store({ 'GET /wp-json/velmo-app/v1/addresses': { billing: { postcode: '700029', country: 'IN' } }, 'POST /wp-json/velmo-app/v1/addresses': {} });
    await velmoLoadAddressLocations();
    S.route = 'account';
    await editAddress();
    const values: Record<string, string> = { af: 'Ananya', al: 'Sen', aph: '98300 12345', ae: 'ananya@example.com', aa: ' 5 Lake Terrace ', ac: 'Bengaluru', as: ' KA ', ap: '560001' };
    for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
    // The refresh after the save answers with the server's old book; hold it so the cache can be checked first.
    store({ 'POST /wp-json/velmo-app/v1/addresses': {}, 'GET /wp-json/velmo-app/v1/me': () => new Promise(() => undefined) });
    void saveAddress(new Event('submit', { cancelable: true }));
    await settle();
    const post = apiMock.mock.calls.find(([path, o]) => path === '/wp-json/velmo-app/v1/addresses' && (o as { method?: string })?.method === 'POST');
    const body = JSON.parse(String((post?.[1] as { body: string }).body));
    const record = { first_name: 'Ananya', last_name: 'Sen', phone: '98300 12345', email: 'ananya@example.com', address_1: ' 5 Lake Terrace ', city: 'Bengaluru', state: 'KA', postcode: '560001', country: 'IN' };
    expect(body).toEqual({ billing: record, shipping: record });
    expect(velmoReadAccountCache()?.address).toEqual({ billing: record, shipping: record });
    expect(toastMock).toHaveBeenCalledWith('Address saved');
    expect(viewText()).toContain('Manage address');
  });

  it('toasts a failed address save and writes nothing', async () => {
    store({ 'POST /wp-json/velmo-app/v1/addresses': () => serverError('Please enter a valid 6-digit PIN code.', 400) });
    S.route = 'account';
    await editAddress();
    await saveAddress(new Event('submit', { cancelable: true }));
    expect(toastMock).toHaveBeenCalledWith('Please enter a valid 6-digit PIN code.');
    expect(velmoReadAccountCache()).toBeNull();
    expect(document.querySelector('.address-edit-page')).not.toBeNull();
  });

  it('draws no editor when the shopper left before its load finished', async () => {
    let answer: (value: unknown) => void = () => undefined;
    store({ 'GET /wp-json/velmo-app/v1/addresses': () => new Promise((resolve) => (answer = resolve)) });
    S.route = 'account';
    const done = editAddress();
    await settle(2);
    S.route = 'products';
    answer({ billing: BILLING });
    await done;
    expect(document.querySelector('.address-edit-page')).toBeNull();
  });

  it.each([
    ['profile', () => editProfile(), 'GET /wp-json/velmo-app/v1/me', { user: USER }, '.profile-edit-page'],
    ['address', () => editAddress(), 'GET /wp-json/velmo-app/v1/addresses', { billing: BILLING }, '.address-edit-page'],
  ])('draws no %s editor over the dashboard that Back drew while it loaded', async (_name, open, request, value, root) => {
    let answer: (value: unknown) => void = () => undefined;
    store({ [request]: () => new Promise((resolve) => (answer = resolve)) });
    S.route = 'account';
    const done = open();
    await settle(2);
    // Back from the editor draws the dashboard again on the same route.
    store();
    await account();
    answer(value);
    await done;
    expect(document.querySelector(root)).toBeNull();
    expect(document.querySelector('.account-greeting')).not.toBeNull();
  });
});
