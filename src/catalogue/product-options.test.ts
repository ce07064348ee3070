/*
 * Draws the option selector into the test document, then checks how attributes become groups, what
 * a tap changes and when an add may go on. State passes between the steps through the document and
 * two window globals, the shown product and the map of chosen values, so a selector has to be
 * drawn and given its defaults before a choice or a validation means anything. Requests and toasts
 * are replaced by mocks, which lets the tests decide when a booking answer arrives and read the
 * exact messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these calls above the imports, so the modules loaded below already receive the
// mocks. The factory replaces the whole module: an export left out here would be missing for its
// importers, which is why ApiError is given as a real class.
vi.mock('../shell/api.js', () => ({ api: vi.fn(), ApiError: class ApiError extends Error {} }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { api } from '../shell/api.js';
import { toast } from '../shell/toast.js';
import {
  optionDisplayName,
  optionType,
  productAttributeSelector,
  productOptionGroups,
  selectProductAttribute,
  swatchStyle,
  velmoInitializeProductAttributeDefaults,
  velmoValidateProductAttributes,
} from './product-options.js';
import { whatsappBookingQuery } from './whatsapp.js';

const apiMock = vi.mocked(api);

/**
 * The wrapper class matters: after a choice the buy note and the WhatsApp button are looked up
 * beneath .product-detail-page, and without it neither would be updated.
 */
function drawSelector(product: Record<string, unknown>): void {
  window._productDetail = product;
  window._selectedProductAttributes = {};
  document.body.innerHTML = `<article class="product-detail-page">${productAttributeSelector(product)}
    <button class="product-whatsapp-buy">WHATSAPP BUY NOW</button><p class="product-buy-note">note</p></article>`;
  // The markup already shows the first option as active, but only this call records it in
  // _selectedProductAttributes. It reads the groups from the document, so it must follow the
  // innerHTML assignment.
  velmoInitializeProductAttributeDefaults();
}

/**
 * Reads the groups back from the document rather than from the data; a star after a value means
 * its button is active, so "S*" is the chosen size.
 */
const groups = () =>
  [...document.querySelectorAll<HTMLElement>('.product-attribute-group')].map((group) => ({
    name: group.dataset.attributeName,
    className: group.className,
    title: group.querySelector('.product-attribute-title')?.textContent,
    chosen: group.querySelector('.product-selected-value')?.textContent,
    options: [...group.querySelectorAll<HTMLElement>('.product-attribute-option')].map((b) => `${b.dataset.value}${b.classList.contains('active') ? '*' : ''}`),
  }));

/**
 * Finds the first match on the whole page and puts the value into the selector unescaped, so use
 * it with values that are unique and hold no quotes.
 */
const button = (value: string) => document.querySelector<HTMLElement>(`.product-attribute-option[data-value="${value}"]`)!;

beforeEach(() => {
  // This forgets recorded calls but keeps a lasting implementation such as mockResolvedValue, so a
  // test that depends on particular answers should queue its own.
  vi.clearAllMocks();
  // The style marker lives in the head and is added only when absent; emptying the head keeps the
  // checks for one marker or none independent of test order.
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  window._productDetail = undefined;
  window._selectedProductAttributes = undefined;
});

describe('option groups', () => {
  it('reads the map shape: names, types, unique values, the first chosen', () => {
    drawSelector({ id: 7, attributes: { pa_size: ['S', 'M', 'M'], Colour: 'Rose Gold' } });
    expect(groups()).toEqual([
      { name: 'pa_size', className: 'product-attribute-group is-size', title: 'Size', chosen: 'S', options: ['S*', 'M'] },
      { name: 'Colour', className: 'product-attribute-group is-color', title: 'Colour', chosen: 'Rose Gold', options: ['Rose Gold*'] },
    ]);
    expect(window._selectedProductAttributes).toEqual({ pa_size: 'S', Colour: 'Rose Gold' });
    expect(document.querySelector('.is-color .product-attribute-swatch')?.getAttribute('style')).toBe('--swatch:#df9b91;--swatch-border:#d58d84');
    expect(document.querySelector('.is-size .product-attribute-swatch')).toBeNull();
    expect(document.querySelectorAll('#velmo-product-attribute-ui-style')).toHaveLength(1);
  });

  it('reads the list shape with every name and value field', () => {
    // Each entry takes another path: options, then values, then option, and a string value only
    // when those gave nothing. An entry with a blank name or no value left after trimming
    // disappears, so seven entries give five groups.
    const product = {
      attributes: [
        { name: 'Colour', options: [{ name: 'Gold', slug: 'gold' }, { label: 'Silver' }, { value: 'Rose' }, { slug: 'copper' }, '  '] },
        { label: 'Finish', values: ['Matte', ' Satin '] },
        { attribute: 'Length', option: '16 in' },
        { slug: 'pa_fit', value: 'Free size' },
        { name: '', options: ['x'] },
        { name: 'Blank', options: ['', '  ', { name: '' }] },
        { name: 'Count', options: [2, 3] },
      ],
    };
    expect(productOptionGroups(product).map((g) => [g.rawName, g.title, g.type, g.values])).toEqual([
      ['Colour', 'Colour', 'color', ['Gold', 'Silver', 'Rose', 'copper']],
      ['Finish', 'Finish', 'generic', ['Matte', 'Satin']],
      ['Length', 'Length', 'generic', ['16 in']],
      ['pa_fit', 'Fit', 'generic', ['Free size']],
      ['Count', 'Count', 'generic', ['2', '3']],
    ]);
  });

  // The selector returns before it adds the style marker when no usable group is left. A plain
  // string is neither a list nor a map and therefore gives no groups.
  it.each([
    ['names only blank', { attributes: [{ name: '', options: ['a'] }, { options: ['b'] }] }],
    ['values only blank', { attributes: { Size: ['', ' '] } }],
    ['neither shape', { attributes: 'Size: M' }],
    ['no attributes', {}],
  ])('draws no selector and no style sheet for %s', (_label, product) => {
    expect(String(productAttributeSelector(product))).toBe('');
    expect(document.getElementById('velmo-product-attribute-ui-style')).toBeNull();
  });

  // Prefixes go first, then dashes and underscores become single blanks: "pa_" leaves nothing and
  // takes its position, "Option 3". A run starting with a digit keeps its case, as in "2nd". The
  // type comes from the title, and colour is tested before size, so "Colour Size" is a colour
  // group.
  it.each([
    ['attribute_pa_ring-size', 1, 'Ring Size', 'size'],
    ['ATTRIBUTE_PA_metal', 1, 'Metal', 'generic'],
    ['pa_', 3, 'Option 3', 'generic'],
    ['colour size', 1, 'Colour Size', 'color'],
    ['pa_bangle__size', 1, 'Bangle Size', 'size'],
    ['2nd-stone  colour', 1, '2nd Stone Colour', 'color'],
    ['adjustable_length', 1, 'Adjustable Length', 'adjustable'],
    ['Chain Length', 1, 'Chain Length', 'generic'],
  ])('"%s" at %i is titled "%s", a %s group', (raw, position, title, type) => {
    expect(optionDisplayName(raw, position)).toBe(title);
    expect(optionType(title)).toBe(type);
  });

  it('keeps the raw name on the group and its buttons for the server', () => {
    drawSelector({ id: 1, attributes: { 'attribute_pa_ring-size': ['6', '7'] } });
    expect(document.querySelector('.product-attribute-title')?.textContent).toBe('Ring Size');
    expect(button('7').dataset.attribute).toBe('attribute_pa_ring-size');
    expect(window._selectedProductAttributes).toEqual({ 'attribute_pa_ring-size': '6' });
  });

  // The first table row whose name occurs in the value wins, so row order decides: "Blue-Black"
  // meets black before blue, and "Rose Gold" must meet its own row before gold. Matching ignores
  // word limits, which is why "Multicoloured" takes the red row through its last three letters.
  it.each([
    ['Golden', '#cfa35b', '#c49b58'],
    ['Rose Gold', '#df9b91', '#d58d84'],
    ['Blue-Black', '#111111', '#111111'],
    ['Off White', '#fffdf9', '#d8d1cb'],
    ['Multicoloured', '#d95b55', '#c94d47'],
    [' SILVER ', '#c9cdd2', '#bfc3c8'],
    ['Teal', '#e8e2dd', '#d7cec7'],
  ])('the swatch of %s', (value, swatch, border) => {
    expect(swatchStyle(value)).toBe(`--swatch:${swatch};--swatch-border:${border}`);
  });

  it('escapes names and values', () => {
    drawSelector({ id: 1, attributes: { '<b>Size</b>': ['"><img src=x onerror=alert(1)>'] } });
    expect(document.querySelector('img')).toBeNull();
    // The title rule capitalises every run of letters, including the b inside the angle brackets,
    // so the text differs from the raw name in case only.
    expect(document.querySelector('.product-attribute-title')?.textContent).toBe('<B>Size</B>');
    expect(document.querySelector<HTMLElement>('.product-attribute-option')?.dataset.value).toBe('"><img src=x onerror=alert(1)>');
  });
});

describe('choosing an option', () => {
  // The tests below share this object, and a successful choice writes whatsapp_booking onto it, so
  // a booking from one test is still there in the next.
  const product = { id: 101, attributes: { Size: ['S', 'M'], Colour: ['Gold', 'Rose Gold'] } };

  it('marks, records and asks for the variant booking, then rewrites the buy note and colour', async () => {
    drawSelector(product);
    apiMock.mockResolvedValue({ booking: { owner: 'Naina <Studio>', color: '#b76e79' } });
    await selectProductAttribute(button('Rose Gold'));
    expect(groups()[1]).toMatchObject({ chosen: 'Rose Gold', options: ['Gold', 'Rose Gold*'] });
    expect(button('Rose Gold').getAttribute('aria-pressed')).toBe('true');
    expect(window._selectedProductAttributes).toEqual({ Size: 'S', Colour: 'Rose Gold' });
    // Size was never tapped; its S comes from the recorded defaults, because the request carries
    // the whole map of choices.
    expect(apiMock).toHaveBeenCalledWith('/wp-json/velmo-app/v1/whatsapp/product/101?attribute_Size=S&attribute_Colour=Rose+Gold');
    expect((window._productDetail as Record<string, unknown>).whatsapp_booking).toEqual({ owner: 'Naina <Studio>', color: '#b76e79' });
    expect(document.querySelector('.product-buy-note')?.textContent).toBe(
      'Secure checkout \u00a0 • \u00a0 Easy customer support \u00a0 • \u00a0 WhatsApp: Naina <Studio>',
    );
    const wa = document.querySelector<HTMLElement>('.product-whatsapp-buy')!;
    // The style reads back in rgb form: b7, 6e and 79 in hex are 183, 110 and 121.
    expect(wa.style.getPropertyValue('border-color')).toBe('rgb(183, 110, 121)');
  });

  it('falls back to the older lookup, and keeps the page when both give nothing', async () => {
    drawSelector(product);
    // The first lookup fails and the second answers without a booking, so the choice ends before
    // the note is touched. The option stays marked because marking happens before the request.
    apiMock.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({});
    await selectProductAttribute(button('M'));
    expect(apiMock.mock.calls.map(([path]) => path)).toEqual([
      '/wp-json/velmo-app/v1/whatsapp/product/101?attribute_Size=M&attribute_Colour=Gold',
      '/wp-json/velmo-app/v1/products/101/whatsapp-booking',
    ]);
    expect(document.querySelector('.product-buy-note')?.textContent).toBe('note');
    expect(groups()[0].chosen).toBe('M');
  });

  it('lets only the latest choice decide the booking, and leaves the colour for a booking without one', async () => {
    drawSelector(product);
    let answerFirst!: (value: unknown) => void;
    apiMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce({ booking: { owner: 'Latest' } });
    // Not awaited, so this request stays open while the next choice completes. Each choice takes a
    // higher sequence number, and the late answer finds its own number outdated and writes
    // nothing.
    const first = selectProductAttribute(button('M'));
    await selectProductAttribute(button('Rose Gold'));
    // The answer has to be released before first is awaited, or the test would hang.
    answerFirst({ booking: { owner: 'Earlier', color: '#000000' } });
    await first;
    expect((window._productDetail as Record<string, unknown>).whatsapp_booking).toEqual({ owner: 'Latest' });
    expect(document.querySelector('.product-buy-note')?.textContent).toContain('WhatsApp: Latest');
    expect(document.querySelector<HTMLElement>('.product-whatsapp-buy')!.style.getPropertyValue('background')).toBe('');
  });

  it('asks nothing when the page has no product', async () => {
    drawSelector(product);
    window._productDetail = undefined;
    await selectProductAttribute(button('M'));
    expect(window._selectedProductAttributes).toEqual({ Size: 'M', Colour: 'Gold' });
    expect(apiMock).not.toHaveBeenCalled();
  });

  // Names get the attribute_ prefix unless they already have it, so attribute_Size and Size share
  // one key and the later value, XL, stands. Blank names and blank or null values are left out.
  it.each([
    [{ Size: 'M', Colour: 'Rose Gold' }, 'attribute_Size=M&attribute_Colour=Rose+Gold'],
    [{ attribute_Size: 'L', Size: 'XL' }, 'attribute_Size=XL'],
    [{ Size: '   ', Colour: '', '': 'x', Metal: null }, ''],
    [{ 'Chain & Lock': 'A/B=C' }, 'attribute_Chain+%26+Lock=A%2FB%3DC'],
  ])('the booking query of %j is "%s"', (options, query) => {
    expect(whatsappBookingQuery(options)).toBe(query);
  });
});

describe('validation before an add', () => {
  // The setups are functions because the table is built before beforeEach runs, which would wipe
  // anything drawn earlier.
  it.each([
    ['another product', () => drawSelector({ id: 5, attributes: { Size: ['S'] } }), 6],
    ['a page without groups', () => drawSelector({ id: 5 }), 5],
    ['no product shown', () => (window._productDetail = undefined), 5],
  ])('lets the add through for %s', (_label, setup, id) => {
    setup();
    // Without active options a group would count as missing, so a pass here can only come from the
    // early exits or from having no groups.
    document.querySelectorAll('.active').forEach((b) => b.classList.remove('active'));
    expect(velmoValidateProductAttributes(id)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('names the first group without a choice, marks it for 1200 ms and scrolls it to the middle', () => {
    // The clock must be fake before validation starts its timer, otherwise advancing by 1200 ms
    // would not remove the mark.
    vi.useFakeTimers();
    try {
      drawSelector({ id: 5, attributes: { Colour: ['Gold'], pa_size: ['S', 'M'] } });
      const size = document.querySelector<HTMLElement>('[data-attribute-name="pa_size"]')!;
      // The code scrolls only where this method exists, so the stub both provides it and records
      // the call.
      size.scrollIntoView = vi.fn();
      // The recorded S remains, which shows that a group needs an active button as well as a
      // recorded value. Colour keeps both and is passed over.
      size.querySelectorAll('.active').forEach((b) => b.classList.remove('active'));
      // The id is given as text while the product holds a number; both are compared as numbers.
      expect(velmoValidateProductAttributes('5')).toBe(false);
      expect(toast).toHaveBeenCalledWith('Please select Size.');
      expect(size.classList.contains('is-required-missing')).toBe(true);
      expect(size.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      vi.advanceTimersByTime(1200);
      expect(size.classList.contains('is-required-missing')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts a blank recorded value as missing, and names an untitled group "product option"', () => {
    drawSelector({ id: 5, attributes: { Size: ['S'] } });
    // The reverse case: the button is still active, but the recorded value trims to nothing.
    window._selectedProductAttributes = { Size: '  ' };
    expect(velmoValidateProductAttributes(5)).toBe(false);
    document.querySelector('.product-attribute-title')!.textContent = ' ';
    expect(velmoValidateProductAttributes(5)).toBe(false);
    expect(vi.mocked(toast).mock.calls).toEqual([['Please select Size.'], ['Please select product option.']]);
  });

  it('passes once every group has its choice', () => {
    drawSelector({ id: 5, attributes: { Size: ['S'], Colour: ['Gold'] } });
    expect(velmoValidateProductAttributes(5)).toBe(true);
  });
});

