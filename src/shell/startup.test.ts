/*
 * Runs the two start-up routines and the whole load against fake dependencies that write their
 * names into one shared list, then compares that list with the expected order. The mocked `api`
 * writes its path into the same list, so network calls and dependency calls can be ordered against
 * one another. The list, the page body and part of the record `S` are set afresh before each test.
 * Cases that must act while a version check is still open hold its answer back and release it by
 * hand. The last case waits on real timers, because most of the load starts only after the first
 * paint.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

const api = vi.fn();
vi.mock('./api.js', () => ({ api }));

/**
 * These imports are dynamic so that they run after `api` has its value. `vi.mock` is hoisted, but
 * its factory reads `api` when the mocked module is first loaded; a static import would get there
 * before the constant is initialised.
 */
const { S } = await import('./state.js');
const { runStartupCoordinator, runLegacyStartup, startApp } = await import('./startup.js');
const { trackOverlay } = await import('./back.js');
const { velmoTokenOwner } = await import('./events.js');
type Deps = import('./startup-deps.js').StartupDeps;

/** Every step a routine takes, in order. */
let steps: string[];

/**
 * Overrides are spread last, so they win over the fakes. The onboarding decision and
 * `initMenuDrawer` are left unset on purpose of the paths taken: `drawFirstScreen` then goes
 * straight to `home`, and `startMenuAndUpkeep` takes its fallback branch.
 */
function fakeDeps(overrides: Partial<Deps> = {}): Deps {
  // Makes a fake that logs its name when it is called, not when its promise settles, so `steps`
  // shows the order of starting. The `never` return type lets one helper fit entries with
  // different return types.
  const log =
    (name: string, result?: unknown) =>
    (): never => {
      steps.push(name);
      return result as never;
    };
  return {
    // Unlike the other fakes, this one also leaves a trace on the page: the route and the marked
    // section. `homeUncovered` checks both the route and whether Home is shown, so the second
    // routine needs them to draw Home again.
    home: () => {
      steps.push('home');
      S.route = 'home';
      document.getElementById('view')!.innerHTML = '<div class="view"><section data-velmo-home-screen="1"></section></div>';
    },
    cart: log('cart'),
    refreshCartBadge: log('cart badge', Promise.resolve()),
    velmoCheckAppVersion: log('version check', Promise.resolve(false)),
    velmoRegisterDevice: log('register device', Promise.resolve()),
    installNetworkBanner: log('network banner'),
    velmoStartWishlistReconciliation: log('wishlist reconciliation'),
    velmoSyncFcm: log('push sync', Promise.resolve()),
    refreshNotificationBadge: log('notification badge', Promise.resolve()),
    velmoScheduleFirstTimeAppSetup: log('queue setup tour'),
    ...overrides,
  };
}

/** Resolves a version answer on demand. */
function pendingVersion() {
  let answer: (locked: boolean) => void = () => undefined;
  const check = () => {
    steps.push('version check');
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  // Reads `answer` at the moment of the call. Returning the variable itself would hand out the
  // initial empty function, because `check` replaces it only when the routine asks for the
  // version. Answering before `check` has run does nothing.
  return { check, answer: (locked: boolean) => answer(locked) };
}

beforeEach(() => {
  steps = [];
  document.body.innerHTML = '<main id="view"></main><aside id="menuDrawer"></aside>';
  Object.assign(S, { route: 'home', back: [], token: '' });
  // The reset clears the recorded calls and the implementation, so the logging one has to be put
  // back for each test.
  api.mockReset();
  api.mockImplementation((path: string) => {
    // The "GET" is a fixed label put before whatever path is asked for; it does not show the
    // method the caller used.
    steps.push(`GET ${path}`);
    return Promise.resolve({ ok: true });
  });
});

describe('start-up coordinator', () => {
  it('for a returning user: Home at once, then the version answer, the tour, registration, push and the background trio', async () => {
    const version = pendingVersion();
    const running = runStartupCoordinator(fakeDeps({ velmoCheckAppVersion: version.check }));
    // An async function runs synchronously up to its first wait, so Home is already drawn and the
    // check already asked before any answer exists. Awaiting the version before drawing would make
    // this line fail.
    expect(steps).toEqual(['home', 'version check']);
    version.answer(false);
    await running;
    expect(steps).toEqual([
      'home',
      'version check',
      'queue setup tour',
      'register device',
      'push sync',
      'GET /wp-json/velmo-app/v1/status',
      'cart badge',
      'notification badge',
    ]);
  });

  it('for a first-time user (the onboarding shown): registration and push sync only, no version, status or badges', async () => {
    // The comma expression logs the step and then yields true. The decision must be exactly true
    // for onboarding to take the first screen, which is why `home` is missing from the expected
    // list.
    await runStartupCoordinator(fakeDeps({ velmoStartFirstTimeOnboarding: () => (steps.push('onboarding'), true) }));
    expect(steps).toEqual(['onboarding', 'register device', 'push sync']);
  });

  it('a locking version answer ends it: no tour and no registration', async () => {
    await runStartupCoordinator(fakeDeps({ velmoCheckAppVersion: () => (steps.push('version check'), Promise.resolve(true)) }));
    expect(steps).toEqual(['home', 'version check']);
  });

  it('a failing onboarding decision counts as none, and Home is drawn', async () => {
    const deps = fakeDeps({
      velmoStartFirstTimeOnboarding: () => {
        throw new Error('broken onboarding');
      },
    });
    await runStartupCoordinator(deps);
    // Two entries are enough here: the thrown error led to `home`, and the version check after it
    // shows that the run went on as for a returning user.
    expect(steps.slice(0, 2)).toEqual(['home', 'version check']);
  });

  it('failing steps and a rejecting version check never stop it', async () => {
    const deps = fakeDeps({
      velmoCheckAppVersion: () => Promise.reject(new Error('timeout')),
      velmoScheduleFirstTimeAppSetup: () => {
        throw new Error('tour broke');
      },
      velmoRegisterDevice: () => Promise.reject(new Error('offline')),
      refreshCartBadge: () => Promise.reject(new Error('offline')),
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await runStartupCoordinator(deps);
    // The replaced entries do not log, so the version check, the tour, the registration and the
    // cart badge are absent. The four names left are the steps around those failures; a failure
    // that escaped would cut the list short.
    expect(steps).toEqual(['home', 'push sync', 'GET /wp-json/velmo-app/v1/status', 'notification badge']);
  });
});

describe('second start-up routine', () => {
  it('ends at once while the onboarding is active', async () => {
    await runLegacyStartup(fakeDeps({ velmoOnboardingActive: () => true }));
    expect(steps).toEqual([]);
  });

  it('draws Home again while Home is shown with nothing over it, then repeats the background work', async () => {
    // Home is drawn by hand first to set its marks, and the list is then emptied, so the `home`
    // expected below can come only from the routine itself.
    fakeDeps().home();
    steps = [];
    await runLegacyStartup(fakeDeps());
    expect(steps).toEqual(['version check', 'home', 'register device', 'push sync', 'GET /wp-json/velmo-app/v1/status', 'cart badge', 'notification badge']);
  });

  // Each arrangement changes one thing that `homeUncovered` looks at. It may return a function
  // that undoes the change; the `void` rows rely on the page and route reset before each test
  // instead.
  const view = () => document.getElementById('view')!;
  it.each<[string, () => (() => void) | void]>([
    ['the shopper went to the Shop', () => void ((S.route = 'products'), (view().innerHTML = '<h1>Shop</h1>'))],
    ['a product page is drawn over Home', () => void (view().innerHTML = '<div class="product-detail-page"></div>')],
    ['a sheet is open over Home', () => trackOverlay(() => undefined)],
    ['the side menu is open', () => document.getElementById('menuDrawer')!.classList.add('open')],
  ])('leaves the screen alone when %s, but still does the background work', async (_name, arrange) => {
    // The routine is started and left waiting on the version, and the screen changes during that
    // wait, as it would when a shopper moves on before the answer. The list is emptied after the
    // check was logged, so the expected steps begin with the registration.
    fakeDeps().home();
    const version = pendingVersion();
    const running = runLegacyStartup(fakeDeps({ velmoCheckAppVersion: version.check }));
    const undo = arrange();
    steps = [];
    version.answer(false);
    await running;
    // Undone before the comparison, so a failing expectation cannot leave the overlay tracked for
    // the next case.
    if (typeof undo === 'function') undo();
    expect(steps).toEqual(['register device', 'push sync', 'GET /wp-json/velmo-app/v1/status', 'cart badge', 'notification badge']);
  });

  it('a locking answer ends it', async () => {
    await runLegacyStartup(fakeDeps({ velmoCheckAppVersion: () => (steps.push('version check'), Promise.resolve(true)) }));
    expect(steps).toEqual(['version check']);
  });
});

describe('the load', () => {
  // The version check appears twice because `continueStartup` and `runLegacyStartup` each ask for
  // their own, the second without waiting for the first. Entries past the thirteenth are not
  // compared.
  it('draws the first screen, then after its first paint runs the other steps in the fixed order; the side menu step falls back to the clean-up, reconciliation and flush', async () => {
    const step = (name: string) => () => void steps.push(name);
    // The fallback flushes events only when a token is set, so the test needs both a token and a
    // queued event. The entry's owner is derived from the same token, which ties the event to the
    // signed-in state.
    S.token = 'tok';
    const entry = { id: 'evt_1', type: 'view', value: '1', product_id: 1, category: '', meta: {}, createdAt: Date.now(), owner: velmoTokenOwner('tok') };
    localStorage.setItem('velmo_event_sync_queue_v1', JSON.stringify([entry]));
    // The load installs a guard around intervals, so the window's own two functions are kept and
    // put back when the test ends, even if it fails.
    const platform = { setInterval: window.setInterval, clearInterval: window.clearInterval };
    onTestFinished(() => void Object.assign(window, platform));
    startApp(
      fakeDeps({
        initAppearance: step('appearance'),
        initFirstRunState: step('first-run state'),
        startOrderStatusColours: step('order colours'),
        initCustomerLanguageEngine: step('language engine'),
        installOnboardingBackGuard: step('onboarding guard'),
        defineAppSetup: step('setup tour'),
        primeAppSetupAtStartup: step('prime setup tour'),
      }),
    );
    // Checked right after `startApp` returns: only the steps up to the first screen may have run
    // by then, and the rest are still held for the paint.
    expect([...steps]).toEqual(['appearance', 'network banner', 'first-run state', 'home']);
    // The frame is painted, then the queue runs (at the latest after the hidden-page hold).
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The steps that begin synchronously, before any answer (the version checks' continuations come after).
    expect(steps.slice(0, 13)).toEqual([
      'appearance',
      'network banner',
      'first-run state',
      'home',
      'version check',
      'wishlist reconciliation',
      'GET /wp-json/velmo-app/v1/events',
      'order colours',
      'version check',
      'language engine',
      'onboarding guard',
      'setup tour',
      'prime setup tour',
    ]);
    // The guards are not dependencies and leave no entry in `steps`, so these window flags are
    // what shows that they were installed.
    expect(window.__velmoRuntimeGuard).toBe(true);
    expect(window.__velmoTimerGuard).toBe(true);
  });
});
