// STUB — replaced by the cart work.
export async function mergeGuestCartAfterLogin(): Promise<void> {}
