// STUB — replaced by the cart work.
export function cartCountFromResponse(answer: unknown): number {
  void answer;
  return 0;
}

export function setCartBadge(count: unknown): void {
  void count;
}

export function currentCartBadgeCount(): number {
  return 0;
}

export async function refreshCartBadge(): Promise<void> {}
