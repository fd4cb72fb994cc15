/** A finger drag over an element, as pointer events: down, two moves, up. */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

export async function swipe(el: Pick<DOMWrapper<Element>, 'trigger'>, dx: number, dy = 0): Promise<void> {
  const at = { pointerId: 1, pointerType: 'touch', isPrimary: true }
  await el.trigger('pointerdown', { ...at, clientX: 200, clientY: 100 })
  await el.trigger('pointermove', { ...at, clientX: 200 + dx / 2, clientY: 100 + dy / 2 })
  await el.trigger('pointermove', { ...at, clientX: 200 + dx, clientY: 100 + dy })
  await el.trigger('pointerup', { ...at, clientX: 200 + dx, clientY: 100 + dy })
  await flushPromises()
}

/** A tap: the finger goes down and up where it is, then the browser's click. */
export async function tap(el: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 200, clientY: 100 }
  await el.trigger('pointerdown', at)
  await el.trigger('pointerup', at)
  await el.trigger('click')
  await flushPromises()
}
