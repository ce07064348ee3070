/*
 * Groups the requested lines by retailer, then prices each group on its own for the given PIN.
 * Prices come from the catalogue and not from the request, and the customer's cart is neither read
 * nor changed. A group that cannot be delivered still gets a quote, with a reason and a charge of
 * 0, so the total covers only what can be delivered.
 */
import { APP, bodyOf, HttpError, type RouteModule } from '../context.js';
import { directDeliveryProblem, groupCharge, retailerDeliveryProblem, termsOf } from '../world/delivery.js';
import { findProduct, findRetailer, toId } from '../world/index.js';

/**
 * Delivery quotes for a PIN: one per partner retailer of the lines and one
 * for the store's own products, for visitors and customers alike. Rules are
 * in the read-me under "Delivery".
 */

const round2 = (n: number) => Math.round(n * 100) / 100;

/** A whole quantity from 1 to 999; anything unreadable counts as 1. */
function quantityOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  // Fractions are cut down and large numbers capped: 2.9 gives 2, 5000 gives 999, and 0 or -4
  // gives 1.
  return Number.isFinite(n) && n >= 1 ? Math.min(999, Math.floor(n)) : 1;
}

/**
 * Running sums for one retailer; retailerId 0 stands for the store's own products.
 */
interface Group {
  retailerId: number;
  subtotal: number;
  items: number;
}

export const delivery: RouteModule = (app, ctx) => {
  app.post(`${APP}/cart/delivery-calculation`, async (req) => {
    const body = bodyOf(req);
    // Removes all white space, so " 700 029" is read as 700029.
    const pin = String(body.postcode ?? '').replace(/\s+/g, '');
    if (!/^\d{6}$/.test(pin)) throw new HttpError(400, 'Please enter a valid 6-digit PIN code.');
    const groups = new Map<number, Group>();
    for (const entry of Array.isArray(body.items) ? body.items : []) {
      const line = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
      // A product that has left the catalogue cannot be delivered by anyone; it is passed over.
      const product = findProduct(ctx.world, toId(line.product_id));
      if (!product) continue;
      const retailerId = product.retailer?.id ?? 0;
      const group = groups.get(retailerId) ?? { retailerId, subtotal: 0, items: 0 };
      const quantity = quantityOf(line.quantity);
      group.subtotal += product.price * quantity;
      group.items += quantity;
      groups.set(retailerId, group);
    }
    // Also reached when lines were sent but none of their products exists.
    if (!groups.size) throw new HttpError(400, 'Your cart is empty.');

    // Only the store's group is moved. The sort is stable, so groups first seen as 0, 1, 2, 5 come
    // out as 1, 2, 5, 0.
    const ordered = [...groups.values()].sort((a, b) => (a.retailerId === 0 ? 1 : 0) - (b.retailerId === 0 ? 1 : 0));
    const quotes = ordered.map((group) => {
      const retailer = group.retailerId ? findRetailer(ctx.world, group.retailerId) : undefined;
      // A non-empty text means no delivery and becomes the quote's reason. A retailer named on a
      // product but absent from the world is refused here too.
      const problem = group.retailerId
        ? retailer
          ? retailerDeliveryProblem(retailer, pin)
          : 'This retailer is no longer on VELMO.'
        : directDeliveryProblem(pin);
      const terms = termsOf(group.retailerId);
      return {
        retailer_id: group.retailerId,
        retailer_name: group.retailerId ? (retailer?.business_name ?? '') : 'VELMO Direct',
        fulfillment_type: group.retailerId ? 'velmo_retailer' : 'velmo_direct',
        available: !problem,
        charge: problem ? 0 : groupCharge(group.retailerId, round2(group.subtotal)),
        reason: problem,
        subtotal: round2(group.subtotal),
        item_count: group.items,
        free_delivery_from: terms.freeFrom,
        estimated_delivery: problem ? '' : terms.eta,
      };
    });
    const total = quotes.reduce((sum, quote) => sum + quote.charge, 0);
    return { postcode: pin, quotes, total_charge: total.toFixed(2), currency: 'INR' };
  });
};
