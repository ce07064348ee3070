// STUB — replaced by the view-frame work.
const locks = new Set<string>();

export function velmoActionLocked(key: unknown): boolean {
  const k = key === undefined || key === null ? '' : String(key);
  if (!k || k === '0') return false;
  if (locks.has(k)) return true;
  locks.add(k);
  return false;
}

export function velmoActionUnlock(key: unknown): void {
  locks.delete(String(key ?? ''));
}
