/*
 * Builds the starting reviews of the partner retailers as a map from retailer id to review list.
 * The constant table holds each review without its retailer id, because the table key already says
 * which shop it belongs to. The seeding function walks that table once and writes the key into
 * every record, so the two cannot disagree. List order is carried over as written, so the table
 * itself must be kept newest first.
 */
import type { RetailerReview } from './types.js';

// Approved reviews that shoppers see on the profiles, newest first. Ananya
// (id 21) has already reviewed Sona Roopa Jewellers, so her profile visit
// shows her own review ready to update. The new Howrah shop has none yet.
const SEED: Record<number, Array<Omit<RetailerReview, 'retailer_id'>>> = {
  1: [
    { customer_id: 21, name: 'Ananya Sen', date: '12 Dec 2026', rating: 5, review: 'The temple jhumkas came beautifully packed and the polish is flawless. They even resized my ring the same day.' },
    { customer_id: 0, name: 'Moumita Das', date: '28 Nov 2026', rating: 5, review: 'Bought my wedding choker here. Honest weights, hallmarked, and the staff never rushed us.' },
    { customer_id: 0, name: 'Sourav Ghosh', date: '3 Nov 2026', rating: 4, review: 'Lovely designs for Durga Puja gifting. Delivery took a day longer than promised.' },
  ],
  2: [
    { customer_id: 0, name: 'Priyanka Roy', date: '19 Dec 2026', rating: 5, review: 'Got my kajal and a lip shade matched in the studio — the advice was spot on.' },
    { customer_id: 0, name: 'Nandini', date: '2 Dec 2026', rating: 4, review: 'Good Ayurvedic range and fresh stock. Would love more sunscreen options.' },
  ],
  3: [
    { customer_id: 0, name: 'Rituparna Sen', date: '15 Dec 2026', rating: 5, review: 'The payals are proper 92.5 silver, stamped as promised, and still shine after a month.' },
    { customer_id: 22, name: 'Rahul Verma', date: '30 Nov 2026', rating: 4, review: 'Bought toe rings as a gift. Quick delivery to Salt Lake.' },
  ],
  4: [{ customer_id: 0, name: 'Sreya Basu', date: '9 Dec 2026', rating: 4, review: 'Bridal trial kit was worth it. Night cream suits sensitive skin.' }],
  5: [
    { customer_id: 0, name: 'Debolina', date: '21 Dec 2026', rating: 4, review: 'Oxidised sets at a fair price, exactly like the photos.' },
    { customer_id: 0, name: '', date: '4 Dec 2026', rating: 0, review: 'Shakha pola set was lovely, arrived on time for the ceremony.' },
  ],
  6: [
    { customer_id: 0, name: 'Imran Qureshi', date: '11 Dec 2026', rating: 5, review: 'Their mogra attar lasts all day. Pick-up at the shop was quick.' },
    { customer_id: 0, name: 'Farah', date: '25 Nov 2026', rating: 5, review: 'Blended an oudh for my father — he loves it.' },
  ],
};

export function seedRetailerReviews(): Map<number, RetailerReview[]> {
  const reviews = new Map<number, RetailerReview[]>();
  // Object.entries gives the keys as text, so "3" has to become the number 3 again. A Map does not
  // treat the two as equal, and a lookup by numeric retailer id would find nothing under a text
  // key.
  for (const [id, list] of Object.entries(SEED)) {
    const retailerId = Number(id);
    // The spread makes a new record for each review, so a change made through one returned map
    // reaches neither SEED nor a map from another call.
    reviews.set(retailerId, list.map((review) => ({ ...review, retailer_id: retailerId })));
  }
  return reviews;
}
