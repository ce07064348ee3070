/**
 * Return and exchange of a delivered order: the server says whether a
 * request may be made now; if so, a form sends it with photo or video proof
 * as one multipart upload. Drawn over the current route, like tracking.
 */
import { api, apiForm, asList, asRecord, fieldValue, html, joinMarkup, type Markup, messageOf, num, type Rec, setView, text, toast, velmoIcon } from '../shell/index.js';
import { drawOrder } from './orders.js';
import {
  APP,
  ORDER_ICONS,
  ORDER_SCREEN_ATTR,
  drawHome,
  listOf,
  onOrderScreen,
  openOrderScreen,
  orderBackButton,
  orderIdOf,
  orderSegment,
  showLoadFailure,
} from './order-screens.js';

/** The order detail is drawn this long after a request was received. */
export const RETURN_REDRAW_MS = 450;

/** A limit of the options as a whole positive number, else 0 (not shown). */
function limit(value: unknown): number {
  const n = num(value);
  // Zero, negative, NaN and infinite input all end as 0, which is falsy, so `proofStatusText` can
  // drop the part with a plain truth test.
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The proof line before any file is chosen, with the limits the server gave. */
export function proofStatusText(options: Rec): string {
  const files = limit(options.max_files);
  const size = limit(options.max_file_mb);
  // Empty parts are filtered out before the join, so no separator is left dangling. With
  // `max_files` 3 and `max_file_mb` 10 the line reads "No file selected · Up to 3 files · 10MB
  // each"; with neither it is just "No file selected".
  return ['No file selected', files ? `Up to ${files} files` : '', size ? `${size}MB each` : ''].filter(Boolean).join(' · ');
}

/**
 * Earlier requests for this order, shown below both the form and the "not available" card. An
 * empty list gives empty markup, so no bare card with a heading appears.
 */
function existingBlock(options: Rec): Markup {
  const existing = listOf(options.existing);
  if (!existing.length) return html``;
  return html`<section class="return-existing card">
  <span class="account-kicker">REQUEST ALREADY SUBMITTED</span>
  ${joinMarkup(
    existing.map(
      (request) => html`<div class="return-existing-row"><strong>#${text(request.id)}</strong> <span>${text(request.type) || 'request'}</span> <span class="return-existing-status">${text(request.status) || 'pending'}</span> <span>${text(request.item_name)}</span></div>`,
    ),
    '\n',
  )}
</section>`;
}

/**
 * The id is written into an inline handler here and in the screens below, so callers must pass the
 * number that `orderIdOf` accepted, not the raw argument.
 */
function head(id: number, kicker: string, line = ''): Markup {
  return html`<header class="order-head">
  ${orderBackButton(`Order #${id}`, `order(${id})`)}
  <span class="account-kicker">${kicker}</span>
  <h1>Return / Exchange</h1>
  ${line ? html`<p>${line}</p>` : ''}
</header>`;
}

function notEligible(id: number, options: Rec): Markup {
  return html`<section class="return-page" ${ORDER_SCREEN_ATTR}="${id}">
  ${head(id, 'AFTER DELIVERY')}
  <div class="return-unavailable card">
    <span class="return-unavailable-icon">${velmoIcon('check')}</span>
    <h2>Not available yet</h2>
    <p>Return or exchange becomes available after delivery and within the current return window.</p>
    <button type="button" class="btn btn-primary" onclick="tracking(${id})">Back to tracking</button>
  </div>
  ${existingBlock(options)}
</section>`;
}

/**
 * Every type other than "exchange" is drawn as Return / Refund, while the radio keeps the server's
 * own value for the request. The first choice starts out checked, so a drawn group has a selection
 * from the start.
 */
function typeChoice(type: string, index: number): Markup {
  const exchange = type === 'exchange';
  return html`<label class="return-type">
  <input type="radio" name="request_type" value="${type}"${index === 0 ? html` checked` : ''}>
  <span class="return-type-card">
    <span class="return-type-icon">${exchange ? ORDER_ICONS.exchange : ORDER_ICONS.returnArrow}</span>
    <strong>${exchange ? 'Exchange' : 'Return / Refund'}</strong>
    <small>${exchange ? 'Replace with another item' : 'Request a return and refund'}</small>
  </span>
</label>`;
}

/**
 * Kept as one constant because the label is needed twice: in the first drawing of the form, and
 * when a failed submit restores the button after its text was replaced.
 */
const SUBMIT_LABEL = html`Submit request ${velmoIcon('arrowRight')}`;

function requestForm(id: number, options: Rec): Markup {
  // Blank types are dropped. If none remain the whole fieldset is left out, and
  // `submitReturnExchange` then sends "return".
  const types = asList(options.request_types).map(text).filter(Boolean);
  // An item without a positive whole id could not be named in the request.
  const items = listOf(options.items)
    .map((item) => ({ id: orderIdOf(num(item.id)), name: text(item.name), quantity: num(item.quantity) }))
    .filter((item) => item.id);
  const reasons = listOf(options.reasons);
  // Strictly `true` adds both the asterisk and the `required` attribute; a flag sent as "1" or 1
  // leaves the proof optional.
  const proofRequired = options.proof_required === true;
  // The element ids in this markup are a contract: `submitReturnExchange` and
  // `updateReturnProofLabel` find the fields by them. The empty first options together with
  // `required` make the browser hold back the submit until a product and a reason are picked. A
  // quantity that is not a finite number is shown as 1.
  return html`<section class="return-page" ${ORDER_SCREEN_ATTR}="${id}">
  ${head(id, 'CUSTOMER CARE', "Tell us what went wrong and we'll guide your request through the Velmo team.")}
  <form class="return-form card" onsubmit="submitReturnExchange(event,${id})">
    ${types.length ? html`<fieldset class="return-types"><legend>Request type</legend>${joinMarkup(types.map(typeChoice))}</fieldset>` : ''}
    <label class="return-field"><span>Product</span>
      <select id="returnItem" required>
        <option value="">Select product</option>
        ${joinMarkup(items.map((item) => html`<option value="${item.id}">${item.name} × ${Number.isFinite(item.quantity) ? item.quantity : 1}</option>`))}
      </select>
    </label>
    <label class="return-field"><span>Reason</span>
      <select id="returnReason" required>
        <option value="">Select reason</option>
        ${joinMarkup(reasons.map((reason) => html`<option value="${text(reason.value)}">${text(reason.label)}</option>`))}
      </select>
    </label>
    <label class="return-field"><span>Exchange size / variant <small>(if applicable)</small></span>
      <input id="returnVariant" type="text" placeholder="e.g. Medium / Rose Gold" autocomplete="off">
    </label>
    <div class="return-field">
      <label for="returnProof">Photo / video proof${proofRequired ? ' *' : ''}</label>
      <input id="returnProof" type="file" accept="image/*,video/*" multiple${proofRequired ? html` required` : ''} onchange="updateReturnProofLabel(this)" aria-describedby="returnProofStatus">
      <small id="returnProofStatus" class="return-proof-status">${proofStatusText(options)}</small>
    </div>
    <label class="return-field"><span>Additional details</span>
      <textarea id="returnDetails" rows="4" maxlength="1000" placeholder="Please describe the issue..."></textarea>
    </label>
    <button type="submit" id="returnSubmit" class="btn btn-primary btn-block">${SUBMIT_LABEL}</button>
    <p class="return-note">Photo/video proof helps us resolve damaged or wrong-product requests faster.</p>
  </form>
  ${existingBlock(options)}
</section>`;
}

/** The return and exchange screen of one order. */
export async function returnExchange(idValue: unknown): Promise<void> {
  const id = orderIdOf(idValue);
  if (!id) {
    drawHome();
    return;
  }
  // Taken before the request starts, so the handle can tell after the wait whether this screen is
  // still the one showing.
  const screen = openOrderScreen();
  let options: Rec;
  try {
    options = asRecord(await api<Rec>(`${APP}/custom/return-options/${orderSegment(id)}`));
  } catch (error) {
    showLoadFailure(screen, error, { fallback: 'Return options are unavailable right now.', title: 'Unable to load return options', retry: `returnExchange(${id})` });
    return;
  }
  // The shopper may have moved on while the options loaded; without this check a late answer would
  // draw over the newer screen.
  if (!screen.current()) return;
  // Anything but a strict `true`, including a missing flag, leads to the "not available" card.
  setView(options.eligible === true ? requestForm(id, options) : notEligible(id, options));
}

/** Rewrites the proof line from the chosen files. */
export function updateReturnProofLabel(input?: unknown): void {
  const status = document.getElementById('returnProofStatus');
  if (!status) return;
  const files = input instanceof HTMLInputElement && input.files ? Array.from(input.files) : [];
  // Reached when the picker is cleared, and also when the argument is not a file input.
  if (!files.length) {
    status.textContent = 'No file selected';
    return;
  }
  const names = files.slice(0, 2).map((file) => file.name).join(', ');
  // At most two names are spelled out. Four files a.jpg, b.jpg, c.png and d.mp4 give "a.jpg, b.jpg
  // + 2 more file(s)"; two files give just their names.
  status.textContent = files.length > 2 ? `${names} + ${files.length - 2} more file(s)` : names;
}

/** The return form's submit handler: one multipart request with every proof file. */
export async function submitReturnExchange(event?: Event, idValue?: unknown): Promise<void> {
  // Must come before the early return below, otherwise a repeated submit would fall through to the
  // browser's own form submission and leave the page.
  event?.preventDefault();
  const id = orderIdOf(idValue);
  const button = document.getElementById('returnSubmit');
  // The disabled button doubles as the "request in flight" mark, so a second submit event during
  // the upload sends nothing.
  if (!id || (button instanceof HTMLButtonElement && button.disabled)) return;
  if (button instanceof HTMLButtonElement) {
    button.disabled = true;
    button.textContent = 'Submitting…';
  }
  // Built field by field because, apart from the radios, the form's controls have no `name`;
  // collecting the form element itself would miss them.
  const form = new FormData();
  form.append('order_id', String(id));
  const type = document.querySelector<HTMLInputElement>('input[name="request_type"]:checked');
  form.append('type', type?.value || 'return');
  form.append('item_id', fieldValue('returnItem'));
  form.append('reason', fieldValue('returnReason'));
  form.append('exchange_variant', fieldValue('returnVariant'));
  form.append('details', fieldValue('returnDetails'));
  const proof = document.getElementById('returnProof');
  const files = proof instanceof HTMLInputElement && proof.files ? Array.from(proof.files) : [];
  // The same field name is appended once per file, so several files travel side by side instead of
  // replacing each other.
  for (const file of files) form.append('proof_files[]', file, file.name);

  let reply: Rec;
  try {
    reply = asRecord(await apiForm<Rec>(`${APP}/custom/return-request`, form));
  } catch (error) {
    // Only a failure enables the button again; after a success it stays disabled, so this form
    // cannot send the same request twice. The form is not redrawn here, so what was typed and
    // chosen is still there for another try.
    if (button instanceof HTMLButtonElement) {
      button.disabled = false;
      // Set as HTML because the label includes an icon, which the earlier `textContent` assignment
      // removed.
      button.innerHTML = String(SUBMIT_LABEL);
    }
    toast(messageOf(error, 'Unable to submit request'));
    return;
  }
  toast(text(reply.message) || 'Request submitted successfully');
  // The check runs when the timer fires, not when it is set, since the shopper can leave during
  // the delay.
  setTimeout(() => {
    // Only while the shopper is still on this order's screens.
    if (onOrderScreen(id)) void drawOrder(id, true);
  }, RETURN_REDRAW_MS);
}
