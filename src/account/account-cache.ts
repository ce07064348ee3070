// STUB — replaced by the account work.
export interface AccountCache {
  version: 1;
  savedAt?: number;
  user?: Record<string, unknown>;
  address?: Record<string, unknown>;
  orders?: unknown[];
  wheelRewards?: unknown;
}

export function velmoReadAccountCache(): AccountCache | null {
  return null;
}

export function velmoMergeAccountCache(partial: Partial<AccountCache>): void {
  void partial;
}
