/**
 * Search history and suggestions. A visitor's recent searches live on the
 * device; a customer's reach the server as behaviour events and come back
 * from it. One panel (`searchHistoryPanel`) serves the Shop box and the Home
 * box, whichever is on the page.
 */
import { executeShopSearch, homeSearch } from './shop.js';
import { api, asList, asRecord, deviceStore, html, joinMarkup, livePath, type Markup, num, recordHomeEvent, S, text, toast, velmoIcon } from '../shell/index.js';
import './search-history.css';
import { encodeUriPart } from '../shell/index.js';

export const VELMO_SEARCH_HISTORY_KEY = 'velmo_search_history_v2';
const MAX_LOCAL = 12;
const MAX_ROWS = 8;
const MAX_SUGGESTIONS = 5;
const PANEL_DELAY_MS = 180;
const HISTORY = '/wp-json/velmo-app/v1/search-history';
const SUGGESTIONS = '/wp-json/velmo-app/v1/search-suggestions';

export interface LocalSearchEntry {
  value: string;
  ts: number;
}

export interface HistoryEntry {
  value?: unknown;
  hits?: unknown;
  last_seen?: unknown;
}

export interface HistoryAnswer {
  history?: unknown;
  most_searched_category?: unknown;
  count?: unknown;
}

/** The device list, newest first, at most 12; an unreadable list reads as empty. */
export function readLocalSearchHistory(): LocalSearchEntry[] {
  const stored = deviceStore.getJSON<unknown>(VELMO_SEARCH_HISTORY_KEY);
  if (!Array.isArray(stored)) return [];
  return stored
    .map((entry) => {
      const rec = asRecord(entry);
      const ts = num(rec.ts);
      return { value: text(rec.value).trim(), ts: Number.isFinite(ts) ? ts : 0 };
    })
    .filter((entry) => entry.value)
    .sort((a, b) => b.ts - a.ts)
    .slice(0, MAX_LOCAL);
}

/** Stores the first 12 entries; a failing store loses the write. */
export function writeLocalSearchHistory(list: readonly LocalSearchEntry[]): void {
  deviceStore.setJSON(VELMO_SEARCH_HISTORY_KEY, list.slice(0, MAX_LOCAL));
}

/** Puts a search first, dropping every entry equal to it when case is ignored. */
export function addLocalSearchHistory(value: unknown): void {
  const search = text(value).trim();
  if (!search) return;
  const key = search.toLowerCase();
  const rest = readLocalSearchHistory().filter((entry) => entry.value.toLowerCase() !== key);
  writeLocalSearchHistory([{ value: search, ts: Date.now() }, ...rest]);
}

export function removeLocalSearchHistory(value: unknown): void {
  const key = text(value).trim().toLowerCase();
  writeLocalSearchHistory(readLocalSearchHistory().filter((entry) => entry.value.toLowerCase() !== key));
}

/** Records one submitted search: a behaviour event for everyone, the device list for a visitor. */
export function recordSearchQuery(value: unknown, category?: unknown): void {
  const search = text(value).trim();
  if (!search) return;
  recordHomeEvent('search', search, { category: text(category) });
  if (!S.token) addLocalSearchHistory(search);
}

function isoTime(ts: number): string {
  if (!ts) return '';
  try {
    return new Date(ts).toISOString();
  } catch {
    return '';
  }
}

function localHistoryAnswer(): HistoryAnswer {
  const list = readLocalSearchHistory();
  return {
    history: list.map((entry) => ({ value: entry.value, hits: 1, last_seen: isoTime(entry.ts) })),
    count: list.length,
  };
}

/** The history for the current shopper: the server's for a customer, else (or when that fails) the device's. */
export async function loadSearchHistory(live = false): Promise<HistoryAnswer> {
  if (S.token) {
    try {
      return asRecord(await api(live ? livePath(HISTORY) : HISTORY)) as HistoryAnswer;
    } catch {
      /* the device list stands in, without a message */
    }
  }
  return localHistoryAnswer();
}

async function loadSuggestions(query: string): Promise<string[]> {
  try {
    const answer = await api(`${SUGGESTIONS}?search=${encodeUriPart(query)}&limit=6`);
    const list = asRecord(answer).suggestions;
    if (!Array.isArray(list)) return [];
    return list
      .filter((entry) => typeof entry === 'string' || typeof entry === 'number')
      .map((entry) => String(entry).trim())
      .filter(Boolean);
  } catch {
    return [];
  }
}

/** One recent-search row: the search itself (with its count above 1) and its remove button. */
export function searchHistoryItemHtml(item: unknown): Markup | '' {
  const rec = asRecord(item);
  const value = text(rec.value).trim();
  if (!value) return '';
  const hits = num(rec.hits);
  return html`<div class="search-history-item"><button type="button" class="search-history-main" data-history-action="search" data-value="${value}">${velmoIcon('arrowUpRight')}<span class="search-history-value" data-velmo-no-translate>${value}</span>${
    hits > 1 ? html`<small class="search-history-hits">${hits}×</small>` : ''
  }</button><button type="button" class="search-history-remove" data-history-action="remove" data-value="${value}" aria-label="Remove ${value}">${velmoIcon('close')}</button></div>`;
}

function panelElement(): HTMLElement | null {
  return document.getElementById('searchHistoryPanel');
}

/** The search box the panel belongs to: the Shop box when it is on the page, else the Home box. */
function ownBox(): HTMLInputElement | null {
  return (document.getElementById('q') || document.getElementById('homeSearch')) as HTMLInputElement | null;
}

/** A chosen search runs in the box of the current screen; elsewhere nothing happens. */
function runSearch(value: string): void {
  if (S.route === 'products') {
    const box = document.getElementById('q') as HTMLInputElement | null;
    if (box) box.value = value;
    executeShopSearch(value);
  } else if (S.route === 'home') {
    const box = document.getElementById('homeSearch') as HTMLInputElement | null;
    if (box) box.value = value;
    homeSearch();
  }
}

function onPanelTap(event: Event): void {
  const target = event.target as Element | null;
  const button = target?.closest?.('[data-history-action]');
  if (!button) return;
  const action = button.getAttribute('data-history-action');
  const value = button.getAttribute('data-value') || '';
  event.preventDefault();
  if (action === 'clear') {
    void clearSearchHistory();
    return;
  }
  event.stopPropagation();
  if (action === 'remove') void removeSearchHistoryItem(value);
  else runSearch(value);
}

/** Removing and clearing keep the focus in the box, so the panel stays with it. */
function keepBoxFocus(event: Event): void {
  const target = event.target as Element | null;
  if (target?.closest?.('[data-history-action="remove"], [data-history-action="clear"]')) event.preventDefault();
}

/** Attaches the panel's tap handling once per panel element. */
export function bindSearchHistoryPanel(): void {
  const panel = panelElement();
  if (!panel || panel.dataset.bound === '1') return;
  panel.dataset.bound = '1';
  panel.addEventListener('click', onPanelTap);
  panel.addEventListener('mousedown', keepBoxFocus);
}

let renderCount = 0;
let panelTimer: ReturnType<typeof setTimeout> | undefined;

/** Fills and opens the panel for a box's text. A render overtaken by a newer one, or by hiding, changes nothing. */
export async function renderSearchHistoryPanel(query: unknown, live = false): Promise<void> {
  const panel = panelElement();
  if (!panel) return;
  bindSearchHistoryPanel();
  const ticket = ++renderCount;
  const q = text(query).trim();
  const lower = q.toLowerCase();
  panel.classList.add('is-loading');
  const answer = await loadSearchHistory(live);
  if (ticket !== renderCount) return;
  const suggestions = await loadSuggestions(q);
  if (ticket !== renderCount || !panel.isConnected) return;

  const history = asList(answer.history).filter((entry) => text(asRecord(entry).value).trim());
  const values = new Set(history.map((entry) => text(asRecord(entry).value).trim().toLowerCase()));
  const rows = q ? history.filter((entry) => text(asRecord(entry).value).trim().toLowerCase().includes(lower)) : history;
  const offered = suggestions.filter((entry) => !values.has(entry.toLowerCase())).slice(0, MAX_SUGGESTIONS);
  const category = asRecord(answer.most_searched_category);
  const categoryName = text(category.name).trim();
  const showCategory = !q && !!categoryName;
  const sections: Markup[] = [];

  if (history.length) {
    sections.push(html`<div class="search-history-head"><span class="search-history-label">RECENT SEARCHES</span><button type="button" class="search-history-clear" data-history-action="clear">Clear</button></div>${
      rows.length
        ? html`<div class="search-history-list">${joinMarkup(rows.slice(0, MAX_ROWS).map(searchHistoryItemHtml))}</div>`
        : html`<p class="search-history-empty">No matching recent searches.</p>`
    }`);
  }
  if (showCategory) {
    const read = num(category.hits);
    const hits = category.hits === undefined || category.hits === null || Number.isNaN(read) ? 1 : read;
    sections.push(html`<div class="search-history-label">MOST SEARCHED CATEGORY</div><button type="button" class="search-history-category" data-history-action="category" data-value="${categoryName}">${velmoIcon('sparkle')}<span class="search-history-value" data-velmo-no-translate>${categoryName}</span><small class="search-history-hits">${hits} searches</small></button>`);
  }
  if (offered.length) {
    sections.push(html`<div class="search-history-label">PERSONAL SUGGESTIONS</div><div class="search-history-suggestions">${joinMarkup(
      offered.map((entry) => html`<button type="button" class="search-history-suggestion" data-history-action="suggestion" data-value="${entry}">${velmoIcon('search')}<span class="search-history-value" data-velmo-no-translate>${entry}</span></button>`),
    )}</div>`);
  }
  if (!sections.length) {
    sections.push(html`<p class="search-history-empty">${q ? 'No suggestions found.' : 'Start typing to discover products.'}</p>`);
  }
  panel.innerHTML = String(joinMarkup(sections));
  panel.classList.remove('is-loading');
  panel.classList.add('is-open');
}

/** Closes the panel; renders still in flight no longer open it, and a pending one is cancelled. */
export function hideSearchHistoryPanel(): void {
  renderCount += 1;
  if (panelTimer !== undefined) clearTimeout(panelTimer);
  panelTimer = undefined;
  const panel = panelElement();
  if (panel) panel.classList.remove('is-open', 'is-loading');
}

function renderForOwnBox(): Promise<void> {
  return renderSearchHistoryPanel(ownBox()?.value ?? '', true);
}

/** Removes one recent search (on the server for a customer), then draws the panel again. */
export async function removeSearchHistoryItem(value: unknown): Promise<void> {
  const search = text(value).trim();
  if (!search) return;
  if (S.token) {
    try {
      await api(`${HISTORY}?value=${encodeUriPart(search)}`, { method: 'DELETE' });
    } catch {
      toast('Unable to remove that search.');
      return;
    }
  } else {
    removeLocalSearchHistory(search);
  }
  await renderForOwnBox();
}

/** Clears every recent search (on the server for a customer), then draws the panel again. */
export async function clearSearchHistory(): Promise<void> {
  if (S.token) {
    try {
      await api(HISTORY, { method: 'DELETE' });
    } catch {
      toast('Unable to clear search history.');
      return;
    }
  } else {
    writeLocalSearchHistory([]);
  }
  const drawn = renderForOwnBox();
  toast('Search history cleared');
  await drawn;
}

/**
 * Binds a search box to the panel, as the Shop box and the Home box both are:
 * every input (after `onInput`) restarts the shared 180 ms panel timer; focus
 * renders at once; Enter submits; Escape hides and lets go of the focus;
 * losing the focus hides 180 ms later.
 */
export function bindSearchHistoryBox(box: HTMLInputElement, handlers: { onInput?: () => void; onSubmit: (value: string) => void }): void {
  let blurTimer: ReturnType<typeof setTimeout> | undefined;
  box.addEventListener('input', () => {
    handlers.onInput?.();
    if (panelTimer !== undefined) clearTimeout(panelTimer);
    panelTimer = setTimeout(() => {
      panelTimer = undefined;
      void renderSearchHistoryPanel(box.value);
    }, PANEL_DELAY_MS);
  });
  box.addEventListener('focus', () => {
    if (blurTimer !== undefined) clearTimeout(blurTimer);
    void renderSearchHistoryPanel(box.value);
  });
  box.addEventListener('blur', () => {
    blurTimer = setTimeout(hideSearchHistoryPanel, PANEL_DELAY_MS);
  });
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.isComposing) {
      event.preventDefault();
      handlers.onSubmit(box.value);
    } else if (event.key === 'Escape') {
      // A search box would also clear itself on Escape, leaving the grid filtered by a text no longer shown.
      event.preventDefault();
      hideSearchHistoryPanel();
      box.blur();
    }
  });
}
