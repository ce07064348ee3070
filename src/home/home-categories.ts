/**
 * The "Shop by Category" strip: one card per category that has a picture and
 * a name, in the server's order. A card's picture falls back once to the
 * category's second picture; a tap records a "category" event and follows
 * the card's destination.
 */
import { categoryDestination, categoryId, homeDestination } from './destinations.js';
import { asList, asRecord, html, type Markup, presentField, type Rec, recordHomeEvent, imageUrl, text, velmoIcon } from '../shell/index.js';

function categoryName(category: Rec): string {
  return text(category.name).trim();
}

/** The categories a drawing shows: those with both a usable picture and a name. */
export function shownCategories(categories: unknown): Rec[] {
  return asList(categories)
    .map(asRecord)
    .filter((category) => imageUrl(text(category.image).trim()) !== '' && categoryName(category) !== '');
}

export function categoryCardHtml(category: unknown): Markup {
  const rec = asRecord(category);
  const id = categoryId(rec);
  const name = categoryName(rec);
  const fallback = imageUrl(text(presentField(rec, 'fallback_image', 'fallback')).trim());
  return html`<button type="button" class="category-card" data-category-id="${id}" data-destination="${categoryDestination(rec, id)}" aria-label="Open ${name}" onclick="openHomeCategory(this)">
<span class="category-card-media"><img src="${imageUrl(text(rec.image).trim())}" alt="${name}" loading="lazy" decoding="async" draggable="false"${
    fallback ? html` data-fallback="${fallback}"` : ''
  } onerror="homeCategoryImageFailed(this)"><span class="category-card-missing">Image unavailable</span></span>
<strong class="category-card-name">${name}</strong><span class="category-card-cta">SHOP NOW ${velmoIcon('arrowRight')}</span></button>`;
}

/** The strip's content: the cards, or the line for none. */
export function categoryStripHtml(categories: Rec[]): Markup {
  if (!categories.length) return html`<p class="home-muted">No categories available.</p>`;
  return html`${categories.map(categoryCardHtml)}`;
}

/** A tap on a category card: records the category and follows its destination. */
export function openHomeCategory(card: unknown): void {
  if (!(card instanceof Element)) return;
  const id = Number(card.getAttribute('data-category-id')) || 0;
  const destination = (card.getAttribute('data-destination') || '').trim() || (id > 0 ? `category/${id}` : '');
  if (!destination) return;
  const name = (card.querySelector('.category-card-name')?.textContent || '').trim();
  recordHomeEvent('category', name || destination);
  void homeDestination(destination);
}

/** A category picture that failed: its second picture once, then the "Image unavailable" state. */
export function homeCategoryImageFailed(image: unknown): void {
  if (!(image instanceof HTMLImageElement)) return;
  const fallback = image.getAttribute('data-fallback') || '';
  if (fallback && image.getAttribute('data-fallback-tried') !== '1') {
    image.setAttribute('data-fallback-tried', '1');
    image.src = fallback;
    return;
  }
  image.onerror = null;
  image.closest('.category-card')?.classList.add('image-error');
}
