// STUB — replaced by the account work.
import { login } from './auth.js';

export async function account(): Promise<void> {
  login();
}
