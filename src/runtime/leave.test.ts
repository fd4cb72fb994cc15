/*
 * Runs real page stacks, without a shell, to check that delayed work respects what happened to its
 * page meanwhile. A stack is built from urls, the page on top starts a wait, the stack is changed,
 * and fake time is moved past the delay. What counts is whether the callback ran and which pages
 * remain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageStack } from './stack'
import { leaveLater } from './leave'
import { pageLater } from './timers'

const Blank = defineComponent({ render: () => null })
const route = (path: string, tab = false): RouteRecord => ({ path, ownBar: false, pullDown: false, tab, native: false, load: async () => Blank })

async function stackAt(...urls: string[]) {
  const stack = new PageStack([route('/pages/index/index', true), route('/pages/wallet/index'), route('/pages/wallet/tx'), route('/pages/card/form')])
  // Does the shell's work, as nothing renders the stack here: each change attaches the mounted
  // pages that are not attached yet.
  stack.onChange(() => stack.mounted.value.forEach((p) => p.attached || p.attach()))
  // The first url starts the stack and the others are pushed in order, so the last one given ends
  // on top.
  await stack.reLaunch({ url: urls[0] })
  for (const url of urls.slice(1)) await stack.navigateTo({ url })
  return stack
}

afterEach(() => vi.useRealTimers())

describe('leaving a page after a success', () => {
  // What the user does during the wait, and whether the page that waited then leaves.
  it.each<[string, (s: PageStack) => Promise<void>, boolean]>([
    ['nothing', async () => {}, true],
    ['opens another page above it', (s) => s.navigateTo({ url: '/pages/card/form' }), false],
    ['opens another page and comes back', async (s) => (await s.navigateTo({ url: '/pages/card/form' }), await s.navigateBack()), true],
    ['goes back from it', (s) => s.navigateBack(), false],
    ['switches to a tab', (s) => s.switchTab({ url: '/pages/index/index' }), false],
  ])('the user %s: leaves %s', async (_, meanwhile, leaves) => {
    vi.useFakeTimers()
    const stack = await stackAt('/pages/index/index', '/pages/wallet/index', '/pages/wallet/tx')
    const tx = stack.top!
    const leave = vi.fn(() => stack.navigateBack())
    // The wait starts before the user's move, so the move falls inside the delay.
    const left = leaveLater(tx, 1000, leave)
    await meanwhile(stack)
    // Taken after the user's move, so the comparison below shows that the end of the wait itself
    // closed nothing.
    const before = stack.pages.map((p) => p.path)
    // One millisecond short of the delay, to pin down that `leave` does not run early.
    await vi.advanceTimersByTimeAsync(999)
    expect(leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await left).toBe(leaves)
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0)
    if (!leaves) expect(stack.pages.map((p) => p.path)).toEqual(before)
  })

  it('a page closed before the wait starts does not wait', async () => {
    const stack = await stackAt('/pages/index/index', '/pages/wallet/tx')
    const tx = stack.top!
    await stack.navigateBack()
    const leave = vi.fn()
    // Real timers will do here: a page already unloaded resolves false at once, before a timer is
    // set.
    expect(await leaveLater(tx, 1000, leave)).toBe(false)
    expect(leave).not.toHaveBeenCalled()
  })
})

describe('page timers', () => {
  it('fire while the page is open, never after it closed, and can be cancelled', async () => {
    vi.useFakeTimers()
    const stack = await stackAt('/pages/index/index', '/pages/wallet/index')
    const wallet = stack.top!
    const fired: string[] = []
    pageLater(wallet, 100, () => fired.push('kept'))
    const cancel = pageLater(wallet, 100, () => fired.push('cancelled'))
    pageLater(wallet, 500, () => fired.push('after close'))
    cancel()
    await vi.advanceTimersByTimeAsync(100)
    await stack.navigateBack()
    // The page closed at 100 ms; this moves the clock to 600, past the 500 at which the third
    // timer was due.
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual(['kept'])
    pageLater(wallet, 1, () => fired.push('on a closed page'))
    await vi.advanceTimersByTimeAsync(10)
    expect(fired).toEqual(['kept'])
  })
})
