/*
 * Exercises the idle-time queue against a stack of three routes whose loaders record their path,
 * and a small window object whose idle callback is a zero timeout. The queue and the set of
 * requested paths live in the module, so they are reset after each test. A test that starts the
 * loop also awaits it, because the reset does not stop a loop that is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { PageStack } from './stack'
import { loadInIdle, prefetchPages, resetPrefetch } from './prefetch'

const Blank = defineComponent({ render: () => null })

function setup(saveData = false) {
  const loaded: string[] = []
  const route = (path: string, fails = false): RouteRecord => ({
    path,
    ownBar: false,
    pullDown: false,
    tab: false,
    native: false,
    load: async () => {
      loaded.push(path)
      // The path is recorded before the throw, so a failed fetch still counts as an attempt in
      // `loaded`.
      if (fails) throw new Error('chunk')
      return Blank
    },
  })
  const stack = new PageStack([route('/a'), route('/b', true), route('/c')])
  const win = {
    navigator: { connection: { saveData } },
    requestIdleCallback: (fn: () => void) => setTimeout(fn, 0),
  } as unknown as Window
  return { stack, win, loaded }
}

afterEach(() => resetPrefetch())

describe('pages fetched ahead', () => {
  it('waits for the first page, then fetches each page once, in order, past a failure and an unknown page', async () => {
    const { stack, win, loaded } = setup()
    let drawn!: () => void
    const ready = new Promise<void>((resolve) => (drawn = resolve))
    const done = prefetchPages(['/a', '/nowhere', '/b', '/a'], { stack, win, ready })
    // asked again while running: only what is new is added
    prefetchPages(['/b', '/c'], { stack, win, ready })
    await new Promise((r) => setTimeout(r, 10))
    // The loop awaits `ready` before it asks for idle time, so 10 ms with an instant idle callback
    // still fetch nothing.
    expect(loaded).toEqual([])
    drawn()
    // `done` is the promise of the whole loop, so it also covers /c, which the second call queued.
    await done
    expect(loaded).toEqual(['/a', '/b', '/c'])
    await prefetchPages(['/a', '/c'], { stack, win, ready })
    // A path stays marked even when its load failed, and a call with only marked paths queues
    // nothing.
    expect(loaded).toEqual(['/a', '/b', '/c'])
  })

  it('takes code asked for earlier first, one thing at a time, and pages after it', async () => {
    const { stack, win, loaded } = setup()
    let codeHere!: () => void
    const ready = Promise.resolve()
    // This load stays pending until `codeHere` is called, which holds the loop. `codeHere` is set
    // only once the loop has started the job, so the wait below must come before the call.
    loadInIdle(() => new Promise<void>((resolve) => (codeHere = () => (loaded.push('code'), resolve()))), { win, ready })
    const done = prefetchPages(['/a'], { stack, win, ready })
    await new Promise((r) => setTimeout(r, 10))
    expect(loaded).toEqual([])
    codeHere()
    await done
    expect(loaded).toEqual(['code', '/a'])
  })

  it('fetches nothing when the browser asks to save data', async () => {
    const { stack, win, loaded } = setup(true)
    await prefetchPages(['/a', '/c'], { stack, win, ready: Promise.resolve() })
    expect(loaded).toEqual([])
  })
})
