/**
 * The account dashboard: greeting and wish, profile line, quick actions, wheel
 * rewards, the tracking shortcut, recent orders and sign-out. Drawn from the
 * device snapshot at once and again after each refresh.
 */
import './account.css';
import { asList, asRecord, deviceStore, html, joinMarkup, type Markup, orElse, positiveId, type Rec, setView, text, trusted, velmoIcon } from '../shell/index.js';
import { callLater, hasLater, laterHandler } from './later.js';
import { imageUrl } from '../shell/index.js';

/** The customer's last known remote photo address; the side menu and the photo upload read it. */
export const VELMO_PROFILE_PHOTO_URL_KEY = 'velmo_profile_photo_url';


// prettier-ignore
const DAY_PARTS: Array<{ from: number; to: number; greeting: string; wishes: [string, string, string] }> = [
  { from: 5, to: 11, greeting: 'Good morning', wishes: ['Start gently, glow confidently.', 'A beautiful day begins with a little care for yourself.', 'Take your time today — you deserve a lovely start.'] },
  { from: 12, to: 16, greeting: 'Good afternoon', wishes: ['A little self-care can make an ordinary day feel special.', 'Keep shining through the day — one little moment at a time.', 'Pause, breathe and give yourself a beautiful moment.'] },
  { from: 17, to: 20, greeting: 'Good evening', wishes: ['You made it through the day. Now make a little time for yourself.', 'Evenings are for slowing down and feeling good.', 'Let your evening be soft, calm and beautiful.'] },
];
/**
 * Kept out of the table because its hours, 21 to 23 and 0 to 4, wrap past midnight, which a single
 * from–to range cannot express.
 */
const NIGHT = { greeting: 'Good night', wishes: ['Rest well tonight. Tomorrow is another chance to glow.', 'Good night — take care of yourself and wake up refreshed.', 'A peaceful night is a beautiful kind of self-care.'] as [string, string, string] };

/**
 * Both ends of a row are inclusive and only whole hours are compared: 16:59 has hour 16 and is
 * still afternoon, 17:00 is evening. An hour that no row covers falls through to the night entry.
 */
function dayPart(now: Date) {
  const hour = now.getHours();
  return DAY_PARTS.find((part) => hour >= part.from && hour <= part.to) ?? NIGHT;
}

/** The greeting for the device clock's hour. */
export function velmoAccountGreeting(): string {
  return dayPart(new Date()).greeting;
}

/** The wish of the hour's row: one of three, chosen by the day of the month. */
export function velmoAccountWish(): string {
  // One Date serves both the hour and the day, so the row and the wish come from the same moment.
  const now = new Date();
  // The remainder is 0, 1 or 2 and so fits the three wishes: the 3rd gives index 0, the 1st and
  // the 31st both give 1. The wish is therefore stable within a day part.
  return dayPart(now).wishes[now.getDate() % 3];
}

// Line drawings that the shared icon set does not have.
const PENCIL = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5zM13.5 7l3 3"/></svg>',
);
const LIST_SHEET = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M9 8.5h6M9 12h6M9 15.5h4"/></svg>',
);
const SPARKLE_ART = trusted(
  '<svg class="account-empty-art" viewBox="0 0 96 96" width="96" height="96" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><circle cx="48" cy="48" r="40" stroke-dasharray="3 7" opacity=".45"/><path d="M48 22c2.2 12.5 9.5 19.8 22 22-12.5 2.2-19.8 9.5-22 22-2.2-12.5-9.5-19.8-22-22 12.5-2.2 19.8-9.5 22-22z"/><path d="M72 16c.8 4.3 3.2 6.7 7.5 7.5-4.3.8-6.7 3.2-7.5 7.5-.8-4.3-3.2-6.7-7.5-7.5 4.3-.8 6.7-3.2 7.5-7.5zM24 64c.6 3 2.3 4.7 5.3 5.3-3 .6-4.7 2.3-5.3 5.3-.6-3-2.3-4.7-5.3-5.3 3-.6 4.7-2.3 5.3-5.3z"/></svg>',
);

/** The first word of the trimmed `display_name`, or "there". */
function firstName(user: Rec): string {
  // Trimming comes first because a leading space would make the first piece of the split empty. "
  // <b>Riya</b> Das " gives "<b>Riya</b>"; the tags stay in the string and are escaped only when
  // the html template inserts it.
  const name = text(user.display_name).trim();
  return name ? name.split(/\s+/)[0] : 'there';
}

/**
 * The two addresses are kept apart because they go different ways: `remote` is stored on the
 * device and handed to the photo feature, while `display` only fills the avatar.
 */
export interface AccountPhoto {
  /** The remote photo address of the account (possibly empty). */
  remote: string;
  /** What the avatar shows: the device copy of the photo, else the remote address. */
  display: string;
}

/**
 * The photo to show for a user record. Until the profile photo feature lands
 * there is no device copy, so the avatar shows the account's remote photo.
 */
export function accountPhoto(user: Rec): AccountPhoto {
  // The user is handed over before the two lookups below, which ask the same feature for
  // addresses.
  callLater('velmoSetProfileCacheUser', user);
  // If the photo feature supplies its own lookup, that answer is used alone. Otherwise the first
  // non-empty field wins: an empty profile_photo_url falls back to avatar_url, and with neither
  // the result is empty. imageUrl also reduces an address it does not accept to an empty string,
  // so such a photo counts as no photo.
  const remote = imageUrl(hasLater('velmoProfilePhotoUrl') ? callLater('velmoProfilePhotoUrl', user).value : orElse(user.profile_photo_url, user.avatar_url, ''));
  const cached = imageUrl(callLater('velmoCachedProfilePhoto', remote).value);
  return { remote, display: cached || remote };
}

/** The avatar's content: the photo, or the letter. */
export function avatarContent(photo: AccountPhoto, letter: string): Markup {
  // An empty display address is what selects the letter. The letter goes through the template too,
  // so an initial such as "<" appears as text.
  return photo.display ? html`<img src="${photo.display}" alt="Profile photo" referrerpolicy="no-referrer" decoding="async">` : html`${letter}`;
}

/** Draws every avatar of the page from the account's photo, once the photo feature is on the page. */
export function applyAccountPhoto(photo: AccountPhoto, user: Rec): void {
  callLater('velmoApplyProfilePhoto', photo.remote, text(user.display_name) || 'V');
}

/** The photo sheet, which every avatar opens. */
export const OPEN_PHOTO_SHEET = laterHandler('showProfilePhotoPicker', 'showProfilePhotoPicker()');

/**
 * `action` is a complete attribute, either an onclick or a data-route, placed directly inside the
 * tag. It has to be Markup, since a plain string would have its quotes escaped.
 */
function quickAction(icon: Markup, title: string, line: string, action: Markup): Markup {
  return html`<button type="button" class="account-action" ${action}><span class="account-action-icon">${icon}</span><strong>${title}</strong><small>${line}</small></button>`;
}

/**
 * The label and the code are decided separately: `status` chooses "Personal coupon" or "Reward",
 * while the coupon alone decides between a copy button and the word "Reserved".
 */
function rewardRow(reward: Rec): Markup {
  const coupon = text(reward.coupon).trim();
  const expires = text(reward.expires_at);
  // The copy handler reads the coupon from the data attribute, so the code never becomes part of
  // the script text. The expiry is cut as text, without time zone conversion: 2027-01-31T23:59:59
  // becomes "2027-01-31 23:59".
  return html`<div class="account-reward">
  <div class="account-reward-main"><strong>${text(reward.prize)}</strong><small>${reward.status === 'claimed' ? 'Personal coupon' : 'Reward'}</small></div>
  <div class="account-reward-code"><span class="account-reward-coupon">${coupon || 'Reserved'}</span>${
    coupon
      ? html`<button type="button" class="account-reward-copy" data-wheel-copy="${coupon}" ${laterHandler('copyWheelRewardCode', "copyWheelRewardCode(this.getAttribute('data-wheel-copy'))")}>COPY CODE</button>`
      : ''
  }</div>
  ${expires ? html`<small class="account-reward-expiry">Valid till ${expires.replace('T', ' ').slice(0, 16)}</small>` : ''}
</div>`;
}

function orderRow(order: Rec): Markup {
  // The id is written into the handler code, so only a positive number may get there. Any other id
  // leaves the row with its number, amount and status but without the View and Track buttons.
  const id = positiveId(order.id);
  return html`<div class="account-order">
  <div class="account-order-main"><strong>#${text(order.number)}</strong><span>${text(order.currency)} ${text(order.total)}</span></div>
  <span class="account-order-status">${text(order.status)}</span>
  ${
    id
      ? html`<div class="account-order-actions"><button type="button" class="btn btn-outline account-order-btn" ${laterHandler('order', `order(${id})`)}>View</button><button type="button" class="btn btn-primary account-order-btn" ${laterHandler('tracking', `tracking(${id})`)}>Track</button></div>`
      : ''
  }
</div>`;
}

function ordersCount(count: number): string {
  // 0 gives "View purchases", 1 gives "1 recent order" and 3 gives "3 recent orders".
  return count ? `${count} recent order${count > 1 ? 's' : ''}` : 'View purchases';
}

/** Draws the dashboard. Every input may be missing. */
export function velmoRenderAccountData(user?: unknown, address?: unknown, ordersList?: unknown, wheelRewards?: unknown): void {
  // These four conversions turn missing or misshapen input into empty records and lists, so the
  // template below can read fields without checks. The address is converted at two levels because
  // an existing address may still lack its billing part.
  const profile = asRecord(user);
  const billing = asRecord(asRecord(address).billing);
  const orders = asList(ordersList).map(asRecord);
  const rewards = asList(wheelRewards).map(asRecord);

  const photo = accountPhoto(profile);
  // Stored on every draw, even when empty, so that an account without a photo overwrites the
  // address left by an earlier draw.
  deviceStore.set(VELMO_PROFILE_PHOTO_URL_KEY, photo.remote);

  const name = firstName(profile);
  // Taken from the greeting name, so a user without a name gets "T" from "there".
  const initial = name.charAt(0).toUpperCase();
  // An empty phone also drops the bullet in front of it in the profile line.
  const phone = text(profile.phone).trim();
  // The count stops at five while the card below lists at most three rows, so five orders read "5
  // recent orders" above three rows.
  const recentCount = Math.min(orders.length, 5);

  // User and order values pass through the html template, which escapes them; only fixed attribute
  // text is wrapped in `trusted`. Handlers for screens that may not be on the page yet go through
  // laterHandler, so an early tap does nothing. The address tile looks at the street alone: a
  // billing record with just a postcode still says "Add your address". Without rewards their card
  // is left out, whereas without orders an invitation to the products takes the card's place.
  setView(html`<section class="account-dashboard">
  <div class="account-hero">
    <div class="account-hero-text">
      <span class="account-kicker">VELMO MEMBER</span>
      <h1 class="account-greeting">${velmoAccountGreeting()}, ${name}</h1>
      <p>Welcome back to your personal Velmo Space.</p>
    </div>
    <button type="button" class="account-avatar" data-velmo-profile-avatar data-velmo-initial="${initial}" aria-label="Change profile photo" ${OPEN_PHOTO_SHEET}>${avatarContent(photo, initial)}</button>
    <p class="account-profile-line"><span>${text(profile.email)}</span>${phone ? html`<span aria-hidden="true">•</span><span>${phone}</span>` : ''}</p>
  </div>

  <div class="account-wish card">
    <span class="account-wish-kicker">${velmoIcon('sparkle')} A LITTLE WISH FOR YOU</span>
    <p class="account-wish-text">“${velmoAccountWish()}”</p>
    <span class="account-wish-sign">— VELMO</span>
  </div>

  <div class="account-actions">
    ${quickAction(PENCIL, 'Edit details', 'Profile & phone', trusted('onclick="editProfile()"'))}
    ${quickAction(velmoIcon('home'), 'Saved address', text(billing.address_1).trim() ? 'Manage address' : 'Add your address', trusted('onclick="editAddress()"'))}
    ${quickAction(LIST_SHEET, 'My orders', ordersCount(recentCount), trusted('data-route="orders"'))}
    ${quickAction(velmoIcon('heart'), 'Wishlist', 'Saved favourites', trusted('data-route="wishlist"'))}
  </div>

  ${
    rewards.length
      ? html`<div class="account-rewards card">
    <div class="account-section-head"><div><span class="account-kicker">SPIN &amp; WIN</span><h2>My Wheel Rewards</h2></div><button type="button" class="account-link" ${laterHandler('wheel', "wheel('velmo-wheel')")}>Spin again ${velmoIcon('arrowRight')}</button></div>
    ${joinMarkup(rewards.map(rewardRow))}
  </div>`
      : ''
  }

  <div class="account-track card">
    <span class="account-kicker">DELIVERY</span>
    <h2>Track your order</h2>
    <p>Check the latest delivery status of your purchases.</p>
    <button type="button" class="btn btn-primary" data-route="orders">Track an order ${velmoIcon('arrowRight')}</button>
  </div>

  ${
    orders.length
      ? html`<div class="account-orders card">
    <div class="account-section-head"><div><span class="account-kicker">YOUR ACTIVITY</span><h2>Recent orders</h2></div><button type="button" class="account-link" data-route="orders">View all</button></div>
    ${joinMarkup(orders.slice(0, 3).map(orderRow))}
  </div>`
      : html`<div class="account-empty card">
    ${SPARKLE_ART}
    <h2>Your VELMO journey starts here</h2>
    <p>Explore our collection and your orders will appear here.</p>
    <button type="button" class="btn btn-primary" data-route="products">Explore products</button>
  </div>`
  }

  <button type="button" class="account-logout" onclick="logout()">Log out</button>
</section>`);
  // Has to follow setView, because the avatar it works on exists only after the drawing. It
  // receives the same photo object that was stored and drawn above, so all three uses rest on one
  // lookup.
  applyAccountPhoto(photo, profile);
}
