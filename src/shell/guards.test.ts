/*
 * Exercises the three page-wide guards through real DOM events and checks what each leaves behind:
 * attributes on images, one console warning per failure, and stopped intervals. The guards attach
 * to the shared document and window, so what one test installs can outlive it. The error guard and
 * the interval guard are each installed twice on purpose, to show that a repeated call is
 * harmless.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { applyImageHints, installImageLoadingHints, installIntervalGuard, installRuntimeErrorGuard } from './guards.js';

describe('image loading hints', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('sets lazy loading and async decoding only where unset', () => {
    document.body.innerHTML = '<div id="grid"><img id="a" src="a.svg"><img id="b" src="b.svg" loading="eager" decoding="sync"></div>';
    applyImageHints(document.getElementById('grid'));
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    expect([a.getAttribute('loading'), a.getAttribute('decoding'), a.getAttribute('src')]).toEqual(['lazy', 'async', 'a.svg']);
    expect([b.getAttribute('loading'), b.getAttribute('decoding')]).toEqual(['eager', 'sync']);
  });

  it('batches a burst of insertions into the main view into one animation frame', async () => {
    document.body.innerHTML = '<main id="view"></main><img id="outside" src="x.svg">';
    // Frame callbacks are collected instead of run, so the test can count the requests and decide
    // when a frame happens.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    installImageLoadingHints();
    const view = document.getElementById('view')!;
    view.innerHTML = '<div class="grid"><img src="1.svg"></div>';
    const grid = view.querySelector('.grid')!;
    const second = document.createElement('img');
    grid.appendChild(second);
    const third = document.createElement('div');
    third.innerHTML = '<img src="3.svg" loading="eager">';
    grid.appendChild(third);
    // Mutation observers report in a microtask, so one awaited promise lets the whole burst be
    // delivered before the frames are counted.
    await Promise.resolve();
    expect(frames).toHaveLength(1);
    // The hints are written in the frame, not when the insertion is noticed.
    expect(second.hasAttribute('loading')).toBe(false);
    frames[0](0);
    expect([...view.querySelectorAll('img')].map((img) => [img.getAttribute('loading'), img.getAttribute('decoding')])).toEqual([
      ['lazy', 'async'],
      ['lazy', 'async'],
      ['eager', 'async'],
    ]);
    // An insertion after the first frame has run must request a new one; a pending mark that was
    // never reset would leave the count at 1.
    view.appendChild(document.createElement('img'));
    await Promise.resolve();
    expect(frames).toHaveLength(2);
  });
});

describe('runtime error guard', () => {
  // Runs while the tests are being collected, so the listeners are in place for every case below.
  // A second set of listeners would turn the single expected warning into two.
  installRuntimeErrorGuard();
  installRuntimeErrorGuard();

  function rejection(reason: unknown): Event {
    // A plain event with a reason attached is enough here, because the guard is reached by event
    // name.
    const event = new Event('unhandledrejection');
    Object.assign(event, { reason });
    return event;
  }

  it.each([
    ['an uncaught error', () => new ErrorEvent('error', { error: new Error('boom'), message: 'Uncaught Error: boom' }), 'boom'],
    ['an error event without an error', () => new ErrorEvent('error', { message: 'Script error.' }), 'Script error.'],
    ['a resource that failed to load', () => new Event('error'), 'Unexpected runtime error'],
    ['a rejection with an error', () => rejection(new Error('offline')), 'offline'],
    ['a rejection with a text', () => rejection('nope'), 'nope'],
    ['a rejection with nothing', () => rejection(undefined), 'Unhandled promise rejection'],
  ])('writes one warning for %s', (_name, make, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    window.dispatchEvent(make());
    expect(warn.mock.calls).toEqual([['VELMO runtime:', message]]);
  });

  it('hears a failed image load in the capture phase', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const img = document.createElement('img');
    document.body.appendChild(img);
    // This event does not bubble, so a listener on window gets it only in the capture phase.
    img.dispatchEvent(new Event('error'));
    expect(warn.mock.calls).toEqual([['VELMO runtime:', 'Unexpected runtime error']]);
  });
});

describe('interval guard', () => {
  it('stops every interval started after it was installed when the page is left, and only then', () => {
    // Taken before fake timers and the guard replace these functions, and put back even when an
    // assertion fails.
    const platform = { setInterval: window.setInterval, clearInterval: window.clearInterval };
    onTestFinished(() => void Object.assign(window, platform));
    vi.useFakeTimers();
    // Started before the guard, so it is outside the guard's promise and is cleared by hand at the
    // end.
    const before = setInterval(() => undefined, 10);
    installIntervalGuard();
    installIntervalGuard();
    const ticks = { a: 0, b: 0, c: 0 };
    setInterval(() => (ticks.a += 1), 100);
    setInterval(() => (ticks.b += 1), 100);
    const c = setInterval(() => (ticks.c += 1), 100);
    clearInterval(c);
    // At 250 ms a and b have ticked twice, at 100 and 200. The next 100 ms reach 350 and add the
    // tick at 300, giving 3, which shows that visibilitychange stops nothing. c was cleared before
    // its first tick and stays at 0.
    vi.advanceTimersByTime(250);
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(100);
    expect(ticks).toEqual({ a: 3, b: 3, c: 0 });
    window.dispatchEvent(new Event('pagehide'));
    // Intervals still alive would add ten ticks each here, so unchanged counts prove that pagehide
    // stopped them.
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual({ a: 3, b: 3, c: 0 });
    expect(window.__velmoTimerGuard).toBe(true);
    clearInterval(before);
    vi.useRealTimers();
  });
});
