/**
 * Sign-in state and the screens around it: sign-in, registration, password
 * reset, Google sign-in through the native shell, the steps every successful
 * sign-in runs, and sign-out. A customer is signed in while `S.token` is a
 * non-empty text; the same text is kept on the device under "velmo_token".
 */
import './auth.css';
import { $, api, asRecord, deviceStore, fieldValue, html, type Markup, messageOf, type Rec, S, setView, shellCall, shellHas, text, toast, TOKEN_KEY, velmoFlushEventQueue, velmoIcon } from '../shell/index.js';
import { authHooks } from './auth-hooks.js';
import { velmoClearAccountCache, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import { account } from './account-page.js';
import { callLater, laterFlag } from './later.js';

const AUTH = '/wp-json/velmo-app/v1/auth';
/** Set by the onboarding just before it starts a Google sign-in, so the answer finishes the onboarding. */
export const VELMO_ONBOARDING_GOOGLE_PENDING_KEY = 'velmo_onboarding_google_pending';
const PIN_PATTERN = /^[1-9]\d{5}$/;

type Answer = Rec;

// Screens -----------------------------------------------------------------

/** The Google block of the sign-in and registration screens. */
export function googleButton(): Markup {
  return html`<div class="auth-divider"><span>OR CONTINUE WITH</span></div>
<button type="button" class="google-login-btn" onclick="googleLogin()"><span class="google-icon" aria-hidden="true">G</span><span>Continue with Google</span></button>`;
}

function authPage(kicker: string, heading: string, line: string, card: Markup): Markup {
  return html`<section class="auth-page">
  <div class="auth-hero"><span class="auth-kicker">${kicker}</span><h1>${heading}</h1><p>${line}</p></div>
  <div class="auth-card">${card}</div>
</section>`;
}

/** The sign-in screen; it lives under the route "account". */
export function login(): void {
  S.route = 'account';
  setView(
    authPage(
      'VELMO COSMETICS',
      'Welcome back',
      'Login to your VELMO account and continue where you left off.',
      html`<form class="auth-form" onsubmit="doLogin(event)">
  <label class="auth-label" for="email">Email</label>
  <input id="email" name="email" type="email" placeholder="Enter your email" required autocomplete="email">
  <label class="auth-label" for="password">Password</label>
  <input id="password" name="password" type="password" placeholder="Enter your password" required autocomplete="current-password">
  <button id="loginSubmit" type="submit" class="auth-primary">Login</button>
</form>
<button type="button" class="auth-link-btn auth-forgot" onclick="forgotPassword()">Forgot password?</button>
${googleButton()}
<div class="auth-bottom"><span>New to VELMO?</span><button type="button" class="auth-link-btn" onclick="register()">Create an account</button></div>`,
    ),
  );
}

/** The registration screen; it lives under the route "account". */
export function register(): void {
  S.route = 'account';
  setView(
    authPage(
      'JOIN VELMO',
      'Create your account',
      'Save your wishlist, orders and details for a smoother shopping experience.',
      html`<form class="auth-form" onsubmit="doRegister(event)">
  <label class="auth-label" for="rname">Full name</label>
  <input id="rname" name="name" type="text" placeholder="Enter your full name" required autocomplete="name">
  <label class="auth-label" for="remail">Email</label>
  <input id="remail" name="email" type="email" placeholder="Enter your email" required autocomplete="email">
  <label class="auth-label" for="rphone">Phone <span class="auth-optional">(optional)</span></label>
  <input id="rphone" name="phone" type="tel" placeholder="Enter your phone number" autocomplete="tel">
  <label class="auth-label" for="rpass">Password</label>
  <input id="rpass" name="password" type="password" placeholder="Create a password" minlength="6" required autocomplete="new-password">
  <label class="auth-label" for="rpin">PIN code</label>
  <input id="rpin" name="pin" type="text" inputmode="numeric" maxlength="6" pattern="[1-9][0-9]{5}" placeholder="Enter your 6-digit PIN code" required autocomplete="postal-code">
  <button type="submit" class="auth-primary">Create account</button>
</form>
${googleButton()}
<div class="auth-bottom"><span>Already have an account?</span><button type="button" class="auth-link-btn" onclick="login()">Login</button></div>`,
    ),
  );
}

/** The password reset screen; the current route stays as it is. */
export function forgotPassword(): void {
  setView(
    authPage(
      'ACCOUNT RECOVERY',
      'Reset password',
      "Enter your email and we'll send you a secure password reset link.",
      html`<form class="auth-form" onsubmit="doForgot(event)">
  <label class="auth-label" for="femail">Email</label>
  <input id="femail" name="email" type="email" placeholder="Enter your email" required autocomplete="email">
  <button type="submit" class="auth-primary">Send reset link</button>
</form>
<div class="auth-bottom single"><button type="button" class="auth-link-btn" onclick="login()">${velmoIcon('arrowLeft')}<span>Back to login</span></button></div>`,
    ),
  );
}

// Form helpers ------------------------------------------------------------

/** The button that submitted the form: the event's submitter, else the form's own submit button, else the fallback. */
function submitButton(event: Event | undefined, fallbackId = ''): HTMLButtonElement | null {
  const submitter = (event as SubmitEvent | undefined)?.submitter;
  if (submitter instanceof HTMLButtonElement) return submitter;
  const form = event?.target instanceof HTMLFormElement ? event.target : null;
  const own = form?.querySelector('button[type="submit"], button:not([type])');
  if (own instanceof HTMLButtonElement) return own;
  const fallback = fallbackId ? $(`#${fallbackId}`) : null;
  return fallback instanceof HTMLButtonElement ? fallback : null;
}

function setBusy(button: HTMLButtonElement | null, label: string): void {
  if (!button) return;
  button.disabled = true;
  button.textContent = label;
}

function restore(button: HTMLButtonElement | null, label: string): void {
  if (!button) return;
  button.disabled = false;
  button.textContent = label;
}

function stopSubmit(event: Event | undefined): void {
  try {
    event?.preventDefault();
  } catch {
    /* a synthetic event without a default */
  }
}


/** The answer's own `message` when it is text, else the fallback. */
function answerMessage(answer: Answer, fallback: string): string {
  return typeof answer.message === 'string' && answer.message.trim() ? answer.message : fallback;
}

function post(path: string, body: Rec): Promise<Answer> {
  return api<Answer>(`${AUTH}/${path}`, { method: 'POST', body: JSON.stringify(body) }).then(asRecord);
}

// Common steps of every sign-in ---------------------------------------------

/** The token of an answer, when it is a non-empty text; an answer without one is no sign-in. */
function tokenOf(answer: Answer): string {
  return typeof answer.token === 'string' && answer.token.trim() ? answer.token : '';
}

function guarded(step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => undefined);
  } catch {
    /* the sign-in is stored; a failing later step must not undo it */
  }
}

/**
 * Stores the token, then flushes the behaviour events, primes the account
 * cache and shows the path's toast. Once the token is stored, no later step
 * may turn the sign-in into a failure, so each one is guarded.
 */
function completeSignIn(token: string, answer: Answer, toastText: string, address?: Rec): void {
  S.token = token;
  deviceStore.set(TOKEN_KEY, token);
  guarded(() => velmoFlushEventQueue());
  guarded(() => velmoPrimeAccountAfterAuth(asRecord(answer.user), address));
  guarded(() => toast(toastText));
}

/** The account screen and the held notification request, as after the sign-in screen and registration. */
function openAccountAfterSignIn(): void {
  guarded(() => account());
  guarded(() => callLater('velmoOnboardingMaybeRequestNotificationPermission'));
  velmoStartPostAuthSync();
}

// Sign-in, registration, reset ----------------------------------------------

export async function doLogin(event?: Event): Promise<void> {
  stopSubmit(event);
  const button = submitButton(event, 'loginSubmit');
  setBusy(button, 'Signing in…');
  let answer: Answer;
  try {
    answer = await post('login', { email: fieldValue('email').trim(), password: fieldValue('password') });
  } catch (error) {
    restore(button, 'Login');
    toast(messageOf(error, 'Login failed. Please try again.'));
    return;
  }
  const token = tokenOf(answer);
  if (!token) {
    restore(button, 'Login');
    toast(answerMessage(answer, 'Login failed. Please try again.'));
    return;
  }
  completeSignIn(token, answer, 'Login successful');
  openAccountAfterSignIn();
}

/** The PIN seed of a registration whose answer brought no address book: delivery PIN known at once. */
function pinSeedBook(pin: string): Rec {
  return { billing: { postcode: pin, country: 'IN' }, shipping: { postcode: pin, country: 'IN' } };
}

export async function doRegister(event?: Event): Promise<void> {
  stopSubmit(event);
  const pinField = document.getElementById('rpin');
  const pin = fieldValue('rpin').replace(/\D/g, '').slice(0, 6);
  if (pinField instanceof HTMLInputElement) pinField.value = pin;
  if (!PIN_PATTERN.test(pin)) {
    toast('Please enter a valid 6-digit PIN code.');
    if (pinField instanceof HTMLElement) pinField.focus();
    return;
  }
  const button = submitButton(event);
  setBusy(button, 'Creating account…');
  let answer: Answer;
  try {
    answer = await post('register', {
      name: fieldValue('rname').trim(),
      email: fieldValue('remail').trim(),
      phone: fieldValue('rphone').trim(),
      password: fieldValue('rpass'),
      pin,
    });
  } catch (error) {
    restore(button, 'Create account');
    toast(messageOf(error, 'Account creation failed. Please try again.'));
    return;
  }
  const token = tokenOf(answer);
  if (!token) {
    restore(button, 'Create account');
    toast(answerMessage(answer, 'Account creation failed. Please try again.'));
    return;
  }
  const book = answer.address && typeof answer.address === 'object' ? asRecord(answer.address) : pinSeedBook(pin);
  completeSignIn(token, answer, 'Account created', book);
  openAccountAfterSignIn();
}

export async function doForgot(event?: Event): Promise<void> {
  stopSubmit(event);
  const button = submitButton(event);
  setBusy(button, 'Sending…');
  let answer: Answer;
  try {
    answer = await post('forgot-password', { email: fieldValue('femail').trim() });
  } catch (error) {
    restore(button, 'Send reset link');
    toast(messageOf(error, 'Request failed. Please try again.'));
    return;
  }
  toast(answerMessage(answer, 'If the account exists, a reset email has been sent.'));
  login();
}

// Google --------------------------------------------------------------------

/** Asks the native shell to run Google sign-in; it answers later through `velmoGoogleCallback`. */
export function googleLogin(): void {
  if (shellHas('startGoogleLogin')) {
    const outcome = shellCall('startGoogleLogin');
    if (outcome.status !== 'missing') return;
  }
  toast('Google login is not available on this device.');
}

function takeGooglePendingMark(remove: boolean): boolean {
  const set = deviceStore.get(VELMO_ONBOARDING_GOOGLE_PENDING_KEY) === '1';
  if (remove) deviceStore.remove(VELMO_ONBOARDING_GOOGLE_PENDING_KEY);
  return set;
}

async function exchangeGoogleCode(code: string): Promise<void> {
  let answer: Answer = {};
  let failure: unknown = null;
  try {
    answer = await post('google/exchange', { code });
  } catch (error) {
    failure = error;
  }
  const token = failure ? '' : tokenOf(answer);
  // Every answer removes the mark: a mark left behind would send a later,
  // unrelated Google sign-in down the onboarding branch.
  const marked = takeGooglePendingMark(true);
  if (!token) {
    toast(failure ? messageOf(failure, 'Google login failed. Please try again.') : answerMessage(answer, 'Google login failed. Please try again.'));
    if (marked && laterFlag('velmoOnboardingActive')) guarded(() => callLater('velmoOnboardingRenderAuth', 'choice'));
    else guarded(() => login());
    return;
  }
  completeSignIn(token, answer, 'Google login successful');
  if (laterFlag('velmoOnboardingActive') || marked) {
    guarded(() => callLater('velmoOnboardingComplete', true));
    guarded(() => authHooks.home());
    velmoStartPostAuthSync();
    return;
  }
  openAccountAfterSignIn();
}

/** The shell's Google result: a one-time code. A missing or empty code changes nothing. Never throws. */
export async function velmoGoogleCallback(code?: unknown): Promise<void> {
  try {
    const value = code === undefined || code === null ? '' : String(code);
    if (!value.trim()) return;
    await exchangeGoogleCode(value);
  } catch {
    /* a shell callback never throws */
  }
}

// Account priming -------------------------------------------------------------

/** The first of `id`, `ID`, `email`, `user_email` that holds a value (not 0, not blank), as trimmed text. */
export function velmoCustomerIdentity(user: unknown): string {
  const record = asRecord(user);
  for (const name of ['id', 'ID', 'email', 'user_email']) {
    const value = record[name];
    if (value === undefined || value === null || value === 0 || value === false) continue;
    const trimmed = text(value).trim();
    if (trimmed && trimmed !== '0') return trimmed;
  }
  return '';
}

/**
 * Rewrites the account cache for the customer who just signed in: the same
 * customer keeps what the device knew; another customer starts empty until
 * the account screen's refresh fills it. Never fails.
 */
export function velmoPrimeAccountAfterAuth(user: unknown, address?: unknown): void {
  try {
    const cached = velmoReadAccountCache();
    const mine = velmoCustomerIdentity(user);
    const theirs = cached ? velmoCustomerIdentity(cached.user) : '';
    const same = !!mine && !!theirs && mine === theirs;
    const given = address && typeof address === 'object' ? address : null;
    velmoWriteAccountCache(
      asRecord(user),
      given ?? (same ? asRecord(cached?.address) : {}),
      same ? cached?.orders : [],
      same ? cached?.wheelRewards : [],
    );
  } catch {
    /* the cache is optional */
  }
}

/** After every sign-in: the visitor cart joins the account cart, then the badge follows the server. Never fails. */
export function velmoStartPostAuthSync(): void {
  try {
    void (async () => {
      try {
        await authHooks.mergeGuestCart();
      } catch {
        /* the visitor cart stays for the next try */
      }
      try {
        await authHooks.refreshCartBadge();
      } catch {
        /* the badge keeps its count */
      }
    })();
  } catch {
    /* background work */
  }
}

// Sign-out ------------------------------------------------------------------------

/** Every avatar of the page shows its letter again. */
function resetAvatars(): void {
  try {
    document.querySelectorAll('[data-velmo-profile-avatar], .account-avatar').forEach((el) => {
      const letter = (el.getAttribute('data-velmo-initial') || '').trim().charAt(0).toUpperCase() || 'V';
      el.classList.remove('has-photo');
      el.textContent = letter;
    });
  } catch {
    /* a stale avatar is only cosmetic */
  }
}

/**
 * Signs the customer out: tells the server (its answer, or none, does not
 * matter), forgets the token and the account snapshot, empties the wishlist
 * marks and the cart badge, and draws the sign-in screen.
 */
export async function logout(): Promise<void> {
  try {
    await api(`${AUTH}/logout`, { method: 'POST' });
  } catch {
    /* the client is a visitor afterwards whatever the server says */
  }
  S.token = '';
  deviceStore.remove(TOKEN_KEY);
  velmoClearAccountCache();
  window._velmoWishlistIds = new Set<number>();
  guarded(() => authHooks.setCartBadge(0));
  resetAvatars();
  login();
}
