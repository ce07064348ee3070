/**
 * Test helpers for the cart: a page frame with the badge and the main view,
 * and a stand-in for the REST client whose answers the test holds and
 * releases one by one.
 */
import type { Mock } from 'vitest';

export interface HeldCall {
  path: string;
  method: string;
  body: Record<string, unknown> | undefined;
  resolve(answer: unknown): void;
  reject(error: Error): void;
}

/** Every call of the mocked `api` waits until the test answers it. */
export function holdApi(api: Mock): HeldCall[] {
  const calls: HeldCall[] = [];
  api.mockImplementation(
    (path: string, options: { method?: string; body?: string } = {}) =>
      new Promise((resolve, reject) => {
        calls.push({ path, method: options.method || 'GET', body: options.body ? JSON.parse(options.body) : undefined, resolve, reject });
      }),
  );
  return calls;
}

/** Answers every call at once through `reply`. */
export function answerApi(api: Mock, reply: (path: string, body: Record<string, unknown> | undefined, method: string) => unknown): Array<{ path: string; method: string; body?: Record<string, unknown> }> {
  const log: Array<{ path: string; method: string; body?: Record<string, unknown> }> = [];
  api.mockImplementation(async (path: string, options: { method?: string; body?: string } = {}) => {
    const method = options.method || 'GET';
    const body = options.body ? JSON.parse(options.body) : undefined;
    log.push({ path, method, body });
    const answer = reply(path, body, method);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return log;
}

export function pageFrame(): void {
  // jsdom draws no layout, so the view's scroll to the top does nothing here.
  window.scrollTo = () => undefined;
  document.body.innerHTML = '<button class="cart-btn"><span id="cartBadge" hidden aria-hidden="true"></span></button><main id="view"></main>';
}

export function badge(): { text: string; hidden: boolean; label: string | null; ariaHidden: string | null } {
  const el = document.getElementById('cartBadge') as HTMLElement;
  return { text: el.textContent || '', hidden: el.hidden, label: el.getAttribute('aria-label'), ariaHidden: el.getAttribute('aria-hidden') };
}

/** Lets every pending promise continuation run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function toasts(): string[] {
  return Array.from(document.querySelectorAll('.toast')).map((el) => el.textContent || '');
}
