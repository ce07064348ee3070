/*
 * Checks when a tap on a `data-route` element reaches `go`, which is mocked so that its recorded
 * calls are the result. One page and one set of listeners serve all the cases, and the tap times
 * held inside nav.js carry over from case to case. A fake clock, moved on before each case, keeps
 * an old lock from blocking the next case and lets the taps land exactly on the 320 ms and 650 ms
 * limits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const go = vi.fn();
vi.mock('./router.js', () => ({ go }));
/**
 * Imported dynamically because the mock factory reads `go` when nav.js loads the router; a static
 * import would run before that constant is set.
 */
const { installRouteListeners, handleVelmoBottomNavTap } = await import('./nav.js');

function tab(route: string): HTMLElement {
  return document.querySelector<HTMLElement>(`.bottom-nav [data-route="${route}"] span`)!;
}

function pointerTap(target: HTMLElement) {
  target.dispatchEvent(new Event('pointerup', { bubbles: true }));
  target.click();
}

beforeAll(() => {
  document.body.innerHTML = `
    <header><button class="cart-btn" data-route="cart"><svg></svg></button></header>
    <main id="view"><p><a data-route="products"><b>Shop now</b></a></p><p id="plain">text</p></main>
    <nav class="bottom-nav">
      <button data-route="home"><span>Home</span></button>
      <button data-route="products"><span>Shop</span></button>
      <button data-route="orders"><span>Orders</span></button>
      <button data-route=""><span>Nothing</span></button>
    </nav>`;
  // Needs the markup in place, since the pointer-up listener goes on the `.bottom-nav` element
  // found at this moment.
  installRouteListeners();
});

let clock = Date.now();
beforeEach(() => {
  vi.useFakeTimers();
  // A minute after the previous case, so each case starts unlocked.
  clock += 60_000;
  vi.setSystemTime(clock);
  go.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('bottom navigation taps', () => {
  it('a pointer tap and the click that follows it navigate once', () => {
    pointerTap(tab('products'));
    expect(go.mock.calls).toEqual([['products']]);
  });

  it('ignores taps within 320 ms of an accepted one, then accepts again', () => {
    pointerTap(tab('products'));
    // With the first tap at 0 the lock ends at 320: a tap at 319 is refused, and one at 320 is
    // accepted because the refused tap did not extend the lock.
    vi.advanceTimersByTime(319);
    tab('orders').dispatchEvent(new Event('pointerup', { bubbles: true }));
    vi.advanceTimersByTime(1);
    tab('home').dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(go.mock.calls).toEqual([['products'], ['home']]);
  });

  it('drops a click within 650 ms of an accepted pointer tap, but takes a later click (a keyboard activation) through the lock', () => {
    tab('products').dispatchEvent(new Event('pointerup', { bubbles: true }));
    // The tab lock ended at 320, so at 649 it is the 650 ms rule alone that drops the click.
    vi.advanceTimersByTime(649);
    tab('orders').click();
    vi.advanceTimersByTime(1);
    tab('orders').click();
    expect(go.mock.calls).toEqual([['products'], ['orders']]);
  });

  it('a click alone (no pointer-up seen) navigates through the lock', () => {
    tab('orders').click();
    // Dropped because an accepted click also records its time as the last handled tap, and this
    // one comes 0 ms later.
    tab('home').click();
    expect(go.mock.calls).toEqual([['orders']]);
  });

  it('a button with an empty route does nothing and takes no lock', () => {
    pointerTap(tab(''));
    handleVelmoBottomNavTap(null);
    // Sent at the same clock time as the empty taps, so it would be refused if one of them had
    // taken the lock.
    tab('home').dispatchEvent(new Event('pointerup', { bubbles: true }));
    expect(go.mock.calls).toEqual([['home']]);
  });
});

describe('document route taps', () => {
  it.each([
    ['the cart button, tapped on its icon', '.cart-btn svg', 'cart'],
    ['a link in a screen, tapped on its inner text', '#view b', 'products'],
  ])('%s opens its route', (_name, selector, route) => {
    const target = document.querySelector<HTMLElement>(selector)!;
    // An SVG element has no `click()` method, so the event is dispatched by hand.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(go.mock.calls).toEqual([[route]]);
  });

  it('ignores taps outside route elements and never cancels the tap', () => {
    // Must be cancelable: otherwise `defaultPrevented` would stay false even if a listener called
    // `preventDefault`.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById('plain')!.dispatchEvent(event);
    const routed = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#view b')!.dispatchEvent(routed);
    expect(go.mock.calls).toEqual([['products']]);
    expect(event.defaultPrevented || routed.defaultPrevented).toBe(false);
  });
});
