/**
 * Named action locks against double taps ("cart:add:12", "wishlist:12",
 * "cancel-77"). A lock has no time limit: whoever takes one releases it in
 * every outcome, or the action stays blocked until the app restarts.
 */

function lockSet(): Set<string> {
  // The set is shared page-wide, so a second copy of the script would still see the same locks.
  if (!(window.VELMO_ACTION_LOCKS instanceof Set)) window.VELMO_ACTION_LOCKS = new Set<string>();
  return window.VELMO_ACTION_LOCKS;
}

lockSet();

function keyText(key: unknown): string {
  if (key === undefined || key === null || key === 0) return '';
  return String(key);
}

/** Takes a lock: false when the caller may proceed (and must unlock), true when the action is already running. */
export function velmoActionLocked(key: unknown): boolean {
  const name = keyText(key);
  if (!name) return false;
  const locks = lockSet();
  if (locks.has(name)) return true;
  locks.add(name);
  return false;
}

/** Releases a lock; releasing one that is not held does nothing. */
export function velmoActionUnlock(key: unknown): void {
  const name = keyText(key);
  if (name) lockSet().delete(name);
}
