import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, offline, resetPage, serverError, settle, viewText } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('../shell/events.js', () => ({ velmoFlushEventQueue: vi.fn(async () => undefined), recordHomeEvent: vi.fn() }));

import { api } from '../shell/api.js';
import { toast } from '../shell/toast.js';
import { velmoFlushEventQueue } from '../shell/events.js';
import { plugAuthHooks } from './auth-hooks.js';
import { S } from '../shell/state.js';
import { VELMO_ACCOUNT_CACHE_KEY, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import {
  doForgot,
  doLogin,
  doRegister,
  googleLogin,
  login,
  logout,
  register,
  forgotPassword,
  velmoCustomerIdentity,
  velmoGoogleCallback,
  velmoPrimeAccountAfterAuth,
  velmoStartPostAuthSync,
} from './auth.js';

// The cart and Home, as the composition root plugs them in.
const mergeGuestCartAfterLogin = vi.fn(async () => undefined);
const setCartBadge = vi.fn();
const refreshCartBadge = vi.fn(async () => undefined);
const home = vi.fn();
plugAuthHooks({ mergeGuestCart: mergeGuestCartAfterLogin, refreshCartBadge, setCartBadge, home });

const apiMock = vi.mocked(api);
const toastMock = vi.mocked(toast);
const ANANYA = { id: 21, email: 'ananya@example.com', display_name: 'Ananya Sen', phone: '9830012345' };
const PAGE = window as unknown as Record<string, unknown>;

/** A fake store that signs in and serves a small account. */
function store(overrides: Record<string, unknown> = {}) {
  return fakeStore(apiMock, {
    'POST /wp-json/velmo-app/v1/auth/login': { token: 'tok-ananya', user: ANANYA },
    'GET /wp-json/velmo-app/v1/me': { user: ANANYA },
    'GET /wp-json/velmo-app/v1/addresses': { billing: {}, shipping: {} },
    'GET /wp-json/velmo-app/v1/orders': { orders: [] },
    ...overrides,
  });
}

function submit(formSelector: string, values: Record<string, string>): Event {
  for (const [id, value] of Object.entries(values)) (document.getElementById(id) as HTMLInputElement).value = value;
  const form = document.querySelector(formSelector) as HTMLFormElement;
  const event = new Event('submit', { cancelable: true });
  Object.defineProperty(event, 'target', { value: form });
  return event;
}

function button(text: string): HTMLButtonElement {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
}

beforeEach(() => {
  vi.clearAllMocks();
  resetPage();
  apiMock.mockReset();
  toastMock.mockReset();
  for (const name of ['velmoOnboardingActive', 'velmoOnboardingComplete', 'velmoOnboardingRenderAuth', 'velmoOnboardingMaybeRequestNotificationPermission']) delete PAGE[name];
});

describe('the sign-in screen', () => {
  it('draws the form with the ids the handlers read, under the route "account"', () => {
    login();
    expect(S.route).toBe('account');
    expect(document.querySelector('.auth-page .auth-hero .auth-kicker')?.textContent).toBe('VELMO COSMETICS');
    expect(document.querySelector('.auth-card form.auth-form')?.getAttribute('onsubmit')).toBe('doLogin(event)');
    expect((document.getElementById('email') as HTMLInputElement).type).toBe('email');
    expect((document.getElementById('password') as HTMLInputElement).autocomplete).toBe('current-password');
    expect(document.getElementById('loginSubmit')?.textContent).toBe('Login');
    expect(document.querySelector('.google-login-btn')?.textContent).toContain('Continue with Google');
    expect(document.querySelector('.auth-bottom')?.textContent?.replace(/\s+/g, ' ')).toBe('New to VELMO?Create an account');
    expect(viewText()).toContain('Forgot password?');
  });

  it('signs in: trimmed e-mail, password as typed, token stored, events flushed, cache primed, toast, dashboard, then the sync', async () => {
    const calls = store();
    login();
    const event = submit('.auth-form', { email: '  ananya@example.com ', password: ' velmo123 ' });
    const done = doLogin(event);
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById('loginSubmit')).toMatchObject({ disabled: true, textContent: 'Signing in…' });
    await done;
    await settle();
    expect(calls[0]).toEqual({ method: 'POST', path: '/wp-json/velmo-app/v1/auth/login', body: { email: 'ananya@example.com', password: ' velmo123 ' } });
    expect(S.token).toBe('tok-ananya');
    expect(localStorage.getItem('velmo_token')).toBe('tok-ananya');
    expect(velmoFlushEventQueue).toHaveBeenCalled();
    expect(velmoReadAccountCache()?.user).toEqual(ANANYA);
    expect(toastMock).toHaveBeenCalledWith('Login successful');
    expect(document.querySelector('.account-dashboard')).not.toBeNull();
    expect(mergeGuestCartAfterLogin).toHaveBeenCalled();
    expect(refreshCartBadge).toHaveBeenCalled();
    expect(vi.mocked(mergeGuestCartAfterLogin).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(refreshCartBadge).mock.invocationCallOrder[0]);
  });

  it('releases a held notification request after a sign-in', async () => {
    store();
    const hook = vi.fn();
    PAGE.velmoOnboardingMaybeRequestNotificationPermission = hook;
    login();
    await doLogin(submit('.auth-form', { email: 'a@b.co', password: 'x' }));
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server refuses', () => serverError('Incorrect email or password. Please try again.', 401), 'Incorrect email or password. Please try again.'],
    ['there is no connection', () => offline(), 'Cannot connect to VELMO. Check your internet connection.'],
    ['the answer has no token', () => ({ user: ANANYA }), 'Login failed. Please try again.'],
    ['the token is empty', () => ({ token: '', user: ANANYA, message: 'Account locked.' }), 'Account locked.'],
    ['the token is not text', () => ({ token: 42 }), 'Login failed. Please try again.'],
  ])('fails when %s: toast, button back, nothing stored', async (_case, answer, message) => {
    store({ 'POST /wp-json/velmo-app/v1/auth/login': answer });
    login();
    await doLogin(submit('.auth-form', { email: 'ananya@example.com', password: 'wrong' }));
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(document.getElementById('loginSubmit')).toMatchObject({ disabled: false, textContent: 'Login' });
    expect((document.getElementById('email') as HTMLInputElement).value).toBe('ananya@example.com');
    expect(S.token).toBe('');
    expect(localStorage.getItem('velmo_token')).toBeNull();
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBeNull();
    expect(mergeGuestCartAfterLogin).not.toHaveBeenCalled();
  });

  it('keeps a stored sign-in when a later step fails', async () => {
    store();
    vi.mocked(velmoFlushEventQueue).mockImplementationOnce(() => {
      throw new Error('queue broken');
    });
    PAGE.velmoOnboardingMaybeRequestNotificationPermission = () => {
      throw new Error('hook broken');
    };
    login();
    await doLogin(submit('.auth-form', { email: 'ananya@example.com', password: 'velmo123' }));
    expect(S.token).toBe('tok-ananya');
    expect(toastMock).toHaveBeenCalledWith('Login successful');
    expect(toastMock).toHaveBeenCalledTimes(1);
    expect(mergeGuestCartAfterLogin).toHaveBeenCalled();
  });
});

describe('registration', () => {
  const fields = { rname: ' Meera Das ', remail: ' meera@example.com ', rphone: ' 9000000001 ', rpass: ' secret ' };

  it.each([
    ['six digits', '700019', '700019'],
    ['blanks and a dash', ' 700-019 ', '700019'],
    ['more than six digits', '7000191', '700019'],
  ])('sends a PIN given as %s as its six digits', async (_case, typed, sent) => {
    const calls = store({ 'POST /wp-json/velmo-app/v1/auth/register': { token: 'tok-new', user: { id: 30, email: 'meera@example.com' } } });
    register();
    await doRegister(submit('.auth-form', { ...fields, rpin: typed }));
    expect(calls[0].body).toEqual({ name: 'Meera Das', email: 'meera@example.com', phone: '9000000001', password: ' secret ', pin: sent });
    expect(toastMock).toHaveBeenCalledWith('Account created');
  });

  it.each([
    ['starts with 0', '012345', '012345'],
    ['has five digits', '70001', '70001'],
    ['has letters only', 'abcdef', ''],
  ])('never sends a PIN that %s', async (_case, typed, left) => {
    const calls = store();
    register();
    const submitButton = document.querySelector('.auth-primary') as HTMLButtonElement;
    await doRegister(submit('.auth-form', { ...fields, rpin: typed }));
    expect(calls).toHaveLength(0);
    expect(toastMock).toHaveBeenCalledWith('Please enter a valid 6-digit PIN code.');
    expect(document.activeElement?.id).toBe('rpin');
    expect((document.getElementById('rpin') as HTMLInputElement).value).toBe(left);
    expect(submitButton).toMatchObject({ disabled: false, textContent: 'Create account' });
  });

  it('seeds billing and shipping with the PIN when the answer brings no address book', async () => {
    store({ 'POST /wp-json/velmo-app/v1/auth/register': { token: 'tok-new', user: { id: 30 } } });
    register();
    await doRegister(submit('.auth-form', { ...fields, rpin: '560001' }));
    const seed = { postcode: '560001', country: 'IN' };
    expect(velmoReadAccountCache()?.address).toEqual({ billing: seed, shipping: seed });
  });

  it('caches the answer’s address book unchanged', async () => {
    const book = { billing: { postcode: '560001', city: 'Bengaluru' }, shipping: { postcode: '560002' }, saved_addresses: [] };
    store({ 'POST /wp-json/velmo-app/v1/auth/register': { token: 'tok-new', user: { id: 30 }, address: book } });
    register();
    await doRegister(submit('.auth-form', { ...fields, rpin: '560001' }));
    expect(velmoReadAccountCache()?.address).toEqual(book);
  });

  it('shows the busy label, and restores the button when the server refuses', async () => {
    let release: () => void = () => undefined;
    store({
      'POST /wp-json/velmo-app/v1/auth/register': () =>
        new Promise((_resolve, reject) => {
          release = () => reject(new Error('An account with this email already exists. Please log in.'));
        }),
    });
    register();
    const done = doRegister(submit('.auth-form', { ...fields, rpin: '700019' }));
    await settle(2);
    const primary = document.querySelector('.auth-primary') as HTMLButtonElement;
    expect(primary).toMatchObject({ disabled: true, textContent: 'Creating account…' });
    release();
    await done;
    expect(primary).toMatchObject({ disabled: false, textContent: 'Create account' });
    expect(toastMock).toHaveBeenCalledWith('An account with this email already exists. Please log in.');
    expect(S.token).toBe('');
  });
});

describe('password reset', () => {
  it.each([
    ['the server’s own message', { message: 'Check your inbox.' }, 'Check your inbox.'],
    ['the fixed text without one', {}, 'If the account exists, a reset email has been sent.'],
  ])('shows %s, then the sign-in screen', async (_case, answer, message) => {
    const calls = store({ 'POST /wp-json/velmo-app/v1/auth/forgot-password': answer });
    S.route = 'home';
    forgotPassword();
    expect(S.route).toBe('home');
    await doForgot(submit('.auth-form', { femail: ' a@b.co ' }));
    expect(calls[0].body).toEqual({ email: 'a@b.co' });
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(document.getElementById('loginSubmit')).not.toBeNull();
  });

  it('restores its button on failure', async () => {
    store({ 'POST /wp-json/velmo-app/v1/auth/forgot-password': () => offline() });
    forgotPassword();
    await doForgot(submit('.auth-form', { femail: 'a@b.co' }));
    expect(button('Send reset link').disabled).toBe(false);
    expect(document.getElementById('femail')).not.toBeNull();
  });
});

describe('Google sign-in', () => {
  it('asks the shell when it offers the member, and says so when it does not', () => {
    googleLogin();
    expect(toastMock).toHaveBeenCalledWith('Google login is not available on this device.');
    toastMock.mockReset();
    const start = vi.fn();
    PAGE.VELMO = { startGoogleLogin: start };
    googleLogin();
    expect(start).toHaveBeenCalledWith();
    expect(toastMock).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null], [''], ['   ']])('ignores the code %j', async (code) => {
    const calls = store();
    await velmoGoogleCallback(code);
    expect(calls).toHaveLength(0);
    expect(S.token).toBe('');
    expect(toastMock).not.toHaveBeenCalled();
  });

  it('outside the onboarding opens the account and releases the permission request', async () => {
    const calls = store({ 'POST /wp-json/velmo-app/v1/auth/google/exchange': { token: 'tok-g', user: ANANYA } });
    const hook = vi.fn();
    const complete = vi.fn();
    PAGE.velmoOnboardingMaybeRequestNotificationPermission = hook;
    PAGE.velmoOnboardingComplete = complete;
    await velmoGoogleCallback('demo-google-code');
    await settle();
    expect(calls[0].body).toEqual({ code: 'demo-google-code' });
    expect(S.token).toBe('tok-g');
    expect(toastMock).toHaveBeenCalledWith('Google login successful');
    expect(document.querySelector('.account-dashboard')).not.toBeNull();
    expect(hook).toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();
    expect(mergeGuestCartAfterLogin).toHaveBeenCalled();
  });

  it.each([
    ['the onboarding is active', true, null],
    ['the pending mark is set', false, '1'],
  ])('when %s, completes the onboarding and draws Home', async (_case, active, mark) => {
    store({ 'POST /wp-json/velmo-app/v1/auth/google/exchange': { token: 'tok-g', user: ANANYA } });
    const complete = vi.fn();
    const hook = vi.fn();
    PAGE.velmoOnboardingActive = active;
    PAGE.velmoOnboardingComplete = complete;
    PAGE.velmoOnboardingMaybeRequestNotificationPermission = hook;
    if (mark) localStorage.setItem('velmo_onboarding_google_pending', mark);
    await velmoGoogleCallback('demo-google-code');
    expect(complete).toHaveBeenCalledWith(true);
    expect(home).toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
    expect(localStorage.getItem('velmo_onboarding_google_pending')).toBeNull();
    expect(mergeGuestCartAfterLogin).toHaveBeenCalled();
  });

  it('on failure inside the onboarding redraws its choice page', async () => {
    store({ 'POST /wp-json/velmo-app/v1/auth/google/exchange': () => serverError('Google sign-in could not be verified.', 401) });
    const renderAuth = vi.fn();
    PAGE.velmoOnboardingActive = true;
    PAGE.velmoOnboardingRenderAuth = renderAuth;
    localStorage.setItem('velmo_onboarding_google_pending', '1');
    await velmoGoogleCallback('bad');
    expect(toastMock).toHaveBeenCalledWith('Google sign-in could not be verified.');
    expect(renderAuth).toHaveBeenCalledWith('choice');
    expect(document.getElementById('loginSubmit')).toBeNull();
    expect(S.token).toBe('');
  });

  it.each([
    ['a refusal', () => serverError('Google sign-in could not be verified.', 401), 'Google sign-in could not be verified.'],
    ['an answer without a token', () => ({ user: ANANYA }), 'Google login failed. Please try again.'],
  ])('on %s outside the onboarding removes the mark and shows the sign-in screen', async (_case, answer, message) => {
    store({ 'POST /wp-json/velmo-app/v1/auth/google/exchange': answer });
    localStorage.setItem('velmo_onboarding_google_pending', '1');
    await velmoGoogleCallback('bad');
    expect(toastMock).toHaveBeenCalledWith(message);
    expect(localStorage.getItem('velmo_onboarding_google_pending')).toBeNull();
    expect(document.getElementById('loginSubmit')).not.toBeNull();
    expect(S.token).toBe('');
  });
});

describe('priming the account cache', () => {
  const book = { billing: { postcode: '700029' } };
  const orders = [{ id: 4150 }];
  const rewards = [{ coupon: 'SPIN10' }];

  it.each([
    ['the same id', { id: 21 }, { id: 21, email: 'other@example.com' }, true],
    ['the same id as text with blanks', { id: ' 21 ' }, { ID: 21 }, true],
    ['the same e-mail when neither has an id', { email: 'ananya@example.com' }, { user_email: 'ananya@example.com' }, true],
    ['another id', { id: 21 }, { id: 22 }, false],
    ['a cached user with neither id nor e-mail', {}, {}, false],
    ['an id of 0 on both', { id: 0 }, { id: 0 }, false],
  ])('with %s keeps the cached book, orders and rewards only for the same customer', (_case, cachedUser, user, same) => {
    velmoWriteAccountCache(cachedUser, book, orders, rewards);
    velmoPrimeAccountAfterAuth(user);
    const cache = velmoReadAccountCache();
    expect(cache?.user).toEqual(user);
    expect(cache?.address).toEqual(same ? book : {});
    expect(cache?.orders).toEqual(same ? orders : []);
    expect(cache?.wheelRewards).toEqual(same ? rewards : []);
  });

  it('takes the given address book over the cached one and starts from nothing without a cache', () => {
    velmoPrimeAccountAfterAuth({ id: 5 }, { billing: { postcode: '110001' } });
    expect(velmoReadAccountCache()).toMatchObject({ version: 1, user: { id: 5 }, address: { billing: { postcode: '110001' } }, orders: [], wheelRewards: [] });
    velmoPrimeAccountAfterAuth(undefined);
    expect(velmoReadAccountCache()?.user).toEqual({});
  });

  it('reads the identity from id, ID, email, user_email in that order', () => {
    expect(velmoCustomerIdentity({ id: '', ID: 7, email: 'a@b.co' })).toBe('7');
    expect(velmoCustomerIdentity({ id: 0, email: ' a@b.co ' })).toBe('a@b.co');
    expect(velmoCustomerIdentity({ user_email: 'x@y.in' })).toBe('x@y.in');
    expect(velmoCustomerIdentity(null)).toBe('');
  });
});

describe('sign-out', () => {
  beforeEach(() => {
    S.token = 'tok-ananya';
    localStorage.setItem('velmo_token', 'tok-ananya');
    localStorage.setItem('velmo_guest_cart', '[{"product_id":101,"quantity":1}]');
    localStorage.setItem('velmo_retailer_discovery_pin', '700029');
    velmoWriteAccountCache(ANANYA, { billing: { postcode: '700029' } }, [], []);
    window._velmoWishlistIds = new Set([101, 105]);
    document.body.insertAdjacentHTML('beforeend', '<span class="velmo-profile-icon has-photo" data-velmo-profile-avatar data-velmo-initial="V"><img src="x.png" alt="Profile photo"></span>');
  });

  it.each([
    ['the server answers', () => ({ success: true })],
    ['there is no connection', () => offline()],
  ])('ends as a visitor on the sign-in screen when %s', async (_case, answer) => {
    const calls = store({ 'POST /wp-json/velmo-app/v1/auth/logout': answer });
    await logout();
    expect(calls).toEqual([{ method: 'POST', path: '/wp-json/velmo-app/v1/auth/logout', body: undefined }]);
    expect(S.token).toBe('');
    expect(localStorage.getItem('velmo_token')).toBeNull();
    expect(localStorage.getItem(VELMO_ACCOUNT_CACHE_KEY)).toBeNull();
    expect(window._velmoWishlistIds?.size).toBe(0);
    expect(setCartBadge).toHaveBeenCalledWith(0);
    expect(document.getElementById('loginSubmit')).not.toBeNull();
    expect(S.route).toBe('account');
    const avatar = document.querySelector('[data-velmo-profile-avatar]') as HTMLElement;
    expect(avatar.textContent).toBe('V');
    expect(avatar.classList.contains('has-photo')).toBe(false);
    // What belongs to the device, not the customer, stays.
    expect(localStorage.getItem('velmo_guest_cart')).not.toBeNull();
    expect(localStorage.getItem('velmo_retailer_discovery_pin')).toBe('700029');
  });

  it('sends the bearer token it is ending', async () => {
    let tokenSeen = '';
    store({ 'POST /wp-json/velmo-app/v1/auth/logout': () => ((tokenSeen = S.token), {}) });
    await logout();
    expect(tokenSeen).toBe('tok-ananya');
  });
});

describe('the post-sign-in sync', () => {
  it('never fails and still refreshes the badge when the merge rejects', async () => {
    vi.mocked(mergeGuestCartAfterLogin).mockRejectedValueOnce(new Error('cart down'));
    vi.mocked(refreshCartBadge).mockRejectedValueOnce(new Error('badge down'));
    expect(() => velmoStartPostAuthSync()).not.toThrow();
    await settle();
    expect(refreshCartBadge).toHaveBeenCalled();
  });
});
