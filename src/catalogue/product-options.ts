/**
 * The option selector of the product page: one group of buttons per product
 * attribute, the chosen value of each in `_selectedProductAttributes`, the
 * check before an add, and a fresh WhatsApp booking after each choice (the
 * WhatsApp desk may depend on the variant).
 */
import { asRecord, expose, html, joinMarkup, type Markup, num, presentField, type Rec, text, toast, trusted, velmoIcon } from '../shell/index.js';
import { applyWhatsappButtonColor, buyNoteMarkup, loadWhatsappBooking } from './whatsapp.js';
import './product-options.css';

export type OptionType = 'color' | 'size' | 'adjustable' | 'generic';

export interface ProductAttribute {
  /** The name the server knows the option by; the key of every record of it. */
  rawName: string;
  values: string[];
}

export interface OptionGroup extends ProductAttribute {
  title: string;
  type: OptionType;
}

export const PRODUCT_ATTRIBUTE_STYLE_ID = 'velmo-product-attribute-ui-style';
const MISSING_MARK_MS = 1200;

function optionValue(value: unknown): string {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    return text(presentField(value, 'name', 'label', 'value', 'slug')).trim();
  }
  return text(value).trim();
}

function valuesOf(list: unknown[]): string[] {
  return list.map(optionValue).filter(Boolean);
}

function recordValues(attribute: Rec): unknown[] {
  if (Array.isArray(attribute.options)) return attribute.options;
  if (Array.isArray(attribute.values)) return attribute.values;
  if (attribute.option !== undefined && attribute.option !== null) return [attribute.option];
  return [];
}

/** The usable attributes of a product, from either shape of `attributes`, in their given order. */
export function productAttributes(product: unknown): ProductAttribute[] {
  const attributes = asRecord(product).attributes;
  let found: ProductAttribute[] = [];
  if (Array.isArray(attributes)) {
    found = attributes.map((entry) => {
      const attribute = asRecord(entry);
      let values = valuesOf(recordValues(attribute));
      if (!values.length && typeof attribute.value === 'string') values = valuesOf([attribute.value]);
      return { rawName: text(presentField(attribute, 'name', 'label', 'attribute', 'slug')).trim(), values };
    });
  } else if (attributes && typeof attributes === 'object') {
    found = Object.entries(attributes as Rec).map(([rawName, value]) => ({
      rawName,
      values: valuesOf(Array.isArray(value) ? value : [value]),
    }));
  }
  return found.filter((attribute) => attribute.rawName.trim() && attribute.values.length);
}

/** The title of an option group: "attribute_pa_ring-size" reads "Ring Size"; nothing left reads "Option <n>". */
export function optionDisplayName(rawName: string, position: number): string {
  const title = rawName
    .replace(/^attribute_/i, '')
    .replace(/^pa_/i, '')
    .replace(/[-_]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[A-Za-z0-9_]+/g, (run) => (/^[0-9]/.test(run) ? run : run[0].toUpperCase() + run.slice(1)));
  return title || `Option ${position}`;
}

export function optionType(title: string): OptionType {
  const lower = title.toLowerCase();
  if (lower.includes('color') || lower.includes('colour')) return 'color';
  if (lower.includes('size')) return 'size';
  if (lower.includes('adjust')) return 'adjustable';
  return 'generic';
}

/** The option groups of a product: titles, types and values without repeats. */
export function productOptionGroups(product: unknown): OptionGroup[] {
  return productAttributes(product).map((attribute, index) => {
    const title = optionDisplayName(attribute.rawName, index + 1);
    return { ...attribute, values: [...new Set(attribute.values)], title, type: optionType(title) };
  });
}

const SWATCHES: [string, string, string][] = [
  ['black', '#111111', '#111111'],
  ['white', '#fffdf9', '#d8d1cb'],
  ['cream', '#f4eadc', '#d9cfc5'],
  ['rose gold', '#df9b91', '#d58d84'],
  ['gold', '#cfa35b', '#c49b58'],
  ['silver', '#c9cdd2', '#bfc3c8'],
  ['red', '#d95b55', '#c94d47'],
  ['pink', '#e7a7b8', '#d692a5'],
  ['blue', '#9db9d6', '#89a8c7'],
  ['green', '#9ebd9f', '#86a889'],
  ['brown', '#9b7257', '#876149'],
];
const NO_SWATCH: [string, string] = ['#e8e2dd', '#d7cec7'];

/** The inline style of a colour swatch, from our own table (the first row the value contains). */
export function swatchStyle(value: unknown): string {
  const key = text(value).trim().toLowerCase();
  const row = SWATCHES.find(([name]) => key.includes(name));
  const [swatch, border] = row ? [row[1], row[2]] : NO_SWATCH;
  return `--swatch:${swatch};--swatch-border:${border}`;
}

const ICON_PATHS: Record<OptionType, string> = {
  color:
    '<path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.2 0 1.8-.8 1.8-1.7 0-1.2-1-1.6-1-2.6 0-.9.7-1.6 1.7-1.6H17a3.5 3.5 0 0 0 3.5-3.5c0-4.3-3.8-7.6-8.5-7.6z"/><circle cx="7.6" cy="11" r="1.1"/><circle cx="10" cy="7.4" r="1.1"/><circle cx="14.4" cy="7.4" r="1.1"/><circle cx="16.9" cy="10.8" r="1.1"/>',
  size: '<path d="M3.5 8.5h17v7h-17z"/><path d="M7 8.5v3M10.5 8.5v2M14 8.5v3M17.5 8.5v2"/>',
  adjustable:
    '<path d="M4 6.5h16M4 12h16M4 17.5h16"/><circle cx="9" cy="6.5" r="1.9"/><circle cx="15" cy="12" r="1.9"/><circle cx="8" cy="17.5" r="1.9"/>',
  generic: '<rect x="4" y="4" width="16" height="16" rx="4"/><path d="M8 9h8M8 12h8M8 15h5"/>',
};

/** The line icon of a group type (any other type draws the generic one). */
export function iconSvg(type: unknown): Markup {
  const paths = ICON_PATHS[type as OptionType] ?? ICON_PATHS.generic;
  return trusted(
    `<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`,
  );
}

/**
 * The selector's style sheet ships in the app's style sheet; the marker keeps
 * the head's contract that a page showing the selector carries it once.
 */
export function velmoEnsureProductAttributeStyles(): void {
  if (document.getElementById(PRODUCT_ATTRIBUTE_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = PRODUCT_ATTRIBUTE_STYLE_ID;
  document.head.appendChild(style);
}

function groupMarkup(group: OptionGroup): Markup {
  const options = group.values.map(
    (value, index) =>
      html`<button type="button" class="product-attribute-option${index === 0 ? ' active' : ''}" data-attribute="${group.rawName}" data-value="${value}" aria-pressed="${index === 0 ? 'true' : 'false'}" onclick="selectProductAttribute(this)">${
        group.type === 'color' && html`<span class="product-attribute-swatch" style="${swatchStyle(value)}" aria-hidden="true"></span>`
      }<span class="product-attribute-value">${value}</span></button>`,
  );
  return html`<div class="product-attribute-group is-${group.type}" data-attribute-name="${group.rawName}">
  <div class="product-attribute-heading">
    <span class="product-attribute-icon">${iconSvg(group.type)}</span>
    <span class="product-attribute-title">${group.title}</span>
    <span class="product-selected-value">${group.values[0]}</span>
    <span class="product-attribute-chevron" aria-hidden="true">${velmoIcon('chevronDown')}</span>
  </div>
  <div class="product-attribute-options" role="group" aria-label="${group.title}">${joinMarkup(options)}</div>
</div>`;
}

/** The selector markup, or empty text for a product without usable options. */
export function productAttributeSelector(product: unknown): Markup {
  const groups = productOptionGroups(product);
  if (!groups.length) return trusted('');
  velmoEnsureProductAttributeStyles();
  return html`<div class="product-attribute-selector">${groups.map(groupMarkup)}</div>`;
}

function chosenMap(): Record<string, string> {
  const current = window._selectedProductAttributes;
  if (!current || typeof current !== 'object' || Array.isArray(current)) window._selectedProductAttributes = {};
  return window._selectedProductAttributes as Record<string, string>;
}

function groupsOnPage(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.product-attribute-group[data-attribute-name]'));
}

function markChosen(group: Element, button: Element): void {
  group.querySelectorAll('.product-attribute-option').forEach((option) => {
    option.classList.toggle('active', option === button);
    option.setAttribute('aria-pressed', option === button ? 'true' : 'false');
  });
  const shown = group.querySelector('.product-selected-value');
  if (shown) shown.textContent = button.getAttribute('data-value') ?? '';
}

/** Selects the first option of every group and records it; run right after the page is drawn. */
export function velmoInitializeProductAttributeDefaults(): void {
  const groups = groupsOnPage();
  if (!groups.length) return;
  const chosen = chosenMap();
  for (const group of groups) {
    const first = group.querySelector('.product-attribute-option');
    const rawName = group.getAttribute('data-attribute-name');
    const value = (first?.getAttribute('data-value') ?? '').trim();
    if (!first || !rawName || !value) continue;
    markChosen(group, first);
    chosen[rawName] = value;
  }
}

let choiceSeq = 0;

/** The tap on an option: marks and records it, then asks for the variant's WhatsApp booking. */
export async function selectProductAttribute(button: unknown): Promise<void> {
  if (!(button instanceof Element)) return;
  const group = button.closest('.product-attribute-group');
  if (!group) return;
  markChosen(group, button);
  const chosen = chosenMap();
  const rawName = button.getAttribute('data-attribute') ?? '';
  if (rawName) chosen[rawName] = button.getAttribute('data-value') ?? '';

  const product = window._productDetail as Rec | undefined;
  if (!product || typeof product !== 'object' || !text(product.id)) return;
  const seq = ++choiceSeq;
  try {
    const booking = await loadWhatsappBooking(product.id, { ...chosen });
    // Only the latest choice on the page that is still shown decides the booking.
    if (!booking || seq !== choiceSeq || window._productDetail !== product) return;
    product.whatsapp_booking = booking;
    const note = document.querySelector('.product-detail-page .product-buy-note');
    if (note) note.innerHTML = String(buyNoteMarkup(booking));
    applyWhatsappButtonColor(document.querySelector('.product-detail-page .product-whatsapp-buy'), booking.color);
  } catch {
    /* the choice stands; the page keeps what it showed */
  }
}

/** True when the add of that product may go on; false after naming the option still to choose. */
export function velmoValidateProductAttributes(productId: unknown): boolean {
  const product = window._productDetail as Rec | undefined;
  if (!product || typeof product !== 'object' || num(product.id) !== num(productId)) return true;
  const chosen = asRecord(window._selectedProductAttributes);
  const missing = groupsOnPage().find((group) => {
    const rawName = group.getAttribute('data-attribute-name') ?? '';
    const value = rawName ? text(chosen[rawName]).trim() : '';
    return !value || !group.querySelector('.product-attribute-option.active');
  });
  if (!missing) return true;
  missing.classList.add('is-required-missing');
  setTimeout(() => missing.classList.remove('is-required-missing'), MISSING_MARK_MS);
  const label = (missing.querySelector('.product-attribute-title')?.textContent ?? '').trim() || 'product option';
  toast(`Please select ${label}.`);
  if (typeof missing.scrollIntoView === 'function') missing.scrollIntoView({ behavior: 'smooth', block: 'center' });
  return false;
}

expose({ selectProductAttribute, velmoValidateProductAttributes });
