/** The first element of the page that matches a selector, or null. */
export function $<T extends Element = HTMLElement>(selector: string): T | null {
  try {
    return document.querySelector<T>(selector) as T | null;
  } catch {
    return null;
  }
}
