/**
 * The quick add of product cards: one unit without options. It answers the
 * tap at once (badge and toast); a signed-in customer's server add runs in
 * the background through the cart queue.
 */
import { api, loadedProduct, positiveId, recordHomeEvent, S, toast, velmoActionLocked, velmoActionUnlock } from '../shell/index.js';
import { cartCountFromResponse, currentCartBadgeCount, setCartBadge } from './badge.js';
import { reportFailedCartChange } from './cart-page.js';
import { guestCartAdd } from './guest-cart.js';
import { CART_ADD_PATH, postJSON } from './paths.js';
import { queueCartMutation } from './queue.js';


export async function add(productId: unknown): Promise<void> {
  const id = positiveId(productId);
  recordHomeEvent('cart', id);
  if (!id) {
    toast('Product is unavailable');
    return;
  }
  const lock = `cart:add:${id}`;
  if (velmoActionLocked(lock)) {
    toast('Please wait…');
    return;
  }
  try {
    if (!S.token) {
      const product = loadedProduct(id);
      if (!product) {
        toast('Product details are unavailable');
        return;
      }
      setCartBadge(guestCartAdd(product, {}, 1));
      toast('Added to cart');
      return;
    }
    setCartBadge(currentCartBadgeCount() + 1);
    toast('Added to cart');
    queueCartMutation(() => api(CART_ADD_PATH, postJSON({ product_id: id, quantity: 1 }))).then(
      (answer) => setCartBadge(cartCountFromResponse(answer)),
      (error: unknown) => reportFailedCartChange(error),
    );
  } catch (error) {
    toast(error instanceof Error && error.message ? error.message : 'Product is unavailable');
  } finally {
    velmoActionUnlock(lock);
  }
}
