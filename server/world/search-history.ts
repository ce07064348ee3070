import type { SearchHistoryRecord, World } from './types.js';

/** Ananya has searched before; Rahul has not. */
export function seedSearchHistory(): Map<number, SearchHistoryRecord[]> {
  return new Map([
    [
      21,
      [
        { value: 'jhumka', hits: 4, last_seen: '2026-12-20T18:42:00', category: 'Earrings' },
        { value: 'rose gold ring', hits: 3, last_seen: '2026-12-18T11:05:00', category: 'Rings' },
        { value: 'kundan necklace', hits: 2, last_seen: '2026-12-12T20:16:00', category: 'Necklaces' },
        { value: 'matte lipstick', hits: 1, last_seen: '2026-12-02T09:30:00', category: 'Lipsticks' },
        { value: 'oxidised earrings', hits: 1, last_seen: '2026-11-27T16:48:00', category: 'Earrings' },
      ],
    ],
    [22, []],
  ]);
}

/**
 * Counts one search in a customer's history: a repeat (case ignored) gains a
 * hit and moves to the top. The behaviour-event endpoint feeds it.
 */
export function recordCustomerSearch(world: World, customerId: number, value: unknown, category: unknown = ''): void {
  const search = String(value ?? '').trim();
  if (!customerId || !search) return;
  const list = world.searchHistory.get(customerId) ?? [];
  const index = list.findIndex((entry) => entry.value.toLowerCase() === search.toLowerCase());
  const earlier = index >= 0 ? list.splice(index, 1)[0] : undefined;
  list.unshift({
    value: search,
    hits: (earlier?.hits ?? 0) + 1,
    last_seen: new Date().toISOString().slice(0, 19),
    category: String(category ?? '').trim() || earlier?.category || '',
  });
  world.searchHistory.set(customerId, list.slice(0, 50));
}
