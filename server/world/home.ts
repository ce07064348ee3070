// The store's Home content: hero banners, the customer gallery, the emergency
// offer and the content version the app compares with its cache. The
// pictures are drawn here as SVG on request (`/media/home/…`), like the
// product pictures.
import { drawScene, mix } from './images.js';
import type { ArtKind } from './types.js';

/**
 * The target may sit in link, url or route; each seeded slide fills exactly one of the three.
 */
export interface HomeSlide {
  title: string;
  image: string;
  link?: string;
  url?: string;
  route?: string;
}

/**
 * The eyebrow is set on the first seeded item alone.
 */
export interface HomeGalleryItem {
  image: string;
  title: string;
  caption: string;
  eyebrow?: string;
}

export interface HomeWorld {
  /** Changes whenever the content below changes, so the app reloads it. */
  version: string;
  /**
   * Milliseconds, so the seeded 5000 is five seconds.
   */
  hero_interval_ms: number;
  slides: HomeSlide[];
  customer_gallery: { items: HomeGalleryItem[] };
  emergency_offer: Record<string, unknown>;
}

/**
 * What bannerImage needs to draw one hero picture; none of these texts is sent with the slide,
 * whose title is written separately in seedHome.
 */
interface BannerArt {
  kicker: string;
  title: string;
  line: string;
  cta: string;
  kind: ArtKind;
  /**
   * Gradient start, gradient end and ink. The end colour is used again for the button text, and
   * the ink colours the kicker and tints the disc behind the piece.
   */
  colours: [string, string, string];
  /**
   * Primary and accent colour of the drawing, in the order drawScene takes them.
   */
  piece: [string, string];
}

/**
 * Position is the picture number: the first entry is banner-1.svg. The slides in seedHome name
 * these numbers by hand, so reordering this list changes which picture a slide shows, and a new
 * entry needs a slide of its own.
 */
const BANNERS: BannerArt[] = [
  { kicker: 'NEW SEASON', title: 'The Festive Edit', line: 'Temple necklaces and kundan sets', cta: 'SHOP NECKLACES', kind: 'necklace', colours: ['#01786b', '#015247', '#f3d694'], piece: ['#cfa35b', '#2e7d5b'] },
  { kicker: 'BRIDAL STORIES', title: 'Gold, Reimagined', line: 'Kadas and bangle stacks for every ceremony', cta: 'EXPLORE BANGLES', kind: 'bangle', colours: ['#7a2331', '#4a121c', '#f6d7a7'], piece: ['#cfa35b', '#c62828'] },
  { kicker: 'MATTE LIP WEEK', title: 'Colour That Stays', line: 'Twelve-hour matte shades from ₹349', cta: 'SHOP LIPSTICKS', kind: 'lipstick', colours: ['#b3173a', '#6d0b22', '#ffd7df'], piece: ['#1d1d1f', '#b3001b'] },
  { kicker: 'GLOW RITUALS', title: 'Skin First', line: 'Vitamin C serums and gentle daily care', cta: 'SHOP SKINCARE', kind: 'serum', colours: ['#2f6b4f', '#163b2b', '#d9f0e2'], piece: ['#e9eef0', '#4c9a6a'] },
];

interface GalleryArt {
  name: string;
  city: string;
  message: string;
  kind: ArtKind;
  /**
   * The first colour fills the card and the second is darkened for the footer; together they form
   * the gradient behind the piece.
   */
  palette: [string, string];
  piece: [string, string];
}

/**
 * Both the gallery list and the picture numbers follow the position here, so a new entry appears
 * in both without further edits.
 */
const GALLERY: GalleryArt[] = [
  { name: 'Ananya, Kolkata', city: 'Gariahat', message: 'The jhumkas arrived in two days and look even better in person.', kind: 'jhumka', palette: ['#fdf1e7', '#f1d3bd'], piece: ['#cfa35b', '#b3173a'] },
  { name: 'Rahul, Salt Lake', city: 'Salt Lake', message: 'Bought a bangle set for my mother. She has not taken it off since.', kind: 'bangle', palette: ['#fff4df', '#f0d5a2'], piece: ['#cfa35b', '#c62828'] },
  { name: 'Meher, New Town', city: 'New Town', message: 'Finally a matte lipstick that survives chai and a long commute.', kind: 'lipstick', palette: ['#fde8ea', '#f2b3bc'], piece: ['#1d1d1f', '#b3001b'] },
  { name: 'Sohini, Howrah', city: 'Howrah', message: 'The local retailer delivered my nose pin the same evening.', kind: 'nosepin', palette: ['#fdeef0', '#efc6cf'], piece: ['#cfa35b', '#e27d98'] },
  { name: 'Farah, Park Street', city: 'Park Street', message: 'My serum routine is simpler now, and my skin feels calmer.', kind: 'serum', palette: ['#eaf6f1', '#bbe0cf'], piece: ['#e9eef0', '#4c9a6a'] },
  { name: 'Ishita, Ballygunge', city: 'Ballygunge', message: 'Wore the temple necklace at my cousin’s wedding. So many compliments!', kind: 'necklace', palette: ['#f8efe2', '#e6cfae'], piece: ['#cfa35b', '#2e7d5b'] },
];

/**
 * The media function turns a server path into the address the client loads; the base address is
 * needed separately for the one slide that links to a store page.
 */
export function seedHome(media: (path: string) => string, baseUrl: string): HomeWorld {
  // The version is typed by hand. Edit any content here without changing it and the app, which
  // compares versions, has no sign that its cached copy is old.
  return {
    version: '2026.12.30-1',
    hero_interval_ms: 5000,
    slides: [
      { title: 'The Festive Edit', image: media('/media/home/banner-1.svg'), link: 'category/16' },
      // A store category address opens in the app through the link resolver; without an origin, the route text.
      baseUrl
        ? { title: 'Bridal Gold, Reimagined', image: media('/media/home/banner-2.svg'), url: `${baseUrl}/product-category/bangles/` }
        : { title: 'Bridal Gold, Reimagined', image: media('/media/home/banner-2.svg'), url: 'category/18' },
      { title: 'Matte Lip Week', image: media('/media/home/banner-3.svg'), link: 'category/21' },
      { title: 'Glow Rituals', image: media('/media/home/banner-4.svg'), route: 'category/23' },
    ],
    customer_gallery: {
      items: GALLERY.map((item, i) => ({
        image: media(`/media/home/gallery-${i + 1}.svg`),
        title: item.name,
        caption: `“${item.message}”`,
        ...(i === 0 ? { eyebrow: 'CUSTOMER LOVE' } : {}),
      })),
    },
    emergency_offer: {
      enabled: false,
      frequency: 'once_session',
      dismissible: true,
      eyebrow: 'TODAY ONLY',
      title: 'Free delivery above ₹999',
      text: 'Add VELMO10 at checkout for 10% off your bag.',
      button: 'SHOP NOW',
      link: 'products',
      theme: 'dark',
      animation: 'slide',
    },
  };
}

/** Text for SVG: the five markup characters escaped. */
function x(value: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: "A &
  // <" becomes "A &amp; &lt;". The cast holds because the pattern matches only the five keys of
  // the table.
  return value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);
}

/** A piece drawing, scaled into a box of the picture; its scene keeps its own gradients. */
function piece(kind: ArtKind, colours: [string, string], palette: [string, string], x0: number, y0: number, size: number, seed: number): string {
  // View 1 is the straight front pose. The seed varies the soft circles in the background.
  const scene = drawScene(kind, colours[0], colours[1], palette, 1, seed, size);
  // Replaces the first match alone, which is the scene's root tag, and so places the nested
  // picture at x0, y0. Each outer picture embeds a single scene, and the banner names its own
  // definitions hb and hc to keep clear of the scene's bg, m and g.
  return scene.replace('<svg ', `<svg x="${x0}" y="${y0}" `);
}

/**
 * Pictures count from 1. Number 0 or one past the end finds no entry and gives null.
 */
export function bannerImage(n: number): string | null {
  const art = BANNERS[n - 1];
  if (!art) return null;
  const [from, to, ink] = art.colours;
  // The piece fills a box of 480 from (770, 120), centred on (1010, 360) like the clip circle of
  // radius 240; move one and the other must follow. Text is not measured: the button allows 19
  // units a letter plus 35 at each side, so the 14 characters of SHOP NECKLACES give a width of
  // 336.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">` +
    `<defs><linearGradient id="hb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<clipPath id="hc"><circle cx="1010" cy="360" r="240"/></clipPath></defs>` +
    `<rect width="1280" height="720" fill="url(#hb)"/>` +
    `<circle cx="1180" cy="80" r="190" fill="#ffffff" opacity="0.08"/><circle cx="120" cy="690" r="220" fill="#ffffff" opacity="0.06"/>` +
    `<circle cx="1010" cy="360" r="256" fill="${mix(ink, '#ffffff', 0.4)}" opacity="0.35"/>` +
    `<g clip-path="url(#hc)">${piece(art.kind, art.piece, [mix(ink, '#ffffff', 0.6), ink], 770, 120, 480, n * 17)}</g>` +
    `<text x="84" y="214" fill="${ink}" font-family="Helvetica, Arial, sans-serif" font-size="30" font-weight="700" letter-spacing="7">${x(art.kicker)}</text>` +
    `<text x="80" y="318" fill="#ffffff" font-family="Georgia, 'Times New Roman', serif" font-size="70" font-weight="700">${x(art.title)}</text>` +
    `<text x="84" y="386" fill="#ffffff" fill-opacity="0.86" font-family="Helvetica, Arial, sans-serif" font-size="34">${x(art.line)}</text>` +
    `<rect x="84" y="448" width="${art.cta.length * 19 + 70}" height="72" rx="36" fill="#ffffff"/>` +
    `<text x="119" y="494" fill="${to}" font-family="Helvetica, Arial, sans-serif" font-size="26" font-weight="700" letter-spacing="3">${x(art.cta)}</text>` +
    `</svg>`
  );
}

/** A customer's message card: their piece on a soft ground, with the message in a chat bubble. */
export function galleryImage(n: number): string | null {
  // Numbered from 1 like the banners, with null outside the list.
  const art = GALLERY[n - 1];
  if (!art) return null;
  const words = art.message.split(' ');
  const lines: string[] = [];
  // Greedy wrapping at 26 characters, spaces included. "The jhumkas arrived in two" is exactly 26
  // and stays on one line, so "days" starts the next. A longer single word would get a line to
  // itself, unbroken.
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= 26) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // 40 for each line plus 44 of padding. The bubble's bottom stays at 940, so it grows upwards:
  // three lines make 164 and put its top at 776.
  const bubbleHeight = 44 + lines.length * 40;
  // The first line sits on the baseline of the text element and later ones step down 40, each
  // returning to x 70. Escaping comes after wrapping, so an entity counts as one character and
  // cannot be split.
  const text = lines.map((line, i) => `<tspan x="70" dy="${i === 0 ? 0 : 40}">${x(line)}</tspan>`).join('');
  // The piece is painted before the bubble, which may cover its lower part. The city is put in
  // capitals before it is escaped, since capitals would spoil an entity name.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1000" viewBox="0 0 800 1000">` +
    `<rect width="800" height="1000" fill="${art.palette[0]}"/>` +
    piece(art.kind, art.piece, art.palette, 100, 60, 600, n * 29) +
    `<rect x="40" y="${940 - bubbleHeight}" width="720" height="${bubbleHeight}" rx="34" fill="#ffffff" opacity="0.95"/>` +
    `<path d="M110 ${940 - bubbleHeight}l-8 -34 48 34z" fill="#ffffff" opacity="0.95"/>` +
    `<text x="70" y="${940 - bubbleHeight + 58}" fill="#3a2a1e" font-family="Helvetica, Arial, sans-serif" font-size="31">${text}</text>` +
    `<text x="70" y="${975}" fill="${mix(art.palette[1], '#000000', 0.5)}" font-family="Helvetica, Arial, sans-serif" font-size="22" font-weight="700" letter-spacing="3">${x(art.city.toUpperCase())} · VERIFIED BUYER</text>` +
    `</svg>`
  );
}

/** The picture for a path below `/media/home/`, or null. */
export function homeMedia(path: string): string | null {
  // The path arrives with home/ already removed. The pattern is anchored at both ends, so extra
  // folders or another file ending give null; whether the number exists is left to the two picture
  // functions.
  const m = /^(banner|gallery)-(\d+)\.svg$/.exec(path);
  if (!m) return null;
  return m[1] === 'banner' ? bannerImage(Number(m[2])) : galleryImage(Number(m[2]));
}
