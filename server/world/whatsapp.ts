import type { WhatsappBookingSeed, WhatsappDesk } from './types.js';

/** The store's own WhatsApp order line. */
export const STORE_WHATSAPP_NUMBER = '+91 98300 12500';

// A few products have a desk of their own: the bridal desk splits its orders
// by metal, a partner retailer takes orders on its own chat link and asks for
// the customer's details, the lipstick desk hands one shade to a partner
// studio, and one sold-out product has WhatsApp ordering switched off.
function bookings(): Map<number, WhatsappBookingSeed> {
  return new Map<number, WhatsappBookingSeed>([
    [
      101,
      {
        enabled: true,
        number: '+91 98300 12510',
        owner: 'VELMO Bridal Desk',
        color: '#8a5a14',
        customerName: true,
        customerPhone: true,
        variants: [
          { when: { Colour: 'Rose Gold' }, booking: { owner: 'Naina · Rose Gold Studio', number: '+91 98300 12520', color: '#b76e79' } },
          { when: { Colour: 'Silver' }, booking: { owner: 'Tara Silver House', number: '+91 98300 41133', color: '#5f6b7a' } },
        ],
      },
    ],
    [
      111,
      {
        enabled: true,
        number: '+91 98300 41122',
        url: 'https://wa.me/919830041122?ref=velmo-app',
        owner: 'Sona Roopa Jewellers',
        color: '#9c6b1f',
        customerName: true,
        customerPhone: true,
        template:
          'Namaste Sona Roopa 🙏\n\nI would like to order {product} ({quantity} pcs) at {price}.{customer}\n\nProduct page: {link}\n\nPlease share the delivery date.',
      },
    ],
    [
      161,
      {
        enabled: true,
        number: '+91 98300 12530',
        owner: 'VELMO Beauty Desk',
        color: '#9b111e',
        customerName: true,
        customerPhone: false,
        variants: [{ when: { Colour: 'Nude Pink' }, booking: { owner: 'Meher Beauty Studio', number: '+91 98311 20456', color: '#c98b85' } }],
      },
    ],
    [167, { enabled: false, owner: 'VELMO Beauty Desk' }],
  ]);
}

export function seedWhatsapp(): WhatsappDesk {
  return { storeNumber: STORE_WHATSAPP_NUMBER, bookings: bookings(), log: [] };
}
