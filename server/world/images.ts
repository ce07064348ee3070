// Product, category and retailer pictures, drawn as SVG on request so the
// demo needs no image files and no network. Each picture is a soft gradient
// with a flat drawing of the piece; gallery views of one product differ in
// pose and background so the photo matcher has distinct pictures to compare.
import { CATEGORY_SEEDS } from './catalogue.js';
import { homeMedia } from './home.js';
import { seededRandom } from './random.js';
import type { ArtKind, ProductArt, Retailer, World } from './types.js';

/**
 * Red, green and blue, each 0 to 255.
 */
type Rgb = [number, number, number];

/**
 * Takes colours with or without the hash, in three or six digits. Text that does not start with a
 * hex digit ends up as a light grey instead of putting NaN into the picture.
 */
function parseHex(hex: string): Rgb {
  let h = hex.replace('#', '');
  // Doubles each digit of the short form: 0af becomes 00aaff.
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  // Digits after the sixth, such as an alpha pair, are dropped. The shifts then split the number:
  // cfa35b gives 207, 163 and 91.
  const n = parseInt(h.slice(0, 6), 16);
  return Number.isFinite(n) ? [(n >> 16) & 255, (n >> 8) & 255, n & 255] : [200, 200, 200];
}

/** `a` moved towards `b` by `t` (0 to 1). */
export function mix(a: string, b: string, t: number): string {
  // Works channel by channel: cfa35b moved 0.45 towards white gives 229, 204 and 165, or #e5cca5.
  // A t outside 0 to 1 could leave the range 0 to 255 and break the hex text.
  const x = parseHex(a);
  const y = parseHex(b);
  // Each channel is padded to two digits; without that a value below 16 would shorten the colour
  // and shift the rest.
  return (
    '#' +
    x
      .map((v, i) => Math.round(v + (y[i] - v) * t))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/**
 * Tints towards white and shades towards black. Both return full hex colours, so their results can
 * be mixed again.
 */
const light = (c: string, t = 0.45) => mix(c, '#ffffff', t);
const dark = (c: string, t = 0.3) => mix(c, '#000000', t);

/**
 * The output size and the coordinate system are separate: a category picture is 400 wide yet still
 * drawn on the 600 canvas. The definitions and body go in as they are, so any text in them must be
 * escaped beforehand.
 */
function svgDocument(width: number, height: number, defs: string, body: string, viewWidth = width, viewHeight = height): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewWidth} ${viewHeight}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * The end point comes before the start point in the parameters, so most callers can leave the
 * start at 0, 0. drawScene passes all four and has to keep this unusual order.
 */
function linear(id: string, stops: string[], x2 = 1, y2 = 1, x1 = 0, y1 = 0): string {
  // Spaces the stops evenly, three of them at 0.00, 0.50 and 1.00. A single stop would divide by
  // zero, so it takes a step of 1 and lands at 0.
  const step = stops.length > 1 ? 1 / (stops.length - 1) : 1;
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map((c, i) => `<stop offset="${(i * step).toFixed(2)}" stop-color="${c}"/>`).join('') +
    `</linearGradient>`
  );
}

/** The shading every drawing uses: `m` for the piece, `g` for its accent. */
function pieceDefs(primary: string, accent: string): string {
  // The ids are fixed and the drawings refer to them by name, so a document needs these
  // definitions once, and all pieces in it share the same two colours.
  return (
    linear('m', [light(primary, 0.55), primary, dark(primary, 0.28)], 1, 1) +
    `<radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${light(accent, 0.6)}"/>` +
    `<stop offset="0.55" stop-color="${accent}"/><stop offset="1" stop-color="${dark(accent, 0.35)}"/></radialGradient>`
  );
}

// Each drawing fills a 600 × 600 canvas around its centre (300, 300). Straight
// lines take plain colours: a gradient on a shape with a zero-width box draws nothing.
type Drawing = (primary: string, accent: string) => string;

/**
 * Centre and half-diagonal. The second path adds the waistline and two inner facets, 0.3 of r to
 * each side of the middle. The fill comes from the shared gradient; the accent passed in only
 * colours the edge.
 */
function gemDiamond(cx: number, cy: number, r: number, accent: string): string {
  return (
    `<path d="M${cx} ${cy - r}L${cx + r} ${cy}L${cx} ${cy + r}L${cx - r} ${cy}Z" fill="url(#g)" stroke="${dark(accent, 0.4)}" stroke-width="3"/>` +
    `<path d="M${cx - r} ${cy}H${cx + r}M${cx} ${cy - r}L${cx - r * 0.3} ${cy}L${cx} ${cy + r}M${cx} ${cy - r}L${cx + r * 0.3} ${cy}L${cx} ${cy + r}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2" fill="none"/>`
  );
}

/**
 * Hangs from the point (cx, top). The width is how far the curve's control points reach from the
 * centre, so the drop comes out narrower than twice that value.
 */
function drop(cx: number, top: number, height: number, width: number, primary: string): string {
  const b = top + height;
  return (
    `<path d="M${cx} ${top}C${cx + width} ${top + height * 0.55} ${cx + width * 0.8} ${b} ${cx} ${b}C${cx - width * 0.8} ${b} ${cx - width} ${top + height * 0.55} ${cx} ${top}Z" fill="url(#g)" stroke="url(#m)" stroke-width="7"/>` +
    `<ellipse cx="${cx - width * 0.22}" cy="${top + height * 0.55}" rx="${width * 0.12}" ry="${height * 0.14}" fill="#ffffff" opacity="0.45"/>` +
    `<circle cx="${cx}" cy="${top}" r="9" fill="${light(primary, 0.2)}"/>`
  );
}

/**
 * Typed over ArtKind, so a new kind does not compile until it has a drawing. Shapes paint in the
 * order written, later ones on top. A function that ignores a colour may still show it through the
 * gradients m and g, so pieceDefs must be given the same two colours.
 */
const DRAWINGS: Record<ArtKind, Drawing> = {
  // The band is 28 wide around radius 118, covering 104 to 132. The gem's lowest point, at 254,
  // dips into the setting that starts at 246, which leaves no gap between them.
  ring: (p, a) =>
    `<circle cx="300" cy="360" r="118" fill="none" stroke="url(#m)" stroke-width="28"/>` +
    `<path d="M206 320A104 104 0 0 1 270 250" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M258 246H342L326 272H274Z" fill="url(#m)"/>` +
    gemDiamond(300, 196, 58, a) +
    `<circle cx="300" cy="360" r="100" fill="none" stroke="${dark(p, 0.35)}" stroke-opacity="0.35" stroke-width="3"/>`,

  // The same earring twice, 85 to either side of the centre.
  earrings: (p) =>
    [215, 385]
      .map(
        (x) =>
          `<path d="M${x} 150C${x} 100 ${x + 44} 100 ${x + 44} 140" fill="none" stroke="url(#m)" stroke-width="8" stroke-linecap="round"/>` +
          `<circle cx="${x}" cy="168" r="20" fill="url(#m)"/>` +
          `<line x1="${x}" y1="186" x2="${x}" y2="222" stroke="${p}" stroke-width="6"/>` +
          drop(x, 222, 170, 70, p),
      )
      .join(''),

  jhumka: (p) =>
    [195, 405]
      .map(
        (x) =>
          [0, 72, 144, 216, 288]
            .map((deg) => {
              // Petals stand 72 degrees apart around the stud. Sine for x and minus cosine for y
              // make the first one point straight up, as y grows downwards.
              const rad = (deg * Math.PI) / 180;
              return `<circle cx="${(x + Math.sin(rad) * 20).toFixed(1)}" cy="${(140 - Math.cos(rad) * 20).toFixed(1)}" r="14" fill="url(#m)"/>`;
            })
            .join('') +
          `<circle cx="${x}" cy="140" r="11" fill="url(#g)"/>` +
          `<line x1="${x}" y1="162" x2="${x}" y2="200" stroke="${p}" stroke-width="7"/>` +
          `<path d="M${x - 78} 318Q${x - 78} 196 ${x} 196Q${x + 78} 196 ${x + 78} 318Z" fill="url(#m)" stroke="${dark(p, 0.3)}" stroke-width="3"/>` +
          `<path d="M${x - 60} 290Q${x} 262 ${x + 60} 290M${x - 42} 250Q${x} 228 ${x + 42} 250" fill="none" stroke="${dark(p, 0.35)}" stroke-width="3"/>` +
          Array.from({ length: 10 }, (_, i) => {
            // Ten beads 15.5 apart run from x - 70 to x + 69.5, just inside the dome's half-width
            // of 78.
            const bx = x - 70 + i * 15.5;
            return `<line x1="${bx}" y1="318" x2="${bx}" y2="336" stroke="${p}" stroke-width="2"/><circle cx="${bx}" cy="342" r="7" fill="url(#g)"/>`;
          }).join(''),
      )
      .join(''),

  // A dash of 1 with round caps paints a dot, so the dashed strokes read as beads: 16 wide and 20
  // apart on the outer string. The thin solid line goes first as the thread. The pendant starts at
  // 312, the lower edge of the bead above it.
  necklace: (p) =>
    `<path d="M130 120C140 350 460 350 470 120" fill="none" stroke="${dark(p, 0.25)}" stroke-width="4"/>` +
    `<path d="M130 120C140 350 460 350 470 120" fill="none" stroke="url(#m)" stroke-width="16" stroke-dasharray="1 19" stroke-linecap="round"/>` +
    `<path d="M170 120C178 290 422 290 430 120" fill="none" stroke="url(#g)" stroke-width="10" stroke-dasharray="1 16" stroke-linecap="round"/>` +
    `<circle cx="300" cy="300" r="12" fill="url(#m)"/>` +
    drop(300, 312, 128, 62, p),

  // The middle of the three hoops takes the accent gradient and the outer two the primary one.
  bangle: (_p, a) =>
    [250, 305, 360]
      .map(
        (y, i) =>
          `<ellipse cx="300" cy="${y}" rx="176" ry="74" fill="none" stroke="${i === 1 ? 'url(#g)' : 'url(#m)'}" stroke-width="26"/>` +
          `<ellipse cx="300" cy="${y - 4}" rx="176" ry="74" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="60 40"/>`,
      )
      .join('') +
    Array.from({ length: 9 }, (_, i) => {
      // Runs from 0.15 to 0.85 of a half turn, which keeps the nine stones on the front of the
      // middle hoop, away from its ends. The fifth falls at a quarter turn, (300, 379).
      const t = Math.PI * (0.15 + (i * 0.7) / 8);
      return `<circle cx="${(300 - Math.cos(t) * 176).toFixed(1)}" cy="${(305 + Math.sin(t) * 74).toFixed(1)}" r="8" fill="${light(a, 0.5)}"/>`;
    }).join(''),

  // The T command mirrors the control point of the first curve, so the chain passes (300, 330)
  // without a kink. The charm positions below are written out rather than computed from this path
  // and need moving with it.
  anklet: (p) =>
    `<path d="M90 250Q195 380 300 330T510 250" fill="none" stroke="url(#m)" stroke-width="12" stroke-dasharray="2 14" stroke-linecap="round"/>` +
    `<path d="M90 250Q195 380 300 330T510 250" fill="none" stroke="${dark(p, 0.2)}" stroke-width="3"/>` +
    [
      [150, 306],
      [215, 338],
      [300, 330],
      [385, 322],
      [450, 296],
    ]
      .map(
        ([x, y]) =>
          `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 26}" stroke="${p}" stroke-width="3"/>` +
          `<circle cx="${x}" cy="${y + 40}" r="15" fill="url(#m)"/><path d="M${x - 8} ${y + 44}H${x + 8}" stroke="${dark(p, 0.45)}" stroke-width="3"/>` +
          `<circle cx="${x}" cy="${y}" r="6" fill="url(#g)"/>`,
      )
      .join('') +
    `<path d="M490 262q22 -6 26 16" fill="none" stroke="url(#m)" stroke-width="6" stroke-linecap="round"/>`,

  // The pin is painted first so that the flower covers its top end.
  nosepin: (p, a) =>
    `<line x1="300" y1="320" x2="300" y2="470" stroke="${p}" stroke-width="9" stroke-linecap="round"/>` +
    `<circle cx="300" cy="476" r="10" fill="url(#m)"/>` +
    Array.from({ length: 6 }, (_, i) => {
      // Six petals at 60 degrees. Neighbouring centres are 58 apart and each radius is 40, so the
      // petals overlap and leave no gaps.
      const t = (i * Math.PI) / 3;
      return `<circle cx="${(300 + Math.cos(t) * 58).toFixed(1)}" cy="${(250 + Math.sin(t) * 58).toFixed(1)}" r="40" fill="url(#m)" stroke="${dark(p, 0.25)}" stroke-width="3"/>`;
    }).join('') +
    `<circle cx="300" cy="250" r="40" fill="url(#g)" stroke="${dark(a, 0.3)}" stroke-width="3"/>` +
    `<circle cx="286" cy="236" r="11" fill="#ffffff" opacity="0.6"/>`,

  // The loose cap turns around its own middle, (444, 405), so its tilt does not move it. The
  // coloured stick shows the accent, through gradient g.
  lipstick: (p) =>
    `<rect x="236" y="300" width="128" height="190" rx="12" fill="url(#m)"/>` +
    `<rect x="248" y="262" width="104" height="46" rx="6" fill="${light(p, 0.35)}" stroke="${dark(p, 0.2)}" stroke-width="2"/>` +
    `<path d="M262 264V170Q262 148 284 140L338 112V264Z" fill="url(#g)"/>` +
    `<path d="M276 250V176" stroke="#ffffff" stroke-opacity="0.45" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="388" y="330" width="112" height="150" rx="12" fill="url(#m)" transform="rotate(14 444 405)"/>` +
    `<rect x="250" y="330" width="14" height="140" rx="7" fill="#ffffff" opacity="0.25"/>`,

  // Drawn lying flat and then turned as a group by 34 degrees around the canvas centre, so the
  // coordinates are those of a level pencil.
  kajal: (p, a) =>
    `<g transform="rotate(-34 300 300)">` +
    `<rect x="150" y="272" width="262" height="56" rx="12" fill="url(#m)"/>` +
    `<path d="M412 272L466 290V310L412 328Z" fill="${dark(a, 0.1)}"/>` +
    `<rect x="372" y="272" width="18" height="56" fill="#cfa35b"/>` +
    `<rect x="86" y="268" width="70" height="64" rx="12" fill="${light(p, 0.15)}" stroke="#cfa35b" stroke-width="5"/>` +
    `<rect x="170" y="282" width="180" height="8" rx="4" fill="#ffffff" opacity="0.3"/>` +
    `</g>`,

  // The primary is a plain, slightly transparent fill here, for glass, with the accent gradient as
  // the liquid inside. The label and reflections are painted over both.
  serum: (p, a) =>
    `<rect x="222" y="250" width="156" height="226" rx="30" fill="${p}" fill-opacity="0.88" stroke="${dark(p, 0.25)}" stroke-width="3"/>` +
    `<rect x="234" y="318" width="132" height="146" rx="22" fill="url(#g)" opacity="0.75"/>` +
    `<rect x="246" y="336" width="108" height="72" rx="8" fill="#ffffff" opacity="0.8"/>` +
    `<path d="M262 360H338M272 384H328" stroke="${dark(a, 0.2)}" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="260" y="212" width="80" height="44" rx="6" fill="#cfa35b"/>` +
    `<path d="M272 214V146Q300 92 328 146V214Z" fill="#2b2b2b"/>` +
    `<rect x="236" y="268" width="12" height="180" rx="6" fill="#ffffff" opacity="0.35"/>`,

  // The body narrows from 148 at the crimped end to 96 at the cap.
  tube: (p, a) =>
    `<path d="M226 124H374L348 420H252Z" fill="url(#m)" stroke="${dark(p, 0.2)}" stroke-width="3"/>` +
    `<rect x="220" y="108" width="160" height="22" rx="5" fill="${dark(p, 0.08)}"/>` +
    `<path d="M228 112H372" stroke="${dark(p, 0.25)}" stroke-width="2" stroke-dasharray="6 6"/>` +
    `<rect x="248" y="416" width="104" height="66" rx="10" fill="${dark(a, 0.15)}"/>` +
    `<rect x="262" y="214" width="76" height="120" rx="12" fill="#ffffff" opacity="0.7"/>` +
    `<path d="M300 234C336 252 330 300 300 314C270 300 264 252 300 234Z" fill="url(#g)"/>` +
    `<path d="M300 240V310" stroke="#ffffff" stroke-width="3"/>`,

  // The accent band runs from 338 to 400, and the label circle is centred in it at 369; the two
  // move together.
  jar: (p) =>
    `<rect x="192" y="292" width="216" height="160" rx="28" fill="url(#m)" stroke="${dark(p, 0.2)}" stroke-width="3"/>` +
    `<rect x="192" y="338" width="216" height="62" fill="url(#g)" opacity="0.85"/>` +
    `<rect x="182" y="238" width="236" height="66" rx="16" fill="#cfa35b"/>` +
    `<ellipse cx="300" cy="246" rx="112" ry="12" fill="#ffffff" opacity="0.35"/>` +
    `<rect x="208" y="306" width="14" height="130" rx="7" fill="#ffffff" opacity="0.35"/>` +
    `<circle cx="300" cy="369" r="18" fill="#ffffff" opacity="0.7"/>`,

  perfume: (p) =>
    `<rect x="196" y="250" width="208" height="218" rx="44" fill="${p}" fill-opacity="0.9" stroke="${dark(p, 0.3)}" stroke-width="4"/>` +
    `<rect x="218" y="300" width="164" height="150" rx="32" fill="url(#g)" opacity="0.7"/>` +
    `<path d="M196 300L240 250M404 300L360 250M196 420L240 468M404 420L360 468" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/>` +
    `<rect x="272" y="214" width="56" height="42" rx="4" fill="#cfa35b"/>` +
    `<rect x="244" y="128" width="112" height="92" rx="22" fill="url(#m)"/>` +
    `<rect x="214" y="270" width="14" height="170" rx="7" fill="#ffffff" opacity="0.35"/>`,

  // The bottle shows the accent as the polish colour. The primary is not used directly but still
  // colours the cap through gradient m.
  nail: (_p, a) =>
    `<rect x="232" y="300" width="136" height="160" rx="40" fill="url(#g)" stroke="${dark(a, 0.3)}" stroke-width="3"/>` +
    `<rect x="272" y="278" width="56" height="30" rx="4" fill="${dark(a, 0.25)}"/>` +
    `<rect x="262" y="132" width="76" height="152" rx="14" fill="url(#m)"/>` +
    `<rect x="250" y="322" width="16" height="110" rx="8" fill="#ffffff" opacity="0.4"/>` +
    `<rect x="276" y="146" width="10" height="120" rx="5" fill="#ffffff" opacity="0.25"/>`,

  palette: (p, a) => {
    // Four of the six pans are derived from the accent, so each product gets its own range; the
    // two browns are the same in every palette.
    const shades = [a, light(a, 0.35), dark(a, 0.25), '#d8b48a', '#8b5a3c', light(a, 0.65)];
    return (
      `<rect x="126" y="186" width="348" height="246" rx="28" fill="url(#m)" stroke="${dark(p, 0.3)}" stroke-width="4"/>` +
      shades
        .map((c, i) => {
          // Three pans to a row: the remainder gives the column and the quotient the row. Index 4
          // lands in the middle of the second row, at (300, 356).
          const cx = 206 + (i % 3) * 94;
          const cy = 264 + Math.floor(i / 3) * 92;
          return (
            `<circle cx="${cx}" cy="${cy}" r="38" fill="${c}" stroke="${dark(p, 0.15)}" stroke-width="4"/>` +
            `<circle cx="${cx - 12}" cy="${cy - 12}" r="9" fill="#ffffff" opacity="0.35"/>`
          );
        })
        .join('') +
      `<rect x="360" y="440" width="170" height="20" rx="10" fill="#3b3b3b" transform="rotate(-18 445 450)"/>`
    );
  },
};

/**
 * Rotation is in degrees and scale is relative to the canvas centre; dx and dy then shift the
 * piece in canvas units.
 */
interface Pose {
  rotate: number;
  scale: number;
  dx: number;
  dy: number;
  /**
   * Start x, start y, end x, end y of the background gradient, as fractions of the picture.
   */
  gradient: [number, number, number, number];
}

// The gallery's views: front, turned, close-up, small on a stand.
const POSES: Pose[] = [
  { rotate: 0, scale: 1, dx: 0, dy: 0, gradient: [0, 0, 1, 1] },
  { rotate: -12, scale: 0.9, dx: 12, dy: 8, gradient: [1, 0, 0, 1] },
  { rotate: 4, scale: 1.22, dx: 0, dy: 34, gradient: [0, 0, 0, 1] },
  { rotate: 10, scale: 0.78, dx: -10, dy: -26, gradient: [1, 1, 0, 0] },
];

/** One scene: background, floor shadow and the drawing in a pose. */
export function drawScene(
  kind: ArtKind,
  primary: string,
  accent: string,
  palette: [string, string],
  view = 1,
  seed = 1,
  size = 600,
): string {
  // Views count from 1 and wrap, so view 5 takes the first pose again. View 0 would give index -1
  // and no pose, so callers must pass at least 1.
  const pose = POSES[(view - 1) % POSES.length];
  // Seeded from the picture's own numbers so that one product and view draws the same background
  // on each request. Product 12 in view 2 uses 374, while its other views use different seeds.
  const random = seededRandom(seed * 31 + view);
  const [x1, y1, x2, y2] = pose.gradient;
  const defs = linear('bg', [palette[0], palette[1]], x2, y2, x1, y1) + pieceDefs(primary, accent);
  // Each circle takes three numbers in the order x, y, radius. An extra draw in between would
  // change all the circles that follow, in every scene.
  const blobs = Array.from({ length: 3 }, () => {
    const cx = Math.round(random() * 600);
    const cy = Math.round(random() * 600);
    const r = Math.round(80 + random() * 140);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.22"/>`;
  }).join('');
  // Tests the view itself, not the wrapped pose, so only view 4 gets the stand and the raised
  // shadow.
  const stand = view === 4 ? `<rect x="160" y="446" width="280" height="38" rx="19" fill="${dark(palette[1], 0.12)}"/>` : '';
  // Applied from right to left: the canvas centre moves to the origin, the piece is scaled and
  // turned there, then it is moved back with the pose's shift. Without the first step it would
  // turn around the top left corner. In the second pose the centre ends at (312, 308).
  const transform = `translate(${300 + pose.dx} ${300 + pose.dy}) rotate(${pose.rotate}) scale(${pose.scale}) translate(-300 -300)`;
  // Painted from back to front: background, circles, shadow, stand and last the piece. Only the
  // piece takes the pose.
  const body =
    `<rect width="600" height="600" fill="url(#bg)"/>${blobs}` +
    `<ellipse cx="300" cy="${view === 4 ? 450 : 500}" rx="190" ry="24" fill="#000000" opacity="0.08"/>${stand}` +
    `<g transform="${transform}">${DRAWINGS[kind](primary, accent)}</g>`;
  return svgDocument(size, size, defs, body, 600, 600);
}

/**
 * The product id doubles as the seed, so two products of the same kind and colours still differ in
 * their background.
 */
export function productImage(productId: number, art: ProductArt, view: number): string {
  return drawScene(art.kind, art.primary, art.accent, art.palette, view, productId);
}

/**
 * Primary and accent by category slug. A category missing here falls back to gold and red in
 * categoryImage.
 */
const CATEGORY_ACCENTS: Record<string, [string, string]> = {
  earrings: ['#cfa35b', '#b3173a'],
  necklaces: ['#cfa35b', '#2e7d5b'],
  rings: ['#c2c7cd', '#8e5bb5'],
  bangles: ['#cfa35b', '#c62828'],
  anklets: ['#c2c7cd', '#3aa6a0'],
  'nose-pins': ['#cfa35b', '#e27d98'],
  lipsticks: ['#1d1d1f', '#b3001b'],
  'eye-makeup': ['#1d1d1f', '#111111'],
  skincare: ['#e9eef0', '#4c9a6a'],
  fragrances: ['#d8b48a', '#c08a3e'],
  'nail-colours': ['#1d1d1f', '#e0587a'],
};

/**
 * Kind and background come from the category seeds, so a slug that is not among them gives null
 * even if it has an accent entry.
 */
export function categoryImage(slug: string): string | null {
  const cat = CATEGORY_SEEDS.find((c) => c.slug === slug);
  if (!cat) return null;
  const [primary, accent] = CATEGORY_ACCENTS[slug] ?? ['#cfa35b', '#b3173a'];
  return drawScene(cat.kind, primary, accent, cat.palette, 1, cat.id, 400);
}

const RETAILER_COLOURS = ['#01786B', '#b0413e', '#5b5ea6', '#c77d2e', '#8e4585', '#2f6f9f', '#6b8e23'];

function retailerColour(retailer: Retailer): string {
  // Retailer 1 takes the first colour and retailer 8 starts again from it. Adding the length first
  // keeps the index from going negative for id 0, which gets the last colour.
  return RETAILER_COLOURS[(retailer.id - 1 + RETAILER_COLOURS.length) % RETAILER_COLOURS.length];
}

/** A shopfront with a scalloped awning on the retailer's colour. */
export function retailerAvatar(retailer: Retailer): string {
  const c = retailerColour(retailer);
  // Five half circles of radius 13.6 span the 136 from x 52 to 188. They hang from y 104, exactly
  // where the stripes end.
  const scallops = Array.from({ length: 5 }, (_, i) => {
    const x = 52 + i * 27.2;
    return `<path d="M${x} 104a13.6 13.6 0 0 0 27.2 0" fill="${i % 2 ? '#ffffff' : light(c, 0.2)}"/>`;
  }).join('');
  // Same x steps and same alternation as the scallops, so each stripe runs into a scallop of its
  // own colour.
  const stripes = Array.from({ length: 5 }, (_, i) => {
    const x = 52 + i * 27.2;
    return `<rect x="${x}" y="74" width="27.2" height="30" fill="${i % 2 ? '#ffffff' : light(c, 0.2)}"/>`;
  }).join('');
  const defs = linear('bg', [light(c, 0.15), dark(c, 0.25)], 1, 1);
  // The wall is painted before the awning, which has to hang over its top edge.
  const body =
    `<rect width="240" height="240" fill="url(#bg)"/>` +
    `<rect x="60" y="100" width="120" height="86" fill="#fffaf2"/>` +
    stripes +
    scallops +
    `<rect x="46" y="66" width="148" height="10" rx="4" fill="${dark(c, 0.35)}"/>` +
    `<rect x="76" y="130" width="36" height="56" rx="3" fill="${light(c, 0.1)}"/>` +
    `<rect x="124" y="128" width="42" height="30" rx="3" fill="${light(c, 0.55)}"/>` +
    `<rect x="48" y="184" width="144" height="8" rx="4" fill="${dark(c, 0.35)}"/>`;
  return svgDocument(240, 240, defs, body);
}

/** A wide banner in the retailer's colour with small drawings of what it sells. */
export function retailerCover(retailer: Retailer, kinds: ArtKind[]): string {
  // The colour is the one used for the avatar, so both pictures of a retailer match.
  const c = retailerColour(retailer);
  const random = seededRandom(retailer.id * 97);
  // A retailer with no drawable products gets three stock motifs, and more than four kinds are cut
  // to the first four.
  const motifs = (kinds.length ? kinds : (['ring', 'lipstick', 'perfume'] as ArtKind[])).slice(0, 4);
  // The accent here and the one passed to the drawings below must be the same mix; otherwise the
  // parts filled by gradient would not match those in plain colour.
  const defs =
    linear('bg', [light(c, 0.7), light(c, 0.35), c], 1, 0.4) + pieceDefs('#cfa35b', light(c, 0.1));
  const blobs = Array.from({ length: 5 }, () => {
    const cx = Math.round(random() * 1200);
    const cy = Math.round(random() * 400);
    const r = Math.round(60 + random() * 160);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.16"/>`;
  }).join('');
  // Divides the width into one more part than there are motifs, so the margins equal the gaps:
  // three motifs are centred at 300, 600 and 900.
  const slot = 1200 / (motifs.length + 1);
  // At scale 0.4 a drawing is 240 square. Taking 120 off centres it on its slot, and starting at y
  // 80 centres it in the height of 400.
  const drawings = motifs
    .map(
      (kind, i) =>
        `<g transform="translate(${Math.round(slot * (i + 1) - 120)} 80) scale(0.4)">${DRAWINGS[kind]('#cfa35b', light(c, 0.1))}</g>`,
    )
    .join('');
  return svgDocument(1200, 400, defs, `<rect width="1200" height="400" fill="url(#bg)"/>${blobs}${drawings}`);
}

/**
 * The SVG for a media path below `/media/` ("products/12-1.svg"), or null
 * when no such picture exists.
 */
export function renderMedia(world: World, path: string): string | null {
  // Each pattern is anchored and tried in turn, so a path matches one kind of picture or none.
  // products/12-1.svg gives product 12, view 1.
  let m = /^products\/(\d+)-(\d+)\.svg$/.exec(path);
  if (m) {
    const id = Number(m[1]);
    const view = Number(m[2]);
    const art = world.productArt.get(id);
    // The art record decides how many views exist. A higher number gives null and never reaches
    // the wrapping of poses in drawScene.
    if (!art || view < 1 || view > art.views) return null;
    return productImage(id, art, view);
  }
  m = /^categories\/([a-z0-9-]+)\.svg$/.exec(path);
  if (m) {
    // The slug has to be a category of this world as well as one of the seeds. The exclamation
    // mark is needed because m is reassigned, so the compiler drops the null check inside the
    // callback.
    return world.categories.some((c) => c.slug === m![1]) ? categoryImage(m[1]) : null;
  }
  m = /^retailers\/(\d+)-(avatar|cover)\.svg$/.exec(path);
  if (m) {
    const retailer = world.retailers.find((r) => r.id === Number(m![1]));
    if (!retailer) return null;
    if (m[2] === 'avatar') return retailerAvatar(retailer);
    // Distinct kinds in catalogue order, skipping products without art. As the cover shows at most
    // four, the retailer's earliest products decide its motifs.
    const kinds = [
      ...new Set(
        world.products
          .filter((p) => p.retailer?.id === retailer.id)
          .map((p) => world.productArt.get(p.id)?.kind)
          .filter((k): k is ArtKind => k !== undefined),
      ),
    ];
    return retailerCover(retailer, kinds);
  }
  // home.ts imports the drawing functions from this module while this one imports homeMedia from
  // it. The circle works because neither calls the other while loading; a top-level call on either
  // side could run before the other module is ready.
  if (path.startsWith('home/')) return homeMedia(path.slice('home/'.length));
  return null;
}
