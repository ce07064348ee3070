import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, offline, resetPage, serverError, viewText } from './testing.js';

vi.mock('../shell/api.js', async (original) => ({ ...(await original<typeof import('../shell/api.js')>()), api: vi.fn(), apiForm: vi.fn() }));
vi.mock('../shell/toast.js', () => ({ toast: vi.fn() }));

import { api, apiForm } from '../shell/api.js';
import { S } from '../shell/state.js';
import { toast } from '../shell/toast.js';
import { proofStatusText, returnExchange, submitReturnExchange, updateReturnProofLabel } from './returns.js';
import { deliveryCodeDisplay, deliveryCodeExpiry, tracking, trackingException, trackingProgress, trackingStatusText } from './tracking.js';

const apiMock = vi.mocked(api);
const formMock = vi.mocked(apiForm);
const toastMock = vi.mocked(toast);
const APP = '/wp-json/velmo-app/v1';
const TRACK = `GET ${APP}/custom/order-tracking/4142/tracking`;
const OTP = `GET ${APP}/orders/4142/delivery-otp`;

function view(): HTMLElement {
  return document.getElementById('view')!;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i += 1) await Promise.resolve();
}

beforeEach(() => {
  vi.clearAllMocks();
  resetPage();
  apiMock.mockReset();
  formMock.mockReset();
  S.token = 'tok-ananya';
  S.route = 'account';
});
afterEach(() => vi.useRealTimers());

describe('journey progress, exceptions and codes', () => {
  it.each([
    [{ progress_index: 7 }, 4],
    [{ progress_index: -2 }, 0],
    [{ progress_index: '2' }, 2],
    [{ progress_index: ' 3.5' }, 3],
    [{ progress_index: 'x1', status: 'shipped' }, 2],
    [{ status: 'out-for-delivery' }, 3],
    [{ status_key: 'Out For Delivery' }, 3],
    [{ status_label: 'Shipped' }, 2],
    [{ status: 'processing' }, 1],
    [{ status: 'completed' }, 4],
    [{}, 0],
  ])('%j is at step %d', (record, index) => {
    expect(trackingProgress(record)).toBe(index);
  });

  it.each([
    [{ status: 'cancelled' }, 'cancelled'],
    [{ status: 'Canceled' }, 'canceled'],
    [{ status_key: 'refunded' }, 'refunded'],
    [{ status: '', status_key: 'cancelled' }, 'cancelled'],
    [{ status: 'shipped', status_key: 'cancelled' }, ''],
    [{ status_label: 'Cancelled' }, ''],
    [{}, ''],
  ])('%j has the exception "%s"', (record, key) => {
    expect(trackingException(record)).toBe(key);
  });

  it('reads the status text from the label, then the keys, else "Order Placed"', () => {
    expect(trackingStatusText({ status_label: '', status: 'shipped' })).toBe('shipped');
    expect(trackingStatusText({})).toBe('Order Placed');
  });

  it.each([
    ['482913', '482 913'],
    ['OTP 12345678', 'OTP 123 45678'],
    ['12-345678', '12-345 678'],
    ['4829', '4829'],
  ])('the code %s shows as "%s"', (code, shown) => {
    expect(deliveryCodeDisplay(code)).toBe(shown);
  });

  it.each([[undefined], ['later'], [Number.NaN], [1e20]])('an expiry of %j reads "soon"', (value) => {
    expect(deliveryCodeExpiry(value)).toBe('soon');
  });

  it('shows an expiry as a local date and time with the year', () => {
    expect(deliveryCodeExpiry(1782000000)).toMatch(/2026.*\d\d:\d\d|\d\d:\d\d.*2026/);
  });
});

describe('the tracking screen', () => {
  const RECORD = {
    status: 'out-for-delivery',
    status_label: 'Out for Delivery',
    progress_index: 3,
    tracking_number: 'VLM4142KOL',
    order_number: '4142',
    order_total: '1007.00',
    currency: 'INR',
    expected_date: 'Wed, 30 Dec',
    delivery_person: 'Priya Mondal',
    phone: '+91 90510 22368',
    retailer_segments: [{ retailer_name: 'Meher Beauty Studio', state_label: 'Out for delivery', expected_delivery: 'Wed, 30 Dec' }],
    can_cancel: false,
  };

  it('asks for the tracking record, then the codes, both live, and draws once', async () => {
    const calls = fakeStore(apiMock, {
      [TRACK]: { tracking: RECORD },
      [OTP]: { available: true, retailers: [{ retailer_name: 'Meher Beauty Studio', otp: '482913' }] },
    });
    await tracking(4142);
    expect(calls.map((c) => c.path)).toEqual([expect.stringMatching(/\/custom\/order-tracking\/4142\/tracking\?_=\d+$/), expect.stringMatching(/\/orders\/4142\/delivery-otp\?_=\d+$/)]);
    expect(S.route).toBe('account');
    const text = viewText();
    expect(text).toContain('Order #4142 DELIVERY Track Order');
    expect(text).toContain('LIVE ORDER STATUS Out for Delivery Order #4142 · INR 1007.00 TRACKING NUMBER VLM4142KOL');
    const steps = Array.from(view().querySelectorAll('.tracking-step'));
    expect(steps.map((s) => [s.classList.contains('is-done'), s.classList.contains('is-current')])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, true],
      [false, false],
    ]);
    expect(steps[3].textContent).toContain('Current update');
    expect(steps[4].querySelector('.tracking-step-mark')!.textContent).toBe('5');
    expect(text).toContain('Your delivery OTP');
    expect(view().querySelector('.tracking-code')!.textContent).toBe('482 913');
    expect(view().querySelector('.tracking-code-row small')!.textContent).toBe('Expires soon (12-hour validity)');
    expect(text).toContain('RETAILER DELIVERY STATUS 1 retailer');
    expect(view().querySelector('.tracking-segment small')!.textContent).toBe('Out for delivery · Expected Wed, 30 Dec');
    expect(text).toContain('EXPECTED DELIVERY Wed, 30 Dec DELIVERY PARTNER VELMO Delivery DELIVERY PERSON Priya Mondal CONTACT +91 90510 22368');
    expect(text).toContain('Delivery update Your order status is updated by VELMO.');
    expect(Array.from(view().querySelectorAll('.order-action'), (a) => a.getAttribute('onclick'))).toEqual(['returnExchange(4142)']);
    expect(view().querySelector('.order-back')!.getAttribute('onclick')).toBe('order(4142)');
  });

  it('fills every gap of an empty record and leaves out the code card when the codes fail', async () => {
    fakeStore(apiMock, { [TRACK]: {}, [OTP]: () => offline() });
    await tracking(4142);
    const text = viewText();
    expect(text).toContain('LIVE ORDER STATUS Order Placed Order #4142 · INR Not available TRACKING NUMBER Tracking number not added');
    expect(text).toContain('EXPECTED DELIVERY Not available DELIVERY PARTNER VELMO Delivery DELIVERY PERSON Not available CONTACT Not available');
    expect(view().querySelector('.tracking-step.is-current')!.textContent).toContain('Order Placed');
    expect(view().querySelector('.tracking-codes')).toBeNull();
    expect(view().querySelector('.tracking-segments')).toBeNull();
  });

  it('shows the code card heading without rows for an empty list, and none for a list that is not one', async () => {
    fakeStore(apiMock, { [TRACK]: { tracking: RECORD }, [OTP]: { available: true, retailers: [] } });
    await tracking(4142);
    expect(view().querySelector('.tracking-codes h2')!.textContent).toBe('Your delivery OTP');
    expect(view().querySelectorAll('.tracking-code-row')).toHaveLength(0);
    fakeStore(apiMock, { [TRACK]: { tracking: RECORD }, [OTP]: { available: true, retailers: 'x' } });
    await tracking(4142);
    expect(view().querySelector('.tracking-codes')).toBeNull();
  });

  it.each([
    ['cancelled', 'This order has been cancelled and is no longer in the delivery journey.'],
    ['canceled', 'This order has been cancelled and is no longer in the delivery journey.'],
    ['refunded', 'Your payment refund has been recorded for this order.'],
  ])('a %s order shows the notice and neither return nor cancel', async (status, notice) => {
    fakeStore(apiMock, { [TRACK]: { tracking: { status, can_cancel: true, cancel_remaining_seconds: 60 } }, [OTP]: {} });
    await tracking(4142);
    expect(view().querySelector('.tracking-card-title span')!.textContent).toBe('ORDER UPDATE');
    expect(view().querySelector('.velmo-exception-card p')!.textContent).toBe(notice);
    expect(view().querySelector('.tracking-steps')).toBeNull();
    expect(view().querySelectorAll('.order-action')).toHaveLength(0);
  });

  it('offers the cancellation with its remaining time', async () => {
    fakeStore(apiMock, { [TRACK]: { tracking: { status: 'placed', can_cancel: true, cancel_remaining_seconds: 125 } }, [OTP]: {} });
    await tracking(4142);
    const cancel = view().querySelectorAll('.order-action')[1];
    expect(cancel.getAttribute('onclick')).toBe('velmoOpenCancel(4142)');
    expect(cancel.textContent).toContain('Cancellation available for 2m 05s');
  });

  it('shows the error screen when tracking fails, and asks for no codes', async () => {
    const calls = fakeStore(apiMock, { [TRACK]: () => serverError('Order not found.', 404) });
    await tracking(4142);
    expect(calls).toHaveLength(1);
    expect(viewText()).toBe('Unable to load tracking Order not found. Back to Orders');
    expect(view().querySelector('.tracking-error button')!.getAttribute('onclick')).toBe('orders()');
  });

  it('draws nothing once another screen has replaced it', async () => {
    let reply!: (value: unknown) => void;
    fakeStore(apiMock, { [TRACK]: () => new Promise((resolve) => (reply = resolve)), [OTP]: {} });
    const opening = tracking(4142);
    view().innerHTML = '<p id="elsewhere"></p>';
    reply({ tracking: RECORD });
    await opening;
    expect(view().querySelector('#elsewhere')).not.toBeNull();
  });

  it.each([['abc'], [0], ['4142/x']])('an id %j draws Home', async (id) => {
    const calls = fakeStore(apiMock, {});
    await tracking(id);
    expect(calls).toEqual([]);
    expect(S.route).toBe('home');
  });
});

describe('returns and exchanges', () => {
  const OPTIONS = `GET ${APP}/custom/return-options/4128`;
  const ELIGIBLE = {
    eligible: true,
    request_types: ['exchange', 'return'],
    reasons: [
      { value: 'damaged', label: 'Item arrived damaged' },
      { value: 'wrong_item', label: 'Wrong item received' },
    ],
    items: [
      { id: 102, name: 'Temple Jhumka', quantity: 1 },
      { id: 'x', name: 'Broken entry', quantity: 1 },
      { id: '171', name: 'Velvet Kajal', quantity: '2' },
    ],
    existing: [{ id: 701, type: 'exchange', status: 'pending', item_name: 'Pearl Studs' }, { id: 702 }],
    proof_required: true,
    max_files: 5,
    max_file_mb: 8,
  };

  function choose(files: File[]): HTMLInputElement {
    const input = document.getElementById('returnProof') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    return input;
  }

  it('shows the not-available card with the way back to tracking and the existing requests', async () => {
    fakeStore(apiMock, { [OPTIONS]: { eligible: false, existing: ELIGIBLE.existing } });
    await returnExchange(4128);
    const text = viewText();
    expect(text).toContain('Order #4128 AFTER DELIVERY Return / Exchange');
    expect(text).toContain('Not available yet Return or exchange becomes available after delivery and within the current return window. Back to tracking');
    expect(text).toContain('REQUEST ALREADY SUBMITTED #701 exchange pending Pearl Studs #702 request pending');
    expect(view().querySelector('.return-unavailable button')!.getAttribute('onclick')).toBe('tracking(4128)');
    expect(view().querySelector('form')).toBeNull();
  });

  it('offers the form the options describe', async () => {
    fakeStore(apiMock, { [OPTIONS]: ELIGIBLE });
    await returnExchange(4128);
    expect(viewText()).toContain("CUSTOMER CARE Return / Exchange Tell us what went wrong and we'll guide your request through the Velmo team.");
    const types = Array.from(view().querySelectorAll<HTMLInputElement>('input[name="request_type"]'));
    expect(types.map((t) => [t.value, t.checked])).toEqual([
      ['exchange', true],
      ['return', false],
    ]);
    expect(Array.from(view().querySelectorAll('.return-type-card strong'), (s) => s.textContent)).toEqual(['Exchange', 'Return / Refund']);
    const items = Array.from((document.getElementById('returnItem') as HTMLSelectElement).options, (o) => [o.value, o.text]);
    expect(items).toEqual([
      ['', 'Select product'],
      ['102', 'Temple Jhumka × 1'],
      ['171', 'Velvet Kajal × 2'],
    ]);
    expect(Array.from((document.getElementById('returnReason') as HTMLSelectElement).options, (o) => o.value)).toEqual(['', 'damaged', 'wrong_item']);
    const proof = document.getElementById('returnProof') as HTMLInputElement;
    expect([proof.required, proof.multiple, proof.accept]).toEqual([true, true, 'image/*,video/*']);
    expect(document.getElementById('returnProofStatus')!.textContent).toBe('No file selected · Up to 5 files · 8MB each');
    expect((document.getElementById('returnDetails') as HTMLTextAreaElement).maxLength).toBe(1000);
    expect(view().querySelector('.return-existing')).not.toBeNull();
  });

  it.each([
    [{ max_files: 3, max_file_mb: 10 }, 'No file selected · Up to 3 files · 10MB each'],
    [{ max_files: 'many' }, 'No file selected'],
    [{}, 'No file selected'],
  ])('the proof line for %j is "%s"', (options, line) => {
    expect(proofStatusText(options)).toBe(line);
  });

  it('rewrites the proof line from the chosen files', async () => {
    fakeStore(apiMock, { [OPTIONS]: ELIGIBLE });
    await returnExchange(4128);
    const status = document.getElementById('returnProofStatus')!;
    const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });
    updateReturnProofLabel(choose([file('a.jpg'), file('b.jpg'), file('c.jpg'), file('d.jpg'), file('e.jpg')]));
    expect(status.textContent).toBe('a.jpg, b.jpg + 3 more file(s)');
    updateReturnProofLabel(choose([file('a.jpg'), file('b.jpg')]));
    expect(status.textContent).toBe('a.jpg, b.jpg');
    updateReturnProofLabel(choose([]));
    expect(status.textContent).toBe('No file selected');
    status.remove();
    expect(() => updateReturnProofLabel(choose([file('a.jpg')]))).not.toThrow();
  });

  it('sends one form with every field and file in order, then draws the order while it is still shown', async () => {
    vi.useFakeTimers();
    fakeStore(apiMock, { [OPTIONS]: ELIGIBLE });
    await returnExchange(4128);
    (document.querySelector('input[value="return"]') as HTMLInputElement).checked = true;
    (document.getElementById('returnItem') as HTMLSelectElement).value = '171';
    (document.getElementById('returnReason') as HTMLSelectElement).value = 'damaged';
    (document.getElementById('returnVariant') as HTMLInputElement).value = 'Rose Gold';
    (document.getElementById('returnDetails') as HTMLTextAreaElement).value = 'The cap was cracked.';
    choose([new File(['1'], 'crack.jpg', { type: 'image/jpeg' }), new File(['22'], 'clip.mp4', { type: 'video/mp4' })]);
    let reply!: (value: unknown) => void;
    formMock.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const event = new Event('submit', { cancelable: true });
    const sending = submitReturnExchange(event, 4128);
    expect(event.defaultPrevented).toBe(true);
    const button = document.getElementById('returnSubmit') as HTMLButtonElement;
    expect([button.disabled, button.textContent]).toEqual([true, 'Submitting…']);
    const [path, form] = formMock.mock.calls[0];
    expect(path).toBe(`${APP}/custom/return-request`);
    expect(Array.from((form as FormData).entries(), ([key, value]) => [key, typeof value === 'string' ? value : (value as File).name])).toEqual([
      ['order_id', '4128'],
      ['type', 'return'],
      ['item_id', '171'],
      ['reason', 'damaged'],
      ['exchange_variant', 'Rose Gold'],
      ['details', 'The cap was cracked.'],
      ['proof_files[]', 'crack.jpg'],
      ['proof_files[]', 'clip.mp4'],
    ]);
    await submitReturnExchange(new Event('submit', { cancelable: true }), 4128);
    expect(formMock).toHaveBeenCalledTimes(1);
    reply({ message: 'Your return request #701 has been received.' });
    await sending;
    expect(toastMock).toHaveBeenCalledWith('Your return request #701 has been received.');
    const calls = fakeStore(apiMock, { [`GET ${APP}/orders/4128`]: { order: { id: 4128, number: '4128' } } });
    await vi.advanceTimersByTimeAsync(449);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(calls.map((c) => c.path)).toEqual([expect.stringMatching(/\/orders\/4128\?_=\d+$/)]);
    expect(viewText()).toContain('Order #4128');
    expect(S.back.at(-1)).toBe('__velmo_back__account');
  });

  it('sends the type "return" when no type is offered, and keeps the form after a refusal', async () => {
    vi.useFakeTimers();
    fakeStore(apiMock, { [OPTIONS]: { ...ELIGIBLE, request_types: [] } });
    await returnExchange(4128);
    expect(view().querySelector('input[name="request_type"]')).toBeNull();
    (document.getElementById('returnDetails') as HTMLTextAreaElement).value = 'Kept';
    formMock.mockRejectedValue(new Error('Please add a photo or video of the item.'));
    await submitReturnExchange(new Event('submit', { cancelable: true }), 4128);
    expect((formMock.mock.calls[0][1] as FormData).get('type')).toBe('return');
    expect(toastMock).toHaveBeenCalledWith('Please add a photo or video of the item.');
    const button = document.getElementById('returnSubmit') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.textContent!.trim()).toBe('Submit request');
    expect(button.querySelector('svg')).not.toBeNull();
    expect((document.getElementById('returnDetails') as HTMLTextAreaElement).value).toBe('Kept');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view().querySelector('form')).not.toBeNull();
  });

  it('does not draw the order over a screen the shopper moved to', async () => {
    vi.useFakeTimers();
    fakeStore(apiMock, { [OPTIONS]: ELIGIBLE });
    await returnExchange(4128);
    formMock.mockResolvedValue({});
    await submitReturnExchange(new Event('submit', { cancelable: true }), 4128);
    expect(toastMock).toHaveBeenCalledWith('Request submitted successfully');
    view().innerHTML = '<p id="elsewhere"></p>';
    const calls = fakeStore(apiMock, {});
    await vi.advanceTimersByTimeAsync(600);
    expect(calls).toHaveLength(0);
  });

  it('ends a failed options load in the error card and toasts the message', async () => {
    fakeStore(apiMock, { [OPTIONS]: () => offline() });
    await returnExchange(4128);
    expect(toastMock).toHaveBeenCalledWith('Cannot connect to VELMO. Check your internet connection.');
    expect(view().querySelector('.velmo-error-card button')!.getAttribute('onclick')).toBe('returnExchange(4128)');
  });
});
