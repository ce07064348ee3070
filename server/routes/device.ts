/*
 * Registers a customer's device in one list shared by all customers: the handler checks the
 * sign-in, trims and caps the body fields, looks for the device id, then updates the entry it
 * finds or appends a new one.
 */
import { APP, HttpError, requireCustomer, type RouteModule } from '../context.js';
import type { RegisteredDevice } from '../world/types.js';

const MAX_FIELD = 300;

function field(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  // A value of any other type counts as empty, so a device_id of true is refused with 400.
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim().slice(0, MAX_FIELD) : '';
}

/** Device registration: one entry per device id, refreshed on every registration. */
export const device: RouteModule = (app, ctx) => {
  app.post(`${APP}/device/register`, async (req) => {
    const customerId = requireCustomer(ctx, req);
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const deviceId = field(body, 'device_id');
    if (!deviceId) throw new HttpError(400, 'A device id is required.');
    const now = new Date().toISOString();
    const list = ctx.world.registeredDevices;
    const existing = list.find((entry) => entry.device_id === deviceId);
    const entry: RegisteredDevice = {
      device_id: deviceId,
      platform: field(body, 'platform') || 'android',
      device_name: field(body, 'device_name'),
      fcm_token: field(body, 'fcm_token'),
      app_version: field(body, 'app_version'),
      customer_id: customerId,
      registered_at: existing?.registered_at ?? now,
      updated_at: now,
    };
    // Writing into the object already in the list keeps its place; a device registered by customer
    // 21 and later by customer 22 stays one entry, now owned by 22.
    if (existing) Object.assign(existing, entry);
    else list.push(entry);
    return { success: true, device_id: deviceId, registered_at: entry.registered_at };
  });
};
