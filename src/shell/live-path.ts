/**
 * A read whose answer must be live: the query key `_` with the current time
 * makes the path unique, so it never joins an older identical read in flight.
 */
export function livePath(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}_=${Date.now()}`;
}
