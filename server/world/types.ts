// The in-memory state of the local store server. Record fields carry the
// names the client reads, so most records can be answered as they stand;
// server-only bookkeeping is kept apart (customer passwords, product art,
// retailer service PINs) and must be left out of answers.
import type { HomeWorld } from './home.js';

/** An image of a gallery given as a record rather than a bare address. */
export interface ImageRecord {
  id: number;
  src: string;
  alt: string;
}

export interface CategoryRef {
  id: number;
  name: string;
  slug: string;
}

export interface Category extends CategoryRef {
  /** Same value as `id`; the Home strip reads it first. */
  term_id: number;
  /** How many products of the catalogue carry the category. */
  count: number;
  image: string;
  description: string;
}

/** An option value given as a record, as the option list shape allows. */
export interface OptionRecord {
  name: string;
  slug: string;
  /** A hex swatch colour for colour options. */
  color?: string;
}

/** One entry of the list shape of `attributes`. */
export interface AttributeRecord {
  id: number;
  name: string;
  slug: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: Array<string | OptionRecord>;
}

/** The map shape of `attributes`: option name to one value or a list. */
export type AttributeMap = Record<string, string | string[]>;

export interface Variation {
  id: number;
  name: string;
}

export type StockStatus = 'instock' | 'outofstock';

/** The compact retailer record embedded in products, cart lines and orders. */
export interface RetailerCard {
  id: number;
  business_name: string;
  category: string;
  area: string;
  pin: string;
  avatar: string;
  rating: number;
  verified: boolean;
  authorized_partner: boolean;
}

export interface Retailer extends RetailerCard {
  cover: string;
  rating_count: number;
  /** Absent when the retailer has not published opening hours. */
  open_now?: boolean;
  delivery_available: boolean;
  fast_delivery: boolean;
  business_info: string;
  registration_year: number;
  contact_phone: string;
  /** Server-only: the delivery PINs the retailer serves (its own first). */
  service_pins: string[];
}

/** An approved review of a partner retailer; `customer_id` is server-only (0 for a seeded stranger). */
export interface RetailerReview {
  retailer_id: number;
  customer_id: number;
  name: string;
  date: string;
  rating: number;
  review: string;
}

export interface Product {
  id: number;
  name: string;
  slug: string;
  permalink: string;
  type: 'simple' | 'variable';
  sku: string;
  brand: string;
  tagline?: string;
  price: number;
  regular_price: number;
  /** Present only while the product is on sale. */
  sale_price?: number;
  on_sale: boolean;
  average_rating: number;
  rating_count: number;
  review_count: number;
  stock_status: StockStatus;
  in_stock: boolean;
  stock_quantity: number;
  categories: CategoryRef[];
  image: string;
  /** The gallery: most products give `images`, some `gallery_images`. */
  images?: Array<string | ImageRecord>;
  gallery_images?: string[];
  description: string;
  short_description: string;
  features: Array<string | { title: string }>;
  attributes?: AttributeRecord[] | AttributeMap;
  variations?: Variation[];
  retailer?: RetailerCard;
  whatsapp_number?: string;
  total_sales: number;
  date_created: string;
}

/** The kinds of drawing the image generator knows. */
export type ArtKind =
  | 'ring'
  | 'earrings'
  | 'jhumka'
  | 'necklace'
  | 'bangle'
  | 'anklet'
  | 'nosepin'
  | 'lipstick'
  | 'kajal'
  | 'serum'
  | 'tube'
  | 'jar'
  | 'perfume'
  | 'nail'
  | 'palette';

/** How a product's pictures are drawn; server-only. */
export interface ProductArt {
  kind: ArtKind;
  /** The main colour of the piece: metal, case or glass. */
  primary: string;
  /** The accent: gem, shade, liquid. */
  accent: string;
  /** Gradient stops of the background. */
  palette: [string, string];
  /** How many gallery pictures the product has. */
  views: number;
}

export interface Address {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address_1: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

export type AddressLabel = 'Home' | 'Office' | 'Shop' | 'Other';

export interface SavedAddress extends Address {
  id: number;
  label: AddressLabel;
}

export interface AddressBook {
  billing: Address;
  shipping: Address;
  saved_addresses: SavedAddress[];
}

export interface Customer {
  id: number;
  email: string;
  /** Demo only: kept in plain text. */
  password: string;
  display_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  profile_photo_url: string;
  registered: string;
  addresses: AddressBook;
}

/** The user record answered to the client (no password). */
export interface UserRecord {
  id: number;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  profile_photo_url: string;
}

/** The store's own order states. */
export type OrderStatus = 'pending' | 'processing' | 'on-hold' | 'completed' | 'cancelled';

/** The finer journey shown on the order pill. */
export type OrderStage =
  | 'placed'
  | 'confirmed'
  | 'on-hold'
  | 'shipped'
  | 'out-for-delivery'
  | 'delivered'
  | 'cancelled';

export interface OrderItem {
  product_id: number;
  name: string;
  image: string;
  quantity: number;
  price: number;
  subtotal: number;
  attributes?: Record<string, string>;
  retailer?: RetailerCard;
}

/** A partner retailer fulfilling part of an order. */
export interface OrderRetailer extends RetailerCard {
  state: string;
  state_label: string;
  contact_phone: string;
  contact_allowed: boolean;
}

export interface Order {
  id: number;
  number: string;
  customer_id: number;
  status: OrderStatus;
  velmo_status: OrderStage;
  velmo_status_label: string;
  currency: 'INR';
  date_created: string;
  items: OrderItem[];
  item_count: number;
  subtotal: number;
  shipping_total: number;
  discount_total: number;
  coupon: string;
  /** Text with two decimals, as the store sends it. */
  total: string;
  payment_method: string;
  payment_method_title: string;
  billing: Address;
  shipping: Address;
  retailers: OrderRetailer[];
  delivery_confirmation_available: boolean;
  delivery_confirmation_status: '' | 'confirmed' | 'disputed';
  can_cancel: boolean;
  cancel_remaining_seconds: number;
}

/** A line of a signed-in customer's server cart. */
export interface CartLine {
  cart_item_key: string;
  product_id: number;
  quantity: number;
  attributes: Record<string, string>;
}

export interface ServerCart {
  items: CartLine[];
  /** The applied coupon code, or "". */
  coupon: string;
}

export interface RegisteredDevice {
  device_id: string;
  platform: string;
  device_name: string;
  fcm_token: string;
  app_version: string;
  customer_id: number;
  /** When the device first registered; `updated_at` is its latest registration. */
  registered_at: string;
  updated_at: string;
}

/** A behaviour event a customer's app sent (shop-floor analytics only). */
export interface BehaviourEvent {
  event_id: string;
  type: string;
  value: string;
  product_id: number;
  category: string;
  meta: Record<string, unknown>;
  received_at: string;
}

/** The WhatsApp order desk of one product or variant, as answered to the client. */
export interface WhatsappBooking {
  /** Only false turns WhatsApp ordering off. */
  enabled: boolean;
  /** The receiving WhatsApp number as the owner wrote it. */
  number?: string;
  /** The owner's own order address. */
  url?: string;
  owner?: string;
  /** Hex colour of the owner's button. */
  color?: string;
  customerName?: boolean;
  customerPhone?: boolean;
  template?: string;
}

/** A product's booking with its per-variant overrides (server-only shape). */
export interface WhatsappBookingSeed extends WhatsappBooking {
  /** Tried in order; the first whose options all match the chosen ones is laid over the booking. */
  variants?: Array<{ when: Record<string, string>; booking: Partial<WhatsappBooking> }>;
}

/** One enquiry the client logged before it opened WhatsApp. */
export interface WhatsappLogEntry {
  id: number;
  /** 0 for a visitor. */
  customer_id: number;
  product: string;
  price: string;
  quantity: number;
  variation: string;
  customer_name: string;
  customer_phone: string;
  owner: string;
  link: string;
  created_at: string;
}

export interface WhatsappDesk {
  /** The store's own order number, used for its own products without a booking of their own. */
  storeNumber: string;
  bookings: Map<number, WhatsappBookingSeed>;
  log: WhatsappLogEntry[];
}

/** One search of a customer's server-side history. */
export interface SearchHistoryRecord {
  value: string;
  /** How often the customer searched it. */
  hits: number;
  /** The last time, as ISO 8601 text. */
  last_seen: string;
  /** The category name the search was made in, "" for none. */
  category: string;
}

/** Server-only: how an order moves on from its current stage, and what its tracking shows. */
export interface OrderJourney {
  /** Stages still ahead, soonest first, each with the world time (ms) it is reached. */
  steps: Array<{ stage: OrderStage; at: number }>;
  /** The end of the cancellation period (world time, ms); 0 when the order has none. */
  cancelUntil: number;
  /** When the order was delivered (world time, ms); 0 until then. */
  deliveredAt: number;
  /** The courier's tracking number, given when the order ships. */
  trackingNumber: string;
  /** Who brings the parcel, once it is out for delivery. */
  courier?: { name: string; phone: string };
  /** The delivery codes per fulfilment group (retailer name), issued when the order goes out for delivery. */
  codes: Map<string, { otp: string; expiresAt: number }>;
  /** The reason given when the customer cancelled. */
  cancelReason?: string;
}

/** A proof file kept with a return request. */
export interface ReturnProofFile {
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface ReturnRequest {
  id: number;
  order_id: number;
  customer_id: number;
  type: string;
  item_id: number;
  item_name: string;
  reason: string;
  exchange_variant: string;
  details: string;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  files: ReturnProofFile[];
}

export interface NextIds {
  order: number;
  address: number;
  customer: number;
  [kind: string]: number;
}

export interface World {
  /** The origin prefixed to every image address and permalink ("" for same-origin paths). */
  baseUrl: string;
  categories: Category[];
  products: Product[];
  productArt: Map<number, ProductArt>;
  retailers: Retailer[];
  customers: Customer[];
  orders: Order[];
  /** Bearer token to customer id. */
  tokens: Map<string, number>;
  /** Customer id to wishlisted product ids, in the order they were added. */
  wishlists: Map<number, number[]>;
  /** Customer id to their search history, newest first. */
  searchHistory: Map<number, SearchHistoryRecord[]>;
  /** Customer id to server cart; a customer without an entry has an empty cart. */
  carts: Map<number, ServerCart>;
  registeredDevices: RegisteredDevice[];
  /** Customer id to the behaviour events received, oldest first. */
  behaviourEvents: Map<number, BehaviourEvent[]>;
  /** Retailer id to its approved reviews, newest first. */
  retailerReviews: Map<number, RetailerReview[]>;
  /** WhatsApp ordering: bookings per product and the enquiry log. */
  whatsapp: WhatsappDesk;
  /** The Home content: banners, gallery, emergency offer and its content version. */
  home: HomeWorld;
  /** Server-only: each order's journey, by order id (orders made later get one when first read). */
  orderJourneys: Map<number, OrderJourney>;
  returnRequests: ReturnRequest[];
  /** Added to the wall clock for this world's order journeys (test control moves it forward). */
  clockOffsetMs: number;
  /** When the seeded journeys began: the first read of an order (0 before), so every fresh world is alike. */
  journeysStartedAt: number;
  notifications: NotificationBox;
  nextIds: NextIds;
}

/** One in-app notification as the history answers it. */
export interface NotificationRecord {
  id: number;
  title: string;
  body: string;
  /** Display text, shown as it stands. */
  time: string;
  image_url: string;
  /** "product" for a product notification; "order", "offer" or "tip" otherwise. */
  type: string;
  product_id: number;
  read: boolean;
}

export interface NotificationBox {
  /** Customer id to notifications, newest first. */
  items: Map<number, NotificationRecord[]>;
  /** Customer id to topic switches; a customer without an entry has every topic on. */
  preferences: Map<number, Record<string, boolean>>;
  nextId: number;
}

export interface WorldOptions {
  baseUrl?: string;
}
