/*
 * Checks how an order's status becomes a slug, a label and a coloured pill, and how order ids,
 * durations and the cancellation line are read from loose input. The pure functions are tested
 * with tables of input and expected result. The colour engine is tested on pills placed in the
 * document, first by calling it directly and then by starting it and changing the page. Those
 * later tests wait for a timer before they look, because the colouring does not happen within the
 * change itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  applyVelmoOrderStatusColors,
  initOrderStatusColorEngine,
  orderStatusColourClass,
  orderStatusLabel,
  orderStatusPill,
  orderStatusSlug,
} from './order-status.js';
import { cancelLine, formatVelmoDuration, orderIdOf } from './order-screens.js';

describe('status slug, label and pill', () => {
  // In the first row the slug comes from velmo_status but the label from status, so the two fields
  // rank differently for each. The third row shows that an empty velmo_status falls through to
  // status, and that two spaces become one hyphen.
  it.each([
    [{ velmo_status: 'Out for delivery', status: 'processing' }, 'out-for-delivery', 'processing'],
    [{ status: 'on-hold' }, 'on-hold', 'on-hold'],
    [{ velmo_status: '', status: 'Pending  payment', velmo_status_label: 'Awaiting payment' }, 'pending-payment', 'Awaiting payment'],
    [{}, '', 'Order'],
  ])('%j has the slug "%s" and the label "%s"', (order, slug, label) => {
    expect(orderStatusSlug(order)).toBe(slug);
    expect(orderStatusLabel(order)).toBe(label);
  });

  it('escapes the slug and the label', () => {
    // The pill is parsed into the document instead of being compared as a string, so the test sees
    // what a browser makes of it: no handler attribute, and the bold tags as plain text.
    const pill = String(orderStatusPill({ velmo_status: 'x" onclick="alert(1)', velmo_status_label: '<b>Shipped</b>' }));
    document.body.innerHTML = pill;
    const el = document.body.firstElementChild!;
    expect(el.getAttribute('onclick')).toBeNull();
    expect(el.textContent).toBe('<b>Shipped</b>');
    expect(el.classList.contains('pill')).toBe(true);
  });
});

describe('engine class of a key or a label', () => {
  // Case, underscores and both spellings of "cancelled" lead to the same class. An empty result
  // means that the engine has no colour for the text, as for "Delivered".
  it.each([
    ['completed', 'status-completed'],
    ['Pending payment', 'status-pending'],
    ['ON_HOLD', 'status-on-hold'],
    ['on-hold', 'status-on-hold'],
    ['Canceled', 'status-cancelled'],
    ['cancelled', 'status-cancelled'],
    ['Refunded', 'status-refunded'],
    ['Payment failed', 'status-failed'],
    ['Processing', 'status-processing'],
    // Whole words only, and never a state the text denies.
    ['Not completed', ''],
    ['uncompleted', ''],
    ['never shipped, not cancelled', ''],
    ['Delivered', ''],
    ['out-for-delivery', ''],
    ['', ''],
  ])('"%s" gives "%s"', (value, expected) => {
    expect(orderStatusColourClass(value)).toBe(expected);
  });
});

describe('the colour engine', () => {
  // The engine is called without a root element, so pills left by an earlier test would turn up in
  // the next one's results.
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('colours by the key first, by the text only without one, and leaves other pills alone', () => {
    // The first pill's key and text disagree, and the key wins. The fourth has an empty key, so
    // its replaced text "Pending payment" decides. The last has the look of a pill but no order
    // status attribute, and must keep its class.
    document.body.innerHTML = [
      String(orderStatusPill({ velmo_status: 'completed', velmo_status_label: 'Not completed' })),
      String(orderStatusPill({ velmo_status: 'delivered', velmo_status_label: 'Delivered' })),
      String(orderStatusPill({ velmo_status: 'canceled' })),
      String(orderStatusPill({})).replace('>Order<', '>Pending payment<'),
      '<span class="pill status-completed">Verified purchase</span>',
    ].join('');
    applyVelmoOrderStatusColors();
    const classes = Array.from(document.querySelectorAll('.pill'), (pill) => pill.className);
    // Whole class strings are compared, order included. "canceled" keeps its own slug class and
    // gains the engine's status-cancelled beside it.
    expect(classes).toEqual([
      'pill status-completed',
      'pill status-delivered',
      'pill status-canceled status-cancelled',
      'pill status- status-pending',
      'pill status-completed',
    ]);
  });

  it('removes an engine class the key does not give', () => {
    // The key "delivered" has no engine class, so both status classes go and none is added in
    // their place.
    document.body.innerHTML = '<span class="pill status-completed status-failed" data-velmo-order-status="delivered">Delivered</span>';
    applyVelmoOrderStatusColors();
    expect(document.body.firstElementChild!.className).toBe('pill');
  });

  it('colours pills added to the page later', async () => {
    // Started twice on purpose: a second start must not break the colouring.
    initOrderStatusColorEngine();
    initOrderStatusColorEngine();
    const holder = document.createElement('div');
    holder.innerHTML = String(orderStatusPill({ status: 'on hold' }));
    document.body.appendChild(holder);
    // A timer of 0 fires only after pending microtasks, such as mutation observer callbacks, have
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.firstElementChild!.classList.contains('status-on-hold')).toBe(true);
  });
});

describe('durations, ids and the cancellation line', () => {
  // 3725 is one hour and 125 seconds, giving "1h 02m": the 5 seconds left over are dropped once
  // there are hours. 3599 and 3600 stand on either side of that switch.
  it.each([
    [3725, '1h 02m'],
    [3600, '1h 00m'],
    [3599, '59m 59s'],
    [125, '2m 05s'],
    [59.9, '59s'],
    [0, '0s'],
    [-20, '0s'],
    [undefined, '0s'],
    ['abc', '0s'],
    ['90', '1m 30s'],
  ])('formatVelmoDuration(%j) is "%s"', (seconds, expected) => {
    expect(formatVelmoDuration(seconds)).toBe(expected);
  });

  // Text must be digits, with spaces allowed around them. "1e3" therefore gives 0, although Number
  // would read it as 1000.
  it.each([
    [4150, 4150],
    ['4150', 4150],
    [' 12 ', 12],
    [0, 0],
    [-3, 0],
    [12.5, 0],
    ['12abc', 0],
    ['1e3', 0],
    ['../4150', 0],
    [null, 0],
    [true, 0],
  ])('orderIdOf(%j) is %d', (value, expected) => {
    expect(orderIdOf(value)).toBe(expected);
  });

  // Number would turn true into 1 and a list holding 60 into 60; both must still give the line
  // without a time.
  it.each([
    [5400, 'Cancellation available for 1h 30m'],
    [0, 'You can cancel before confirmation'],
    [undefined, 'You can cancel before confirmation'],
    ['90', 'Cancellation available for 1m 30s'],
    [true, 'You can cancel before confirmation'],
    [[60], 'You can cancel before confirmation'],
  ])('cancelLine(%j) is "%s"', (seconds, expected) => {
    expect(cancelLine(seconds)).toBe(expected);
  });
});

describe('the colour engine after changes', () => {
  it('colours a pill whose text is replaced, and pills inside added elements', async () => {
    initOrderStatusColorEngine();
    document.body.innerHTML = '<div id="host"></div>';
    const host = document.getElementById('host')!;
    host.innerHTML = `<section><div>${String(orderStatusPill({}))}</div></section>`;
    // This first wait lets the added pill be handled while its text is still "Order", which gives
    // no colour. The class found after the second wait can then come only from the changed text.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pill = host.querySelector('.pill')!;
    expect(pill.className).toBe('pill status-');
    pill.textContent = 'Refunded';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pill.classList.contains('status-refunded')).toBe(true);
  });
});
