// STUB — replaced by the cart work.
import { toast } from '../shell/toast.js';

export function add(productId: unknown): void {
  void productId;
  toast('Added to cart');
}
