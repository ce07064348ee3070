/**
 * The route "account": the dashboard painted from the device snapshot at once,
 * then refreshed from the store server; and the two screens drawn over it, the
 * profile editor and the saved address editor.
 */
import { api, ApiError, asList, asRecord, dropForcedBackEntry, errorCard, fieldValue, html, loading, messageOf, num, orElse, type Rec, S, setView, text, toast, velmoPushBackRoute } from '../shell/index.js';
import { velmoMergeAccountCache, velmoReadAccountCache, velmoWriteAccountCache } from './account-cache.js';
import { OPEN_PHOTO_SHEET, accountPhoto, applyAccountPhoto, avatarContent, velmoRenderAccountData } from './account-dashboard.js';
import {
  VELMO_DEFAULT_COUNTRY,
  velmoAddressStateName,
  velmoEnsureAddressPickerStyles,
  velmoLoadAddressLocations,
} from './address-selectors.js';
import { login, logout } from './auth.js';
import { callLater, hasLater, laterHandler } from './later.js';

const APP = '/wp-json/velmo-app/v1';


function dashboardShown(): boolean {
  return !!document.querySelector('#view .account-dashboard, #view .velmo-loading');
}

/** A reward won before sign-in becomes the customer's coupon; failures only lose the claim for now. */
async function claimPendingReward(): Promise<void> {
  if (!hasLater('claimPendingWheelReward')) return;
  try {
    const answer = asRecord(await callLater('claimPendingWheelReward', true).value);
    if (!text(answer.coupon)) return;
    const amount = num(answer.discount_amount);
    callLater('velmoRememberWheelReward', {
      id: orElse(answer.id, ''),
      prize: orElse(answer.prize, ''),
      discount_type: orElse(answer.discount_type, ''),
      discount_amount: Number.isFinite(amount) ? amount : 0,
      coupon: text(answer.coupon),
      status: 'claimed',
      expires_at: orElse(answer.expires_at, ''),
      created_at: new Date().toISOString(),
    });
  } catch {
    /* the claim is tried again on the next visit */
  }
}

/** The wheel rewards; the cached list while the wheel feature is not on the page. */
function loadRewards(cachedRewards: unknown): Promise<unknown> {
  const call = callLater('loadWheelRewards');
  return call.ran ? Promise.resolve(call.value) : Promise.resolve(asList(cachedRewards));
}

/** The route function of "account". */
export async function account(): Promise<void> {
  S.route = 'account';
  // The dashboard replaces any editor still loading (Back from it redraws the
  // route itself), so that editor's late answer is no longer the shopper's.
  editorOpening += 1;
  if (!S.token) {
    login();
    return;
  }
  // The refresh belongs to this sign-in; after a sign-out or another
  // customer's sign-in its answers are dropped unseen and unsaved.
  const token = S.token;
  const cache = velmoReadAccountCache();
  const painted = !!cache;
  if (cache) velmoRenderAccountData(cache.user, cache.address, cache.orders, cache.wheelRewards);
  else loading();

  await claimPendingReward();
  const [me, addresses, orders, rewards] = await Promise.allSettled([
    api<Rec>(`${APP}/me`),
    api<Rec>(`${APP}/addresses`),
    api<Rec>(`${APP}/orders?per_page=5`),
    loadRewards(cache?.wheelRewards),
  ]);
  if (S.token !== token) return;

  if (me.status === 'rejected') {
    if (painted) return;
    const status = me.reason instanceof ApiError ? me.reason.status : 0;
    if (status === 401 || status === 403) {
      await logout();
      return;
    }
    if (S.route === 'account' && dashboardShown()) {
      setView(errorCard(messageOf(me.reason, 'Unable to load your account.'), { label: 'Try again', onclick: 'account()' }));
    }
    return;
  }

  try {
    const user = asRecord(asRecord(me.value).user);
    const book = addresses.status === 'fulfilled' ? asRecord(addresses.value) : {};
    const orderList = orders.status === 'fulfilled' ? asList(asRecord(orders.value).orders) : [];
    const rewardList = rewards.status === 'fulfilled' ? asList(rewards.value) : [];
    velmoWriteAccountCache(user, book, orderList.slice(0, 5), rewardList);
    if (S.route !== 'account' || !dashboardShown()) return;
    velmoRenderAccountData(user, book, orderList, rewardList);
  } catch (error) {
    if (!painted) toast(messageOf(error, 'Unable to load your account.'));
  }
}

// Editors ---------------------------------------------------------------------

/** Counts the openings of the editors, so a late load never draws over a newer screen. */
let editorOpening = 0;

function stillOpening(opening: number, token: string): boolean {
  return opening === editorOpening && S.route === 'account' && S.token === token;
}

/** After a save the dashboard is drawn again, unless the shopper has moved on meanwhile. */
async function reopenDashboard(): Promise<void> {
  if (S.route !== 'account') return;
  // The editor's entry would make Back draw the dashboard that is shown already.
  dropForcedBackEntry('account');
  await account();
}

/** The profile editor, drawn over the route "account". */
export async function editProfile(): Promise<void> {
  const opening = ++editorOpening;
  const token = S.token;
  velmoPushBackRoute(S.route, true);
  let user: Rec;
  try {
    user = asRecord(asRecord(await api<Rec>(`${APP}/me`)).user);
  } catch (error) {
    if (stillOpening(opening, token)) toast(messageOf(error, 'Unable to load your details.'));
    return;
  }
  if (!stillOpening(opening, token)) return;
  const photo = accountPhoto(user);
  const name = text(user.display_name).trim();
  const initial = name ? name.charAt(0).toUpperCase() : 'V';
  setView(html`<section class="profile-edit-page account-editor">
  <div class="profile-photo-card card">
    <button type="button" class="profile-edit-avatar" data-velmo-profile-avatar data-velmo-initial="${initial}" aria-label="Change profile photo" ${OPEN_PHOTO_SHEET}>${avatarContent(photo, initial)}</button>
    <div class="profile-photo-text">
      <span class="account-kicker">YOUR PROFILE PHOTO</span>
      <p>Make your VELMO space yours.</p>
      <div class="profile-photo-buttons">
        <button type="button" class="btn btn-outline profile-change-photo" ${OPEN_PHOTO_SHEET}>Change photo</button>
        ${photo.remote ? html`<button type="button" class="btn profile-remove-photo" ${laterHandler('velmoRemoveProfilePhoto', 'velmoRemoveProfilePhoto()')}>Remove</button>` : ''}
      </div>
    </div>
  </div>
  <h2>Edit details</h2>
  <form class="account-form card" onsubmit="saveProfile(event)">
    <input id="pname" type="text" value="${text(user.display_name)}" placeholder="Full name" aria-label="Full name" required autocomplete="name">
    <input id="pphone" type="tel" value="${text(user.phone)}" placeholder="Phone" aria-label="Phone" autocomplete="tel">
    <input id="pnewpass" type="password" value="" placeholder="New password (optional)" aria-label="New password (optional)" minlength="6" autocomplete="new-password">
    <button type="submit" class="btn btn-primary btn-block">Save changes</button>
  </form>
</section>`);
  applyAccountPhoto(photo, user);
}

/** The profile form's submit handler. */
export async function saveProfile(event?: Event): Promise<void> {
  event?.preventDefault();
  const token = S.token;
  let answer: Rec;
  try {
    answer = asRecord(
      await api<Rec>(`${APP}/me`, {
        method: 'POST',
        body: JSON.stringify({ display_name: fieldValue('pname'), phone: fieldValue('pphone'), password: fieldValue('pnewpass') }),
      }),
    );
  } catch (error) {
    toast(messageOf(error, 'Unable to save your details.'));
    return;
  }
  if (S.token !== token) return;
  velmoMergeAccountCache({ user: asRecord(answer.user) });
  toast('Details updated');
  await reopenDashboard();
}

/** The saved address editor, drawn over the route "account". */
export async function editAddress(): Promise<void> {
  const opening = ++editorOpening;
  const token = S.token;
  velmoPushBackRoute(S.route, true);
  let billing: Rec;
  try {
    billing = asRecord(asRecord(await api<Rec>(`${APP}/addresses`)).billing);
  } catch (error) {
    if (stillOpening(opening, token)) toast(messageOf(error, 'Unable to load your address.'));
    return;
  }
  const countries = await velmoLoadAddressLocations();
  if (!stillOpening(opening, token)) return;
  velmoEnsureAddressPickerStyles();
  const state = text(billing.state);
  const field = (id: string, key: string, placeholder: string, type = 'text', autocomplete = 'on') =>
    html`<input id="${id}" type="${type}" value="${text(billing[key])}" placeholder="${placeholder}" aria-label="${placeholder}" required autocomplete="${autocomplete}">`;
  setView(html`<section class="address-edit-page account-editor">
  <h2>Saved address</h2>
  <form class="account-form card" onsubmit="saveAddress(event)">
    <div class="account-form-row">${field('af', 'first_name', 'First name', 'text', 'given-name')}${field('al', 'last_name', 'Last name', 'text', 'family-name')}</div>
    ${field('aph', 'phone', 'Phone', 'tel', 'tel')}
    ${field('ae', 'email', 'Email', 'email', 'email')}
    ${field('aa', 'address_1', 'Address', 'text', 'street-address')}
    ${field('ac', 'city', 'City', 'text', 'address-level2')}
    <input type="hidden" id="aco" value="${VELMO_DEFAULT_COUNTRY}">
    <button type="button" id="acoPicker" class="velmo-address-field" disabled aria-haspopup="dialog" aria-expanded="false" aria-label="Country"><span id="acoLabel">India</span><span class="velmo-address-field-arrow" aria-hidden="true">▾</span></button>
    <input type="hidden" id="as" value="${state}">
    <button type="button" id="asPicker" class="velmo-address-field" aria-haspopup="dialog" aria-expanded="false" onclick="openVelmoAddressPicker('state', 'as', '')"><span id="asLabel">${velmoAddressStateName(countries, 'IN', state) || 'Select state / region'}</span><span class="velmo-address-field-arrow" aria-hidden="true">▾</span></button>
    <input id="ap" type="text" inputmode="numeric" value="${text(billing.postcode)}" placeholder="PIN code" aria-label="PIN code" required autocomplete="postal-code">
    <button type="submit" class="btn btn-primary btn-block">Save address</button>
  </form>
</section>`);
}

/** The address form's submit handler: the one address is both billing and the default delivery address. */
export async function saveAddress(event?: Event): Promise<void> {
  event?.preventDefault();
  const token = S.token;
  const record = {
    first_name: fieldValue('af'),
    last_name: fieldValue('al'),
    phone: fieldValue('aph'),
    email: fieldValue('ae'),
    address_1: fieldValue('aa'),
    city: fieldValue('ac'),
    state: fieldValue('as').trim(),
    postcode: fieldValue('ap'),
    country: VELMO_DEFAULT_COUNTRY,
  };
  try {
    await api(`${APP}/addresses`, { method: 'POST', body: JSON.stringify({ billing: record, shipping: record }) });
  } catch (error) {
    toast(messageOf(error, 'Unable to save your address.'));
    return;
  }
  if (S.token !== token) return;
  velmoMergeAccountCache({ address: { billing: record, shipping: record } });
  toast('Address saved');
  await reopenDashboard();
}
