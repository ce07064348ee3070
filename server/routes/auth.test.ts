/*
 * Checks login, registration, password reset, the Google code exchange and logout with in-process
 * requests. Each case builds a server of its own, so it can count tokens and customers from a
 * known start. Besides the answers, several cases look straight into the server's world to see
 * that a token points to the right customer, or that a refused request left nothing behind. Others
 * carry a returned token on to the profile endpoint to show that it really signs the customer in
 * or out.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { APP } from '../context.js';

async function server() {
  return buildServer({ distDir: '/nonexistent' });
}

describe('sign-in endpoints', () => {
  it('signs a demo customer in with a fresh hex token and the user record without the password', async () => {
    const app = await server();
    // The spaces and capitals around this address show that the email is matched without regard to
    // either.
    const res = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: ' Ananya@Example.com ', password: 'velmo123' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // 24 random bytes written as hex give 48 digits.
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.user).toMatchObject({ id: 21, email: 'ananya@example.com', display_name: 'Ananya Sen', phone: '9830012345' });
    expect(body.user).not.toHaveProperty('password');
    // The world maps each token to a customer id, and this is the lookup later requests depend on.
    expect(app.ctx.world.tokens.get(body.token)).toBe(21);

    // Signing in again issues another token and does not hand out the earlier one.
    const again = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: 'ananya@example.com', password: 'velmo123' } });
    expect(again.json().token).not.toBe(body.token);
  });

  // All three get the same status and text, so the answer does not tell which field was wrong. The
  // first password is one character short, and missing fields are read as empty text.
  it.each([
    ['a wrong password', { email: 'ananya@example.com', password: 'velmo12' }],
    ['an unknown e-mail', { email: 'nobody@example.com', password: 'velmo123' }],
    ['no fields', {}],
  ])('refuses %s with 401 and a message', async (_case, payload) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe('Incorrect email or password. Please try again.');
    // No token may be left behind by a failed login.
    expect(app.ctx.world.tokens.size).toBe(0);
  });

  it('registers a customer with the PIN as the first address and signs them in', async () => {
    const app = await server();
    const res = await app.inject({
      method: 'POST',
      url: `${APP}/auth/register`,
      payload: { name: 'Meera Das', email: 'meera@example.com', phone: '9000000001', password: 'secret1', pin: '700019' },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(body.user).toMatchObject({ email: 'meera@example.com', display_name: 'Meera Das', phone: '9000000001' });
    // The registration form has no street or city, so the address starts with just the split name,
    // the contact details, the PIN and the country.
    expect(body.address.billing).toMatchObject({ postcode: '700019', country: 'IN', first_name: 'Meera', last_name: 'Das' });
    expect(body.address.shipping).toEqual(body.address.billing);
    expect(body.address.saved_addresses).toEqual([]);

    // The token from registration works at once on another endpoint, and the login below shows
    // that the new password was stored as well.
    const me = await app.inject({ method: 'GET', url: `${APP}/me`, headers: { authorization: `Bearer ${body.token}` } });
    expect(me.json().user.id).toBe(body.user.id);
    const login = await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: 'meera@example.com', password: 'secret1' } });
    expect(login.statusCode).toBe(200);
  });

  // Each change is laid over an otherwise valid payload, so a single rule fails at a time. The
  // taken email is written in capitals to show that a difference in case does not make it a new
  // account, and it answers 409 where the malformed fields answer 400.
  it.each([
    ['a PIN starting with 0', { pin: '012345' }, 400, 'Please enter a valid 6-digit PIN code.'],
    ['a five-digit PIN', { pin: '70001' }, 400, 'Please enter a valid 6-digit PIN code.'],
    ['a short password', { password: '12345' }, 400, 'Password must be at least 6 characters.'],
    ['no name', { name: '  ' }, 400, 'Please enter your full name.'],
    ['a taken e-mail', { email: 'RAHUL@example.com' }, 409, 'An account with this email already exists. Please log in.'],
  ])('refuses a registration with %s', async (_case, change, status, message) => {
    const app = await server();
    const payload = { name: 'Meera Das', email: 'meera@example.com', phone: '', password: 'secret1', pin: '700019', ...change };
    const res = await app.inject({ method: 'POST', url: `${APP}/auth/register`, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toBe(message);
    // Just the two demo customers remain, so the refusal came before anything was added.
    expect(app.ctx.world.customers).toHaveLength(2);
  });

  it('answers a reset request the same way for known and unknown addresses', async () => {
    const app = await server();
    const known = await app.inject({ method: 'POST', url: `${APP}/auth/forgot-password`, payload: { email: 'ananya@example.com' } });
    const unknown = await app.inject({ method: 'POST', url: `${APP}/auth/forgot-password`, payload: { email: 'x@example.com' } });
    expect(known.statusCode).toBe(200);
    // Compares the whole body and not just the message, so an extra field for known accounts would
    // fail too.
    expect(known.json()).toEqual(unknown.json());
    expect(known.json().message).toMatch(/reset link/);
    // A malformed address is refused for its shape alone, which says nothing about any account.
    const bad = await app.inject({ method: 'POST', url: `${APP}/auth/forgot-password`, payload: { email: 'nope' } });
    expect(bad.statusCode).toBe(400);
  });

  // These codes map to fixed demo customers, and the id is checked both in the answer and behind
  // the token.
  it.each([
    ['demo-google-code', 21],
    ['demo-google-code-rahul', 22],
  ])('exchanges the demo Google code %s for a sign-in', async (code, id) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: `${APP}/auth/google/exchange`, payload: { code } });
    expect(res.statusCode).toBe(200);
    expect(res.json().user.id).toBe(id);
    expect(app.ctx.world.tokens.get(res.json().token)).toBe(id);
  });

  // An empty code is a bad request, 400, while a code that leads to no customer is a failed
  // sign-in, 401.
  it.each([
    ['an unknown code', 'some-other-code', 401],
    ['an empty code', '', 400],
  ])('refuses %s at the Google exchange', async (_case, code, status) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: `${APP}/auth/google/exchange`, payload: { code } });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('signs out by forgetting the token, and answers without one too', async () => {
    const app = await server();
    const { token } = (await app.inject({ method: 'POST', url: `${APP}/auth/login`, payload: { email: 'rahul@example.com', password: 'velmo123' } })).json();
    const headers = { authorization: `Bearer ${token}` };
    expect((await app.inject({ method: 'POST', url: `${APP}/auth/logout`, headers })).statusCode).toBe(200);
    // The same header that signed out is now refused, so the token was removed on the server.
    expect((await app.inject({ method: 'GET', url: `${APP}/me`, headers })).statusCode).toBe(401);
    // Signing out with no header at all still succeeds, so a client can call it in whatever state
    // it is in.
    expect((await app.inject({ method: 'POST', url: `${APP}/auth/logout` })).statusCode).toBe(200);
  });
});
