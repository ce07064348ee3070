/**
 * The native shell bridge. The shell puts `VELMO` on the page before the script
 * starts; it may be missing, and so may any member. Every call goes through
 * `shellCall`, which tells the caller "missing" or "failed" so it can take its
 * fallback. Results are read only from the members that answer something.
 */

/** Members the client may call on the shell. */
export type ShellMember =
  | 'getAppVersion'
  | 'getDeviceName'
  | 'setSystemAppearance'
  | 'openExternalUrl'
  | 'copyToClipboard'
  | 'shareText'
  | 'prepareCameraFileChooser'
  | 'startVoiceSearch'
  | 'stopVoiceSearch'
  | 'getProfilePhotoCache'
  | 'saveProfilePhotoCache'
  | 'clearProfilePhotoCache'
  | 'beginPaymentFlow'
  | 'closeApp'
  | 'setNotificationsEnabled'
  | 'unregisterFcmToken'
  | 'setApiBase'
  | 'registerFcmToken'
  | 'requestNotificationPermissionAfterOnboarding'
  | 'getCustomerLanguage'
  | 'setCustomerLanguage'
  | 'startGoogleLogin';

/** Members whose answer is read, as text. */
export type ShellTextMember = 'getAppVersion' | 'getDeviceName' | 'getProfilePhotoCache' | 'getCustomerLanguage';

export type ShellOutcome = { status: 'ok' } | { status: 'missing' } | { status: 'failed'; error: unknown };

type Bridge = Partial<Record<ShellMember, (...args: unknown[]) => unknown>>;

function bridge(): Bridge | null {
  try {
    const shell = (window as unknown as { VELMO?: unknown }).VELMO;
    return shell && (typeof shell === 'object' || typeof shell === 'function') ? (shell as Bridge) : null;
  } catch {
    return null;
  }
}

/** Whether the shell offers a member. */
export function shellHas(member: ShellMember): boolean {
  const shell = bridge();
  try {
    return !!shell && typeof shell[member] === 'function';
  } catch {
    return false;
  }
}

function invoke(member: ShellMember, args: unknown[]): { status: 'ok'; value: unknown } | Exclude<ShellOutcome, { status: 'ok' }> {
  const shell = bridge();
  let fn: unknown;
  try {
    fn = shell ? shell[member] : undefined;
  } catch (error) {
    return { status: 'failed', error };
  }
  if (!shell || typeof fn !== 'function') return { status: 'missing' };
  try {
    return { status: 'ok', value: (fn as (...a: unknown[]) => unknown).apply(shell, args) };
  } catch (error) {
    return { status: 'failed', error };
  }
}

/** Calls a member whose answer is not read. */
export function shellCall(member: Exclude<ShellMember, ShellTextMember | 'copyToClipboard'>, ...args: unknown[]): ShellOutcome {
  const outcome = invoke(member, args);
  return outcome.status === 'ok' ? { status: 'ok' } : outcome;
}

/** Reads a text member: the trimmed text, or the empty text when missing, failing or not text. */
export function shellText(member: ShellTextMember, ...args: unknown[]): string {
  const outcome = invoke(member, args);
  if (outcome.status !== 'ok' || outcome.value === undefined || outcome.value === null) return '';
  return typeof outcome.value === 'string' ? outcome.value.trim() : String(outcome.value).trim();
}

/** Copies a text through the shell: true when the shell took it (any answer but false). */
export function shellCopy(textToCopy: string): ShellOutcome & { copied: boolean } {
  const outcome = invoke('copyToClipboard', [textToCopy]);
  if (outcome.status !== 'ok') return { ...outcome, copied: false };
  return { status: 'ok', copied: outcome.value !== false };
}
