/*
 * Exercises the event bus against real page stacks of blank pages, checking who owns a handler and
 * when it goes away. The owner is looked up at the moment of registration, so the stack has to be
 * in the wanted state before a handler is added. The bus keeps its handlers in module-wide maps,
 * so each test ends with its events emptied, by `$off` or by unloading the owning page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageStack } from './stack'
import { $emit, $off, $on, $once, listenerCount, setTopPageSource } from './bus'
import { runAsPage } from './page'

const Blank = defineComponent({ render: () => null })
const route = (path: string): RouteRecord => ({ path, ownBar: false, pullDown: false, tab: false, native: false, load: async () => Blank })

describe('event bus', () => {
  it("removes a page's handlers when the page unloads, and keeps the others'", async () => {
    const stack = new PageStack([route('/pages/a/a'), route('/pages/b/b')])
    await stack.reLaunch({ url: '/pages/a/a' })
    const onA = vi.fn()
    runAsPage(stack.top!, () => $on('refresh', onA))
    await stack.navigateTo({ url: '/pages/b/b' })
    const onB = vi.fn()
    runAsPage(stack.top!, () => $on('refresh', onB))

    $emit('refresh', 1)
    expect(onA).toHaveBeenCalledWith(1)
    expect(onB).toHaveBeenCalledWith(1)

    // Going back unloads page b, which runs the cleanup that `$on` attached to it; page a stays
    // loaded, so its handler still receives 2.
    await stack.navigateBack()
    $emit('refresh', 2)
    expect(onB).toHaveBeenCalledTimes(1)
    expect(onA).toHaveBeenLastCalledWith(2)
    $off('refresh')
    expect(listenerCount('refresh')).toBe(0)
  })

  it('attributes a handler registered outside any hook to the page on top', async () => {
    const stack = new PageStack([route('/pages/a/a'), route('/pages/b/b')])
    // No page is running when `$on` is called below, so this source is what supplies the owner.
    setTopPageSource(() => stack.top ?? null)
    await stack.reLaunch({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/b/b' })
    $on('city', () => undefined)
    expect(listenerCount('city')).toBe(1)
    await stack.navigateBack()
    expect(listenerCount('city')).toBe(0)
  })

  it('runs a once handler once, and a failing handler does not stop the next', () => {
    const seen: string[] = []
    $once('address', (p) => seen.push(`once:${p}`))
    // The bus catches this error around the handler; uncaught, it would leave `$emit` and `after`
    // would miss the event.
    $on('address', () => {
      throw new Error('boom')
    })
    const after = vi.fn()
    $on('address', after)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $emit('address', 'x')
    $emit('address', 'y')
    expect(seen).toEqual(['once:x'])
    expect(after).toHaveBeenCalledTimes(2)
    $off('address')
  })

  it('removes one handler by reference', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('faultyParts', a)
    $on('faultyParts', b)
    // The emitter holds wrappers, not `a` itself, so removal looks them up by the original
    // function.
    $off('faultyParts', a)
    $emit('faultyParts')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    $off('faultyParts')
  })
})
