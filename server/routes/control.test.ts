/*
 * Checks that the test-only sign-in route gives a working token for a known e-mail, confined to
 * one world, and a plain 404 otherwise.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';

describe('test session control', () => {
  it('signs a demo customer in by e-mail, in the world it was sent to only', async () => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'POST', url: '/__t/session/__control/session', payload: { email: 'rahul@example.com' } });
    expect(res.statusCode).toBe(200);
    const { token, customer_id } = res.json();
    // 24 random bytes written as hex give 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(customer_id).toBeGreaterThan(0);
    const headers = { authorization: `Bearer ${token}` };
    expect((await app.inject({ method: 'GET', url: '/__t/session/wp-json/velmo-app/v1/cart', headers })).statusCode).toBe(200);
    // The same token under another world's prefix must be unknown, because each world keeps its
    // own tokens.
    expect((await app.inject({ method: 'GET', url: '/__t/elsewhere/wp-json/velmo-app/v1/cart', headers })).statusCode).toBe(401);
  });

  // A missing or non-text e-mail must be answered like an unknown one, not with a server error.
  it.each([{ email: 'nobody@example.com' }, {}, { email: 42 }])('refuses %j with 404', async (payload) => {
    const app = await buildServer({ distDir: '/nonexistent' });
    const res = await app.inject({ method: 'POST', url: '/__control/session', payload });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe('No demo customer with that e-mail.');
  });
});
