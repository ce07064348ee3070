/**
 * The retailer profile, route "retailer-profile": identity, figures, about,
 * products, approved reviews and the customer's own review form. The two
 * openers are the only way into the retailer routes. Every drawing fetches
 * anew; an answer for a profile the shopper has left is dropped.
 */
import { S, api, asList, asRecord, cacheProducts, go, html, imageUrl, joinMarkup, messageOf, num, positiveId, setView, text, toast, trusted, velmoIcon, velmoStars, type Markup, type Rec } from '../shell/index.js';
import { velmoRetailerProfileProductHtml } from './retailer-product-card.js';
import {
  cssString,
  openState,
  retailerCategory,
  retailerFlag,
  retailerLetter,
  retailerName,
  retailerRating,
} from './retailer-records.js';
import { velmoShareRetailerProfile } from './retailer-share.js';
import './retailer-profile.css';

export const RETAILER_PROFILE_PATH = '/wp-json/velmo-rh/v1/retailer-profile/';

/** The GET path of a profile; the storefront asks the same, so one request in flight serves both. */
export function retailerProfilePath(id: number): string {
  return `${RETAILER_PROFILE_PATH}${encodeURIComponent(String(id))}`;
}

const ABOUT_FALLBACK = 'A trusted VELMO retailer serving customers through the VELMO marketplace.';
const NO_PRODUCTS = 'This retailer has no products available right now.';

/** The shield of the "Authorized Partner" badge (the icon set has none). */
export const SHIELD_MARK = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><path d="M12 3l7 3v5.5c0 4.4-3 8-7 9.5-4-1.5-7-5.1-7-9.5V6z"/><path d="M9 12l2 2 4-4"/></svg>',
);

/** Opens a retailer's profile; an id that is not a positive whole number does nothing. */
export function velmoOpenRetailerProfile(id: unknown): void {
  try {
    const retailer = positiveId(id);
    if (!retailer) return;
    S.retailerProfileId = retailer;
    // Already on the profile (or a product page drawn over it): draw the new retailer in place.
    if (S.route === 'retailer-profile') void retailerProfile();
    else go('retailer-profile');
  } catch (error) {
    console.warn('VELMO retailer profile failed', error);
  }
}

/** Opens a retailer's storefront; an id that is not a positive whole number does nothing. */
export function velmoOpenRetailerStore(id: unknown): void {
  try {
    const retailer = positiveId(id);
    if (!retailer) return;
    S.retailerProfileId = retailer;
    go('retailer-store');
  } catch (error) {
    console.warn('VELMO retailer storefront failed', error);
  }
}

/**
 * A retailer route with no retailer to show opens the Retailers page. The
 * dead route stays off the back stack, or Back from the Retailers page would
 * land on it and be sent forward again.
 */
export function leaveForRetailers(): void {
  S.route = '';
  go('retailers');
}

/** Verified and partner badges of the profile and storefront heads. */
export function identityBadgesHtml(r: Rec): Markup {
  const verified = retailerFlag(r.verified);
  const partner = retailerFlag(r.authorized_partner);
  if (!verified && !partner) return trusted('');
  return html`<div class="rp-badges">${verified ? html`<span class="rp-badge is-verified"><span class="rp-badge-check" aria-hidden="true">✓</span>VELMO Verified</span>` : ''}${
    partner ? html`<span class="rp-badge is-partner">${SHIELD_MARK}Authorized Partner</span>` : ''
  }</div>`;
}

/** The avatar: the image loaded at once with the name as alternative text, else the initial letter. */
export function identityAvatarHtml(r: Rec, className: string): Markup {
  const avatar = imageUrl(r.avatar);
  return html`<span class="${className}">${avatar ? html`<img src="${avatar}" alt="${retailerName(r)}" decoding="async">` : html`<span aria-hidden="true">${retailerLetter(r)}</span>`}</span>`;
}

export function identityTitleHtml(r: Rec): Markup {
  return html`<h1 class="rp-title"><span class="retailer-name">${retailerName(r)}</span>${
    retailerFlag(r.verified) ? html`<span class="rp-check" title="Verified retailer" aria-label="Verified retailer">✓</span>` : ''
  }</h1>
  <p class="rp-line">${[retailerCategory(r), text(r.area).trim()].filter(Boolean).join(' · ')}</p>`;
}

export function shareButtonHtml(label: string): Markup {
  return html`<button type="button" class="rp-share" aria-label="${label}" data-retailer-share="1">${velmoIcon('share')}</button>`;
}

/** A loading page with the given element id, shown while the profile is fetched. */
export function retailerLoadingHtml(pageId: string, className: string, line: string): Markup {
  return html`<section id="${pageId}" class="${className} is-loading"><div class="retailer-loading" role="status"><span class="retailer-spinner" aria-hidden="true"></span><span>${line}</span></div></section>`;
}

export function retailerErrorHtml(pageId: string, className: string, title: string, message: string, button: { label: string; route: string }): Markup {
  return html`<section id="${pageId}" class="${className} is-error"><div class="velmo-error-card" role="alert">${velmoIcon('circle', 'rp-error-icon')}<h2>${title}</h2><p>${message}</p><button type="button" class="btn btn-primary" data-route="${button.route}">${button.label}</button></div></section>`;
}

/** The retailer of a profile answer, or an error for an answer without one. */
export function profileRetailer(data: unknown, message: string): Rec {
  const retailer = asRecord(data).retailer;
  if (!retailer || typeof retailer !== 'object' || Array.isArray(retailer)) throw new Error(message);
  return retailer as Rec;
}

function figure(value: string | number, label: string): Markup {
  return html`<div class="rp-figure"><strong>${value}</strong><span>${label}</span></div>`;
}

function count(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) ? n : 0;
}

function headHtml(r: Rec, id: number): Markup {
  const cover = imageUrl(r.cover);
  const style = cover ? `background-image:linear-gradient(90deg,rgba(6,20,18,.86) 0%,rgba(6,20,18,.55) 55%,rgba(6,20,18,.15) 100%),url("${cssString(cover)}")` : '';
  return html`<header class="rp-head${cover ? ' has-cover' : ''}"${style ? html` style="${style}"` : ''}>
    ${identityAvatarHtml(r, 'rp-avatar')}
    <p class="rp-eyebrow">VELMO RETAILER PROFILE</p>
    ${identityTitleHtml(r)}
    ${identityBadgesHtml(r)}
    <div class="rp-head-actions">
      <button type="button" class="btn btn-primary" onclick="velmoOpenRetailerStore(${id})">View products</button>
      <button type="button" class="btn rp-about-btn" onclick="document.getElementById('velmoRetailerProfileAbout')?.scrollIntoView({behavior:'smooth',block:'start'})">About retailer</button>
    </div>
  </header>`;
}

function summaryHtml(r: Rec): Markup {
  const rating = retailerRating(r);
  const open = openState(r);
  const where = [text(r.area).trim(), text(r.pin).trim()].filter(Boolean).join(' · ') || 'Location not specified';
  const hours = open === true ? 'OPEN NOW' : open === false ? 'CLOSED NOW' : 'Store hours unavailable';
  return html`<div class="rp-summary card">
    <div class="rp-figures">${figure(rating ? rating.toFixed(1) : '—', rating ? 'Rating' : 'Customer rating')}${figure(count(r.rating_count), 'Reviews')}${figure(count(r.product_count), 'Products')}</div>
    <p class="rp-location">${velmoIcon('location')}<span>${where}</span></p>
    <p class="rp-hours${open === true ? ' is-open' : open === false ? ' is-closed' : ''}">${hours}${retailerFlag(r.delivery_available) ? ' · Local delivery available' : ''}</p>
  </div>`;
}

function aboutHtml(r: Rec): Markup {
  const delivery = retailerFlag(r.delivery_available);
  const year = text(r.registration_year).trim() || '—';
  const fact = (label: string, value: string) => html`<div class="rp-fact"><dt>${label}</dt><dd>${value}</dd></div>`;
  return html`<section id="velmoRetailerProfileAbout" class="rp-about card">
    <p class="rp-eyebrow">ABOUT THE BUSINESS</p>
    <h2 class="retailer-name">${retailerName(r)}</h2>
    <p class="rp-about-text">${text(r.business_info).trim() || ABOUT_FALLBACK}</p>
    <dl class="rp-facts">${fact('Category', retailerCategory(r))}${fact('Area', text(r.area).trim() || '—')}${fact('Delivery', delivery ? 'Available' : 'Check at checkout')}${fact('Registered', year)}</dl>
    ${retailerFlag(r.fast_delivery) ? html`<div class="rp-fast">${velmoIcon('sparkle')}<div><strong>Fast local delivery</strong><span>Delivery availability and final charge are confirmed at checkout.</span></div></div>` : ''}
  </section>`;
}

/** The cards of a product list, or the line for a retailer without products. */
export function productGridContent(list: readonly unknown[], emptyLine: string): Markup {
  const cards = list.map(velmoRetailerProfileProductHtml).filter((card) => card.length > 0);
  return cards.length ? joinMarkup(cards) : html`<p class="rp-empty">${emptyLine}</p>`;
}

function productsHtml(r: Rec, list: unknown[]): Markup {
  return html`<section id="velmoRetailerProfileProducts" class="rp-products">
    <div class="rp-section-head"><div><p class="rp-eyebrow">FROM THIS RETAILER</p><h2>Shop Products</h2></div><span class="rp-count">${count(r.product_count)} listed</span></div>
    <div class="rp-product-grid">${productGridContent(list, NO_PRODUCTS)}</div>
  </section>`;
}

/** Stars of one review: its rating limited to 1 to 5; absent, 0 or no number gives 1. */
function reviewStars(value: unknown): number {
  const n = num(value);
  return Number.isFinite(n) && n > 0 ? Math.min(5, Math.max(1, n)) : 1;
}

export function velmoRetailerProfileReviewsHtml(reviews: unknown): Markup {
  const list = asList(reviews);
  if (!list.length) return html`<p class="rp-empty">No approved customer reviews yet. Be the first to share your experience.</p>`;
  return joinMarkup(
    list.map((entry) => {
      const review = asRecord(entry);
      const name = text(review.name).trim();
      const letter = Array.from(name)[0]?.toUpperCase() || 'V';
      const stars = reviewStars(review.rating);
      const date = text(review.date).trim();
      return html`<article class="rp-review">
        <span class="rp-review-avatar" aria-hidden="true">${letter}</span>
        <div class="rp-review-body">
          <div class="rp-review-head"><strong class="rp-review-name" data-velmo-no-translate>${name || 'VELMO Customer'}</strong>${date ? html`<span class="rp-review-date">${date}</span>` : ''}</div>
          <div class="rp-review-stars" role="img" aria-label="${Math.round(stars)} out of 5 stars">${velmoStars(stars)}</div>
          <p class="rp-review-text" data-velmo-no-translate>${text(review.review)}</p>
        </div>
      </article>`;
    }),
  );
}

function reviewFormHtml(r: Rec): Markup {
  const current = r.current_review && typeof r.current_review === 'object' ? asRecord(r.current_review) : null;
  const chosen = current ? num(current.rating) : NaN;
  const option = (value: number) => html`<option value="${value}"${chosen === value ? ' selected' : ''}>${value} ${value === 1 ? 'star' : 'stars'}</option>`;
  return html`<div class="rp-review-form-wrap">
    <p class="rp-eyebrow">SHARE YOUR EXPERIENCE</p>
    <h3>${current ? 'Update your review' : 'Review this retailer'}</h3>
    <form id="velmoRetailerReviewForm" class="rp-review-form">
      <label for="velmoRetailerReviewRating">Rating</label>
      <select id="velmoRetailerReviewRating" name="rating" required><option value=""${current && [1, 2, 3, 4, 5].includes(chosen) ? '' : ' selected'}>Choose stars</option>${[5, 4, 3, 2, 1].map(option)}</select>
      <label for="velmoRetailerReviewText">Your review</label>
      <textarea id="velmoRetailerReviewText" name="review" rows="4" required maxlength="1000" placeholder="Tell other customers about your experience…">${current ? text(current.review) : ''}</textarea>
      <button type="submit" class="btn btn-primary rp-review-submit">${current ? 'UPDATE REVIEW' : 'PUBLISH REVIEW'} ${velmoIcon('arrowRight')}</button>
      <p id="velmoRetailerReviewMessage" class="rp-review-message" aria-live="polite"></p>
    </form>
  </div>`;
}

function reviewsCardHtml(r: Rec): Markup {
  const rating = retailerRating(r);
  let below: Markup;
  if (retailerFlag(r.can_review)) below = reviewFormHtml(r);
  else if (S.token) below = html`<p class="rp-review-note">Retailer accounts cannot review their own store.</p>`;
  else
    below = html`<div class="rp-review-note"><p>Log in to your VELMO account to leave a retailer review.</p><button type="button" class="btn btn-outline" data-route="account">LOGIN TO REVIEW</button></div>`;
  return html`<section class="rp-reviews card">
    <p class="rp-eyebrow">CUSTOMER EXPERIENCES</p>
    <h2>Reviews</h2>
    <div class="rp-review-total">${rating ? html`<strong>${rating.toFixed(1)}</strong><span class="rp-total-stars" role="img" aria-label="${rating.toFixed(1)} out of 5 stars">${velmoStars(Math.floor(rating + 0.5))}</span>` : html`<span>No rating yet</span>`}</div>
    <div id="velmoRetailerReviewList" class="rp-review-list">${velmoRetailerProfileReviewsHtml(r.reviews)}</div>
    ${below}
  </section>`;
}

function profileHtml(r: Rec, id: number, list: unknown[]): Markup {
  return html`<section id="velmoRetailerProfilePage" class="velmo-retailer-profile-page">
  <div class="rp-topbar">
    <button type="button" class="retailer-back" data-route="retailers" aria-label="Back to retailers">${velmoIcon('arrowLeft')}<span>Retailers Near You</span></button>
    <span class="rp-brand">VELMO</span>
    ${shareButtonHtml('Share retailer profile')}
  </div>
  ${headHtml(r, id)}
  ${summaryHtml(r)}
  ${aboutHtml(r)}
  ${productsHtml(r, list)}
  ${reviewsCardHtml(r)}
  <div class="rp-shop-bar"><button type="button" class="btn btn-primary btn-block" onclick="velmoOpenRetailerStore(${id})">SHOP THIS STORE</button></div>
</section>`;
}

/** The profile on screen: its id for the form and buttons, the drawn name for sharing. */
let drawn: { id: number; name: string; page: Element } | null = null;
/** Drawings so far: only the newest may draw. */
let profileSeq = 0;

/** Binds the share button of a drawn retailer page to the id and name kept for it, never through markup. */
export function bindShareButton(page: Element | null, id: number, name: string): void {
  page?.querySelector('[data-retailer-share]')?.addEventListener('click', () => void velmoShareRetailerProfile(id, name));
}

/** The route "retailer-profile". It never fails. */
export async function retailerProfile(): Promise<void> {
  const id = positiveId(S.retailerProfileId);
  if (!id) {
    leaveForRetailers();
    return;
  }
  S.route = 'retailer-profile';
  const seq = ++profileSeq;
  drawn = null;
  setView(retailerLoadingHtml('velmoRetailerProfilePage', 'velmo-retailer-profile-page', 'Loading retailer profile…'));
  const shown = document.getElementById('velmoRetailerProfilePage');
  const stale = () => seq !== profileSeq || S.route !== 'retailer-profile' || positiveId(S.retailerProfileId) !== id || !shown?.isConnected;
  try {
    const retailer = profileRetailer(await api(retailerProfilePath(id)), 'Retailer profile unavailable.');
    if (stale()) return;
    const list = asList(retailer.products);
    cacheProducts(list);
    setView(profileHtml(retailer, id, list));
    const page = document.getElementById('velmoRetailerProfilePage');
    drawn = page ? { id, name: retailerName(retailer), page } : null;
    bindShareButton(page, id, retailerName(retailer));
    document.getElementById('velmoRetailerReviewForm')?.addEventListener('submit', (event) => void submitRetailerReview(event));
  } catch (error) {
    if (stale()) return;
    setView(
      retailerErrorHtml('velmoRetailerProfilePage', 'velmo-retailer-profile-page', 'Retailer profile unavailable', messageOf(error, 'We could not load this retailer right now.'), {
        label: 'BACK TO RETAILERS',
        route: 'retailers',
      }),
    );
    console.warn('VELMO retailer profile failed', error);
  }
}

/** Saves the review of the profile on which the form was drawn, then draws that profile anew. */
export async function submitRetailerReview(event?: Event): Promise<void> {
  event?.preventDefault();
  const form = document.getElementById('velmoRetailerReviewForm');
  const profile = drawn;
  if (!(form instanceof HTMLFormElement) || !profile || !profile.page.contains(form)) return;
  const button = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  const message = document.getElementById('velmoRetailerReviewMessage');
  if (button?.disabled) return;
  const rating = (form.elements.namedItem('rating') as HTMLSelectElement | null)?.value ?? '';
  const review = (form.elements.namedItem('review') as HTMLTextAreaElement | null)?.value ?? '';
  if (button) button.disabled = true;
  if (message) message.textContent = 'Saving your review…';
  try {
    const body = new URLSearchParams();
    body.set('rating', rating);
    body.set('review', review);
    const answer = asRecord(
      await api(`${retailerProfilePath(profile.id)}/reviews`, {
        method: 'POST',
        body: body.toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
    const confirmation = text(answer.message).trim() || 'Review saved successfully.';
    if (message) message.textContent = confirmation;
    // The shopper may have moved on while the review was saved: then nothing is drawn over where they are.
    if (drawn !== profile || !profile.page.isConnected || S.route !== 'retailer-profile') return;
    await retailerProfile();
    toast(confirmation);
  } catch (error) {
    if (message) message.textContent = messageOf(error, 'Could not save your review right now.');
    if (button) button.disabled = false;
  }
}
