/*
 * Registers the handlers a signed-in customer uses on an order, plus a clock control, all acting
 * on the shared `ctx.world`. Routes with an order id in the path go through `orderOf`, which
 * settles sign-in and ownership before the handler does its own work. The return request carries
 * its order id in the form instead, so it signs in first, parses the form and then makes the same
 * lookup. Refusals are thrown as `HttpError` before a handler changes any state: 400 for bad
 * input, 404 for an unknown order, 409 when the order's state does not allow the action.
 */
import type { FastifyRequest } from 'fastify';
import { APP, bodyOf, HttpError, requireCustomer, type RouteModule, type ServerContext } from '../context.js';
import { nextId, toId } from '../world/index.js';
import {
  MAX_PROOF_FILES,
  MAX_PROOF_FILE_MB,
  customerOrder,
  deliveryCodes,
  returnOptions,
  setStage,
  syncOrder,
  trackingRecord,
} from '../world/orders.js';
import type { Order, ReturnProofFile } from '../world/types.js';

type IdParams = { Params: { id: string } };

const MAX_REASON = 200;
const MAX_DETAILS = 1000;
const MAX_VARIANT = 120;

/**
 * Numbers are accepted beside strings, so a JSON `5` and a form's `"5"` read alike. Anything else
 * becomes an empty string, which lets callers supply defaults with `||`.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The signed-in customer's order named by the path, or a 404 (also for someone else's order). */
function orderOf(ctx: ServerContext, req: FastifyRequest<IdParams>): Order {
  const customerId = requireCustomer(ctx, req);
  const order = customerOrder(ctx.world, customerId, toId(req.params.id));
  if (!order) throw new HttpError(404, 'Order not found.');
  return order;
}

interface ReturnForm {
  fields: Record<string, string>;
  files: ReturnProofFile[];
}

/** Reads the multipart return form: its text fields and every proof file, whole. */
async function readReturnForm(req: FastifyRequest): Promise<ReturnForm> {
  if (!req.isMultipart()) throw new HttpError(400, 'Please send the request as a form with its files.');
  const fields: Record<string, string> = {};
  const files: ReturnProofFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // A part's stream has to be consumed before the parts iterator can move on, so the file is
      // read even when one of the checks below then drops it.
      const data = await part.toBuffer();
      // A file field left empty arrives as a nameless part without content.
      if (!part.filename && data.length === 0) continue;
      if (part.fieldname !== 'proof_files[]' && part.fieldname !== 'proof_files') continue;
      files.push({ filename: part.filename, mimetype: part.mimetype, size: data.length, data });
    } else if (typeof part.value === 'string') {
      // A text field sent twice keeps its last value.
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, files };
}

/**
 * Orders and after-sales: one order, the delivery question, cancellation,
 * live tracking with its delivery codes, and return or exchange requests with
 * proof files. Every read first brings the order up to the world's time.
 */
export const orders: RouteModule = (app, ctx) => {
  app.get<IdParams>(`${APP}/orders/:id`, async (req) => ({ order: orderOf(ctx, req) }));

  app.post<IdParams>(`${APP}/orders/:id/delivery-confirmation`, async (req) => {
    const order = orderOf(ctx, req);
    // Trimmed and lowercased first, so " Yes " counts as `yes`.
    const answer = textOf(bodyOf(req).answer).toLowerCase();
    if (answer !== 'yes' && answer !== 'no') throw new HttpError(400, 'Please answer yes or no.');
    if (!order.delivery_confirmation_available) throw new HttpError(409, 'This order is not waiting for a delivery answer.');
    // Clearing the flag makes the answer final: a second post meets the 409 above unless something
    // raises the flag again.
    order.delivery_confirmation_available = false;
    order.delivery_confirmation_status = answer === 'yes' ? 'confirmed' : 'disputed';
    return {
      message: answer === 'yes' ? 'Thank you for confirming your delivery.' : 'We are sorry. A delivery review has been opened for this order.',
      order,
    };
  });

  app.post<IdParams>(`${APP}/orders/:id/cancel`, async (req) => {
    const order = orderOf(ctx, req);
    if (!order.can_cancel) throw new HttpError(409, 'This order can no longer be cancelled.');
    // A long reason is cut at 200 characters rather than refused, and a missing or blank one is
    // stored as `Other`.
    const reason = textOf(bodyOf(req).reason).slice(0, MAX_REASON) || 'Other';
    setStage(ctx.world, order, 'cancelled');
    // The `!` relies on every order that gets this far having an entry in `orderJourneys`.
    // `syncOrder` follows once both the stage and the reason are in place.
    ctx.world.orderJourneys.get(order.id)!.cancelReason = reason;
    syncOrder(ctx.world, order);
    return { message: `Order #${order.number} has been cancelled.`, order };
  });

  app.get<IdParams>(`${APP}/custom/order-tracking/:id/tracking`, async (req) => ({ tracking: trackingRecord(ctx.world, orderOf(ctx, req)) }));

  app.get<IdParams>(`${APP}/orders/:id/delivery-otp`, async (req) => deliveryCodes(ctx.world, orderOf(ctx, req)));

  app.get<IdParams>(`${APP}/custom/return-options/:id`, async (req) => returnOptions(ctx.world, orderOf(ctx, req)));

  app.post(`${APP}/custom/return-request`, async (req) => {
    // Sign-in is checked before the form is read, so a request without it is refused before its
    // uploads are buffered.
    const customerId = requireCustomer(ctx, req);
    const { fields, files } = await readReturnForm(req);
    const order = customerOrder(ctx.world, customerId, toId(fields.order_id));
    if (!order) throw new HttpError(404, 'Order not found.');
    // The same `returnOptions` answer that the GET route hands out decides here what is accepted,
    // so type, item and reason must each be among those offered for this order.
    const options = returnOptions(ctx.world, order);
    if (!options.eligible) throw new HttpError(409, 'Return or exchange is not available for this order.');

    // A missing type means `return`, but it still has to be offered: an order open to exchange
    // only refuses a form that names no type.
    const type = textOf(fields.type) || 'return';
    if (!(options.request_types as string[]).includes(type)) throw new HttpError(400, 'Please choose return or exchange.');
    const itemId = toId(fields.item_id);
    // The item's name is later stored from this entry, not from the form.
    const item = (options.items as Array<{ id: number; name: string }>).find((entry) => entry.id === itemId);
    if (!item) throw new HttpError(400, 'Please choose the product.');
    const reason = textOf(fields.reason);
    if (!(options.reasons as Array<{ value: string }>).some((entry) => entry.value === reason)) throw new HttpError(400, 'Please choose a reason.');
    if (!files.length) throw new HttpError(400, 'Please add a photo or video of the item.');
    if (files.length > MAX_PROOF_FILES) throw new HttpError(400, `Please add at most ${MAX_PROOF_FILES} files.`);
    for (const file of files) {
      // Only the major type counts: `image/png` and `video/mp4` pass, `application/pdf` does not.
      if (!/^(image|video)\//.test(file.mimetype)) throw new HttpError(400, `${file.filename || 'A file'} is not a photo or video.`);
      if (file.size > MAX_PROOF_FILE_MB * 1024 * 1024) throw new HttpError(400, `${file.filename} is larger than ${MAX_PROOF_FILE_MB} MB.`);
    }
    const details = textOf(fields.details);
    // Overlong details are refused, so the customer can shorten them; exactly 1000 characters
    // pass. `exchange_variant` below is silently cut at 120 instead.
    if (details.length > MAX_DETAILS) throw new HttpError(400, `Please keep the details under ${MAX_DETAILS} characters.`);

    // Built only after all checks, so a refused form uses up no request id.
    const request = {
      id: nextId(ctx.world, 'return'),
      order_id: order.id,
      customer_id: customerId,
      type,
      item_id: item.id,
      item_name: item.name,
      reason,
      exchange_variant: textOf(fields.exchange_variant).slice(0, MAX_VARIANT),
      details,
      status: 'pending' as const,
      created_at: new Date().toISOString(),
      files,
    };
    ctx.world.returnRequests.push(request);
    // The stored request keeps the file contents. The answer lists only name, type and size, since
    // a Buffer left in it would be written out as a JSON array of bytes.
    const { files: kept, ...answer } = request;
    return {
      message: `Your ${type === 'exchange' ? 'exchange' : 'return'} request #${request.id} has been received. We will update you within 48 hours.`,
      request: { ...answer, files: kept.map(({ filename, mimetype, size }) => ({ filename, mimetype, size })) },
    };
  });

  // Test control, not part of the store's interface: moves this world's order clock forward.
  app.post('/__control/clock', async (req) => {
    const seconds = Number(bodyOf(req).advance_seconds);
    // A missing value turns into NaN and is refused, as is Infinity; a numeric string such as "90"
    // works.
    if (!Number.isFinite(seconds) || seconds < 0) throw new HttpError(400, 'advance_seconds must be a number of seconds, 0 or more.');
    // Advances add up: 60 and then 30 seconds move the offset by 90,000 ms in total. Negative
    // values are refused above, so this route never turns the clock back.
    ctx.world.clockOffsetMs += seconds * 1000;
    return { offset_seconds: ctx.world.clockOffsetMs / 1000 };
  });
};
