import { randomBytes } from 'node:crypto';
import { HttpError, type RouteModule } from '../context.js';
import { customerByEmail } from '../world/index.js';

/**
 * Test-only controls, not part of the store's interface: a bearer token for a
 * demo customer without the password, so browser tests can start signed in.
 */
export const control: RouteModule = (app, ctx) => {
  app.post('/__control/session', async (req) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as { email?: unknown };
    const customer = customerByEmail(ctx.world, body.email);
    if (!customer) throw new HttpError(404, 'No demo customer with that e-mail.');
    const token = randomBytes(24).toString('hex');
    ctx.world.tokens.set(token, customer.id);
    return { token, user_id: customer.id, customer_id: customer.id };
  });
};
