/**
 * The app's line icons: each a drawing on a 24×24 square, stroked in the
 * current text colour. Sizing and alignment come from `.velmo-svg-icon` in the
 * base style sheet.
 */
import { esc, trusted, type Markup } from './html.js';

const CIRCLE = '<circle cx="12" cy="12" r="8.5"/>';

const DRAWINGS: Record<string, string> = {
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  arrowRight: '<path d="M4.5 12h15M13.5 6l6 6-6 6"/>',
  arrowLeft: '<path d="M19.5 12h-15M10.5 6l-6 6 6 6"/>',
  arrowUpRight: '<path d="M7 17L17 7M9 7h8v8"/>',
  share: '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>',
  chevronDown: '<path d="M6 9l6 6 6-6"/>',
  chevronUp: '<path d="M6 15l6-6 6 6"/>',
  chevronRight: '<path d="M9 6l6 6-6 6"/>',
  chevronLeft: '<path d="M15 6l-6 6 6 6"/>',
  heart: '<path d="M12 20s-7.5-4.4-7.5-10A4.2 4.2 0 0 1 12 7.2 4.2 4.2 0 0 1 19.5 10c0 5.6-7.5 10-7.5 10z"/>',
  star: '<path d="M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z"/>',
  sparkle: '<path d="M12 3c.9 5.1 3.9 8.1 9 9-5.1.9-8.1 3.9-9 9-.9-5.1-3.9-8.1-9-9 5.1-.9 8.1-3.9 9-9z"/>',
  diamond: '<path d="M12 3l8 9-8 9-8-9z"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3L20 20"/>',
  home: '<path d="M3.5 11L12 4l8.5 7M6 9.5V20h4.5v-5.5h3V20H18V9.5"/>',
  location: '<path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  circle: CIRCLE,
  mail: '<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="M4 7l8 6.2L20 7"/>',
  trash: '<path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 10.5v6M14 10.5v6"/>',
  lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5"/>',
  camera: '<path d="M4 8h3.5l1.8-2.5h5.4L16.5 8H20v11.5H4z"/><circle cx="12" cy="13.5" r="3.5"/>',
  image: '<rect x="3.5" y="4.5" width="17" height="15" rx="2"/><circle cx="15.5" cy="9" r="1.8"/><path d="M4 17.5l5-5.5 4.5 4.5 2.5-2.5 4 3.5"/>',
  circleDot: '<circle cx="12" cy="12" r="8.5"/><circle cx="12" cy="12" r="2.2"/>',
  globe: '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.3 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.3-3.5-8.5s1.1-6.1 3.5-8.5z"/>',
  bell: '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.8h-15zM10 20.5a2.2 2.2 0 0 0 4 0"/>',
  premiumSparkle: '<path d="M10 4c.8 4.3 3.2 6.7 7.5 7.5-4.3.8-6.7 3.2-7.5 7.5-.8-4.3-3.2-6.7-7.5-7.5C6.8 10.7 9.2 8.3 10 4z"/><path d="M18.5 2.5c.3 1.6 1.2 2.5 2.8 2.8-1.6.3-2.5 1.2-2.8 2.8-.3-1.6-1.2-2.5-2.8-2.8 1.6-.3 2.5-1.2 2.8-2.8z"/>',
};

/** The names that can be drawn filled. */
const FILLABLE = new Set(['heart', 'star']);

/** Every icon name of the set. */
export const VELMO_ICON_NAMES: readonly string[] = Object.keys(DRAWINGS);

/**
 * One inline icon. `extra` adds class names; "filled" among them fills a heart
 * or a star. Any name outside the set draws the circle.
 */
export function velmoIcon(name: string, extra = ''): Markup {
  const key = String(name);
  const drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, key) ? DRAWINGS[key] : CIRCLE;
  const classes = String(extra ?? '').trim();
  const fill = FILLABLE.has(key) && classes.includes('filled') ? 'currentColor' : 'none';
  return trusted(
    `<svg class="velmo-svg-icon${classes ? ` ${esc(classes)}` : ''}" viewBox="0 0 24 24" width="1em" height="1em" fill="${fill}" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${drawing}</svg>`,
  );
}

/** A row of `total` stars; the star at position i is filled while i is below `count` (a fraction fills the star it reaches into). */
export function velmoStars(count: unknown = 0, total: unknown = 5): Markup {
  const filled = Number(count) || 0;
  const stars = Math.floor(Number(total) || 0);
  let out = '';
  for (let i = 0; i < stars; i += 1) out += velmoIcon('star', i < filled ? 'filled' : '');
  return trusted(out);
}
