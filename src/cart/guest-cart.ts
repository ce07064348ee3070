// STUB — replaced by the cart work.
export interface GuestCartLine {
  product_id: number;
  name?: string;
  price?: unknown;
  sale_price?: unknown;
  regular_price?: unknown;
  image?: string;
  quantity: number;
  attributes: Record<string, string>;
  retailer?: Record<string, unknown>;
}

export function readGuestCart(): GuestCartLine[] {
  return [];
}

export function guestCartAdd(product: Record<string, unknown>, attributes: Record<string, string> = {}, quantity = 1): number {
  void product;
  void attributes;
  void quantity;
  return 0;
}

export function guestCartCount(): number {
  return 0;
}
