/*
 * Shows messages under fake timers and reads them back from the page, checking their text, order,
 * lifetime and translation.
 */
import { toast } from './toast.js';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<main id="view"></main>';
  delete window.velmoTranslate;
});

afterEach(() => {
  vi.useRealTimers();
  delete window.velmoTranslate;
});

function toasts(): string[] {
  // Takes only direct children of the body, in document order, so the list also proves where each
  // message was added.
  return [...document.querySelectorAll('body > .toast')].map((el) => el.textContent ?? '');
}

describe('toast', () => {
  it('adds each message as plain text at the end of the body and removes it after 2600 ms', () => {
    toast('<img src=x onerror="alert(1)">');
    vi.advanceTimersByTime(1000);
    toast('Added to cart');
    expect(toasts()).toEqual(['<img src=x onerror="alert(1)">', 'Added to cart']);
    expect(document.querySelector('.toast img')).toBeNull();
    expect(document.body.lastElementChild?.textContent).toBe('Added to cart');
    // The first message is now 1000 + 1600 = 2600 ms old and goes; the second is at 1600 and needs
    // the further 1000 below.
    vi.advanceTimersByTime(1600);
    expect(toasts()).toEqual(['Added to cart']);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual([]);
  });

  it('passes the text through the language engine only once it is loaded', () => {
    toast('Login successful');
    window.velmoTranslate = (text) => `«${text}»`;
    toast('Login successful');
    window.velmoTranslate = () => {
      throw new Error('no dictionary');
    };
    toast('Login successful');
    // Undefined becomes empty text before translation, and the translator still throws here, so
    // that empty text is what gets shown.
    toast(undefined);
    expect(toasts()).toEqual(['Login successful', '«Login successful»', 'Login successful', '']);
  });
});
