/**
 * Whether a user text is shown isolated from what stands around it: its element is a <bdi> or
 * carries `dir` (both isolate in the browser's own style sheet), so that direction characters in
 * it ("\u202E") cannot reorder the text beside it.
 */
export function isIsolated(el: Element | null | undefined): boolean {
  return !!el && (el.tagName === 'BDI' || el.hasAttribute('dir'))
}

/** A text with a right-to-left override, as a hostile peer or author would send it. */
export const OVERRIDE_TEXT = '\u202Eevil.exe'
