// STUB — replaced by the catalogue work.
export async function loadWishlistState(options: { refresh?: boolean } = {}): Promise<Set<number>> {
  void options;
  return new Set();
}

export async function quickWishlist(productId: unknown): Promise<void> {
  void productId;
}

export function velmoStartWishlistReconciliation(): void {}
