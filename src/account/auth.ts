// STUB — replaced by the sign-in work.
import { html } from '../shell/html.js';
import { S } from '../shell/state.js';
import { setView } from '../shell/view.js';

export function login(): void {
  S.route = 'account';
  setView(html`<section class="auth-page"><h1>Sign in</h1></section>`);
}

export async function logout(): Promise<void> {}

export function velmoPrimeAccountAfterAuth(user: unknown, address?: unknown): void {
  void user;
  void address;
}

export function velmoStartPostAuthSync(): void {}
