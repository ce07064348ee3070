/*
 * Turns compact seed tables into the store's categories, its full product records and the drawing
 * data for each product's pictures. seedCatalogue walks the product seeds once, in order, and
 * joins each to its category, marketing copy, option preset and retailer. Stock, ratings, sales
 * and dates come from one seeded generator shared by the whole walk, so the order of the seeds
 * matters: a row inserted in the middle shifts the draws of the rows behind it. Categories are
 * built last, because their counts read the finished products. The caller supplies the functions
 * that turn a path into an address and a retailer into its card.
 */
import { seededRandom } from './random.js';
import type {
  ArtKind,
  AttributeMap,
  AttributeRecord,
  Category,
  ImageRecord,
  Product,
  ProductArt,
  Retailer,
  RetailerCard,
  Variation,
} from './types.js';

/**
 * What the products of a category share. Seeds refer to it by slug, and the slug must also be a
 * key of COPY, because seedCatalogue reads the copy without checking for it.
 */
interface CategorySeed {
  id: number;
  slug: string;
  name: string;
  /**
   * The drawing used when a product seed names no kind of its own: product 102 is drawn as a
   * jhumka, while 101 asks for earrings.
   */
  kind: ArtKind;
  /**
   * Copied into the art record of each product in the category.
   */
  palette: [string, string];
  /**
   * Middle part of the product SKU: "EAR" with the store's prefix and id 101 gives "VEL-EAR-101".
   */
  sku: string;
  /**
   * Picks the house brand, "VELMO Beauty" or "VELMO", for products without a retailer; a
   * retailer's name takes precedence.
   */
  beauty: boolean;
  description: string;
}

/**
 * The order here is the order of the categories in the result.
 */
export const CATEGORY_SEEDS: CategorySeed[] = [
  { id: 15, slug: 'earrings', name: 'Earrings', kind: 'jhumka', palette: ['#fdf1e7', '#f1d3bd'], sku: 'EAR', beauty: false, description: 'Jhumkas, danglers, studs and hoops.' },
  { id: 16, slug: 'necklaces', name: 'Necklaces', kind: 'necklace', palette: ['#f8efe2', '#e6cfae'], sku: 'NEC', beauty: false, description: 'Chokers, temple sets, pendants and malas.' },
  { id: 17, slug: 'rings', name: 'Rings', kind: 'ring', palette: ['#f5eef8', '#dcc9e6'], sku: 'RNG', beauty: false, description: 'Cocktail rings, bands and toe rings.' },
  { id: 18, slug: 'bangles', name: 'Bangles & Bracelets', kind: 'bangle', palette: ['#fff4df', '#f0d5a2'], sku: 'BNG', beauty: false, description: 'Kadas, bridal sets, glass bangles and bracelets.' },
  { id: 19, slug: 'anklets', name: 'Anklets', kind: 'anklet', palette: ['#eef6f3', '#c8e3d8'], sku: 'ANK', beauty: false, description: 'Payals and chain anklets.' },
  { id: 20, slug: 'nose-pins', name: 'Nose Pins', kind: 'nosepin', palette: ['#fdeef0', '#efc6cf'], sku: 'NSP', beauty: false, description: 'Studs, naths and clip-on rings.' },
  { id: 21, slug: 'lipsticks', name: 'Lipsticks', kind: 'lipstick', palette: ['#fde8ea', '#f2b3bc'], sku: 'LIP', beauty: true, description: 'Matte, satin and liquid lip colours.' },
  { id: 22, slug: 'eye-makeup', name: 'Eye Makeup', kind: 'kajal', palette: ['#ecebf5', '#c6c2e2'], sku: 'EYE', beauty: true, description: 'Kajal, eyeliner and eyeshadow palettes.' },
  { id: 23, slug: 'skincare', name: 'Skincare', kind: 'serum', palette: ['#eaf6f1', '#bbe0cf'], sku: 'SKN', beauty: true, description: 'Serums, face washes, creams and sunscreen.' },
  { id: 24, slug: 'fragrances', name: 'Fragrances', kind: 'perfume', palette: ['#f4efe8', '#d9c6ad'], sku: 'FRG', beauty: true, description: 'Perfumes, attars and body mists.' },
  { id: 25, slug: 'nail-colours', name: 'Nail Colours', kind: 'nail', palette: ['#fdeff6', '#eebfd8'], sku: 'NAL', beauty: true, description: 'Nail paints, enamels and sets.' },
];

/**
 * Names a seed may use as its main colour. A value that is not a key here is taken as the colour
 * itself. "silver" also selects a tagline in seedCatalogue, which compares the name, so writing
 * the hex value instead would draw the same piece but drop that line.
 */
const METALS: Record<string, string> = {
  gold: '#cfa35b',
  silver: '#c2c7cd',
  rose: '#d9968b',
  oxidised: '#6f6a66',
};

// Option sets, in both shapes the client accepts: a list of attribute
// records, or a map of option name to values.
type AttrPreset = () => AttributeRecord[] | AttributeMap;

/**
 * Builds one option in record form. Position is 0 for each of them, so in presets with two options
 * the order is carried by the array alone. The id belongs to the option and not to the preset:
 * Colour is 1 wherever it appears as a record.
 */
function listAttr(id: number, name: string, slug: string, options: AttributeRecord['options']): AttributeRecord {
  return { id, name, slug, position: 0, visible: true, variation: true, options };
}

/**
 * Each preset is a function, so two products with the same preset get separate objects and a
 * change to one product's options cannot reach the other. The first option of a preset is the one
 * that yields the product's variations.
 */
const ATTRS: Record<string, AttrPreset> = {
  metal: () => [
    listAttr(1, 'Colour', 'pa_colour', [
      { name: 'Gold', slug: 'gold', color: '#cfa35b' },
      { name: 'Rose Gold', slug: 'rose-gold', color: '#df9b91' },
      { name: 'Silver', slug: 'silver', color: '#c9cdd2' },
    ]),
  ],
  // An option of its own, with its own id and slug, although it offers colours just as Colour
  // does.
  stone: () => [
    listAttr(2, 'Stone Colour', 'pa_stone-colour', [
      { name: 'Emerald Green', slug: 'emerald-green', color: '#2e7d5b' },
      { name: 'Ruby Red', slug: 'ruby-red', color: '#b3173a' },
      { name: 'Pearl White', slug: 'pearl-white', color: '#f4efe6' },
    ]),
  ],
  // Ring sizes come in three forms: a record here, a map keyed with the full "attribute_pa_"
  // prefix, and a map with a plain "Size" key. The record runs to size 10, the two maps stop at 9.
  ringSizeList: () => [listAttr(3, 'Ring Size', 'pa_ring-size', ['6', '7', '8', '9', '10'])],
  ringSizeMap: () => ({ 'attribute_pa_ring-size': ['6', '7', '8', '9'] }),
  sizeMap: () => ({ Size: ['6', '7', '8', '9'] }),
  bangleList: () => [listAttr(4, 'Bangle Size', 'pa_bangle-size', ['2.4', '2.6', '2.8'])],
  // The same sizes as bangleList, but as a map whose key keeps only the "pa_" prefix.
  bangleMap: () => ({ 'pa_bangle-size': ['2.4', '2.6', '2.8'] }),
  // Only the first option becomes variations, so product 136 gets three of them, one per bangle
  // size, and not nine for the size and colour pairs. Swapping the two records would change its
  // variations to the colours.
  bangleAndColour: () => [
    listAttr(4, 'Bangle Size', 'pa_bangle-size', ['2.4', '2.6', '2.8']),
    listAttr(1, 'Colour', 'pa_colour', [
      { name: 'Ruby Red', slug: 'ruby-red', color: '#b3173a' },
      { name: 'Emerald Green', slug: 'emerald-green', color: '#2e7d5b' },
      { name: 'Royal Blue', slug: 'royal-blue', color: '#2a4fa8' },
    ]),
  ],
  adjustableList: () => [listAttr(5, 'Adjustable Length', 'pa_adjustable-length', ['Up to 10 in', 'Up to 11 in'])],
  // The value is a bare string and not a list; attributeValues wraps it, which gives the product a
  // single variation named "Free size".
  adjustableMap: () => ({ 'Adjustable Fit': 'Free size' }),
  chainMap: () => ({ 'Chain Length': ['16 in', '18 in', '20 in'] }),
  // Colour comes first, so the three shades become the variations and Finish is offered only as an
  // attribute.
  lipShades: () => [
    listAttr(1, 'Colour', 'pa_colour', [
      { name: 'Ruby Red', slug: 'ruby-red', color: '#9b111e' },
      { name: 'Nude Pink', slug: 'nude-pink', color: '#d8a39d' },
      { name: 'Brick Brown', slug: 'brick-brown', color: '#8d4a3a' },
    ]),
    listAttr(6, 'Finish', 'pa_finish', ['Matte', 'Satin']),
  ],
  // Colours in map form are plain names, without the swatch colour that the record form carries.
  linerMap: () => ({ Colour: ['Jet Black', 'Deep Brown', 'Navy Blue'] }),
  finishMap: () => ({ Finish: ['Matte', 'Satin'] }),
  glossMap: () => ({ Finish: ['Glossy', 'Matte'] }),
  volumeMap: () => ({ pa_size: ['50 ml', '100 ml'] }),
  // The same option as volumeMap, in record form.
  volumeList: () => [listAttr(7, 'Size', 'pa_size', ['50 ml', '100 ml'])],
  // Carries both prefixes in the key, the longest of the key forms used by these maps.
  nailMap: () => ({ attribute_pa_colour: ['Cherry Red', 'Blush Pink', 'Midnight Blue'] }),
};

/**
 * Holds only what sets one product apart; the rest of the record is derived from the category, the
 * retailer and the generator.
 */
interface ProductSeed {
  /**
   * More than a key: the SKU, media paths, variation ids, number of views and shape of the gallery
   * are all computed from it, so renumbering a product changes each of these.
   */
  id: number;
  name: string;
  /**
   * Slug of a category in CATEGORY_SEEDS; an unknown one stops the build with an error.
   */
  cat: string;
  kind?: ArtKind;
  /**
   * The regular price. It is also the selling price unless a sale price is set.
   */
  price: number;
  /**
   * Its presence alone marks the product as on sale; nothing compares it with the regular price,
   * so keep it the lower of the two.
   */
  sale?: number;
  /**
   * Id of a retailer in the list given to seedCatalogue. Unset means the store sells the product
   * itself.
   */
  retailer?: number;
  /** Metal name or hex colour of the piece. */
  main: string;
  /**
   * A hex colour. Unlike the main colour it is not looked up among the metal names.
   */
  accent: string;
  /** Units left; 0 is out of stock. Unset means plenty. */
  qty?: number;
  /**
   * Has to be a key of ATTRS. That table is typed with plain string keys, so a misspelt name shows
   * up only when the catalogue is built.
   */
  attrs?: keyof typeof ATTRS;
  /**
   * Written as digits with the country code, and copied to the product unchanged.
   */
  whatsapp?: string;
  /** A new product without reviews yet. */
  fresh?: boolean;
}

// prettier-ignore
const PRODUCT_SEEDS: ProductSeed[] = [
  // Earrings
  { id: 101, name: 'Kundan Chandbali Earrings', cat: 'earrings', kind: 'earrings', price: 1899, sale: 1499, main: 'gold', accent: '#b3173a', attrs: 'metal' },
  { id: 102, name: 'Temple Gold Jhumka', cat: 'earrings', price: 1299, retailer: 1, main: 'gold', accent: '#2e7d5b' },
  { id: 103, name: 'Pearl Drop Studs', cat: 'earrings', kind: 'earrings', price: 599, main: 'silver', accent: '#f3ede2' },
  { id: 104, name: 'Oxidised Silver Jhumkis', cat: 'earrings', price: 449, retailer: 5, main: 'oxidised', accent: '#3d8c8c' },
  { id: 105, name: 'Meenakari Peacock Danglers', cat: 'earrings', kind: 'earrings', price: 899, sale: 749, main: 'gold', accent: '#1f8a8a', whatsapp: '919830012501' },
  { id: 106, name: 'Rose Gold Hoop Earrings', cat: 'earrings', kind: 'earrings', price: 699, main: 'rose', accent: '#e8b4ac', attrs: 'metal' },
  { id: 107, name: 'Polki Ear Cuff Set', cat: 'earrings', kind: 'earrings', price: 2499, main: 'gold', accent: '#f6f1e4', qty: 3, fresh: true },
  // Necklaces
  { id: 111, name: 'Lakshmi Coin Temple Necklace', cat: 'necklaces', price: 3499, sale: 2999, retailer: 1, main: 'gold', accent: '#b3173a' },
  { id: 112, name: 'Kundan Choker Set', cat: 'necklaces', price: 4299, main: 'gold', accent: '#2e7d5b', attrs: 'stone' },
  { id: 113, name: 'Pearl Layered Mala', cat: 'necklaces', price: 1799, main: '#efe6d6', accent: '#f7f2ea' },
  { id: 114, name: 'Silver Evil Eye Pendant', cat: 'necklaces', price: 899, retailer: 3, main: 'silver', accent: '#2a5db0' },
  { id: 115, name: 'Rose Gold Heart Pendant', cat: 'necklaces', price: 999, sale: 799, main: 'rose', accent: '#e27d98', attrs: 'chainMap' },
  { id: 116, name: 'Mangalsutra Black Bead Chain', cat: 'necklaces', price: 1499, main: 'gold', accent: '#1b1b1b', qty: 2 },
  { id: 117, name: 'Oxidised Tribal Hasli', cat: 'necklaces', price: 1199, retailer: 5, main: 'oxidised', accent: '#9a6b3e', qty: 0 },
  // Rings
  { id: 121, name: 'Solitaire Cocktail Ring', cat: 'rings', price: 1299, sale: 999, main: 'silver', accent: '#eef3f8', attrs: 'ringSizeList' },
  { id: 122, name: 'Navratna Statement Ring', cat: 'rings', price: 1899, retailer: 1, main: 'gold', accent: '#c2185b', attrs: 'ringSizeMap' },
  { id: 123, name: 'Rose Gold Infinity Band', cat: 'rings', price: 799, main: 'rose', accent: '#f0c4bc', attrs: 'sizeMap' },
  { id: 124, name: 'Silver Toe Ring Pair', cat: 'rings', price: 349, retailer: 3, main: 'silver', accent: '#d6dbe1', attrs: 'adjustableMap' },
  { id: 125, name: 'Emerald Halo Ring', cat: 'rings', price: 1599, main: 'gold', accent: '#2e7d5b', qty: 4 },
  { id: 126, name: 'Oxidised Floral Finger Ring', cat: 'rings', price: 299, retailer: 5, main: 'oxidised', accent: '#b65f4a', attrs: 'adjustableMap' },
  // Bangles and bracelets
  { id: 131, name: 'Gold-Plated Kada Pair', cat: 'bangles', price: 1499, main: 'gold', accent: '#e7c27a', attrs: 'bangleList' },
  { id: 132, name: 'Bengali Shakha Pola Set', cat: 'bangles', price: 899, retailer: 5, main: '#f6f1e6', accent: '#c62828', attrs: 'bangleMap' },
  { id: 133, name: 'Kundan Bridal Bangles (Set of 4)', cat: 'bangles', price: 2799, sale: 2299, main: 'gold', accent: '#b3173a', qty: 5 },
  { id: 134, name: 'Silver Charm Bracelet', cat: 'bangles', price: 1199, retailer: 3, main: 'silver', accent: '#e7a7b8', attrs: 'adjustableList' },
  { id: 135, name: 'Rose Gold Tennis Bracelet', cat: 'bangles', price: 1899, main: 'rose', accent: '#f7f4f2', qty: 0 },
  { id: 136, name: 'Rainbow Glass Bangles (Set of 12)', cat: 'bangles', price: 349, retailer: 7, main: '#2a4fa8', accent: '#b3173a', attrs: 'bangleAndColour' },
  // Anklets
  { id: 141, name: 'Silver Ghungroo Payal', cat: 'anklets', price: 1299, retailer: 3, main: 'silver', accent: '#dfe3e8', attrs: 'adjustableList' },
  { id: 142, name: 'Oxidised Beaded Anklet', cat: 'anklets', price: 399, retailer: 5, main: 'oxidised', accent: '#3aa6a0' },
  { id: 143, name: 'Gold-Plated Chain Anklet', cat: 'anklets', price: 599, sale: 499, main: 'gold', accent: '#f1d08a' },
  { id: 144, name: 'Pearl Drop Anklet Pair', cat: 'anklets', price: 749, main: 'silver', accent: '#f5efe4', whatsapp: '919830012501' },
  { id: 145, name: 'Black Thread Evil Eye Anklet', cat: 'anklets', price: 249, main: '#222222', accent: '#2a5db0', qty: 3 },
  // Nose pins
  { id: 151, name: 'Diamond-Cut Nose Pin', cat: 'nose-pins', price: 399, main: 'silver', accent: '#eef3f8' },
  { id: 152, name: 'Gold Flower Nose Stud', cat: 'nose-pins', price: 549, retailer: 1, main: 'gold', accent: '#e27d98' },
  { id: 153, name: 'Marathi Nath Nose Ring', cat: 'nose-pins', price: 899, main: 'gold', accent: '#f5efe4', qty: 2 },
  { id: 154, name: 'Oxidised Clip-On Nose Ring', cat: 'nose-pins', price: 199, retailer: 5, main: 'oxidised', accent: '#a5a09a' },
  { id: 155, name: 'Rose Gold Hoop Nose Ring', cat: 'nose-pins', price: 349, sale: 299, main: 'rose', accent: '#f0c4bc', attrs: 'metal' },
  // Lipsticks
  { id: 161, name: 'Matte Velvet Lipstick', cat: 'lipsticks', price: 599, sale: 499, main: '#1d1d1f', accent: '#9b111e', attrs: 'lipShades' },
  { id: 162, name: 'Creamy Satin Lipstick – Nude Pink', cat: 'lipsticks', price: 549, main: 'gold', accent: '#d98c8c' },
  { id: 163, name: 'Liquid Matte Lip Colour – Brick Brown', cat: 'lipsticks', price: 649, retailer: 2, main: '#3b2a2a', accent: '#8d4a3a' },
  { id: 164, name: 'Tinted Lip Balm – Cherry', cat: 'lipsticks', price: 249, main: '#f2f2f2', accent: '#c2185b', qty: 4 },
  { id: 165, name: 'Long-Wear Lipstick Trio', cat: 'lipsticks', price: 1299, sale: 999, main: 'rose', accent: '#a0303a', attrs: 'finishMap' },
  { id: 166, name: 'Kumkum Red Bridal Lipstick', cat: 'lipsticks', price: 699, retailer: 4, main: 'gold', accent: '#c4161c' },
  { id: 167, name: 'Mauve Crayon Lipstick', cat: 'lipsticks', price: 449, main: '#4a3441', accent: '#9c5a7d', qty: 0 },
  // Eye makeup
  { id: 171, name: 'Smudge-Proof Kajal', cat: 'eye-makeup', price: 199, main: '#1d1d1f', accent: '#111111' },
  { id: 172, name: 'Ayurvedic Kohl Kajal', cat: 'eye-makeup', price: 299, retailer: 2, main: '#2f4f3a', accent: '#141414' },
  { id: 173, name: 'Waterproof Liquid Eyeliner', cat: 'eye-makeup', price: 349, main: '#202020', accent: '#1a1a1a', attrs: 'linerMap' },
  { id: 174, name: 'Festive Eyeshadow Palette', cat: 'eye-makeup', kind: 'palette', price: 899, sale: 749, main: '#3a2b3f', accent: '#b0627a' },
  { id: 175, name: 'Kohl Kajal Twin Pack', cat: 'eye-makeup', price: 349, main: '#1d1d1f', accent: '#111111', qty: 5 },
  { id: 176, name: 'Bronze Glow Eyeshadow Quad', cat: 'eye-makeup', kind: 'palette', price: 649, retailer: 4, main: '#d9b38c', accent: '#9b6a3c', fresh: true },
  // Skincare
  { id: 181, name: 'Vitamin C Brightening Serum', cat: 'skincare', price: 799, sale: 649, main: '#e0a33c', accent: '#f08a24' },
  { id: 182, name: 'Kumkumadi Face Oil', cat: 'skincare', price: 1199, retailer: 2, main: '#b8742a', accent: '#c8552b', whatsapp: '919831120456' },
  { id: 183, name: 'Niacinamide 10% Serum', cat: 'skincare', price: 699, main: '#e9eef0', accent: '#9fc3d6' },
  { id: 184, name: 'Neem Tulsi Face Wash', cat: 'skincare', kind: 'tube', price: 249, main: '#e7f2e8', accent: '#4c9a6a' },
  { id: 185, name: 'Rose Water Gentle Face Wash', cat: 'skincare', kind: 'tube', price: 299, main: '#fbe7ec', accent: '#d9708a' },
  { id: 186, name: 'Saffron Night Cream', cat: 'skincare', kind: 'jar', price: 899, retailer: 4, main: '#f4e3c4', accent: '#d9912b', qty: 3 },
  { id: 187, name: 'SPF 50 Sunscreen Gel', cat: 'skincare', kind: 'tube', price: 449, sale: 399, main: '#fff6dc', accent: '#f2a51a', attrs: 'volumeMap' },
  { id: 188, name: 'Aloe Hydrating Gel', cat: 'skincare', kind: 'jar', price: 349, main: '#e3f4e4', accent: '#6cbf73' },
  // Fragrances
  { id: 191, name: 'Oudh Royale Eau de Parfum', cat: 'fragrances', price: 2499, sale: 1999, main: '#8a5a2b', accent: '#c08a3e', attrs: 'volumeList' },
  { id: 192, name: 'Mogra Blossom Attar', cat: 'fragrances', price: 899, retailer: 6, main: '#e8e0c8', accent: '#d8c77a', whatsapp: '919830266190' },
  { id: 193, name: 'Rajnigandha Eau de Toilette', cat: 'fragrances', price: 1499, main: '#e6edf2', accent: '#b9cfe0' },
  { id: 194, name: 'Sandalwood Mist Body Spray', cat: 'fragrances', price: 499, main: '#d8b48a', accent: '#a8794a' },
  { id: 195, name: 'Rose Attar Roll-On', cat: 'fragrances', price: 649, retailer: 6, main: '#f2c9cf', accent: '#c9576c' },
  { id: 196, name: 'Jasmine Noir Parfum', cat: 'fragrances', price: 2999, main: '#2a2a2e', accent: '#e9e2c0', qty: 0 },
  // Nail colours
  { id: 201, name: 'Gel Finish Nail Colour', cat: 'nail-colours', price: 199, main: '#1d1d1f', accent: '#c0122c', attrs: 'nailMap' },
  { id: 202, name: 'Nude Blush Nail Paint', cat: 'nail-colours', price: 179, main: '#1d1d1f', accent: '#e3b3a8' },
  { id: 203, name: 'Glitter Gold Nail Lacquer', cat: 'nail-colours', price: 249, sale: 199, main: 'gold', accent: '#d8b050' },
  { id: 204, name: 'Midnight Blue Nail Enamel', cat: 'nail-colours', price: 199, retailer: 4, main: '#1d1d1f', accent: '#1f2f6b' },
  { id: 205, name: 'Quick-Dry Nail Colour Set (Pack of 6)', cat: 'nail-colours', price: 699, sale: 549, main: '#f2f2f2', accent: '#e0587a', attrs: 'glossMap' },
  { id: 206, name: 'Mehendi Green Nail Colour', cat: 'nail-colours', price: 179, retailer: 2, main: '#1d1d1f', accent: '#5a7d2a', qty: 5 },
];

/**
 * Sales copy shared by a category. Detail and care end up inside the description's HTML, while
 * features and tagline stay plain text.
 */
interface CategoryCopy {
  features: string[];
  /**
   * Left out for the jewellery categories, where the main colour decides whether a product gets a
   * tagline.
   */
  tagline?: string;
  /**
   * Used twice per product, as the short description and as the first paragraph of the long one,
   * so it should read well alone.
   */
  intro: (name: string) => string;
  detail: string[];
  care: string;
}

/**
 * Keyed by category slug, so renaming a slug in CATEGORY_SEEDS means renaming it here and in the
 * product seeds too.
 */
const COPY: Record<string, CategoryCopy> = {
  earrings: {
    features: ['Lightweight for all-day wear', 'Nickel-free hooks', 'Skin-friendly plating', 'Gift box included'],
    intro: (n) => `The ${n} frame the face with a festive glow and stay comfortable from the first pheras to the last dance.`,
    detail: ['Brass base with micron gold plating', 'Secure push-back or hook closure'],
    care: 'Keep away from perfume and water; store in the pouch provided.',
  },
  necklaces: {
    features: ['Handset stones', 'Adjustable dori', 'Anti-tarnish finish', 'Gift box included'],
    intro: (n) => `A statement ${n} that pairs as easily with a Banarasi saree as with a plain kurta.`,
    detail: ['Adjustable thread or lobster clasp', 'Stones set by hand in Kolkata'],
    care: 'Wipe with a soft dry cloth after wear and store flat.',
  },
  rings: {
    features: ['Comfort-fit band', 'Hypoallergenic', 'Resizable once free', 'Gift ready'],
    intro: (n) => `The ${n} is cut to catch the light from every angle, made for everyday shine.`,
    detail: ['Rhodium or gold plating over brass', 'Sizes follow the Indian ring size chart'],
    care: 'Take it off before washing hands or applying lotion.',
  },
  bangles: {
    features: ['Smooth inner edge', 'True Indian sizing', 'Festive finish', 'Sold as shown'],
    intro: (n) => `The ${n} bring the sound and shimmer of a celebration to every wrist.`,
    detail: ['Sizes 2.4 to 2.8 in Indian bangle measure', 'Polished inner rim for a comfortable slide'],
    care: 'Store in a bangle box to keep the shape and shine.',
  },
  anklets: {
    features: ['Soft ghungroo chime', 'Adjustable hook', 'Skin-safe metal', 'Pair in the box'],
    intro: (n) => `The ${n} adds a gentle chime to every step, light enough for daily wear.`,
    detail: ['Adjustable S-hook closure', 'Sold as a pair unless stated'],
    care: 'Dry after contact with water; polish silver with a soft cloth.',
  },
  'nose-pins': {
    features: ['Tiny, secure screw back', 'Hypoallergenic post', 'Hand polished', 'Gift ready'],
    intro: (n) => `A delicate ${n} with a sparkle that shows without overpowering.`,
    detail: ['Surgical-grade post', 'Screw or press fit as described'],
    care: 'Clean with mild soap and water before first wear.',
  },
  lipsticks: {
    features: ['Up to 12 hour wear', 'Enriched with shea butter', 'Transfer resistant', 'Cruelty free'],
    tagline: 'CRUELTY FREE • DERMATOLOGIST TESTED • MADE IN INDIA',
    intro: (n) => `${n}: rich colour in one stroke, with a comfortable finish that does not dry the lips.`,
    detail: ['Free from parabens and mineral oil', 'Shades made for Indian skin tones'],
    care: 'Close the cap after use and keep away from direct sunlight.',
  },
  'eye-makeup': {
    features: ['Smudge-proof', 'Ophthalmologist tested', 'Long wear', 'Cruelty free'],
    tagline: 'SMUDGE PROOF • OPHTHALMOLOGIST TESTED • MADE IN INDIA',
    intro: (n) => `${n}: deep, even colour that glides on and stays put through a humid Kolkata day.`,
    detail: ['With almond oil and camphor', 'Safe for sensitive eyes'],
    care: 'Do not share eye products; replace six months after opening.',
  },
  skincare: {
    features: ['Dermatologist tested', 'For all skin types', 'No added parabens', 'Made in India'],
    tagline: 'DERMATOLOGIST TESTED • PARABEN FREE • MADE IN INDIA',
    intro: (n) => `${n}, a gentle everyday step for healthy, even-toned skin.`,
    detail: ['Suitable for oily, dry and combination skin', 'Patch tested on Indian skin'],
    care: 'For external use only; patch test before first use.',
  },
  fragrances: {
    features: ['Long lasting', 'Alcohol-free options', 'Hand blended', 'Gift ready'],
    tagline: 'LONG LASTING • HAND BLENDED • GIFT READY',
    intro: (n) => `${n}: a warm, lingering fragrance blended from flower and wood oils.`,
    detail: ['Notes of jasmine, rose and sandalwood', 'Lasts six to eight hours on skin'],
    care: 'Store upright away from heat and sunlight.',
  },
  'nail-colours': {
    features: ['Chip resistant', 'Quick dry in 60 seconds', 'High shine', '7-free formula'],
    tagline: 'QUICK DRY • 7-FREE FORMULA • HIGH SHINE',
    intro: (n) => `${n}: one smooth coat of salon-style colour that dries in a minute.`,
    detail: ['Free from formaldehyde, toluene and DBP', 'Wide brush for an even coat'],
    care: 'Shake well before use; close tightly after each use.',
  },
};

/**
 * Turns each run of characters other than a-z and 0-9 into one hyphen, then trims the ends.
 * "Kundan Bridal Bangles (Set of 4)" first becomes "kundan-bridal-bangles-set-of-4-", and the last
 * step removes the hyphen left by the bracket.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Makes the SKU prefix for a retailer from the first letters of at most three words. "One & Two
 * Three Four" loses the "&", gives "OTTF" and is cut to "OTT".
 */
function initials(text: string): string {
  // The filter also drops the empty strings that split leaves for leading or trailing spaces;
  // without it word[0] would be undefined and toUpperCase would throw.
  return text
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .map((word) => word[0].toUpperCase())
    .join('')
    .slice(0, 3);
}

/**
 * Names the values of the first option only, whichever of the two shapes the preset uses.
 */
function attributeValues(attrs: AttributeRecord[] | AttributeMap): string[] {
  // For a map, the first option is the first key as written in the preset.
  const first = Array.isArray(attrs) ? attrs[0]?.options : Object.values(attrs)[0];
  // Brings three cases to a list: a list stays, a single value is wrapped, and a missing option
  // gives an empty list and so no variations.
  const list = Array.isArray(first) ? first : first === undefined ? [] : [first];
  return list.map((value) => (typeof value === 'string' ? value : value.name));
}

/**
 * Fills in the main image and exactly one gallery field on the product it is given. The id picks
 * the form, so the form stays the same from run to run.
 */
function gallery(product: Product, views: number, media: (path: string) => string): void {
  // File numbers start at 1: product 102 with two views gets 102-1.svg and 102-2.svg.
  const addresses = Array.from({ length: views }, (_, i) => media(`/media/products/${product.id}-${i + 1}.svg`));
  product.image = addresses[0];
  // Both gallery fields and both entry forms occur on the real site.
  if (product.id % 4 === 3) {
    // Ids that leave 3 when divided by 4, such as 103, use the other field name and have no images
    // field.
    product.gallery_images = addresses;
  } else if (product.id % 2 === 0) {
    // Even ids, such as 102, list bare addresses.
    product.images = addresses;
  } else {
    // The remaining ids, such as 101, list records. Image ids are the product id times ten plus
    // the view number, 1011 to 1014 for product 101; with at most four views they cannot run into
    // the next product's.
    product.images = addresses.map(
      (src, i): ImageRecord => ({ id: product.id * 10 + i + 1, src, alt: `${product.name} – view ${i + 1}` }),
    );
  }
}

/**
 * Gives a path only; seedCatalogue passes it through media to get the address.
 */
export function categoryImagePath(slug: string): string {
  return `/media/categories/${slug}.svg`;
}

export interface Catalogue {
  categories: Category[];
  products: Product[];
  /**
   * Keyed by product id. Kept beside the products so that the drawing data does not become part of
   * the product records.
   */
  art: Map<number, ProductArt>;
}

/**
 * Builds everything anew on each call and changes none of the seed tables. It throws when a seed
 * names a category or retailer that does not exist, so a typing error cannot yield a half-filled
 * product.
 */
export function seedCatalogue(
  media: (path: string) => string,
  retailers: Retailer[],
  card: (retailer: Retailer) => RetailerCard,
): Catalogue {
  // One generator serves all products. A different seed number would change the stock, ratings,
  // sales and dates throughout the catalogue.
  const random = seededRandom(20261226);
  const categoryBySlug = new Map(CATEGORY_SEEDS.map((c) => [c.slug, c]));
  const retailerById = new Map(retailers.map((r) => [r.id, r]));
  const art = new Map<number, ProductArt>();
  const products: Product[] = [];

  // The index is needed besides the id because the form of the features list goes by position.
  PRODUCT_SEEDS.forEach((seed, index) => {
    const cat = categoryBySlug.get(seed.cat);
    if (!cat) throw new Error(`Unknown category ${seed.cat} for product ${seed.id}`);
    const copy = COPY[cat.slug];
    const retailer = seed.retailer ? retailerById.get(seed.retailer) : undefined;
    // Without this check a product with a wrong retailer id would pass for one of the store's own.
    if (seed.retailer && !retailer) throw new Error(`Unknown retailer ${seed.retailer} for product ${seed.id}`);

    // Draw from the generator for every product so each product's values
    // stay put when another product's seed changes.
    const r1 = random();
    // The second draw sets the sales and also the share of buyers who leave a review; the others
    // set the rating, the stock and the creation day.
    const r2 = random();
    const r3 = random();
    const r4 = random();

    const slug = slugify(seed.name);
    // A seeded 0 is kept, since ?? replaces only an unset quantity. Otherwise, for a draw from 0
    // up to but not including 1, the stock lies between 12 and 60.
    const qty = seed.qty ?? 12 + Math.floor(r3 * 49);
    const inStock = qty > 0;
    const brand = retailer ? retailer.business_name : cat.beauty ? 'VELMO Beauty' : 'VELMO';
    const skuPrefix = retailer ? initials(retailer.business_name) : 'VEL';
    // Months count from zero, so 2 is March. Whole days are added in UTC, which keeps the time at
    // midnight whatever the server's time zone.
    const day = new Date(Date.UTC(2026, 2, 1) + Math.floor(r4 * 290) * 86400000);

    // The empty image, description and features and the zero counts are placeholders that the
    // steps below fill in. The selling price is the sale price where there is one: product 101
    // gets price 1499 with regular_price 1899. Ratings run from 3.8 to 4.9 in steps of 0.1 and
    // sales from 8 to 647, while a fresh product has 0 for both. Cutting the date to 19 characters
    // drops the milliseconds and the "Z".
    const product: Product = {
      id: seed.id,
      name: seed.name,
      slug,
      permalink: media(`/product/${slug}/`),
      type: seed.attrs ? 'variable' : 'simple',
      sku: `${skuPrefix}-${cat.sku}-${seed.id}`,
      brand,
      price: seed.sale ?? seed.price,
      regular_price: seed.price,
      on_sale: seed.sale !== undefined,
      average_rating: seed.fresh ? 0 : Math.round((3.8 + r1 * 1.1) * 10) / 10,
      rating_count: 0,
      review_count: 0,
      stock_status: inStock ? 'instock' : 'outofstock',
      in_stock: inStock,
      stock_quantity: qty,
      categories: [{ id: cat.id, name: cat.name, slug: cat.slug }],
      image: '',
      description: '',
      short_description: copy.intro(seed.name),
      features: [],
      total_sales: seed.fresh ? 0 : 8 + Math.floor(r2 * 640),
      date_created: day.toISOString().slice(0, 19),
    };
    // Set only for a sale, so other products have no sale_price field at all.
    if (seed.sale !== undefined) product.sale_price = seed.sale;
    // Reads total_sales, so it has to follow the record above. Between 20 and 45 percent of sales
    // leave a review: a draw of 0.5 gives 328 sales, a share of 0.325 and 106 reviews.
    product.review_count = seed.fresh ? 0 : Math.max(1, Math.floor(product.total_sales * (0.2 + r2 * 0.25)));
    product.rating_count = product.review_count;

    // The category's own tagline wins. Without one, only pieces whose main colour is named
    // "silver" get a line: product 103 does, the gold 101 does not.
    const tagline = copy.tagline ?? (seed.main === 'silver' ? 'ANTI-TARNISH • NICKEL FREE • GIFT READY' : undefined);
    if (tagline) product.tagline = tagline;

    // Every third product lists its features as records; one has none and
    // shows the page's own defaults.
    if (seed.id !== 113) {
      // Both branches make a new array, so products never share the one in COPY. Records go to
      // index 0, 3, 6 and so on, which are products 101, 104 and 107 at the start of the table.
      product.features = index % 3 === 0 ? copy.features.map((title) => ({ title })) : [...copy.features];
    }

    // The closing line about the seller appears only for products of a retailer.
    product.description =
      `<p>${copy.intro(seed.name)}</p>` +
      `<ul>${copy.detail.map((line) => `<li>${line}</li>`).join('')}</ul>` +
      `<p><strong>Care:</strong> ${copy.care}</p>` +
      (retailer ? `<p>Sold and delivered by ${retailer.business_name}, ${retailer.area}.</p>` : '');

    // The same condition set the type to "variable" above, so the type and the presence of
    // variations agree.
    if (seed.attrs) {
      const attrs = ATTRS[seed.attrs]();
      product.attributes = attrs;
      // Variation ids are the product id times 100 plus the position: 10101 Gold, 10102 Rose Gold
      // and 10103 Silver for product 101. They stay unique as long as an option has fewer than 100
      // values.
      product.variations = attributeValues(attrs).map((name, i): Variation => ({ id: seed.id * 100 + i + 1, name }));
    }
    if (retailer) product.retailer = card(retailer);
    // The presence of this field matters to bookingFor: a store product without a seeded booking
    // gets the store's line only while it has no number of its own.
    if (seed.whatsapp) product.whatsapp_number = seed.whatsapp;

    // Gives two to four views: product 102 has two, 103 three and 101 four.
    const views = 2 + (seed.id % 3);
    gallery(product, views, media);
    // Takes the same number of views as the gallery, so the drawing data and the image addresses
    // agree. The palette is copied to keep the category's own array out of the result.
    art.set(seed.id, {
      kind: seed.kind ?? cat.kind,
      primary: METALS[seed.main] ?? seed.main,
      accent: seed.accent,
      palette: [...cat.palette],
      views,
    });
    products.push(product);
  });

  // Has to come after the loop, as the count reads the finished products. Products out of stock
  // are counted too, and a category without products would show 0.
  const categories: Category[] = CATEGORY_SEEDS.map((c) => ({
    id: c.id,
    term_id: c.id,
    name: c.name,
    slug: c.slug,
    count: products.filter((p) => p.categories.some((pc) => pc.id === c.id)).length,
    image: media(categoryImagePath(c.slug)),
    description: c.description,
  }));

  return { categories, products, art };
}
