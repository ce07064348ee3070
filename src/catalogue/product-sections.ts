/**
 * The sections of the product page, top to bottom, as markup built from the
 * product record. Every server text is escaped by `html`; the description is
 * read as plain text from an inert parsed document, never inserted as markup.
 */
import { asList, asRecord, html, isSet, type Markup, num, orElse, presentField, type Rec, text, trusted, velmoIcon, velmoStars } from '../shell/index.js';
import { productAttributeSelector } from './product-options.js';
import { PRODUCT_QTY_MAX, PRODUCT_QTY_MIN } from './product-quantity.js';
import { productPrice } from './products.js';
import { buyNoteMarkup, getWhatsappBuyUrl } from './whatsapp.js';
import { imageUrl } from '../shell/index.js';

/**
 * The order counts: productGalleryImages walks these names as written, its first result becomes
 * the main picture, and the rest keep this order as thumbnails.
 */
const GALLERY_LISTS = ['images', 'gallery_images', 'gallery', 'product_images', 'additional_images'];
/**
 * Each of these fields holds one image, not a list. They come before the lists, so a set
 * main_image is the picture the page opens with.
 */
const GALLERY_LEADS = ['main_image', 'featured_image', 'image'];
const DEFAULT_TAGLINE = 'HYPOALLERGENIC • PREMIUM FINISH • GIFT READY';
const DEFAULT_DESCRIPTION = 'Product details will be updated soon.';
const DEFAULT_FEATURES = ['Premium finish', 'Quality checked', 'Gift ready'];
/**
 * Paired with the features by index, so this list must have at least as many marks as
 * productFeatureStrip lets through, which is four.
 */
const FEATURE_MARKS = ['✦', '✓', '◇', '♡'];
/**
 * Compared with a trimmed, lower-cased status, so entries here must be lower case to match. A
 * status that is not in this list counts as out of stock.
 */
const IN_STOCK_STATES = ['instock', 'in stock', 'available'];

/**
 * The fallback word also reaches the alt texts of the gallery, so a record without a name still
 * gives its pictures a label.
 */
function productName(product: Rec): string {
  return text(orElse(product.name, 'Product'));
}

/**
 * An entry may be a plain address or an object holding it under src, url, image or thumbnail,
 * tried in that order. Anything that does not end as a set string gives '', which
 * productGalleryImages filters out.
 */
function imageAddress(entry: unknown): string {
  const address = entry && typeof entry === 'object' ? orElse(...['src', 'url', 'image', 'thumbnail'].map((k) => asRecord(entry)[k]), '') : entry;
  return isSet(address) && typeof address === 'string' ? imageUrl(address) : '';
}

/** The gallery: the lead images first, then the lists in order, each address once. */
export function productGalleryImages(product: unknown): string[] {
  const rec = asRecord(product);
  const leads = GALLERY_LEADS.filter((name) => isSet(rec[name])).map((name) => imageAddress(rec[name]));
  const listed = GALLERY_LISTS.flatMap((name) => asList(rec[name]).map(imageAddress));
  // Duplicates are dropped after imageUrl has run, so two entries that resolve to the same address
  // count as one. A Set keeps first positions: lead A with the list B, A, C gives A, B, C.
  return [...new Set([...leads, ...listed].filter(Boolean))];
}

/** The review count: the first count field present, read as a number, else 0. */
export function productReviewCount(product: unknown): number {
  const count = num(presentField(product, 'review_count', 'rating_count', 'reviews_count', 'total_reviews'));
  // A count that cannot be read must not reach the panel as NaN, so it becomes 0, which
  // productReviewPanel words as "Customer rating".
  return Number.isFinite(count) ? count : 0;
}

export function productReviewPanel(product: unknown): Markup {
  const read = num(presentField(product, 'average_rating', 'rating') ?? 0);
  // Holds the average within 0 to 5 whatever the record says: 7 becomes 5, -1 becomes 0, and an
  // unreadable value becomes 0.
  const average = Number.isFinite(read) ? Math.min(5, Math.max(0, read)) : 0;
  const count = productReviewCount(product);
  // Zero gets a neutral label instead of "0 customer reviews"; 1 gives "1 customer review" and 2
  // gives "2 customer reviews".
  const countText = count === 0 ? 'Customer rating' : `${count} customer review${count === 1 ? '' : 's'}`;
  // Stars are whole, with halves rounded up, while the figures keep one decimal: 4.5 fills 5 stars
  // beside "4.5", and 2.4 fills 2. An average of 0 shows a dash as the visible figure.
  return html`<div class="product-review-panel">
  <span class="product-review-stars" role="img" aria-label="${average.toFixed(1)} out of 5 stars">${velmoStars(Math.floor(average + 0.5))}</span>
  <strong class="product-review-average">${average === 0 ? '—' : average.toFixed(1)}</strong>
  <span class="product-review-count">${countText}</span>
</div>`;
}

export function productStockMarkup(product: unknown): Markup {
  const rec = asRecord(product);
  // Trimmed and lower-cased so that " InStock " matches IN_STOCK_STATES. An empty result means no
  // status was given and hands the decision to the flags and the quantity.
  const status = text(orElse(rec.stock_status, rec.stock, '')).trim().toLowerCase();
  const quantity = num(rec.stock_quantity);
  const hasUnits = Number.isFinite(quantity) && quantity > 0;
  // A status that is present decides alone: "outofstock" with 10 units is still out. Without a
  // status, either flag being exactly true or a positive quantity is enough.
  const inStock = status ? IN_STOCK_STATES.includes(status) : rec.in_stock === true || rec.available === true || hasUnits;
  if (!inStock) return html`<p class="product-stock product-stock-out"><span class="product-stock-dot" aria-hidden="true"></span>Out of Stock</p>`;
  // The low-stock wording needs a known quantity above 0 and up to 5; 6 units, or a status of
  // "instock" without a quantity, falls through to the plain line below.
  if (hasUnits && quantity <= 5) {
    return html`<p class="product-stock product-stock-in product-stock-low"><span class="product-stock-dot" aria-hidden="true"></span>Only a few left <small>Order soon</small></p>`;
  }
  return html`<p class="product-stock product-stock-in"><span class="product-stock-dot" aria-hidden="true"></span>In Stock</p>`;
}

export function productFeatureStrip(product: unknown): Markup {
  // Unset entries are removed before the cut, so they do not use up one of the four places.
  const listed = asList(asRecord(product).features).filter(isSet).slice(0, 4);
  // The defaults replace the whole strip when nothing is listed; they do not top up a short list,
  // so one listed feature stays alone.
  const features = listed.length
    ? listed.map((entry) => (entry && typeof entry === 'object' ? text(orElse(asRecord(entry).title, asRecord(entry).name, '')) : text(entry)))
    : DEFAULT_FEATURES;
  return html`<ul class="product-feature-strip">${features.map(
    (feature, index) => html`<li class="product-feature"><span class="product-feature-mark" aria-hidden="true">${FEATURE_MARKS[index]}</span><strong>${feature}</strong></li>`,
  )}</ul>`;
}

/** The category names joined by " • ", or the single category. */
export function productCategoryText(product: unknown): string {
  const rec = asRecord(product);
  const names = asList(rec.categories)
    .map((entry) => (entry && typeof entry === 'object' ? text(orElse(asRecord(entry).name, asRecord(entry).title, '')) : text(entry)).trim())
    .filter(Boolean);
  // The single category fields are read only when the list yields no usable name. Entries that are
  // blank after trimming are gone by now, so no separator stands beside an empty name: Rings, "",
  // Gifts gives "Rings • Gifts".
  if (names.length) return names.join(' • ');
  return text(orElse(rec.category, rec.category_name, '')).trim();
}

/**
 * Elements whose content is not text for the reader. The names are upper case because tagName is
 * upper case for HTML elements in an HTML document.
 */
const SKIPPED_TEXT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

/** Server markup as plain text: parsed inertly, tags standing as blanks, entities decoded, blanks collapsed. */
export function plainTextOf(markup: string): string {
  const pieces: string[] = [];
  try {
    const doc = new DOMParser().parseFromString(markup, 'text/html');
    // Collects text depth first, in document order. Node kinds other than text and elements, such
    // as comments, add nothing.
    const walk = (node: Node) => {
      node.childNodes.forEach((child) => {
        if (child.nodeType === Node.TEXT_NODE) pieces.push(child.nodeValue ?? '');
        else if (child.nodeType === Node.ELEMENT_NODE && !SKIPPED_TEXT.has((child as Element).tagName)) {
          // The blanks on both sides keep neighbouring blocks apart: "<p>Gold</p><p>Ring</p>"
          // reads "Gold Ring", where textContent would give "GoldRing". Surplus blanks are
          // collapsed at the end.
          pieces.push(' ');
          walk(child);
          pieces.push(' ');
        }
      });
    };
    walk(doc.body);
  } catch {
    // Used when parsing throws, for example where DOMParser does not exist. Tags become blanks
    // here too, so the shared clean-up below fits both paths.
    pieces.push(markup.replace(/<[^>]*>/g, ' '));
  }
  // In JavaScript \s also matches the no-break space, so a decoded &nbsp; collapses like any other
  // blank.
  return pieces.join('').replace(/\s+/g, ' ').trim();
}

/** The description as escaped plain text. */
export function productDescriptionText(product: unknown): Markup {
  const rec = asRecord(product);
  const plain = plainTextOf(text(orElse(rec.description, rec.short_description, DEFAULT_DESCRIPTION)));
  // Decoding can bring angle brackets back: "&lt;b&gt;" in the record is "<b>" in plain. It must
  // go through html again; wrapping it in trusted would turn that text into a live tag.
  return html`${plain}`;
}

function availabilityText(status: string): string {
  const lower = status.toLowerCase();
  if (lower === 'instock') return 'In stock';
  if (lower === 'outofstock') return 'Out of stock';
  return 'Available';
}

function detailsSection(product: Rec): Markup {
  const category = productCategoryText(product);
  // Label and value pairs in display order. Each is pushed only when the record has it, and an
  // empty list leaves out the whole dl.
  const facts: [string, string][] = [];
  if (category) facts.push(['CATEGORY', category]);
  if (isSet(product.sku)) facts.push(['SKU', text(product.sku)]);
  if (isSet(product.stock_status)) facts.push(['AVAILABILITY', availabilityText(text(product.stock_status))]);
  // The && parts hand html an empty string or false when there is nothing to show, so html must
  // print nothing for those values.
  return html`<section class="product-details-section">
  <div class="product-details-kicker"><span>PRODUCT DETAILS</span><span class="product-details-rule" aria-hidden="true"></span></div>
  <div class="product-details-head">
    <div><h2>About this piece</h2><p class="product-details-lead">Everything you need to know before you order.</p></div>
    ${category && html`<span class="product-details-category-chip">${category}</span>`}
  </div>
  <p class="product-description">${productDescriptionText(product)}</p>
  ${facts.length > 0 && html`<dl class="product-facts">${facts.map(([label, value]) => html`<div class="product-fact"><dt>${label}</dt><dd>${value}</dd></div>`)}</dl>`}
</section>`;
}

function retailerSection(product: Rec): Markup {
  // Returns empty Markup, so productDetailPage can insert the result without testing for a
  // retailer itself.
  if (!isSet(product.retailer)) return trusted('');
  const retailer = asRecord(product.retailer);
  const name = text(orElse(retailer.business_name, '')).trim();
  // Initial shown when there is no avatar: " gold house" gives "G". A name made only of blanks has
  // no first character after trimming, so the last fallback still yields "V".
  const letter = (text(orElse(retailer.business_name, 'V')).trim()[0] ?? '').toUpperCase() || 'V';
  // The id is written into an onclick script, so it has to be a number; one that is not finite is
  // written as 0, which keeps the call valid.
  const id = num(retailer.id);
  const verified = isSet(retailer.verified);
  const partner = isSet(retailer.authorized_partner);
  const area = text(orElse(retailer.area, ''));
  const avatar = imageUrl(retailer.avatar);
  return html`<section class="product-retailer-section" aria-label="Sold by retailer">
  <p class="product-retailer-kicker">SOLD BY A VELMO RETAILER</p>
  <button type="button" class="product-retailer-card" aria-label="View ${name || 'retailer'} retailer profile" onclick="velmoOpenRetailerProfile(${Number.isFinite(id) ? id : 0})">
    <span class="product-retailer-avatar">${avatar ? html`<img src="${avatar}" alt="" loading="lazy" decoding="async">` : letter}</span>
    <span class="product-retailer-body">
      <span class="product-retailer-name"><span class="retailer-name">${name || 'VELMO Retailer'}</span>${verified && html`<span class="product-retailer-check" title="VELMO Verified" aria-label="VELMO Verified">✓</span>`}</span>
      <span class="product-retailer-meta">${text(orElse(retailer.category, 'VELMO Retailer'))}${area && ` · ${area}`}</span>
      ${(verified || partner) && html`<span class="product-retailer-badges">${verified && html`<span class="product-retailer-badge is-verified">✓ VELMO Verified</span>`}${partner && html`<span class="product-retailer-badge is-partner">Authorized Partner</span>`}</span>`}
      <span class="product-retailer-action">View retailer profile ${velmoIcon('arrowRight')}</span>
    </span>
  </button>
</section>`;
}

function gallerySection(product: Rec): Markup {
  const images = productGalleryImages(product);
  const name = productName(product);
  // Undefined when the product has no pictures; the img element is then still drawn, without a src
  // attribute.
  const main = images[0];
  // The src attribute is built with a nested html so that its quotes survive escaping. Thumbnails
  // appear from two images on, the first marked active to match the main picture. Their address
  // travels in data-src and is read back by the handler, which keeps it out of the script text.
  return html`<div class="product-gallery">
  <div class="product-main-media">
    <img id="productMainImage"${main ? html` src="${main}"` : ''} alt="${name}" decoding="async">
    ${isSet(product.sale_price) && html`<span class="sale-badge product-detail-sale">SALE</span>`}
  </div>
  ${images.length > 1 && html`<div class="product-thumbs">${images.map(
    (address, index) =>
      html`<button type="button" class="product-thumb${index === 0 ? ' active' : ''}" data-src="${address}" aria-label="Show image ${index + 1}" onclick="productGallerySelect(this.getAttribute('data-src'))"><img src="${address}" alt="${name} ${index + 1}" loading="lazy" decoding="async"></button>`,
  )}</div>`}
</div>`;
}

/** The whole product page; the outer class is how Back knows it. */
export function productDetailPage(product: Rec): Markup {
  const id = num(product.id);
  // Shared by data-product-id and the cart, buy and WhatsApp handlers. Being a finite number, it
  // can stand in their script text without quoting; an unreadable id becomes 0.
  const handlerId = Number.isFinite(id) ? id : 0;
  const booking = asRecord(product.whatsapp_booking);
  const tagline = text(orElse(product.tagline, product.product_tagline, DEFAULT_TAGLINE));
  const brand = text(orElse(product.brand, product.brand_name, 'VELMO'));
  // The WhatsApp button is drawn only when a buy address exists for a quantity of 1, the value the
  // quantity field starts with. That field calls productQtyChange with 0 when edited by hand,
  // against -1 and 1 from the buttons. The related grid starts with just a loading mark inside
  // #relatedProducts.
  return html`<article class="product-detail-page" data-product-id="${handlerId}">
  <button type="button" class="product-back-link" onclick="velmoHandleBack()">${velmoIcon('arrowLeft')}<span>Back to shop</span></button>
  ${gallerySection(product)}
  <div class="product-detail-info">
    <p class="product-trust-line">${velmoIcon('sparkle')}<span>${tagline}</span></p>
    <p class="product-brand-line">${brand} • FINE JEWELLERY</p>
    <h1 class="product-detail-title product-title">${productName(product)}</h1>
    ${productReviewPanel(product)}
    <div class="product-detail-price">${productPrice(product)}</div>
    ${productStockMarkup(product)}
    ${isSet(product.sku) && html`<p class="product-sku">SKU: ${text(product.sku)}</p>`}
    ${productAttributeSelector(product)}
    <div class="product-purchase-box">
      <div class="product-qty">
        <button type="button" class="velmo-round-btn product-qty-btn" aria-label="Decrease quantity" onclick="productQtyChange(-1)">${velmoIcon('minus')}</button>
        <input id="productQty" type="number" min="${PRODUCT_QTY_MIN}" max="${PRODUCT_QTY_MAX}" step="1" value="1" inputmode="numeric" aria-label="Quantity" onchange="productQtyChange(0)">
        <button type="button" class="velmo-round-btn product-qty-btn" aria-label="Increase quantity" onclick="productQtyChange(1)">${velmoIcon('plus')}</button>
      </div>
      <button type="button" class="btn btn-primary product-add-cart" onclick="productAddToCart(${handlerId})">ADD TO CART</button>
    </div>
    <div class="product-buy-row">
      <button type="button" class="btn product-buy-now" onclick="buyProductNow(${handlerId})">BUY NOW</button>
      ${getWhatsappBuyUrl(product, 1) !== '' && html`<button type="button" class="btn product-whatsapp-buy" onclick="productWhatsappBuy(${handlerId})">WHATSAPP BUY NOW</button>`}
    </div>
    <p class="product-buy-note">${buyNoteMarkup(booking)}</p>
  </div>
  ${productFeatureStrip(product)}
  ${detailsSection(product)}
  ${retailerSection(product)}
  <section class="product-related">
    <div class="product-related-head">
      <div><p class="product-related-eyebrow">YOU MAY ALSO LIKE</p><h2>Related Products</h2></div>
      <button type="button" class="product-related-all" onclick="productDetailsViewAll()">View all</button>
    </div>
    <div id="relatedProducts" class="grid product-related-grid"><div class="product-related-loading" role="status" aria-label="Loading related products"><span class="product-spinner"></span></div></div>
  </section>
</article>`;
}
