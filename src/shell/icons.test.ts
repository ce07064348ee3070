/*
 * Checks the icon set by parsing its markup into real elements, so attributes are read as a
 * browser would see them rather than matched as text. Single icons are compared by their inner
 * drawing and their `fill`, and star rows by the list of fills from left to right.
 */
import { VELMO_ICON_NAMES, velmoIcon, velmoStars } from './icons.js';

/**
 * Parses markup that must hold exactly one root element. An attribute value that broke out of its
 * quotes and added a sibling element would fail here.
 */
function svg(markup: unknown): SVGElement {
  const host = document.createElement('div');
  host.innerHTML = String(markup);
  expect(host.children).toHaveLength(1);
  return host.firstElementChild as SVGElement;
}

/**
 * Written out by hand instead of read from the module, so an icon added, lost or renamed there
 * fails the comparison.
 */
const NAMES = ['check', 'close', 'plus', 'minus', 'arrowRight', 'arrowLeft', 'arrowUpRight', 'share', 'chevronDown', 'chevronUp', 'chevronRight', 'chevronLeft', 'heart', 'star', 'sparkle', 'diamond', 'search', 'home', 'location', 'circle', 'mail', 'trash', 'lock', 'camera', 'image', 'circleDot', 'globe', 'bell', 'premiumSparkle'];

describe('velmoIcon', () => {
  it('has the 29 names, each its own drawing', () => {
    expect([...VELMO_ICON_NAMES].sort()).toEqual([...NAMES].sort());
    const drawings = NAMES.map((name) => svg(velmoIcon(name)).innerHTML);
    // A set drops duplicates, so 29 entries mean that no two names share a drawing.
    expect(new Set(drawings).size).toBe(29);
  });

  it.each(NAMES)('%s is a stroked line icon hidden from assistive technology', (name) => {
    const icon = svg(velmoIcon(name, 'extra-class'));
    expect(icon.getAttribute('class')).toBe('velmo-svg-icon extra-class');
    expect(icon.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('focusable')).toBe('false');
    expect(icon.getAttribute('stroke')).toBe('currentColor');
    expect(icon.getAttribute('stroke-width')).toBe('1.8');
    expect(icon.getAttribute('stroke-linecap')).toBe('round');
    expect(icon.getAttribute('stroke-linejoin')).toBe('round');
    expect(icon.getAttribute('width')).toBe('1em');
    expect(icon.getAttribute('height')).toBe('1em');
    expect(icon.getAttribute('fill')).toBe('none');
  });

  // Names such as "toString" and "constructor" exist on every plain object through its prototype.
  // The own-property check in `velmoIcon` keeps them from being taken as drawings.
  it.each(['hash', 'celebrate', 'nope', '', 'toString', '__proto__', 'constructor'])('%j draws the circle', (name) => {
    expect(svg(velmoIcon(name)).innerHTML).toBe(svg(velmoIcon('circle')).innerHTML);
  });

  // Two conditions must hold for a fill: a heart or star, and "filled" somewhere in the class
  // text. "is-filled big" counts because the match is by substring.
  it.each([
    ['heart', 'filled', 'currentColor'],
    ['star', 'is-filled big', 'currentColor'],
    ['heart', '', 'none'],
    ['circle', 'filled', 'none'],
    ['sparkle', 'filled', 'none'],
    ['check', 'filled', 'none'],
  ])('%s with extra %j has fill %s', (name, extra, fill) => {
    expect(svg(velmoIcon(name, extra)).getAttribute('fill')).toBe(fill);
  });

  it('escapes the extra class text and has no trailing space without it', () => {
    expect(svg(velmoIcon('plus')).getAttribute('class')).toBe('velmo-svg-icon');
    const icon = svg(velmoIcon('plus', 'a" onload="x'));
    expect(icon.getAttribute('class')).toBe('velmo-svg-icon a" onload="x');
    expect(icon.hasAttribute('onload')).toBe(false);
  });
});

describe('velmoStars', () => {
  function fills(markup: unknown): string[] {
    const host = document.createElement('div');
    host.innerHTML = String(markup);
    return [...host.querySelectorAll('svg')].map((s) => s.getAttribute('fill') ?? '');
  }
  const F = 'currentColor';
  const E = 'none';

  // No arguments means 0 of 5. With 3.5, position 3 is below the count and filled, while position
  // 4 is not; 7 fills the five stars and adds none.
  it.each([
    [[], [E, E, E, E, E]],
    [[3], [F, F, F, E, E]],
    [[5], [F, F, F, F, F]],
    [[7], [F, F, F, F, F]],
    [[3.5], [F, F, F, F, E]],
    [[2, 3], [F, F, E]],
    [[0, 0], []],
  ])('velmoStars(%j)', (args, expected) => {
    expect(fills((velmoStars as (...a: unknown[]) => unknown)(...args))).toEqual(expected);
  });

  it('gives no markup for no stars', () => {
    expect(String(velmoStars(0, 0))).toBe('');
  });
});
