/**
 * The version policy: the server may require a minimum app version, and an
 * older app is then put behind the update lock for the rest of the run.
 */
import { attempt, clientHeaders, orderedHeaders, requestTimeouts, serverAddress } from './api.js';
import { shellCall, shellHas } from './bridge.js';
import { appVersion } from './device.js';
import { html } from './html.js';
import { asRecord, text, type Rec } from './records.js';
import { S } from './state.js';
import { toast } from './toast.js';

export const UPDATE_LOCK_ID = 'velmo-update-required';
export const UPDATE_LOCKED_CLASS = 'velmo-update-locked';
export const NO_UPDATE_LINK_MESSAGE = 'Update link is not available yet.';

const POLICY_TEXTS = {
  title: 'Update VELMO',
  message: 'A newer version of VELMO is available. Please update the app to continue.',
  button: 'UPDATE NOW',
};

export type VersionParts = [major: number, minor: number, patch: number];

/** Major, minor and patch of a version text such as "v1.2.3-beta"; anything unreadable is 0, 0, 0. */
export function velmoVersionParts(value: unknown): VersionParts {
  let source = '';
  try {
    source = value === undefined || value === null ? '' : String(value);
  } catch {
    source = '';
  }
  const match = /^(\d+)(?:\.(\d+)(?:\.(\d+))?)?/.exec(source.trim().replace(/^[vV]\s*/, ''));
  if (!match) return [0, 0, 0];
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

/** 1 when a is the newer version, -1 when it is the older one, 0 when they are equal. */
export function velmoCompareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = velmoVersionParts(a);
  const right = velmoVersionParts(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] > right[i]) return 1;
    if (left[i] < right[i]) return -1;
  }
  return 0;
}

/** Enforcement is on for any value but these (texts in any case). */
export function enforcementOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (typeof value === 'string') return !['', '0', 'false', 'none'].includes(value.trim().toLowerCase());
  return true;
}

/** The policy defaults overlaid with each field the answer carries. */
export function versionPolicy(answer: unknown): Rec {
  const policy: Rec = {
    latest_version: appVersion(),
    minimum_supported_version: appVersion(),
    enforcement: false,
    update_url: '',
    ...POLICY_TEXTS,
  };
  for (const [name, value] of Object.entries(asRecord(answer))) {
    if (value !== undefined && value !== null) policy[name] = value;
  }
  return policy;
}

/**
 * Asks the server for the version policy and shows the update lock when this
 * app is below its enforced minimum. Resolves true when locked; every failure
 * resolves false, so the app never locks for want of an answer.
 */
export async function velmoCheckAppVersion(): Promise<boolean> {
  try {
    if (!S.api) return false;
    const headers = orderedHeaders([['Accept', 'application/json'], ...clientHeaders()]);
    const answer = await attempt(serverAddress('/wp-json/velmo-app/v1/app-version'), { method: 'GET', headers }, requestTimeouts.version);
    if (!answer.ok) return false;
    const policy = versionPolicy(answer.data);
    if (!enforcementOn(policy.enforcement)) return false;
    if (velmoCompareVersions(appVersion(), policy.minimum_supported_version) !== -1) return false;
    velmoShowUpdateRequired(policy);
    return true;
  } catch {
    return false;
  }
}

function policyText(policy: Rec, name: keyof typeof POLICY_TEXTS): string {
  const value = text(policy[name]).trim();
  return value || POLICY_TEXTS[name];
}

/** The update address when it is a web address, else the empty text. */
export function updateAddress(value: unknown): string {
  const address = text(value).trim();
  if (!address) return '';
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : '';
  } catch {
    return '';
  }
}

function openUpdate(value: unknown): void {
  const address = updateAddress(value);
  if (!address) {
    toast(NO_UPDATE_LINK_MESSAGE);
    return;
  }
  if (shellHas('openExternalUrl') && shellCall('openExternalUrl', address).status === 'ok') return;
  window.location.assign(address);
}

/** Puts the whole app behind the update lock; shown at most once per run. */
export function velmoShowUpdateRequired(policy?: unknown): void {
  if (!document.body || document.getElementById(UPDATE_LOCK_ID)) return;
  const record = asRecord(policy);
  document.body.classList.add(UPDATE_LOCKED_CLASS);
  const lock = document.createElement('div');
  lock.id = UPDATE_LOCK_ID;
  lock.innerHTML = html`<div class="velmo-update-card" role="dialog" aria-modal="true" aria-labelledby="velmo-update-title" aria-describedby="velmo-update-message">
    <div class="velmo-update-logo"><img src="assets/velmo-logo-mark.svg" alt="VELMO" width="44" height="44"></div>
    <p class="velmo-update-kicker">VELMO</p>
    <h2 id="velmo-update-title">${policyText(record, 'title')}</h2>
    <p id="velmo-update-message">${policyText(record, 'message')}</p>
    <button type="button" id="velmo-update-now">${policyText(record, 'button')}</button>
  </div>`.toString();
  document.body.appendChild(lock);
  const button = lock.querySelector<HTMLButtonElement>('#velmo-update-now');
  button?.addEventListener('click', () => openUpdate(record.update_url));
  try {
    button?.focus({ preventScroll: true });
  } catch {
    /* focus is a courtesy */
  }
}
