/*
 * Takes a WhatsApp order from the product page to the opened address, with `api` and `toast`
 * mocked and the Back handling and state left real. A test puts a product on `window`, answers the
 * booking lookup, opens the dialog and continues; the addresses then collect in `opened` and the
 * enquiry is read from the mocked request. Fake timers control the dialog's delays and the wait
 * before the web chat. The smaller functions for addresses, colours, links and templates are
 * called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A mocked module exports only what its factory returns, so `ApiError` has to be supplied as well
// for code that imports it by name.
vi.mock('../shell/api.js', () => ({ api: vi.fn(), ApiError: class ApiError extends Error {} }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { api } from '../shell/api.js';
import { toast } from '../shell/toast.js';
import { velmoHandleBack } from '../shell/back.js';
import { S } from '../shell/state.js';
import {
  VELMO_WHATSAPP_DEFAULT_TEMPLATE,
  fillWhatsappTemplate,
  getWhatsappBuyUrl,
  loadWhatsappBooking,
  openWhatsappOnce,
  productWhatsappBuy,
  productWhatsappContinue,
  validHexColor,
  whatsappProductLink,
} from './whatsapp.js';

const apiMock = vi.mocked(api);
/**
 * Addresses in the order they were opened, so a test can check the app link and the web chat as a
 * sequence.
 */
let opened: string[];
let openExternalUrl: ReturnType<typeof vi.fn>;

const enc = encodeURIComponent;
/**
 * Tests pass a copy of this record, so nothing a dialog does to its product can reach the next
 * test.
 */
const PRODUCT = { id: 111, name: 'Lakshmi Coin Necklace', price: 2999, regular_price: 3499, permalink: 'https://store.example/product/lakshmi/' };

function setVisibility(state: 'visible' | 'hidden') {
  // The own property hides the browser's read-only one. `configurable` is needed because this is
  // redefined on each call, and the event has to be sent by hand since changing the property fires
  // none.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Shows the product page's bits the order reads, answers the lookup with `booking` and taps the button. */
async function openDialog(product: Record<string, unknown>, booking: unknown, quantity = '2') {
  window._productDetail = product;
  // The chosen attributes become part of the lookup address, here as `attribute_Colour=Gold`.
  window._selectedProductAttributes = { Colour: 'Gold' };
  document.body.innerHTML = `<main id="view"><article class="product-detail-page"><input id="productQty" value="${quantity}"></article></main>`;
  // Every path except the log gets the same answer, so a `null` booking stays `null` for the
  // second, older lookup too.
  apiMock.mockImplementation(async (path: string) => (path.endsWith('/whatsapp/log') ? { ok: true } : ({ booking } as never)));
  await productWhatsappBuy(product.id);
  // Time stands still under fake timers, so work put off to the next frame runs only once the
  // clock is moved.
  vi.advanceTimersByTime(16);
  // Gives `null` when no dialog was opened, which the tests for products without WhatsApp ordering
  // rely on.
  return document.querySelector<HTMLElement>('.product-wa-modal');
}

function type(id: string, value: string) {
  // No input event is sent, so the order has to pick up the value from the field itself when it
  // continues.
  (document.getElementById(id) as HTMLInputElement).value = value;
}

async function continueOrder() {
  await productWhatsappContinue();
}

function logBody() {
  // Finds the first log request and parses its JSON body. Without one the result is `undefined`,
  // which is how a test shows that nothing was logged.
  const call = apiMock.mock.calls.find(([path]) => path.endsWith('/whatsapp/log'));
  return call ? JSON.parse(String(call[1]?.body)) : undefined;
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  opened = [];
  // Made anew for each test, so a one-time failure set on it can't carry over. `void` keeps the
  // return value of `push` out of the result.
  openExternalUrl = vi.fn((address: string) => void opened.push(address));
  window.VELMO = { openExternalUrl };
  // The page-wide number serves as a fallback for products without their own, so a leftover value
  // would give an order an address the test doesn't expect.
  window.VELMO_WHATSAPP_NUMBER = undefined;
  // Product links are built on this host when the permalink is a path or can't be used.
  S.api = 'https://store.example';
  // A value other than the default shows whether closing the dialog restores the earlier setting
  // or merely clears it.
  document.body.style.overflow = 'auto';
  // The overridden visibility stays on the document between tests, so one that ended hidden has to
  // be undone here.
  setVisibility('visible');
});

afterEach(() => {
  // Close whatever a test left open so the next one starts without a dialog.
  while (document.querySelector('.product-wa-modal.is-open')) velmoHandleBack();
  // Lets pending removals and web fallbacks run now, while the fake clock still exists, instead of
  // leaving a closed dialog in the page.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  // Comes after the timers have run, because a late fallback may still open its address through
  // this object.
  window.VELMO = undefined;
});

describe('the buy address', () => {
  // The rows fix the order of precedence: a usable direct address, then the booking's order
  // address, then a number from the booking, the product or the page. An address with an unusable
  // scheme is skipped and the next one tried. In the row with an owner, the sale price of 999 wins
  // over the price of 1299.
  it.each([
    ['a direct https address, also when ordering is off', { whatsapp_url: 'https://wa.me/91999?text=hi', whatsapp_booking: { enabled: false } }, 'https://wa.me/91999?text=hi'],
    ['the first usable direct address', { whatsapp_buy_url: 'javascript:alert(1)', whatsapp_link: 'whatsapp://send?phone=91' }, 'whatsapp://send?phone=91'],
    ['the booking order address', { whatsapp_booking: { url: 'https://order.example/wa', number: '1' } }, 'https://order.example/wa'],
    ['no http: address', { whatsapp_url: 'http://wa.me/91', whatsapp_booking: { enabled: false, number: '1' } }, ''],
    ['the digits of a written number, with the owner', { name: 'Ring', sale_price: 999, price: 1299, whatsapp_booking: { number: '+91 98300-12510', owner: 'Desk' } },
      `https://wa.me/919830012510?text=${enc('Hello VELMO, I want to buy: Ring | Qty: 3 | Price: ₹999.00\nOwner: Desk')}`],
    ['the product number before the page-wide one', { whatsapp_phone: '', whatsapp_number: '91 12', regular_price: 50 },
      `https://wa.me/9112?text=${enc('Hello VELMO, I want to buy: Product | Qty: 3 | Price: ₹50.00')}`],
    ['nothing when ordering is off', { whatsapp_number: '9112', whatsapp_booking: { enabled: false } }, ''],
    ['nothing without digits', { whatsapp_booking: { number: 'N/A' } }, ''],
  ])('%s', (_label, product, expected) => {
    // Set for every row, so an empty result shows that this number isn't used either. That holds
    // when ordering is off and also when the booking's own number has no digits.
    window.VELMO_WHATSAPP_NUMBER = '919830000000';
    expect(getWhatsappBuyUrl(product, 3)).toBe(expected);
  });

  it('takes the page-wide number last', () => {
    window.VELMO_WHATSAPP_NUMBER = '+91 98300 00000';
    // Quantity defaults to 1, and a product without a price leaves the text after "Price: " empty.
    // The spaces and the plus sign are stripped from the number.
    expect(getWhatsappBuyUrl({ name: 'Stud' })).toBe(`https://wa.me/919830000000?text=${enc('Hello VELMO, I want to buy: Stud | Qty: 1 | Price: ')}`);
  });

  // The whole value has to be a hex colour of an accepted length: three and eight digits pass,
  // five don't. A valid start followed by more CSS is refused, which matters because the colour
  // ends up in a style property of the dialog.
  it.each([
    ['#abc', '#abc'],
    ['#A1B2C3d4', '#A1B2C3d4'],
    ['red', ''],
    ['#12345', ''],
    ['#fff;background:url(x)', ''],
  ])('owner colour %s is taken as "%s"', (value, expected) => {
    expect(validHexColor(value)).toBe(expected);
  });
});

describe('the booking lookup', () => {
  it('asks with the options, then the older lookup, and never fails', async () => {
    // The first answer holds no booking and the second request fails, so both ways of finding
    // nothing are covered in one call.
    apiMock.mockResolvedValueOnce({ message: 'no booking' }).mockRejectedValueOnce(new Error('down'));
    expect(await loadWhatsappBooking('101', { Size: 'M', Colour: 'Rose Gold' })).toBeNull();
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/wp-json/velmo-app/v1/whatsapp/product/101?attribute_Size=M&attribute_Colour=Rose+Gold',
      '/wp-json/velmo-app/v1/products/101/whatsapp-booking',
    ]);
  });

  // Neither id leads to a request, so a bad id costs no round trip.
  it('asks nothing for an id that is no positive number', async () => {
    expect(await loadWhatsappBooking('x')).toBeNull();
    expect(await loadWhatsappBooking(0)).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
  });
});

describe('the order dialog', () => {
  // Asks for both customer details, so the dialog built from it shows a name and a phone field.
  const booking = { owner: 'Sona Roopa Jewellers', number: '+91 98300 41122', color: '#9c6b1f', customerName: true, customerPhone: true };

  it('opens with the product, the owner and the asked fields, locking the page scroll', async () => {
    const modal = await openDialog({ ...PRODUCT }, booking);
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-app/v1/whatsapp/product/111?attribute_Colour=Gold');
    expect(modal?.classList.contains('is-open')).toBe(true);
    const dialog = modal!.querySelector('.product-wa-dialog')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Order through WhatsApp');
    expect(modal!.querySelector('.product-wa-close')?.getAttribute('aria-label')).toBe('Close');
    expect(modal!.querySelector('.product-wa-brand')?.textContent).toBe('V E L M O');
    expect(modal!.querySelector('h2')?.textContent).toBe('Order through WhatsApp');
    // The quantity comes from the product page's `#productQty` field, which `openDialog` fills
    // with 2.
    expect(modal!.querySelector('.product-wa-product')?.textContent).toBe('Lakshmi Coin Necklace · Qty 2');
    expect(modal!.querySelector('.product-wa-owner')?.textContent).toBe('Request goes to Sona Roopa Jewellers');
    expect(modal!.style.getPropertyValue('--wa-owner')).toBe('#9c6b1f');
    expect((document.getElementById('productWaName') as HTMLInputElement).placeholder).toBe('Enter your name');
    expect((document.getElementById('productWaPhone') as HTMLInputElement).type).toBe('tel');
    expect(modal!.querySelector('.product-wa-continue')?.textContent).toBe('Continue to WhatsApp');
    expect(document.body.style.overflow).toBe('hidden');
    // The focus moves to the name field only after a delay, so the clock has to pass it before the
    // check.
    vi.advanceTimersByTime(220);
    expect(document.activeElement?.id).toBe('productWaName');
  });

  it('asks no fields unless the booking does, and takes the default colour for an unusable one', async () => {
    const modal = await openDialog({ ...PRODUCT }, { number: '1', color: 'url(x)' });
    // The quantity field of the product page lies outside the dialog, so searching within the
    // dialog finds only the customer fields.
    expect(modal!.querySelector('input')).toBeNull();
    expect(modal!.querySelector('.product-wa-owner')).toBeNull();
    expect(modal!.style.getPropertyValue('--wa-owner')).toBe('#01786B');
  });

  // The second case clicks the modal element itself, which surrounds the dialog, so the event's
  // target is the backdrop and not something inside it.
  it.each([
    ['the close button', (modal: HTMLElement) => modal.querySelector<HTMLElement>('.product-wa-close')!.click()],
    ['a tap outside the dialog', (modal: HTMLElement) => modal.click()],
    ['Back', () => velmoHandleBack()],
  ])('closes with %s and gives the page its scroll back', async (_label, close) => {
    const modal = await openDialog({ ...PRODUCT }, booking);
    close(modal!);
    // Closing has two stages: the class and the scroll lock go at once, while the element stays in
    // the page for up to 180 ms more.
    expect(modal!.classList.contains('is-open')).toBe(false);
    expect(document.body.style.overflow).toBe('auto');
    vi.advanceTimersByTime(180);
    expect(document.querySelector('.product-wa-modal')).toBeNull();
  });

  it('a tap inside the dialog keeps it open', async () => {
    const modal = await openDialog({ ...PRODUCT }, booking);
    // This click bubbles up to the modal as well, so closing has to depend on where the click
    // started.
    modal!.querySelector<HTMLElement>('h2')!.click();
    expect(modal!.classList.contains('is-open')).toBe(true);
  });

  // In the first row a looked-up booking with ordering off wins over the product's direct address.
  // `getWhatsappBuyUrl` on its own does return a direct address when the product's own booking is
  // off, as the first row of its table shows.
  it.each([
    ['ordering is off', { ...PRODUCT, whatsapp_url: 'https://wa.me/91' }, { enabled: false, number: '1' }],
    ['nothing gives an address', { ...PRODUCT }, null],
  ])('is not offered when %s', async (_label, product, answer) => {
    expect(await openDialog(product, answer)).toBeNull();
    expect(toast).toHaveBeenCalledWith('WhatsApp Buy is not configured for this product.');
  });

  it('says the product is unavailable without a product', async () => {
    window._productDetail = undefined;
    await productWhatsappBuy(1);
    expect(toast).toHaveBeenCalledWith('Product details are unavailable');
  });
});

describe('continuing to WhatsApp', () => {
  // Asks for both details and carries a written number, which the app link and the web address
  // need as bare digits.
  const ask = { owner: 'VELMO Bridal Desk', number: '+91 98300 12510', customerName: true, customerPhone: true };

  // The name is checked before the phone, and each failure moves the focus to its field. While
  // something is missing, neither the log nor WhatsApp is reached.
  it('names the missing details one at a time', async () => {
    const modal = await openDialog({ ...PRODUCT }, ask);
    const error = () => modal!.querySelector('#productWaError')?.textContent;
    await continueOrder();
    expect(error()).toBe('Please enter your name.');
    expect(document.activeElement?.id).toBe('productWaName');
    type('productWaName', '  Ananya ');
    await continueOrder();
    expect(error()).toBe('Please enter your mobile number.');
    expect(document.activeElement?.id).toBe('productWaPhone');
    expect(opened).toEqual([]);
    expect(logBody()).toBeUndefined();
  });

  it('logs the enquiry, then opens the app with the full message, and the web chat 1200 ms later', async () => {
    const modal = await openDialog({ ...PRODUCT }, ask);
    type('productWaName', 'Ananya Sen');
    type('productWaPhone', '98300 11111');
    // Taken before continuing, because the dialog closes along the way; the reference still allows
    // the button's final state to be read.
    const button = modal!.querySelector<HTMLButtonElement>('.product-wa-continue')!;
    await continueOrder();
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Opening WhatsApp…');
    // The customer lines directly follow the quantity, since the template puts `{variation}` and
    // `{customer}` on that same line and their values bring their own line breaks. The empty
    // variation adds nothing, not even a blank line.
    const message = [
      'Hello VELMO 👋',
      '',
      'I want to buy this product.',
      '',
      'Product: Lakshmi Coin Necklace',
      'Price: ₹2,999.00',
      'Quantity: 2',
      'Customer Name: Ananya Sen',
      'Customer Mobile: 98300 11111',
      'Owner: VELMO Bridal Desk',
      '',
      'Product Link:',
      'https://store.example/product/lakshmi/',
      '',
      'Please confirm availability.',
    ].join('\n');
    // The customer's phone is logged as typed, with its space, while the owner's number in the
    // address is reduced to digits.
    expect(logBody()).toEqual({
      product: 'Lakshmi Coin Necklace',
      price: '₹2,999.00',
      quantity: 2,
      variation: '',
      customer_name: 'Ananya Sen',
      customer_phone: '98300 11111',
      owner: 'VELMO Bridal Desk',
      link: 'https://store.example/product/lakshmi/',
    });
    expect(opened).toEqual([`whatsapp://send?phone=919830012510&text=${enc(message)}`]);
    expect(modal!.classList.contains('is-open')).toBe(false);
    // One millisecond short of the delay shows that the web chat hasn't opened early; the next
    // step reaches exactly 1200.
    vi.advanceTimersByTime(1199);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened).toEqual([`whatsapp://send?phone=919830012510&text=${enc(message)}`, `https://wa.me/919830012510?text=${enc(message)}`]);
  });

  // The booking's own template replaces the default text. The order address keeps its host and
  // path, but `ref` gives way to the `text` parameter; the app link uses the number.
  it('sends the message to the owner order address without its query when the booking has a number too', async () => {
    await openDialog({ ...PRODUCT }, { number: '91 98300 41122', url: 'https://wa.me/919830041122?ref=velmo-app', template: 'Order {product} x{quantity}' });
    await continueOrder();
    vi.advanceTimersByTime(1200);
    expect(opened).toEqual([
      `whatsapp://send?phone=919830041122&text=${enc('Order Lakshmi Coin Necklace x2')}`,
      `https://wa.me/919830041122?text=${enc('Order Lakshmi Coin Necklace x2')}`,
    ]);
  });

  it('with only the page-wide number, the full message goes to it', async () => {
    window.VELMO_WHATSAPP_NUMBER = '919830000000';
    // Neither the product nor the lookup gives a number, so the page-wide one is used. There is no
    // permalink either, so the link is made from the store host and the id 7.
    await openDialog({ id: 7, name: 'Stud', price: 599 }, null, '1');
    await continueOrder();
    // The escaped bytes are the UTF-8 form of the waving hand in the default greeting.
    expect(opened[0]).toMatch(/^whatsapp:\/\/send\?phone=919830000000&text=Hello%20VELMO%20%F0%9F%91%8B/);
    expect(decodeURIComponent(opened[0])).toContain('https://store.example/?post_type=product&p=7');
  });

  // An app link needs a number. Without one the direct address is opened with its text unchanged,
  // and 5000 ms is well past the time at which a second opening would follow.
  it('opens a direct address once, with no second navigation, when no number exists', async () => {
    await openDialog({ ...PRODUCT, whatsapp_url: 'https://chat.example/velmo?text=hi' }, null);
    await continueOrder();
    vi.advanceTimersByTime(5000);
    expect(opened).toEqual(['https://chat.example/velmo?text=hi']);
  });

  it('opens WhatsApp even when the enquiry log fails', async () => {
    await openDialog({ ...PRODUCT }, { number: '1' });
    // Set after the dialog is open, because `openDialog` installs its own answers and the lookup
    // itself has to succeed.
    apiMock.mockRejectedValue(new Error('down'));
    await continueOrder();
    expect(opened).toHaveLength(1);
  });
});

describe('opening WhatsApp once', () => {
  // A hidden page is taken as the sign that the app has opened. Without cancelling the timer, the
  // shopper would come back to a second chat in the browser.
  it('drops the web fallback when the page goes hidden (the app took over)', () => {
    openWhatsappOnce('whatsapp://send?phone=1&text=x', 'https://wa.me/1?text=x');
    setVisibility('hidden');
    vi.advanceTimersByTime(2000);
    expect(opened).toEqual(['whatsapp://send?phone=1&text=x']);
  });

  it('opens the web address at once when the app link fails', () => {
    openExternalUrl.mockImplementationOnce(() => {
      throw new Error('no app');
    });
    openWhatsappOnce('whatsapp://send?phone=1&text=x', 'https://wa.me/1?text=x');
    vi.advanceTimersByTime(2000);
    // Reads the mock's calls instead of `opened`, because the failing call throws before it can
    // add its address. Exactly two calls also show that the timer doesn't open the web chat a
    // second time.
    expect(openExternalUrl.mock.calls.map(([address]) => address)).toEqual(['whatsapp://send?phone=1&text=x', 'https://wa.me/1?text=x']);
  });

  // Only one fallback may be pending. If the first stayed alive, its web chat would open on top of
  // the second order.
  it('a second order cancels the first order’s pending fallback', () => {
    openWhatsappOnce('whatsapp://a', 'https://wa.me/a');
    openWhatsappOnce('whatsapp://b', 'https://wa.me/b');
    vi.advanceTimersByTime(2000);
    expect(opened).toEqual(['whatsapp://a', 'whatsapp://b', 'https://wa.me/b']);
  });

  it('without the shell, the app link stays in the page and the web chat opens in a new context', () => {
    window.VELMO = undefined;
    // Returning `null` matches what a browser gives for a window opened with `noopener`, so that
    // result must not be read as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openWhatsappOnce('', 'https://wa.me/1?text=x');
    expect(open).toHaveBeenCalledWith('https://wa.me/1?text=x', '_blank', 'noopener');
  });
});

describe('the message', () => {
  // Replacing the placeholders one after another would also fill those inside a value, such as the
  // `{customer}` in this product name. A repeated placeholder is filled each time, and an unknown
  // one stays as written.
  it('fills every placeholder in one pass, so typed placeholders stay literal', () => {
    const values = { product: 'Ring {customer}', price: '₹1.00', quantity: '1', variation: '', customer: '\nCustomer Name: {link}', owner: 'VELMO', link: 'L' };
    expect(fillWhatsappTemplate('{product}|{customer}|{link}|{link}|{unknown}', values)).toBe('Ring {customer}|\nCustomer Name: {link}|L|L|{unknown}');
    expect(fillWhatsappTemplate('Plain text', values)).toBe('Plain text');
  });

  it('has the default template line by line', () => {
    expect(VELMO_WHATSAPP_DEFAULT_TEMPLATE.split('\n')).toEqual([
      'Hello VELMO 👋',
      '',
      'I want to buy this product.',
      '',
      'Product: {product}',
      'Price: {price}',
      'Quantity: {quantity}{variation}{customer}',
      'Owner: {owner}',
      '',
      'Product Link:',
      '{link}',
      '',
      'Please confirm availability.',
    ]);
  });

  // A permalink is used when it is an absolute web address or a path, which is completed with the
  // store host. Anything else falls back to a link by id, and an id that is no number gives an
  // empty link.
  it.each([
    ['an absolute permalink', { id: 3, permalink: 'https://store.example/product/ring/' }, 'https://store.example/product/ring/'],
    ['a permalink path, on the store host', { id: 3, permalink: '/product/ring/' }, 'https://store.example/product/ring/'],
    ['no permalink', { id: 3 }, 'https://store.example/?post_type=product&p=3'],
    ['an unsafe permalink', { id: 3, permalink: 'javascript:alert(1)' }, 'https://store.example/?post_type=product&p=3'],
    ['nothing to link', { id: 'x' }, ''],
  ])('links %s', (_label, product, link) => {
    expect(whatsappProductLink(product)).toBe(link);
    // The link has to point to the store, not to the host the app itself runs on. Every string
    // contains the empty string, so an empty host needs another value for this check to mean
    // anything.
    expect(whatsappProductLink(product)).not.toContain(window.location.host || 'localhost:3000');
  });
});

describe('a name and an owner holding half of a surrogate pair', () => {
  // Half a pair can remain when text is cut in the middle of an emoji. `encodeURIComponent` throws
  // a `URIError` on it, so the text has to be repaired before it goes into an address.
  const HALF_NAME = 'Ruby \uD83D Ring';
  const HALF_OWNER = 'Desk \uDC8D';

  it('makes the buy address with the replacement character instead of throwing', () => {
    const address = getWhatsappBuyUrl({ name: HALF_NAME, regular_price: 50, whatsapp_booking: { number: '91 98300 12510', owner: HALF_OWNER } }, 1);
    // Each lone half becomes one U+FFFD, and the text around it stays as it was.
    expect(address).toBe(`https://wa.me/919830012510?text=${enc('Hello VELMO, I want to buy: Ruby \uFFFD Ring | Qty: 1 | Price: ₹50.00\nOwner: Desk \uFFFD')}`);
  });

  it('opens WhatsApp with the repaired message', async () => {
    await openDialog({ ...PRODUCT, name: HALF_NAME }, { number: '91 98300 12510', owner: HALF_OWNER, customerName: true, customerPhone: true });
    type('productWaName', 'Ananya \uD83D');
    type('productWaPhone', '98300 11111');
    await continueOrder();
    // A toast here would mean that the order had ended in an error message instead of opening
    // WhatsApp.
    expect(toast).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^whatsapp:\/\/send\?phone=919830012510&text=[^&]+$/);
    // The text is the last parameter and its own ampersands are escaped, so splitting at `&text=`
    // yields exactly the message.
    const message = decodeURIComponent(opened[0].split('&text=')[1]);
    expect(message).toContain('Product: Ruby \uFFFD Ring\n');
    expect(message).toContain('Customer Name: Ananya \uFFFD\n');
    expect(message).toContain('Owner: Desk \uFFFD\n');
    // The log keeps the unrepaired text: JSON writes a lone half as an escape, and parsing brings
    // the same character back.
    expect(logBody()).toMatchObject({ product: HALF_NAME, owner: HALF_OWNER });
  });
});
