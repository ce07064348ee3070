import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Snapshots as the view frame keeps them: the markup and scroll offset of the route being left.
vi.mock('./view.js', async (original) => {
  const actual = await original<typeof import('./view.js')>();
  const { S } = await import('./state.js');
  return {
    ...actual,
    velmoCaptureCurrentView: () => {
      const view = document.getElementById('view');
      if (!view || !S.route) return;
      S.scroll[S.route] = window.scrollY;
      S.snapshots[S.route] = view.innerHTML;
    },
    velmoRestoreViewSnapshot: (route: string) => {
      const view = document.getElementById('view');
      if (!view || !(route in S.snapshots)) return false;
      view.innerHTML = S.snapshots[route];
      return true;
    },
  };
});

const { S } = await import('./state.js');
const { defineRoutes, go, hasRoute, routeRender, velmoHandleRouteFailure, velmoPushBackRoute } = await import('./router.js');
const back = await import('./back.js');
const { startupDeps } = await import('./startup-deps.js');
const { velmoHandleBack, trackOverlay, installBackGuard } = back;
const { loading, setView } = await import('./view.js');

/** Route functions that record their calls; `failing` makes the named route throw once. */
const rendered: string[] = [];
let failing = '';
function screen(route: string, title: string) {
  return () => {
    rendered.push(route);
    if (failing === route) {
      failing = '';
      throw new Error(`${route} could not load`);
    }
    S.route = route;
    const view = document.getElementById('view');
    if (view) view.innerHTML = `<div class="view"><h1>${title}</h1></div>`;
  };
}

beforeAll(() => {
  window.scrollTo = () => undefined;
  defineRoutes({
    home: screen('home', 'Home'),
    products: screen('products', 'Shop'),
    account: screen('account', 'Account'),
    orders: screen('orders', 'Orders'),
    retailerProfile: screen('retailer-profile', 'Retailer'),
  });
  startupDeps.cart = screen('cart', 'Cart');
});

function heading(): string {
  return document.querySelector('#view h1')?.textContent ?? '';
}

function toasts(): string[] {
  return [...document.querySelectorAll('.toast')].map((el) => el.textContent ?? '');
}

/** Whether the exit confirmation is up; the page's scroll lock must come and go with it. */
function confirmShown(): boolean {
  const shown = !!document.getElementById('velmo-home-exit-confirm');
  expect(document.body.classList.contains('velmo-home-exit-open')).toBe(shown);
  return shown;
}

beforeEach(() => {
  document.body.innerHTML = '<main id="view"></main><nav class="bottom-nav"><button data-route="home"></button><button data-route="products"></button></nav>';
  Object.assign(S, { route: 'home', back: [], scroll: {}, snapshots: {}, restoreScroll: null });
  back.closeVelmoHomeExitConfirm();
  rendered.length = 0;
  failing = '';
  routeRender('home');
  rendered.length = 0;
  delete (window as { VELMO?: unknown }).VELMO;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it.each([
    ['products', true],
    ['retailer-profile', true],
    ['retailerProfile', true],
    ['checkout', false],
    ['settings', false],
    ['', false],
  ])('knows whether %j has a screen: %j', (route, known) => {
    expect(hasRoute(route)).toBe(known);
  });
});

describe('go', () => {
  it('pushes the route it leaves, and Home empties the stack', () => {
    go('products');
    go('account');
    expect(S.back).toEqual(['home', 'products']);
    expect(S.route).toBe('account');
    go('home');
    expect(S.back).toEqual([]);
    expect(rendered).toEqual(['products', 'account', 'home']);
  });

  it('to the current route only marks the tab again: a product page over Home stays', () => {
    document.getElementById('view')!.innerHTML = '<div class="product-detail-page"><h1>Ring</h1></div>';
    go('home');
    expect(rendered).toEqual([]);
    expect(heading()).toBe('Ring');
    expect(document.querySelector('[data-route="home"]')?.classList.contains('active')).toBe(true);
  });

  it.each([
    ['an unknown name', 'settings'],
    ['the empty text', ''],
    ['a capitalised name', 'Orders'],
    ['an inherited property name', 'constructor'],
  ])('with %s draws Home', (_name, route) => {
    go('products');
    rendered.length = 0;
    routeRender(route);
    expect(rendered).toEqual(['home']);
  });

  it('serves an alias with its main route function', () => {
    go('retailerProfile');
    expect(rendered).toEqual(['retailer-profile']);
  });
});

describe('velmoPushBackRoute', () => {
  it('keeps one of repeated entries; plain and forced entries differ; empty pushes nothing', () => {
    S.route = 'account';
    velmoPushBackRoute('account');
    velmoPushBackRoute('account');
    velmoPushBackRoute('account', true);
    velmoPushBackRoute('account', true);
    velmoPushBackRoute('');
    expect(S.back).toEqual(['account', '__velmo_back__account']);
  });
});

type Case = {
  name: string;
  route: string;
  stack: string[];
  /** Markup over the route when Back is pressed. */
  over?: string;
  /** Renders: the route functions called, in order. */
  renders: string[];
  route_after: string;
  stack_after: string[];
  confirm?: boolean;
};

const cases: Case[] = [
  { name: 'Shop after Home → Shop returns Home', route: 'products', stack: ['home'], renders: ['home'], route_after: 'home', stack_after: [] },
  { name: 'a plain entry equal to the current route is skipped', route: 'products', stack: ['home', 'products'], renders: ['home'], route_after: 'home', stack_after: [] },
  { name: 'a forced entry returns to the current route', route: 'account', stack: ['home', '__velmo_back__account'], renders: ['account'], route_after: 'account', stack_after: ['home'] },
  { name: 'empty and empty-route entries are dropped', route: 'orders', stack: ['account', '', '__velmo_back__'], renders: ['account'], route_after: 'account', stack_after: [] },
  { name: 'a product page returns to its origin although it is current', route: 'products', stack: ['home', 'products'], over: '<div class="product-detail-page"></div>', renders: ['products'], route_after: 'products', stack_after: ['home'] },
  { name: 'a product page without an entry returns Home without the confirmation', route: 'home', stack: [], over: '<div class="product-detail-page"></div>', renders: ['home'], route_after: 'home', stack_after: [], confirm: false },
  { name: 'the plain product view over Home redraws Home', route: 'home', stack: ['home'], over: '<section data-velmo-product-page="1"></section>', renders: ['home'], route_after: 'home', stack_after: [], confirm: false },
  { name: 'the payment step returns to the cart with an empty stack', route: 'checkout', stack: ['home', 'products', 'cart'], over: '<div class="payment-page"></div>', renders: ['cart'], route_after: 'cart', stack_after: [] },
  { name: 'an entry outside the table draws Home', route: 'orders', stack: ['settings'], renders: ['home'], route_after: 'home', stack_after: [] },
  { name: 'an empty stack away from Home leads Home', route: 'account', stack: [], renders: ['home'], route_after: 'home', stack_after: [] },
  { name: 'at Home the first Back opens the exit confirmation', route: 'home', stack: [], renders: [], route_after: 'home', stack_after: [], confirm: true },
];

describe('Back', () => {
  it.each(cases)('$name', (c) => {
    S.route = c.route;
    S.back = [...c.stack];
    if (c.over) document.getElementById('view')!.innerHTML = c.over;
    expect(velmoHandleBack()).toBe(true);
    expect(rendered).toEqual(c.renders);
    expect(S.route).toBe(c.route_after);
    expect(S.back).toEqual(c.stack_after);
    if (c.confirm !== undefined) expect(confirmShown()).toBe(c.confirm);
  });

  it('sets the pending scroll of the route it returns to from its saved offset', () => {
    go('products');
    S.scroll.home = 640;
    velmoHandleBack();
    expect(S.restoreScroll).toEqual({ route: 'home', y: 640 });
    S.back = ['__velmo_back__home'];
    velmoHandleBack();
    expect(S.restoreScroll).toEqual({ route: 'home', y: 640 });
  });

  it('closes the payment chooser on the way back to the cart, even when closing fails; the next Back goes Home', () => {
    startupDeps.closePaymentChooser = vi.fn(() => {
      throw new Error('chooser stuck');
    });
    S.route = 'checkout';
    S.scroll.cart = 300;
    document.getElementById('view')!.innerHTML = '<div class="payment-page"></div>';
    velmoHandleBack();
    expect(startupDeps.closePaymentChooser).toHaveBeenCalledTimes(1);
    expect(S.restoreScroll).toEqual({ route: 'cart', y: 300 });
    velmoHandleBack();
    expect(rendered).toEqual(['cart', 'home']);
    delete startupDeps.closePaymentChooser;
  });

  it('closes the app through the shell on the second Back at Home', () => {
    const closeApp = vi.fn();
    (window as { VELMO?: unknown }).VELMO = { closeApp };
    velmoHandleBack();
    expect(confirmShown()).toBe(true);
    velmoHandleBack();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(confirmShown()).toBe(false);
  });

  it('without the shell, a second Back at Home shows the confirmation again', () => {
    velmoHandleBack();
    velmoHandleBack();
    expect(confirmShown()).toBe(true);
    expect(document.querySelectorAll('#velmo-home-exit-confirm')).toHaveLength(1);
  });

  it('closes the topmost open sheet first and nothing else; a released sheet is skipped', () => {
    go('products');
    const lower = vi.fn();
    const upper = vi.fn();
    const released = vi.fn();
    trackOverlay(lower);
    trackOverlay(upper);
    const release = trackOverlay(released);
    release();
    release();
    expect(velmoHandleBack()).toBe(true);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(released).not.toHaveBeenCalled();
    expect(S.route).toBe('products');
    velmoHandleBack();
    expect(lower).toHaveBeenCalledTimes(1);
    velmoHandleBack();
    expect(S.route).toBe('home');
  });

  it('a sheet of a screen closes once the screen leaves the main view; released, it is left alone', async () => {
    go('products');
    document.getElementById('view')!.innerHTML = '<section id="step"><p>Step</p></section>';
    const close = vi.fn();
    const release = back.trackScreenOverlay(close, () => !!document.getElementById('step'));
    document.querySelector('#step p')!.textContent = 'Still the step';
    await Promise.resolve();
    expect(close).not.toHaveBeenCalled();
    setView('<p>Another screen</p>');
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    release();
    setView('<p>And another</p>');
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    // Released, Back no longer reaches it either.
    velmoHandleBack();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('never throws: a failing sheet or guard still consumes Back', () => {
    trackOverlay(() => {
      throw new Error('sheet broke');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(velmoHandleBack()).toBe(true);
  });
});

describe('the Back chain', () => {
  it('puts the guards in their fixed order whatever order they join in', () => {
    const seen: string[] = [];
    const guard = (name: string) => (previous: (...a: unknown[]) => boolean) => (...args: unknown[]) => {
      seen.push(name);
      return previous(...args);
    };
    installBackGuard('appSetupBackGuard', guard('setup tour'));
    installBackGuard('menuDrawerBackGuard', guard('side menu'));
    installBackGuard('onboardingBackGuard', guard('onboarding'));
    installBackGuard('menuDrawerBackGuard', guard('second menu guard'));
    go('products');
    velmoHandleBack();
    expect(seen).toEqual(['setup tour', 'onboarding', 'side menu']);
    expect(S.route).toBe('home');
  });
});

describe('route failures', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('restores the kept view of a Back re-render that fails, with a toast', () => {
    go('products');
    go('account');
    failing = 'products';
    velmoHandleBack();
    expect(heading()).toBe('Shop');
    expect(toasts()).toEqual(['Could not refresh this page. Your previous view was restored.']);
    expect(console.warn).toHaveBeenCalledWith('VELMO route degraded gracefully:', 'products', expect.any(Error));
  });

  it('without a kept view, keeps the screen and says so', () => {
    go('account');
    S.back = ['orders'];
    failing = 'orders';
    velmoHandleBack();
    expect(heading()).toBe('Account');
    expect(toasts()).toEqual(['This page could not refresh right now. Your shopping experience is still available.']);
  });

  it.each([
    ['nothing but blanks', () => (document.getElementById('view')!.innerHTML = '  ')],
    // The loading cover hides the header and the tabs: left in place it would be a dead end.
    ['only the loading screen', () => loading()],
  ])('when the view holds %s, shows the error card whose button renders the route again', async (_name, draw) => {
    draw();
    S.route = 'orders';
    failing = 'orders';
    routeRender('orders');
    expect(document.querySelector('.velmo-error-card h2')?.textContent).toBe('Something went wrong');
    expect(document.querySelector('.velmo-error-card p')?.textContent).toBe('Your shopping session is still safe. Please try again.');
    const button = document.querySelector<HTMLButtonElement>('.velmo-error-card button')!;
    expect(button.textContent).toBe('TRY AGAIN');
    // The page-wide names the handler text uses, as the page provides them.
    new Function('routeRender', 'S', button.getAttribute('onclick') ?? '')(routeRender, S);
    expect(rendered).toEqual(['orders', 'orders']);
    expect(heading()).toBe('Orders');
  });

  it('a drawn screen that carries a loading cover of its own is kept, with the toast', () => {
    setView('<h1>Orders</h1><div class="velmo-loading"></div>');
    failing = 'orders';
    routeRender('orders');
    expect(heading()).toBe('Orders');
    expect(toasts()).toEqual(['This page could not refresh right now. Your shopping experience is still available.']);
  });

  it('catches a rejected render as well', async () => {
    defineRoutes({ wishlist: () => Promise.reject(new Error('offline')) });
    go('wishlist');
    await Promise.resolve();
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('VELMO route degraded gracefully:', 'wishlist', expect.any(Error));
    expect(toasts()).toHaveLength(1);
  });

  it('a failing handler itself never throws', () => {
    expect(() => velmoHandleRouteFailure(undefined, null)).not.toThrow();
  });
});
