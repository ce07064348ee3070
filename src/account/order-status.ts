/**
 * Order status pills and the page-wide colour engine. A pill carries the
 * order's status key (the server's own word for the state) and shows its
 * label; the engine picks one of seven shared colours from the key, and only
 * for a pill without a key from its text, so a store label such as "Not
 * completed" never takes the colour of the state it denies.
 */
import './order-status.css';
import { field, html, type Markup, type Rec, text } from '../shell/index.js';

/** Marks an order-status pill and holds its status key; the engine touches no other pill. */
export const ORDER_STATUS_ATTR = 'data-velmo-order-status';

/** The classes the engine owns, in the order its tests run. */
const ENGINE_TESTS: Array<[className: string, phrases: string[]]> = [
  ['status-completed', ['completed']],
  ['status-processing', ['processing']],
  ['status-pending', ['pending']],
  ['status-on-hold', ['on hold']],
  ['status-cancelled', ['cancelled', 'canceled']],
  ['status-refunded', ['refunded']],
  ['status-failed', ['failed']],
];
const ENGINE_CLASSES = ENGINE_TESTS.map(([className]) => className);

/** Words that turn the status word after them into its opposite ("not completed", "never shipped"). */
const NEGATIONS = new Set(['not', 'no', 'non', 'never', 'un']);

/** The status slug: the key lower-cased, each run of blanks one "-". */
export function orderStatusSlug(order: Rec): string {
  return text(field(order, 'velmo_status', 'status')).toLowerCase().replace(/\s+/g, '-');
}

/** The text on the pill. */
export function orderStatusLabel(order: Rec): string {
  return text(field(order, 'velmo_status_label', 'status')) || 'Order';
}

/** The status pill of an order record. */
export function orderStatusPill(order: Rec): Markup {
  const slug = orderStatusSlug(order);
  return html`<span class="pill status-${slug}" ${ORDER_STATUS_ATTR}="${slug}">${orderStatusLabel(order)}</span>`;
}

/** A key or text read as words: lower case, "_" and "-" as blanks, one blank between words. */
function words(value: string): string[] {
  return value.trim().toLowerCase().replace(/[_-]+/g, ' ').split(/\s+/).filter(Boolean);
}

function holdsPhrase(list: string[], phrase: string): boolean {
  const wanted = phrase.split(' ');
  for (let i = 0; i + wanted.length <= list.length; i += 1) {
    if (wanted.every((word, k) => list[i + k] === word) && !(i > 0 && NEGATIONS.has(list[i - 1]))) return true;
  }
  return false;
}

/** The engine class for a status key or label: whole words only, and never a denied one; "" for none. */
export function orderStatusColourClass(value: string): string {
  const list = words(value);
  for (const [className, phrases] of ENGINE_TESTS) if (phrases.some((phrase) => holdsPhrase(list, phrase))) return className;
  return '';
}

const PILL_SELECTOR = `.pill[${ORDER_STATUS_ATTR}]`;

function colourPill(pill: Element): void {
  const key = pill.getAttribute(ORDER_STATUS_ATTR) || '';
  const wanted = orderStatusColourClass(key || pill.textContent || '');
  for (const className of ENGINE_CLASSES) if (className !== wanted && pill.classList.contains(className)) pill.classList.remove(className);
  if (wanted && !pill.classList.contains(wanted)) pill.classList.add(wanted);
}

/** One pass over the page: every order-status pill gets the engine class of its key, else of its text. */
export function applyVelmoOrderStatusColors(root: ParentNode = document): void {
  root.querySelectorAll(PILL_SELECTOR).forEach(colourPill);
}

/**
 * The pass after a batch of changes looks only where the batch touched: the
 * added elements and the pills whose own content changed. Every other pill
 * was coloured when it arrived, so the result is that of a whole-page pass,
 * without walking a large screen once per batch.
 */
function colourChanges(records: MutationRecord[]): void {
  const seen = new Set<Element>();
  for (const record of records) {
    const owner = record.target instanceof Element ? record.target.closest(PILL_SELECTOR) : null;
    if (owner) seen.add(owner);
    record.addedNodes.forEach((node) => {
      if (!(node instanceof Element)) return;
      if (node.matches(PILL_SELECTOR)) seen.add(node);
      node.querySelectorAll(PILL_SELECTOR).forEach((pill) => seen.add(pill));
    });
  }
  seen.forEach(colourPill);
}

let installed = false;

/**
 * Colours the pills on the page now and after every batch of added or
 * removed elements. Class changes do not wake it, so its own edits never feed
 * back. Installed once for the life of the page.
 */
export function initOrderStatusColorEngine(): void {
  if (installed) return;
  installed = true;
  const guarded = (run: () => void) => {
    try {
      run();
    } catch {
      /* a pill left uncoloured is still readable */
    }
  };
  guarded(() => applyVelmoOrderStatusColors());
  if (typeof MutationObserver === 'function' && document.body) {
    new MutationObserver((records) => guarded(() => colourChanges(records))).observe(document.body, { childList: true, subtree: true });
  }
}
