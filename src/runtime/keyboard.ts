/**
 * Keyboard use of tap targets drawn as `role="button"` or `role="link"` (they take focus through
 * their `tabindex`): Enter presses both, Space presses a button, as on native controls.
 */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])

export function pressOnKeys(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return
  const target = event.target
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return
  const role = target.getAttribute('role')
  const presses = event.key === 'Enter' ? role === 'button' || role === 'link' : event.key === ' ' && role === 'button'
  if (!presses || target.getAttribute('aria-disabled') === 'true') return
  // Space would scroll the page
  event.preventDefault()
  target.click()
}

export function installTapKeys(doc: Document): void {
  doc.addEventListener('keydown', pressOnKeys)
}
