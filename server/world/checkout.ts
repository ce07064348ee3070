import type { World } from './types.js';

/** A payment method as the store offers it at checkout. */
export interface PaymentMethod {
  id: string;
  title: string;
  description?: string;
  enabled?: boolean;
  /** Server only: whether the method pays through the store's gateway page before the order is paid. */
  online?: boolean;
}

/** The answer the store keeps for one idempotency key, so a repeat gets the same order. */
export interface Placement {
  order_id: number;
  answer: Record<string, unknown>;
}

export interface CheckoutDesk {
  methods: PaymentMethod[];
  /** "<customer id>:<idempotency key>" to the placement made for it. */
  placements: Map<string, Placement>;
  /** Order id to the secret of its gateway page, for online payments not yet paid. */
  gatewayKeys: Map<number, string>;
}

/** The methods of the demo store, in the order the checkout lists them. */
export function seedPaymentMethods(): PaymentMethod[] {
  return [
    { id: 'cod', title: 'Cash on Delivery', description: 'Pay in cash or by UPI when your order arrives.', enabled: true },
    {
      id: 'velmo_pay',
      title: 'Pay Online · UPI, Cards, Netbanking',
      description: 'Pay securely on the VELMO Pay page. Your order is confirmed as soon as the payment succeeds.',
      enabled: true,
      online: true,
    },
    { id: 'card_emi', title: 'Card EMI', description: 'Not available for this order.', enabled: false },
  ];
}

const desks = new WeakMap<World, CheckoutDesk>();

/** The payment methods and placements of one world, made on first use. */
export function checkoutDesk(world: World): CheckoutDesk {
  let desk = desks.get(world);
  if (!desk) {
    desk = { methods: seedPaymentMethods(), placements: new Map(), gatewayKeys: new Map() };
    desks.set(world, desk);
  }
  return desk;
}
