/*
 * Drives a real page stack by hand to pin down when the wait for a settled top page ends. Each
 * test opens a page, starts the wait without awaiting it, and records the outcome in a flag.
 * Firing 'ready' stands for the page being drawn, and flushing between steps lets the wait react
 * before the flag is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageStack } from './stack'
import { topPageSettled } from './start'

const Blank = defineComponent({ render: () => null })

/** A route whose page code arrives when `release` is called (all at once when none is given). */
function route(path: string, held?: Promise<void>): RouteRecord {
  // The comma expression waits for held and then yields Blank; awaiting undefined passes at once.
  return { path, ownBar: false, pullDown: false, tab: false, native: false, load: async () => (await held, Blank) }
}

/** Lets every pending promise settle. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Mounts and draws the page on top, as its frame does. */
function draw(stack: PageStack) {
  stack.top!.attach()
  stack.top!.fire('ready')
}

describe('the top page settled (the start screen goes then)', () => {
  it('waits for the first page to be drawn', async () => {
    const stack = new PageStack([route('/a')])
    await stack.reLaunch({ url: '/a' })
    let settled = false
    topPageSettled(stack).then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    draw(stack)
    await flush()
    expect(settled).toBe(true)
  })

  it('waits, when the first page sends the visitor on at once, for the page it sends to', async () => {
    let release!: () => void
    const signIn = new Promise<void>((resolve) => (release = resolve))
    const stack = new PageStack([route('/home'), route('/sign-in', signIn)])
    await stack.reLaunch({ url: '/home' })
    let settled = false
    topPageSettled(stack).then(() => (settled = true))
    // the home tab's show hook relaunches into sign-in, whose code is still on its way
    stack.top!.attach()
    // Not awaited, as it cannot finish before release(). It is queued before 'ready' fires, so
    // idle() still holds the wait although the home page is drawn.
    const relaunch = stack.reLaunch({ url: '/sign-in' })
    stack.pages[0].fire('ready')
    await flush()
    expect(settled).toBe(false)
    release()
    await relaunch
    await flush()
    expect(stack.top!.path).toBe('/sign-in')
    // Sign-in is now on top but not drawn, so the wait goes on for its own 'ready'.
    expect(settled).toBe(false)
    draw(stack)
    await flush()
    expect(settled).toBe(true)
  })

  it('settles on the drawn page when the next one cannot be opened', async () => {
    const broken = route('/broken')
    const stack = new PageStack([route('/home'), broken])
    await stack.reLaunch({ url: '/home' })
    let settled = false
    topPageSettled(stack).then(() => (settled = true))
    let refuse!: (err: Error) => void
    // The stack holds this same route object and calls load at navigation time, so replacing it
    // here still takes effect. refuse is assigned only when load runs, which the flush below
    // allows.
    broken.load = () => new Promise((_, reject) => (refuse = reject))
    const push = stack.navigateTo({ url: '/broken' })
    draw(stack)
    await flush()
    expect(settled).toBe(false)
    refuse(new Error('chunk'))
    await expect(push).rejects.toThrow()
    await flush()
    expect(stack.top!.path).toBe('/home')
    expect(settled).toBe(true)
  })
})
