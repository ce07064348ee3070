/**
 * The Home frame: the fixed sections with their texts and controls, and the
 * hosts that the renders fill (hero, categories, retailers strip, dynamic
 * area, customer gallery, personal note). It is drawn anew at every Home
 * entry, before any data, so the first paint needs nothing but this markup.
 */
import { html, trusted, velmoIcon, VELMO_HOME_SCREEN_MARK, type Markup } from '../shell/index.js';

/**
 * Passed through trusted because searchBar places it in an html template, where a plain string
 * would come out escaped and show as text. It is sized in em and stroked with currentColor, so it
 * follows the font size and colour of its button.
 */
const MIC_ICON = trusted(
  '<svg class="velmo-svg-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false"><rect x="9" y="3.5" width="6" height="11" rx="3"/><path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v2.5"/></svg>',
);

/** The Retailers Near You list while it loads: three blank card-sized shapes with a moving shimmer. */
export function retailerStripPlaceholder(): Markup {
  // Hidden from screen readers, since blank shapes say nothing. The shapes stay in
  // homeRetailersNearYou until the velmoLoadRetailerDiscovery hook replaces them.
  return html`<div class="home-retailer-placeholder" aria-hidden="true"><span class="skeleton"></span><span class="skeleton"></span><span class="skeleton"></span></div>`;
}

/** The dynamic area until a payload is drawn: one wide bar and two rows. */
function dynamicSkeleton(): Markup {
  const row = html`<div class="home-skeleton-row"><span class="skeleton"></span><span class="skeleton"></span><span class="skeleton"></span></div>`;
  // The home-skeleton class marks an undrawn dynamic area: home.test.ts takes its absence as the
  // sign that a payload or the failure card has replaced it.
  return html`<div class="home-skeleton" aria-hidden="true"><span class="skeleton home-skeleton-bar"></span>${row}${row}</div>`;
}

/**
 * Builds the heading shared by the sections. Without an action, as in findYourMatch and
 * promiseSection, an empty string is inserted in place of an undefined value.
 */
function sectionHead(eyebrow: string, title: string, action?: Markup): Markup {
  return html`<div class="home-section-head"><div><p class="home-eyebrow">${eyebrow}</p><h2 class="home-title">${title}</h2></div>${action ?? ''}</div>`;
}

/**
 * The search button calls homeSearch from an inline handler, so that function must be reachable on
 * window. The camera and voice buttons carry no handler, so code that serves them has to find them
 * by class. The ampersands are written as entities because they belong to the template's own text,
 * which html does not escape.
 */
function searchBar(): Markup {
  return html`<div class="home-search-wrap"><div class="home-search-bar">
<button type="button" class="home-search-action home-search-go" aria-label="Search products" onclick="homeSearch()">${velmoIcon('search')}</button>
<input id="homeSearch" type="search" autocomplete="off" enterkeyhint="search" placeholder="Search products, brands &amp; more" aria-label="Search products, brands &amp; more">
<button type="button" class="home-search-action home-camera-btn" aria-label="Search by camera">${velmoIcon('camera')}</button>
<button type="button" class="home-search-action shop-voice-btn" aria-label="Voice search">${MIC_ICON}</button>
<input type="file" id="homeCameraInput" accept="image/*" capture="environment" hidden>
</div><div id="searchHistoryPanel" class="search-history-panel" role="region" aria-label="Search history and suggestions"></div></div>`;
}

/**
 * The host homeCategories starts with the loading text, which the category cards later replace.
 * When a first load fails without a cache, the section is hidden so that this text does not stay.
 */
function categoriesSection(): Markup {
  return html`<section class="home-section home-categories-section">${sectionHead(
    'EXPLORE VELMO',
    'Shop by Category',
    html`<button type="button" class="home-link-btn" data-route="products">VIEW ALL</button>`,
  )}<div id="homeCategories" class="home-categories"><p class="home-muted">Loading categories…</p></div></section>`;
}

/**
 * With shown false the section is still written, but with the hidden attribute, so
 * homeRetailersNearYou exists in either case. The flag counts for this drawing alone: a hook set
 * later shows the strip at the next Home entry. The hidden value carries its own leading space,
 * which keeps it apart from the attribute before it.
 */
function retailersSection(shown: boolean): Markup {
  return html`<section class="home-section home-retailers" aria-label="Retailers Near You"${shown ? '' : html` hidden`}>${sectionHead(
    'LOCAL SHOPPING',
    'Retailers Near You',
    html`<button type="button" class="home-link-btn" data-route="retailers">VIEW ALL</button>`,
  )}<div class="home-retailers-intro"><span class="home-retailers-pin">${velmoIcon('location')}</span><div><p class="home-retailers-kicker">YOUR DELIVERY AREA</p><p class="home-retailers-lead">Trusted local retailers, closer to you.</p><p class="home-muted">We use your saved delivery PIN to show approved retailers serving your area.</p></div></div>
<div id="homeRetailersNearYou" class="home-retailers-list">${retailerStripPlaceholder()}</div>
<button type="button" class="btn btn-outline btn-block home-retailers-all" data-route="retailers">EXPLORE ALL RETAILERS ${velmoIcon('arrowRight')}</button></section>`;
}

/**
 * Two file inputs are needed because capture asks a phone for its camera: findMatchCameraInput has
 * it, while findMatchInput leaves it out so that a stored picture can be picked. The buttons have
 * no inline handler and are bound by class.
 */
function findYourMatch(): Markup {
  return html`<section class="home-section home-match">${sectionHead('TRY SOMETHING NEW', 'Find Your Match')}<div class="home-match-card">
<p class="home-match-kicker">${velmoIcon('sparkle')} PHOTO POWERED</p>
<h3 class="home-match-title">Find your next VELMO favourite.</h3>
<p class="home-match-text">Upload a product photo and discover visually similar VELMO picks in seconds.</p>
<ul class="home-match-tags"><li>VISUAL SEARCH</li><li>SMART MATCHING</li><li>QUICK RESULTS</li></ul>
<div class="home-match-actions"><button type="button" class="btn btn-primary home-match-take">TAKE PHOTO ${velmoIcon('arrowUpRight')}</button><button type="button" class="btn btn-outline home-match-choose">CHOOSE PHOTO</button></div>
<input type="file" id="findMatchCameraInput" accept="image/*" capture="environment" hidden><input type="file" id="findMatchInput" accept="image/*" hidden>
</div></section>`;
}

/**
 * Each entry holds an icon name for velmoIcon, a title and a line, in that order, because
 * promiseSection takes them apart by position. The list order is the display order.
 */
const PROMISES: readonly [string, string, string][] = [
  ['diamond', 'Curated Quality', 'Thoughtfully selected essentials.'],
  ['lock', 'Secure Shopping', 'Trusted checkout experience.'],
  ['location', 'Fast Delivery', 'Quick and reliable delivery.'],
  ['heart', 'Easy Support', "We're here when you need us."],
];

function promiseSection(): Markup {
  // The mapped array goes into html unjoined; an ordinary template string would put commas between
  // the items.
  return html`<section class="home-section home-promise">${sectionHead('OUR PROMISE', 'Why VELMO')}<ul class="home-promise-grid">${PROMISES.map(
    ([icon, title, line]) => html`<li class="home-promise-item"><span class="home-promise-icon">${velmoIcon(icon)}</span><strong>${title}</strong><span>${line}</span></li>`,
  )}</ul></section>`;
}

function journalCard(): Markup {
  return html`<section class="home-section home-journal"><div><p class="home-eyebrow">BEAUTY NOTES</p><p class="home-journal-line">Routines, guides &amp; inspiration.</p></div><button type="button" class="btn btn-primary home-journal-go" data-route="products">EXPLORE ${velmoIcon('arrowRight')}</button></section>`;
}

/**
 * signedIn chooses the label and nothing else. The tap runs homeAccountCta, which decides by the
 * sign-in state at that moment, so a label gone stale after a sign-out does not decide where the
 * tap leads.
 */
function bottomCta(signedIn: boolean): Markup {
  return html`<section class="home-section home-cta" aria-label="VELMO quick actions"><p class="home-eyebrow">READY WHEN YOU ARE</p><h2 class="home-title">Ready to shop VELMO?</h2>
<p class="home-muted">Explore the full collection or create your VELMO account for a more personal shopping experience.</p>
<div class="home-cta-actions"><button type="button" class="home-cta-btn home-cta-shop" data-route="products">${velmoIcon('home')}<span>GO TO SHOP</span>${velmoIcon('arrowRight')}</button><button type="button" class="home-cta-btn home-cta-account" onclick="homeAccountCta()">${velmoIcon('plus')}<span>${signedIn ? 'MY ACCOUNT' : 'CREATE A NEW ACCOUNT'}</span>${velmoIcon('arrowRight')}</button></div></section>`;
}

/** The personal note with the texts it is drawn with; its own feature sets the message. */
function personalNote(): Markup {
  // The ids velmoNoteGreeting, velmoNotePaperMessage and velmoNoteRevealMessage mark the
  // replaceable texts. The two buttons are told apart by data-velmo-note-action. The reveal panel
  // starts with aria-hidden true, so opening it has to change that attribute too, or screen
  // readers would go on skipping it.
  return html`<section class="home-section home-note" aria-label="A Note For You"><div id="velmoNoteCard" class="velmo-note-card">
<p class="velmo-note-top">${velmoIcon('heart', 'filled')} A NOTE FOR YOU</p>
<div class="velmo-note-paper" aria-hidden="true">${velmoIcon('sparkle', 'velmo-note-spark')}${velmoIcon('sparkle', 'velmo-note-spark velmo-note-spark-2')}<p id="velmoNoteGreeting" class="velmo-note-greeting">A NOTE FOR YOU</p><p id="velmoNotePaperMessage" class="velmo-note-paper-message">Tap below to reveal your personal message.</p><p class="velmo-note-signature">with love, VELMO</p></div>
<div class="velmo-note-copy"><p class="home-eyebrow">JUST A LITTLE REMINDER</p><h2 class="velmo-note-heading">You don't need<br>a special reason<br>to feel beautiful.</h2><p class="home-muted">Take a moment for yourself. Choose something that makes you smile, glow and feel a little more <em>you</em>.</p></div>
<button type="button" class="btn btn-primary velmo-note-button" data-velmo-note-action="open">READ YOUR NOTE ${velmoIcon('arrowUpRight')}</button>
<div id="velmoNoteReveal" class="velmo-note-reveal" aria-hidden="true"><p class="velmo-note-reveal-kicker">WITH LOVE, VELMO</p><p id="velmoNoteRevealMessage" class="velmo-note-reveal-message">“You deserve a little beautiful moment today.”</p><button type="button" class="btn btn-outline velmo-note-close" data-velmo-note-action="close">CLOSE NOTE</button></div>
</div></section>`;
}

export interface HomeFrameOptions {
  /** A customer is signed in at drawing time (the account button's label). */
  signedIn: boolean;
  /** The retailers strip is in the app (else its section stays hidden). */
  retailersStrip: boolean;
}

/** The whole frame, from the search bar to the personal note. */
export function homeFrame(options: HomeFrameOptions): Markup {
  // Drawing code finds its hosts by id, so hero, homeCategories, homeDynamic and
  // homeCustomerGallery must stay unique in the page. The mark is inserted as an attribute name,
  // by which home.test.ts recognises the shell as the Home screen.
  return html`<div class="home-shell" ${VELMO_HOME_SCREEN_MARK}="1">
${searchBar()}
<section class="home-hero-host" aria-label="Featured"><div id="hero" class="home-hero"></div></section>
${categoriesSection()}
${retailersSection(options.retailersStrip)}
<div id="homeDynamic" class="home-dynamic">${dynamicSkeleton()}</div>
${findYourMatch()}
<div id="homeCustomerGallery" class="home-gallery-host"></div>
${promiseSection()}
${journalCard()}
${bottomCta(options.signedIn)}
${personalNote()}
</div>`;
}
