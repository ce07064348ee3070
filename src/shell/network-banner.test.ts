/*
 * Checks the network status banner in three respects: its life from show to removal, the element
 * it hangs under, and its place and width on the screen. Fake timers drive the fade and removal
 * steps to the millisecond. Element boxes and the window width are set by hand, so each expected
 * pixel value follows from numbers in the test. A show creates or reuses the banner, and a
 * reposition then reads the boxes again, which is why the placement cases set the banner's own box
 * between the two.
 */
import {
  NETWORK_BANNER_ID,
  installNetworkBanner,
  velmoNetworkStatusAnchor,
  velmoRepositionNetworkStatusBanner,
  velmoShowNetworkStatusBanner,
} from './network-banner.js';

/**
 * Looks the banner up afresh on each call, so null means it has left the document, and comparing
 * with an earlier result tells a kept element from a replaced one.
 */
function banner(): HTMLElement | null {
  return document.getElementById(NETWORK_BANNER_ID);
}

/**
 * Overrides the measuring method on this one element; a later call replaces the box. Sides left
 * out are 0 and are not derived from the others: `left: 16, width: 358` still reports `right` as
 * 0.
 */
function boxOf(el: Element | null, box: Partial<DOMRect>) {
  if (el) el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, ...box }) as DOMRect;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<header class="topbar"></header><main id="view"></main>';
  boxOf(document.querySelector('.topbar'), { left: 0, width: 390, bottom: 56 });
  // Set again before each case because the placement cases change it; `configurable` is what
  // allows the property to be redefined.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

afterEach(() => {
  // Fires the timers already queued, but not those they add, while the fake clock is still in
  // place.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('network status banner', () => {
  it('announces a lost connection, fades in on the next frame and is gone 2220 ms after the show', () => {
    velmoShowNetworkStatusBanner(false);
    const el = banner()!;
    expect(el.parentElement).toBe(document.body);
    expect(el.getAttribute('role')).toBe('status');
    expect(el.getAttribute('aria-live')).toBe('polite');
    expect(el.textContent).toBe('No internet connection');
    expect(el.querySelector('svg')).toBeNull();
    expect(el.style.background).toBe('rgb(255, 241, 232)');
    expect(el.style.color).toBe('rgb(110, 53, 30)');
    expect(el.style.pointerEvents).toBe('none');
    expect(el.style.whiteSpace).toBe('nowrap');
    expect(el.style.opacity).toBe('0');
    vi.advanceTimersToNextFrame();
    expect(el.style.opacity).toBe('1');
    expect(el.style.transform).toBe('none');
    // The frame took 16 ms, so this step ends exactly 2000 ms after the show, when the fade-out
    // starts. The next steps reach 2219 ms, with the banner still in the page, and 2220 ms, with
    // it gone.
    vi.advanceTimersByTime(2000 - 16);
    expect(el.style.opacity).toBe('0');
    expect(el.style.transform).toBe('translateY(-8px)');
    expect(banner()).toBe(el);
    vi.advanceTimersByTime(219);
    expect(banner()).toBe(el);
    vi.advanceTimersByTime(1);
    expect(banner()).toBeNull();
  });

  it('shows the connection coming back with its icon on green tones', () => {
    velmoShowNetworkStatusBanner(true);
    const el = banner()!;
    // An exact match, so the icon must add no text of its own to what is announced.
    expect(el.textContent).toBe('Connection back');
    expect(el.querySelector('svg')?.getAttribute('width')).toBe('18');
    expect(el.style.gap).toBe('7px');
    expect(el.style.background).toBe('rgb(240, 250, 245)');
    expect(el.style.color).toBe('rgb(23, 106, 74)');
  });

  it('keeps one banner when shown again, shows the new text and hides 2 s after the second show', () => {
    velmoShowNetworkStatusBanner(false);
    vi.advanceTimersByTime(1500);
    velmoShowNetworkStatusBanner(true);
    expect(document.querySelectorAll(`#${NETWORK_BANNER_ID}`)).toHaveLength(1);
    expect(banner()!.textContent).toBe('Connection back');
    // The first show's hide was due at 2000 ms, which is 500 ms after the second show. Full
    // opacity at 3499 ms proves that the earlier hide no longer applies.
    vi.advanceTimersByTime(1999);
    expect(banner()!.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(banner()!.style.opacity).toBe('0');
    vi.advanceTimersByTime(220);
    expect(banner()).toBeNull();
  });

  it('survives a show during its fade-out', () => {
    velmoShowNetworkStatusBanner(false);
    vi.advanceTimersByTime(2100);
    expect(banner()!.style.opacity).toBe('0');
    velmoShowNetworkStatusBanner(true);
    // Moves from 2100 ms to 2300 ms, past the 2220 ms at which the first show would have removed
    // the banner.
    vi.advanceTimersByTime(200);
    expect(banner()).not.toBeNull();
    expect(banner()!.style.opacity).toBe('1');
    // Ends at 4320 ms, which is 2220 ms after the second show at 2100 ms: the new show gets a full
    // period.
    vi.advanceTimersByTime(1800 + 220);
    expect(banner()).toBeNull();
  });
});

describe('velmoNetworkStatusAnchor', () => {
  // The id `a` marks the expected element. The first two rows swap the search bars to show that
  // the earlier one in the document wins, whatever its class, and that either is preferred to the
  // top bar even though that comes first. The top bar is the fallback.
  it.each([
    ['<header class="topbar"></header><div class="shop-search-wrap" id="a"></div><div class="home-search-wrap"></div>', 'a'],
    ['<header class="topbar"></header><div class="home-search-wrap" id="a"></div><div class="shop-search-wrap"></div>', 'a'],
    ['<header class="topbar" id="a"></header><main id="view"></main>', 'a'],
    ['<main id="view"></main>', null],
  ])('in %s it is %s', (markup, id) => {
    document.body.innerHTML = markup;
    const anchor = velmoNetworkStatusAnchor();
    expect(anchor ? anchor.id : null).toBe(id);
  });
});

describe('velmoRepositionNetworkStatusBanner', () => {
  // Returns the inline width, left and top for one geometry. The banner's box can be set only once
  // a show has created the element, so the explicit reposition is what makes the given rendered
  // width count.
  function place(anchor: Partial<DOMRect>, rendered: number, viewport = 390) {
    document.body.innerHTML = '<header class="topbar"></header><div class="home-search-wrap"></div>';
    boxOf(document.querySelector('.home-search-wrap'), anchor);
    Object.defineProperty(window, 'innerWidth', { value: viewport, configurable: true });
    velmoShowNetworkStatusBanner(false);
    const el = banner()!;
    boxOf(el, { width: rendered });
    velmoRepositionNetworkStatusBanner();
    return [el.style.width, el.style.left, el.style.top];
  }

  // The banner is centred under the anchor, 7 px below it: in the second row the anchor's centre
  // is 16 + 358 / 2 = 195, so a 240 px banner starts at 195 − 120 = 75, with its top at 120 + 7 =
  // 127. A width of 150 is raised to 190, a width of 0 counts as 220, and 600 is cut to 390 − 20 =
  // 370. The left edge stops at 10 and, for a 200 px banner, at 390 − 200 − 10 = 180; a negative
  // top becomes 0.
  it.each([
    // anchor box, rendered width, viewport → width, left, top
    [{ left: 16, width: 358, bottom: 120 }, 150, 390, ['190px', '100px', '127px']],
    [{ left: 16, width: 358, bottom: 120 }, 240, 390, ['240px', '75px', '127px']],
    [{ left: 16, width: 358, bottom: 120 }, 0, 390, ['220px', '85px', '127px']],
    [{ left: 16, width: 358, bottom: 120 }, 600, 390, ['370px', '10px', '127px']],
    [{ left: 0, width: 150, bottom: 20 }, 150, 170, ['170px', '10px', '27px']],
    [{ left: -300, width: 100, bottom: 40 }, 200, 390, ['200px', '10px', '47px']],
    [{ left: 350, width: 100, bottom: 40 }, 200, 390, ['200px', '180px', '47px']],
    [{ left: 16, width: 358, bottom: -60 }, 200, 390, ['200px', '95px', '0px']],
  ])('under %j with a %i px banner on a %i px screen', (anchor, rendered, viewport, expected) => {
    expect(place(anchor, rendered, viewport)).toEqual(expected);
  });

  it('does nothing without a banner or without an anchor', () => {
    expect(() => velmoRepositionNetworkStatusBanner()).not.toThrow();
    velmoShowNetworkStatusBanner(false);
    const el = banner()!;
    const before = el.style.cssText;
    // The top bar is the sole possible anchor in this markup. Comparing the whole inline style
    // afterwards shows that no property was written.
    document.querySelector('.topbar')!.remove();
    velmoRepositionNetworkStatusBanner();
    expect(el.style.cssText).toBe(before);
  });

  it('follows every resize and scroll through passive listeners installed once', () => {
    // The spy still calls the real method, so the listeners are attached and react to the events
    // dispatched below. No earlier case installs them, so both registrations are recorded here.
    const add = vi.spyOn(window, 'addEventListener');
    installNetworkBanner();
    installNetworkBanner();
    const calls = add.mock.calls.filter(([type]) => type === 'resize' || type === 'scroll');
    expect(calls.map(([type, , options]) => [type, (options as AddEventListenerOptions).passive])).toEqual([
      ['resize', true],
      ['scroll', true],
    ]);
    velmoShowNetworkStatusBanner(false);
    // The box changes after the show, so the new top of 30 + 7 = 37 can come only from the scroll
    // listener; the resize below is checked the same way with 80 + 7 = 87.
    boxOf(document.querySelector('.topbar'), { left: 0, width: 390, bottom: 30 });
    window.dispatchEvent(new Event('scroll'));
    expect(banner()!.style.top).toBe('37px');
    boxOf(document.querySelector('.topbar'), { left: 0, width: 390, bottom: 80 });
    window.dispatchEvent(new Event('resize'));
    expect(banner()!.style.top).toBe('87px');
  });
});
