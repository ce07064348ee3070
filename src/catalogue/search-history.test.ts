/*
 * Exercises the recent-search list, its panel and the box bindings through their exported
 * functions, with the network, toasts, events and shop searches replaced by mocks. Setup rebuilds
 * the page, empties localStorage and starts as a visitor on the Shop route; a test becomes a
 * customer by setting `S.token`. The api mock logs each request and answers from variables a test
 * may reassign, so assertions compare the request log, the stored list and the drawn panel.
 * Renders are asynchronous, so most tests await them, while the overtaking and typing tests
 * control promises or timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these calls above the imports, so the imports below already receive the mocks
// whatever the order on the page.
vi.mock('../shell/api.js', () => ({ api: vi.fn() }));
vi.mock('../shell/events.js', () => ({ recordHomeEvent: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));
vi.mock('./shop.js', () => ({ executeShopSearch: vi.fn(), homeSearch: vi.fn() }));

import {
  VELMO_SEARCH_HISTORY_KEY,
  addLocalSearchHistory,
  bindSearchHistoryBox,
  clearSearchHistory,
  hideSearchHistoryPanel,
  readLocalSearchHistory,
  recordSearchQuery,
  removeLocalSearchHistory,
  removeSearchHistoryItem,
  renderSearchHistoryPanel,
  searchHistoryItemHtml,
} from './search-history.js';
import { executeShopSearch, homeSearch } from './shop.js';
import { api } from '../shell/api.js';
import { recordHomeEvent } from '../shell/events.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';

const apiMock = vi.mocked(api);
/**
 * A string is stored as it stands, which lets a test plant broken JSON; anything else is
 * serialised first.
 */
const store = (list: unknown) => localStorage.setItem(VELMO_SEARCH_HISTORY_KEY, typeof list === 'string' ? list : JSON.stringify(list));
/**
 * A missing key reads as null, so a list that was never written can be told from one that was
 * emptied to [].
 */
const stored = () => JSON.parse(localStorage.getItem(VELMO_SEARCH_HISTORY_KEY) || 'null');

/**
 * The api mock reads these when it is called, not when it is set up, so a test can assign new
 * answers any time before it renders.
 */
let serverHistory: Record<string, unknown>;
let suggestions: unknown;
let requests: string[];

// The api implementation is set again for each test because some tests replace it with one that
// fails or hangs. The fresh body also gives a panel without the `data-bound` mark, so the first
// render in a test binds its own tap handler.
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  S.token = '';
  S.route = 'products';
  serverHistory = { history: [], count: 0 };
  suggestions = { suggestions: [] };
  requests = [];
  // Logs "METHOD path", taking GET when no method is given. Any path other than the suggestions
  // one gets `serverHistory`, DELETE calls included.
  apiMock.mockImplementation(async (path: string, options: { method?: string } = {}) => {
    requests.push(`${options.method || 'GET'} ${path}`);
    if (path.includes('search-suggestions')) return suggestions as never;
    return serverHistory as never;
  });
  document.body.innerHTML = '<main id="view"><div class="view"><input id="q"><div id="searchHistoryPanel"></div></div></main>';
});

afterEach(() => {
  S.token = '';
});

/**
 * Looked up on each call because some tests replace the whole body, which would leave a kept
 * reference pointing at a detached panel.
 */
const panel = () => document.getElementById('searchHistoryPanel') as HTMLElement;
const texts = (selector: string) => [...panel().querySelectorAll(selector)].map((el) => el.textContent?.trim());

describe('the device list', () => {
  // null marks the case where nothing is stored. The broken text fails at parsing, while the
  // record is valid JSON and is turned away for not being an array.
  it.each([
    ['a missing key', null],
    ['text that is no JSON', '{oops'],
    ['a record', { value: 'rings' }],
  ])('reads %s as empty', (_name, value) => {
    if (value !== null) store(value);
    expect(readLocalSearchHistory()).toEqual([]);
  });

  it('trims values, drops blank ones, sorts newest first with timeless entries last, and keeps 12', () => {
    // Seventeen entries go in and the blank one is dropped. Of the sixteen left, those with ts 50,
    // 30 and 10 lead, nine of the twelve `x` entries fill up the 12, and `timeless`, read as ts 0,
    // falls past the cut. The number 42 and the text '30' show that values become text and times
    // become numbers.
    const list = [
      { value: '  old  ', ts: 10 },
      { value: '   ', ts: 99 },
      { value: 'timeless' },
      { value: 42, ts: '30' },
      { value: 'new', ts: 50 },
      ...Array.from({ length: 12 }, (_, i) => ({ value: `x${i}`, ts: 1 })),
    ];
    store(list);
    const read = readLocalSearchHistory();
    expect(read).toHaveLength(12);
    expect(read.slice(0, 3)).toEqual([
      { value: 'new', ts: 50 },
      { value: '42', ts: 30 },
      { value: 'old', ts: 10 },
    ]);
    expect(read.map((e) => e.value)).not.toContain('timeless');
    // With a short list the entry without a time survives and comes back with ts 0, so the cut
    // above was due to its place in the order and not to the missing time.
    store([{ value: 'timeless' }, { value: 'dated', ts: 5 }]);
    expect(readLocalSearchHistory()).toEqual([
      { value: 'dated', ts: 5 },
      { value: 'timeless', ts: 0 },
    ]);
  });

  it('puts a repeated search on top once, whatever its case', () => {
    // The old `rings` is filtered out by its lower-cased key and the new entry goes in front, so
    // the newest spelling, `Rings`, is the one kept.
    store([{ value: 'rings', ts: 100 }, { value: 'anklet', ts: 90 }]);
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    addLocalSearchHistory('  Rings ');
    expect(stored()).toEqual([
      { value: 'Rings', ts: 5000 },
      { value: 'anklet', ts: 90 },
    ]);
  });

  it('drops the oldest entry at the thirteenth distinct search', () => {
    // Each reading of the clock is one higher, so no two entries tie when the list is sorted by
    // time. At the thirteenth add, twelve are read back, one is put in front, and writing the
    // first 12 loses `search 1`.
    let now = 1000;
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1));
    for (let i = 1; i <= 13; i += 1) addLocalSearchHistory(`search ${i}`);
    const values = readLocalSearchHistory().map((e) => e.value);
    expect(values).toHaveLength(12);
    expect(values[0]).toBe('search 13');
    expect(values).not.toContain('search 1');
  });

  it('removes every entry equal without regard to case', () => {
    store([{ value: 'Jhumka', ts: 3 }, { value: 'kajal', ts: 2 }]);
    removeLocalSearchHistory(' JHUMKA ');
    expect(stored()).toEqual([{ value: 'kajal', ts: 2 }]);
  });
});

describe('recordSearchQuery', () => {
  it('records an event with its category and, for a visitor, the device entry', () => {
    recordSearchQuery(' kajal ', 'eye makeup');
    expect(recordHomeEvent).toHaveBeenCalledWith('search', 'kajal', { category: 'eye makeup' });
    expect(stored()[0].value).toBe('kajal');
  });

  it('keeps a customer’s search off the device', () => {
    S.token = 'tok';
    // The omitted category reaches the event as an empty text. A null store shows that the device
    // key was not written at all.
    recordSearchQuery('kajal');
    expect(recordHomeEvent).toHaveBeenCalledWith('search', 'kajal', { category: '' });
    expect(stored()).toBeNull();
  });

  it('records nothing for blanks', () => {
    recordSearchQuery('   ');
    expect(recordHomeEvent).not.toHaveBeenCalled();
  });
});

describe('a recent-search row', () => {
  // A count is drawn only above 1, so for one hit the element is absent and the lookup falls
  // through to null.
  it.each([
    [{ value: 'rings', hits: 1 }, null],
    [{ value: 'rings', hits: 3 }, '3×'],
  ])('%j shows the count %s', (item, count) => {
    const el = document.createElement('div');
    el.innerHTML = String(searchHistoryItemHtml(item));
    expect(el.querySelector('.search-history-hits')?.textContent ?? null).toBe(count);
    expect(el.querySelector('.search-history-remove')?.getAttribute('aria-label')).toBe('Remove rings');
    expect(el.querySelector('.search-history-main')?.getAttribute('data-value')).toBe('rings');
  });

  it('gives no row for an empty value', () => {
    expect(String(searchHistoryItemHtml({ value: '  ' }))).toBe('');
  });
});

describe('the panel', () => {
  it('shows recent searches, the most searched category and new suggestions for an empty query', async () => {
    S.token = 'tok';
    // Ten rows are cut to 8 when drawn. Of the seven suggestions, `SEARCH 2` goes because it
    // equals a history value when case is ignored, and the limit of 5 then drops `Sindoor`.
    serverHistory = {
      history: Array.from({ length: 10 }, (_, i) => ({ value: `search ${i}`, hits: i + 1 })),
      most_searched_category: { name: 'Earrings', hits: 1 },
    };
    suggestions = { suggestions: ['SEARCH 2', 'Kajal', 'Attar', 'Payal', 'Bindi', 'Jhumka', 'Sindoor'] };
    await renderSearchHistoryPanel('');
    // The order is fixed because the render awaits the history before it asks for suggestions, and
    // it asks for them even when the query is empty.
    expect(requests).toEqual(['GET /wp-json/velmo-app/v1/search-history', 'GET /wp-json/velmo-app/v1/search-suggestions?search=&limit=6']);
    expect(texts('.search-history-label')).toEqual(['RECENT SEARCHES', 'MOST SEARCHED CATEGORY', 'PERSONAL SUGGESTIONS']);
    expect(texts('.search-history-clear')).toEqual(['Clear']);
    expect(panel().querySelectorAll('.search-history-item')).toHaveLength(8);
    // The name and the count sit in neighbouring elements with no space between them, so their
    // joined text runs together.
    expect(texts('.search-history-category')).toEqual(['Earrings1 searches']);
    expect(texts('.search-history-suggestion')).toEqual(['Kajal', 'Attar', 'Payal', 'Bindi', 'Jhumka']);
    expect(panel().classList.contains('is-open')).toBe(true);
    expect(panel().classList.contains('is-loading')).toBe(false);
  });

  it('filters rows by the query, hides the category, and never offers a stored value', async () => {
    // `kajal` does not match the query and gets no row, yet the suggestion `Kajal` is still held
    // back: suggestions are compared with the whole history, not with the filtered rows.
    store([{ value: 'Rose Gold Ring', ts: 3 }, { value: 'kajal', ts: 2 }]);
    suggestions = { suggestions: ['Kajal', 'Rose Gold Hoops'] };
    await renderSearchHistoryPanel('  rose ');
    expect(requests).toEqual(['GET /wp-json/velmo-app/v1/search-suggestions?search=rose&limit=6']);
    expect(texts('.search-history-main')).toEqual(['Rose Gold Ring']);
    expect(texts('.search-history-suggestion')).toEqual(['Rose Gold Hoops']);
    expect(panel().querySelector('.search-history-category')).toBeNull();
  });

  // The head depends on there being any history, not on matching rows, so Clear stays within
  // reach. It also counts as a section, which keeps the "No suggestions found." line away.
  it('says "No matching recent searches." under the head when nothing matches', async () => {
    store([{ value: 'kajal', ts: 2 }]);
    await renderSearchHistoryPanel('ring');
    expect(texts('.search-history-label')).toEqual(['RECENT SEARCHES']);
    expect(texts('.search-history-empty')).toEqual(['No matching recent searches.']);
  });

  it.each([
    ['', 'Start typing to discover products.'],
    ['zz', 'No suggestions found.'],
  ])('with nothing to show for %j says %j', async (query, line) => {
    suggestions = 'broken';
    await renderSearchHistoryPanel(query);
    expect(texts('.search-history-empty')).toEqual([line]);
  });

  it('falls back to the device list when the customer history fails', async () => {
    S.token = 'tok';
    store([{ value: 'kajal', ts: 2 }]);
    // Both requests fail here: the history falls back to the device list and the suggestions to an
    // empty list, so the row is drawn without any error line.
    apiMock.mockImplementation(async () => {
      throw new Error('down');
    });
    await renderSearchHistoryPanel('');
    expect(texts('.search-history-main')).toEqual(['kajal']);
    expect(texts('.search-history-empty')).toEqual([]);
  });

  it('lets the newest render win and a hidden panel stay hidden', async () => {
    // Holds the resolvers of unanswered requests, so the test decides when each answer arrives.
    const answers: ((v: unknown) => void)[] = [];
    apiMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const first = renderSearchHistoryPanel('a');
    const second = renderSearchHistoryPanel('b');
    // One turn of the microtask queue lets both renders get past the history step. The first finds
    // its ticket outdated and returns without asking for suggestions; the second sends its request
    // and waits.
    await Promise.resolve();
    answers.splice(0).forEach((resolve) => resolve({ suggestions: ['from b'] }));
    await second;
    await first;
    expect(texts('.search-history-suggestion')).toEqual(['from b']);

    panel().classList.remove('is-open');
    // The hide comes before this render resumes, so its ticket is already stale at the first
    // check. Hiding removes the loading class the render had added but leaves the content, which
    // is why `from b` is still there.
    const late = renderSearchHistoryPanel('c');
    hideSearchHistoryPanel();
    await Promise.resolve();
    answers.splice(0).forEach((resolve) => resolve({ suggestions: ['late'] }));
    await late;
    expect(panel().classList.contains('is-open')).toBe(false);
    expect(panel().classList.contains('is-loading')).toBe(false);
    expect(texts('.search-history-suggestion')).toEqual(['from b']);
  });
});

describe('removing and clearing', () => {
  it('removes a visitor’s search and draws the panel again for the Home box when the Shop box is gone', async () => {
    // Without `#q` the redraw takes its query from `#homeSearch`, so `ka` filters the rows and
    // appears in the request. A visitor's removal itself sends nothing.
    document.body.innerHTML = '<main id="view"><input id="homeSearch" value="ka"><div id="searchHistoryPanel"></div></main>';
    store([{ value: 'kajal', ts: 2 }, { value: 'kamarbandh', ts: 1 }]);
    await removeSearchHistoryItem('Kajal');
    expect(stored()).toEqual([{ value: 'kamarbandh', ts: 1 }]);
    expect(requests).toEqual(['GET /wp-json/velmo-app/v1/search-suggestions?search=ka&limit=6']);
    expect(texts('.search-history-main')).toEqual(['kamarbandh']);
  });

  it('removes a customer’s search on the server, then reads the history live', async () => {
    S.token = 'tok';
    await removeSearchHistoryItem('rose gold & silver');
    // The value is encoded so that its `&` stays part of the value instead of starting another
    // query parameter.
    expect(requests[0]).toBe('DELETE /wp-json/velmo-app/v1/search-history?value=rose%20gold%20%26%20silver');
    // The redraw after a removal asks for the live path, which carries a numeric `_` parameter
    // that an ordinary render's request does not have.
    expect(requests[1]).toMatch(/^GET \/wp-json\/velmo-app\/v1\/search-history\?_=\d+$/);
  });

  // The actions are wrapped in functions so they run inside the test, after the token and the
  // failing api are in place, and not while the table is built.
  it.each([
    ['removing', () => removeSearchHistoryItem('kajal'), 'Unable to remove that search.'],
    ['clearing', () => clearSearchHistory(), 'Unable to clear search history.'],
  ])('toasts a failure of %s and leaves the panel as it was', async (_name, run, message) => {
    S.token = 'tok';
    // Serves as a marker: a failed request returns before the redraw, so this markup must survive
    // untouched.
    panel().innerHTML = '<p>before</p>';
    apiMock.mockRejectedValue(new Error('down'));
    await run();
    expect(toast).toHaveBeenCalledWith(message);
    expect(panel().innerHTML).toBe('<p>before</p>');
  });

  it('clears a visitor’s list and says so', async () => {
    store([{ value: 'kajal', ts: 2 }]);
    await clearSearchHistory();
    // Clearing writes an empty list and does not remove the key, so the store holds [] and not
    // null.
    expect(stored()).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Search history cleared');
    expect(texts('.search-history-empty')).toEqual(['Start typing to discover products.']);
  });

  it('clears a customer’s history with one DELETE without a value', async () => {
    S.token = 'tok';
    await clearSearchHistory();
    expect(requests[0]).toBe('DELETE /wp-json/velmo-app/v1/search-history');
  });
});

describe('taps in the panel', () => {
  // Awaiting the render matters, because it both draws the row and binds the click handler on the
  // panel that the tap bubbles up to.
  async function drawRow(): Promise<HTMLElement> {
    store([{ value: 'jhumka', ts: 2 }]);
    await renderSearchHistoryPanel('');
    return panel().querySelector('.search-history-main') as HTMLElement;
  }

  it('runs a Shop search with the value on the Shop route', async () => {
    (await drawRow()).click();
    expect((document.getElementById('q') as HTMLInputElement).value).toBe('jhumka');
    expect(executeShopSearch).toHaveBeenCalledWith('jhumka');
  });

  it('runs the Home search on Home, and nothing elsewhere', async () => {
    document.body.innerHTML = '<main id="view"><input id="homeSearch"><div id="searchHistoryPanel"></div></main>';
    S.route = 'home';
    const row = await drawRow();
    // `homeSearch` is called without an argument, so the tapped value has to be put in the box
    // first. The route is read at the tap, which is why the same row does nothing once the route
    // is `cart`.
    row.click();
    expect((document.getElementById('homeSearch') as HTMLInputElement).value).toBe('jhumka');
    expect(homeSearch).toHaveBeenCalledTimes(1);
    S.route = 'cart';
    row.click();
    expect(homeSearch).toHaveBeenCalledTimes(1);
    expect(executeShopSearch).not.toHaveBeenCalled();
  });

  it('removes with the remove button without running a search, and binds once', async () => {
    await drawRow();
    await renderSearchHistoryPanel('');
    // Emptied after both renders, so the single entry expected below is the suggestions request of
    // the redraw that follows the removal.
    requests = [];
    (panel().querySelector('.search-history-remove') as HTMLElement).click();
    // The tap handler starts the removal without returning its promise, so the test polls for the
    // redrawn panel.
    await vi.waitFor(() => expect(texts('.search-history-empty')).toEqual(['Start typing to discover products.']));
    expect(stored()).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(executeShopSearch).not.toHaveBeenCalled();
    expect(panel().dataset.bound).toBe('1');
  });
});

describe('a bound box', () => {
  it('renders once per pause in typing, hides on Escape, and submits on Enter', async () => {
    vi.useFakeTimers();
    try {
      const box = document.getElementById('q') as HTMLInputElement;
      const onInput = vi.fn();
      const onSubmit = vi.fn();
      bindSearchHistoryBox(box, { onInput, onSubmit });
      // Inputs come at 0, 100 and 200 ms and each restarts the 180 ms timer, which is therefore
      // due at 380 ms. At 300 ms nothing has been requested; the further 100 ms reaches 400 ms and
      // yields one request, for the last text.
      for (const value of ['r', 'ri', 'rin']) {
        box.value = value;
        box.dispatchEvent(new Event('input'));
        await vi.advanceTimersByTimeAsync(100);
      }
      expect(onInput).toHaveBeenCalledTimes(3);
      expect(requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(requests).toEqual(['GET /wp-json/velmo-app/v1/search-suggestions?search=rin&limit=6']);
      expect(panel().classList.contains('is-open')).toBe(true);

      // Focusing starts another render at once. Escape then hides the panel and makes that render
      // stale, so it cannot open the panel again.
      box.focus();
      // The event must be cancelable, or `defaultPrevented` would stay false even after the
      // handler calls `preventDefault`.
      const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
      box.dispatchEvent(escape);
      expect(escape.defaultPrevented).toBe(true);
      expect(panel().classList.contains('is-open')).toBe(false);
      expect(document.activeElement).not.toBe(box);

      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      box.dispatchEvent(enter);
      expect(onSubmit).toHaveBeenCalledWith('rin');
      expect(enter.defaultPrevented).toBe(true);
    } finally {
      // Runs even when an assertion fails, so later tests that wait on real time do not hang on
      // fake timers.
      vi.useRealTimers();
    }
  });

  it('drops a pending render when the panel is hidden before it fires', async () => {
    vi.useFakeTimers();
    try {
      const box = document.getElementById('q') as HTMLInputElement;
      bindSearchHistoryBox(box, { onSubmit: () => undefined });
      box.value = 'ri';
      box.dispatchEvent(new Event('input'));
      // The panel timer is shared by the module and not owned by the box, so hiding can cancel it.
      // The 500 ms that follow are well past the 180 ms delay and prove the render is gone, not
      // just late.
      hideSearchHistoryPanel();
      await vi.advanceTimersByTimeAsync(500);
      expect(requests).toEqual([]);
      expect(panel().classList.contains('is-open')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
