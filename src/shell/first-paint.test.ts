/*
 * Checks the hold that keeps queued work back until the first screen is painted: nothing held, a
 * frame that arrives, and a frame that does not. The queue is module state shared by the tests, so
 * each must end with it released. Fake timers and a stubbed requestAnimationFrame let every stage
 * be stepped by hand.
 */
import { afterFirstPaint, holdUntilFirstPaint } from './first-paint.js';

describe('work held until the first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fires a pending fallback while the timers are still fake, so a hold left by a failed test
    // cannot leak into the next.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('runs at once when the load holds nothing', () => {
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });

  it('waits for the frame, then runs in the order queued; one failure stops none after it', () => {
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => ((frame = callback), 1));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    holdUntilFirstPaint();
    afterFirstPaint(() => ran.push('menu'));
    afterFirstPaint(() => {
      throw new Error('broken step');
    });
    afterFirstPaint(() => ran.push('version check'));
    // 50 ms stays below the 250 ms fallback, so only the missing frame holds the queue.
    vi.advanceTimersByTime(50);
    expect(ran).toEqual([]);
    // The frame alone releases nothing; the zero-delay timer that follows it does.
    frame?.(0);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['menu', 'version check']);
    // After the paint the hold is over.
    afterFirstPaint(() => ran.push('later'));
    expect(ran).toEqual(['menu', 'version check', 'later']);
    vi.unstubAllGlobals();
  });

  it('a page that draws no frames (hidden) still runs the queue, once', () => {
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const ran: string[] = [];
    holdUntilFirstPaint();
    afterFirstPaint(() => ran.push('badge'));
    vi.advanceTimersByTime(249);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['badge']);
    vi.runAllTimers();
    expect(ran).toEqual(['badge']);
    vi.unstubAllGlobals();
  });
});
