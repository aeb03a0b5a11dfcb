// Data a pre-rendered page carries in `<script type="application/json">` elements: written by the
// build, read once in the browser.

/**
 * JSON for a script element: every "<" is written as \u003c, so no text in the value can close
 * the element or open another one; the parsed value is unchanged.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The value the page's element `id` carries: undefined while there is none (or no page), null when it is no JSON. */
export function jsonInPage(id: string): unknown {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById(id)?.textContent;
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
