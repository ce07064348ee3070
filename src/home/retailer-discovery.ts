/**
 * Retailer discovery: which partner retailers serve the shopper's delivery
 * PIN. One loader fills two places, the "Retailers Near You" strip of Home
 * (four cards) and the Retailers page with its PIN field, search and filter
 * chips. A newer load supersedes an older one still in flight, and nothing is
 * drawn into a list that has left the screen.
 */
import { storeDeliveryPin, velmoRetailerDiscoveryGetPin } from '../cart/index.js';
import { S, api, asList, asRecord, fieldValue, html, imageUrl, joinMarkup, num, setView, text, trusted, velmoIcon, wellFormed, type Markup, type Rec } from '../shell/index.js';
import { retailerStripPlaceholder } from './home-frame.js';
import {
  openState,
  retailerCategory,
  retailerFlag,
  retailerId,
  retailerLetter,
  retailerName,
  retailerRating,
} from './retailer-records.js';
import './retailer-discovery.css';

export const LOCAL_RETAILERS_PATH = '/wp-json/velmo-rh/v1/local-retailers';

/**
 * The mode selects the list element, the request limit, the loading markup, the number of cards
 * and the retry call.
 */
export type DiscoveryMode = 'home' | 'page';

/**
 * The values are `unknown` because they are read loosely: `q` as trimmed text and the others as
 * flags, where 1, true and "yes" all count as set.
 */
export interface DiscoveryFilters {
  q?: unknown;
  open?: unknown;
  delivery?: unknown;
  verified?: unknown;
  partner?: unknown;
  fast?: unknown;
}

/**
 * A `mode` other than "page" means Home. A missing or empty `pin` asks for a lookup, whereas a
 * `pin` of blanks skips the lookup and loads without a PIN.
 */
export interface DiscoveryOptions {
  mode?: unknown;
  pin?: unknown;
  filters?: unknown;
}

/** The discovery answer with the PIN it was asked for. */
export interface DiscoveryAnswer {
  retailers: unknown[];
  count?: unknown;
  /**
   * Has its whitespace removed but need not have six digits; empty means that no PIN was used,
   * which decides the wording of the empty state.
   */
  pin: string;
}

/**
 * The order here is the order of the flags in the query. The list also decides which chip keys act
 * as a filter.
 */
const FLAG_KEYS = ['open', 'delivery', 'verified', 'partner', 'fast'] as const;
const SIX_DIGITS = /^\d{6}$/;
const HOME_CARDS = 4;

const LIST_ID: Record<DiscoveryMode, string> = { home: 'homeRetailersNearYou', page: 'retailerDiscoveryResults' };
/**
 * Home asks for more records than it shows, six against four cards, so up to two unusable entries
 * can be dropped without leaving a gap.
 */
const LIMIT: Record<DiscoveryMode, string> = { home: '6', page: '24' };

/**
 * Each key other than "all" must also appear in `FLAG_KEYS`; a key that does not would load the
 * unfiltered list.
 */
const CHIPS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'all', label: 'All' },
  { key: 'open', label: 'Open now' },
  { key: 'delivery', label: 'Delivery' },
  { key: 'verified', label: 'Verified' },
  { key: 'partner', label: 'Authorized' },
  { key: 'fast', label: 'Fast' },
];

function pageLoadingHtml(): Markup {
  return html`<div class="retailer-loading" role="status"><span class="retailer-spinner" aria-hidden="true"></span><span>Finding local retailers…</span></div>`;
}

/** The query in its fixed key order; blanks are sent as "+". */
export function discoveryQuery(mode: DiscoveryMode, pin: string, filters: DiscoveryFilters): string {
  const query = new URLSearchParams();
  // An incomplete PIN is left out rather than rejected, so "70001" with `open` set gives
  // `open=1&limit=24`.
  if (SIX_DIGITS.test(pin)) query.set('pin', pin);
  const q = wellFormed(text(filters.q).trim());
  if (q) query.set('q', q);
  for (const key of FLAG_KEYS) if (retailerFlag(filters[key])) query.set(key, '1');
  query.set('limit', LIMIT[mode]);
  return query.toString();
}

export function velmoRetailerStatusHtml(retailer: unknown): Markup {
  const r = asRecord(retailer);
  const badges: Markup[] = [];
  if (retailerFlag(r.verified)) badges.push(html`<span class="retailer-badge is-verified">✓ VELMO VERIFIED</span>`);
  if (retailerFlag(r.authorized_partner)) badges.push(html`<span class="retailer-badge is-partner">AUTHORIZED PARTNER</span>`);
  if (retailerFlag(r.delivery_available)) badges.push(html`<span class="retailer-badge is-delivery">LOCAL DELIVERY</span>`);
  if (retailerFlag(r.fast_delivery)) badges.push(html`<span class="retailer-badge is-fast">FAST DELIVERY</span>`);
  // Returns empty markup when no flag is set, so the card gets no empty wrapper.
  return badges.length ? html`<div class="retailer-badges">${badges}</div>` : trusted('');
}

/**
 * A rating of 0 means "not rated yet" and is shown as a new retailer. Otherwise it is rounded to
 * one decimal, so 4.66 with a count of 12 reads "4.7 (12)"; a count that is 0 or not a number is
 * left out.
 */
function ratingHtml(r: Rec): Markup {
  const rating = retailerRating(r);
  if (!rating) return html`<span class="retailer-rating is-new">New retailer</span>`;
  const count = num(r.rating_count);
  return html`<span class="retailer-rating">${velmoIcon('star', 'filled')} <b>${rating.toFixed(1)}</b>${Number.isFinite(count) && count !== 0 ? html` <span class="retailer-rating-count">(${count})</span>` : ''}</span>`;
}

/** One retailer card: a single control that opens the retailer's profile. */
export function velmoRetailerCardHtml(retailer: unknown): Markup {
  const r = asRecord(retailer);
  const id = retailerId(r);
  const name = retailerName(r);
  const avatar = imageUrl(r.avatar);
  // Has three outcomes: true and false each draw a label, and anything else draws none, so an
  // unclear opening state is not shown as closed.
  const open = openState(r);
  // Empty parts are dropped before joining, so a record without an area gives "Jewellery · 700091"
  // with no doubled separator.
  const line = [retailerCategory(r), text(r.area).trim(), text(r.pin).trim()].filter(Boolean).join(' · ');
  // The class `retailer-profile-trigger` and `data-retailer-id` are also what the shared key
  // listener matches, so renaming either would leave the card deaf to Enter and Space. Stopping
  // propagation keeps a tap from also reaching click handlers further out.
  return html`<div class="retailer-card retailer-profile-trigger" role="link" tabindex="0" data-retailer-id="${id}" aria-label="View ${name} retailer profile" onclick="event.stopPropagation();velmoOpenRetailerProfile(${id})">
  <span class="retailer-card-avatar">${avatar ? html`<img src="${avatar}" alt="" loading="lazy" decoding="async">` : retailerLetter(r)}</span>
  <span class="retailer-card-body">
    <span class="retailer-card-name-row"><strong class="retailer-name">${name}</strong>${retailerFlag(r.verified) ? html`<span class="retailer-check" title="VELMO Verified">✓</span>` : ''}${open === true ? html`<span class="retailer-open is-open">OPEN NOW</span>` : open === false ? html`<span class="retailer-open is-closed">CLOSED NOW</span>` : ''}</span>
    <span class="retailer-card-line">${line}</span>
    ${velmoRetailerStatusHtml(r)}
    <span class="retailer-card-foot">${ratingHtml(r)}<span class="retailer-card-delivery">${retailerFlag(r.delivery_available) ? 'Delivery available' : 'Local retailer'}</span></span>
  </span>
</div>`;
}

/** The empty state: the invitation to enter a PIN when none was used, else "No retailers found". */
export function velmoRetailerDiscoveryEmptyHtml(noPin = true): Markup {
  const [title, line] = noPin
    ? ['Discover retailers around you', 'Enter your 6-digit delivery PIN to see approved local retailers serving your area.']
    : ['No retailers found', 'Try another PIN or adjust your filters.'];
  return html`<div class="retailer-empty">${velmoIcon('location', 'retailer-empty-icon')}<h3>${title}</h3><p>${line}</p></div>`;
}

/** The error card; its button reloads in the same mode with the page's PIN field, when there is one. */
function errorHtml(mode: DiscoveryMode): Markup {
  // The page's call reads the PIN field when the button is pressed, so a PIN corrected after the
  // failure is used, and `||{}` covers a missing field. Filters are not carried over. Home passes
  // no PIN and so triggers a new lookup.
  const retry =
    mode === 'page'
      ? "velmoLoadRetailerDiscovery({mode:'page',pin:(document.getElementById('retailerDiscoveryPin')||{}).value||''})"
      : "velmoLoadRetailerDiscovery({mode:'home'})";
  return html`<div class="retailer-empty retailer-error" role="alert">${velmoIcon('circle', 'retailer-empty-icon')}<h3>Retailers are temporarily unavailable</h3><p>We could not refresh local retailer information right now. Your existing shopping experience is unchanged.</p><button type="button" class="btn btn-outline" onclick="${retry}">TRY AGAIN</button></div>`;
}

export function velmoRetailerDiscoveryRenderList(list: Element, answer: DiscoveryAnswer, mode: DiscoveryMode): void {
  // Entries that are not plain records, such as null, numbers or nested lists, are dropped before
  // Home's cut to four, so they do not use up a card's place.
  const records = asList(answer.retailers).filter((entry) => entry && typeof entry === 'object' && !Array.isArray(entry));
  const shown = mode === 'home' ? records.slice(0, HOME_CARDS) : records;
  list.innerHTML = String(shown.length ? joinMarkup(shown.map(velmoRetailerCardHtml)) : velmoRetailerDiscoveryEmptyHtml(answer.pin === ''));
  list.classList.toggle('has-cards', shown.length > 0);
}

/** The count label: the answer's `count`, else the number of retailers listed. */
export function discoveryCountLabel(answer: DiscoveryAnswer): string {
  // A numeric text counts as reported, so "9" gives 9; a missing or unreadable count falls back to
  // the length of the list.
  const reported = num(answer.count);
  const count = Number.isFinite(reported) ? reported : asList(answer.retailers).length;
  return `${count} ${count === 1 ? 'retailer' : 'retailers'}`;
}

/** Loads of each mode so far: only the newest may draw. */
const loads: Record<DiscoveryMode, number> = { home: 0, page: 0 };

/** One discovery load, drawn into its list. It never fails. */
export async function velmoLoadRetailerDiscovery(options: DiscoveryOptions = {}): Promise<void> {
  const opts = asRecord(options) as DiscoveryOptions;
  const mode: DiscoveryMode = opts.mode === 'page' ? 'page' : 'home';
  const list = document.getElementById(LIST_ID[mode]);
  if (!list) return;
  // Taken before the first `await`, so that loads are numbered in the order they were started.
  // Home and page count separately and do not cancel each other.
  const seq = ++loads[mode];
  // Must be checked again after each `await`: meanwhile a newer load may have started in this
  // mode, or the list may have been removed from the document.
  const stale = () => seq !== loads[mode] || !list.isConnected;
  try {
    list.classList.remove('has-cards');
    list.innerHTML = String(mode === 'home' ? retailerStripPlaceholder() : pageLoadingHtml());
    const given = text(opts.pin);
    // The test for an empty PIN comes before whitespace is stripped. An empty field is looked up,
    // while "   " counts as given and becomes an empty PIN afterwards. A failed lookup is treated
    // as having no PIN, so the load still goes ahead.
    const pin = (given !== '' ? given : await velmoRetailerDiscoveryGetPin().catch(() => '')).replace(/\s+/g, '');
    if (stale()) return;
    let data: unknown;
    try {
      data = await api(`${LOCAL_RETAILERS_PATH}?${discoveryQuery(mode, pin, asRecord(opts.filters))}`);
      // Thrown inside the inner `try`, so an answer of the wrong shape ends in the same error card
      // as a failed request.
      if (!Array.isArray(asRecord(data).retailers)) throw new Error('The retailer list could not be read.');
    } catch (error) {
      // A superseded load fails silently; otherwise its error card would overwrite what the newer
      // load has drawn.
      if (stale()) return;
      list.innerHTML = String(errorHtml(mode));
      console.warn('VELMO retailer discovery failed', error);
      return;
    }
    if (stale()) return;
    // Reached only with a usable answer to a load that is still current, so a PIN whose request
    // failed is not stored here.
    storeDeliveryPin(pin);
    const answer: DiscoveryAnswer = { retailers: asList(asRecord(data).retailers), count: asRecord(data).count, pin };
    velmoRetailerDiscoveryRenderList(list, answer, mode);
    if (mode !== 'page') return;
    const label = document.getElementById('retailerDiscoveryCount');
    if (label) label.textContent = discoveryCountLabel(answer);
    const pinField = document.getElementById('retailerDiscoveryPin');
    // Fills the field only while it is empty, so anything typed while the request was under way,
    // even an incomplete PIN, stays as it is.
    if (pinField instanceof HTMLInputElement && pinField.value === '') pinField.value = pin;
  } catch (error) {
    // Catches what the inner handler does not cover, such as an error while drawing. The click and
    // submit handlers start loads with `void`, so a rejection here would go unhandled.
    console.warn('VELMO retailer discovery failed', error);
  }
}

export function velmoRetailerDiscoveryFiltersHtml(): Markup {
  return html`<div class="retailer-chips" role="group" aria-label="Retailer filters">${CHIPS.map(
    (chip) => html`<button type="button" class="chip${chip.key === 'all' ? ' active' : ''}" data-retailer-filter="${chip.key}" aria-pressed="${chip.key === 'all' ? 'true' : 'false'}">${chip.label}</button>`,
  )}</div>`;
}

/**
 * Exactly one chip is marked at a time. The class and `aria-pressed` change together so that the
 * visible state and the announced state agree.
 */
function markChip(page: Element, chip: Element): void {
  page.querySelectorAll('[data-retailer-filter]').forEach((other) => {
    other.classList.toggle('active', other === chip);
    other.setAttribute('aria-pressed', other === chip ? 'true' : 'false');
  });
}

/** Binds the chips and the search form of the drawn Retailers page, once per drawn page. */
export function bindVelmoRetailerDiscoveryFilters(): void {
  const page = document.getElementById('retailerDiscoveryPage');
  if (!page || page.dataset.bound === '1') return;
  // The mark lives on the page element itself, so a redrawn page starts without it and is bound
  // anew, while a second call on the same page adds no duplicate listeners.
  page.dataset.bound = '1';
  page.addEventListener('click', (event) => {
    const chip = (event.target as Element | null)?.closest?.('[data-retailer-filter]');
    if (!chip || !page.contains(chip)) return;
    markChip(page, chip);
    const key = chip.getAttribute('data-retailer-filter') || 'all';
    // "open" becomes `{ open: true }`, while "all" is not a flag and becomes an empty filter. The
    // search text is not included, so tapping a chip replaces a search instead of narrowing it.
    const filters: DiscoveryFilters = (FLAG_KEYS as readonly string[]).includes(key) ? { [key]: true } : {};
    void velmoLoadRetailerDiscovery({ mode: 'page', pin: fieldValue('retailerDiscoveryPin'), filters });
  });
  const form = document.getElementById('retailerDiscoverySearchForm');
  form?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the current page state.
    event.preventDefault();
    const q = fieldValue('retailerDiscoverySearch').trim();
    void velmoLoadRetailerDiscovery({ mode: 'page', pin: fieldValue('retailerDiscoveryPin'), filters: q ? { q } : {} });
  });
}

/**
 * The ids are a contract with the loader, the binder and the retry button, which all find their
 * elements by id. The result list starts empty because the loader draws the loading state into it.
 */
function retailersPageHtml(): Markup {
  return html`<section id="retailerDiscoveryPage" class="retailer-discovery-page">
  <button type="button" class="retailer-back" data-route="home">${velmoIcon('arrowLeft')}<span>Back to Home</span></button>
  <header class="retailer-page-head">
    <p class="retailer-eyebrow">LOCAL SHOPPING</p>
    <h1>Retailers Near You</h1>
    <p>Discover approved VELMO retailers serving your delivery area.</p>
  </header>
  <form id="retailerDiscoverySearchForm" class="retailer-search card" role="search">
    <label class="retailer-field">${velmoIcon('search')}<input id="retailerDiscoverySearch" type="search" placeholder="Search retailer, category or area" aria-label="Search retailers" autocomplete="off"></label>
    <div class="retailer-search-row">
      <label class="retailer-field retailer-pin-field">${velmoIcon('location')}<input id="retailerDiscoveryPin" type="text" inputmode="numeric" maxlength="6" pattern="[0-9]{6}" placeholder="Delivery PIN" aria-label="Delivery PIN" autocomplete="postal-code"></label>
      <button type="submit" class="btn btn-primary retailer-search-submit">SEARCH</button>
    </div>
  </form>
  ${velmoRetailerDiscoveryFiltersHtml()}
  <div class="retailer-results-head">
    <div><p class="retailer-eyebrow">LOCAL NETWORK</p><h2>Available retailers</h2></div>
    <span id="retailerDiscoveryCount" class="retailer-count">Finding retailers…</span>
  </div>
  <div id="retailerDiscoveryResults" class="retailer-list"></div>
</section>`;
}

/** The route "retailers": drawn fresh every time, then a first load with the PIN looked up. */
export async function retailers(): Promise<void> {
  S.route = 'retailers';
  // The page must be in the document before the next two calls, since both look it up by id and
  // quietly do nothing when it is absent.
  setView(retailersPageHtml());
  bindVelmoRetailerDiscoveryFilters();
  await velmoLoadRetailerDiscovery({ mode: 'page' });
}
