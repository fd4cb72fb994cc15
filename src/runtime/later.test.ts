/*
 * Mounts pages made of `LaterDraw` parts and checks when each part reaches the DOM. The drawing
 * queue is shared by the whole module, so each test waits for `laterDrawn()` before it ends,
 * leaving no part queued for the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import LaterDraw from './LaterDraw.vue'
import { laterDrawn } from './later'

const part = (name: string, before?: () => Promise<unknown>) =>
  h(LaterDraw, { before }, () => h('p', { class: 'part' }, name))

const drawnParts = (w: ReturnType<typeof mount>) => w.findAll('.part').map((p) => p.text())

describe('parts drawn after the page', () => {
  it('are drawn after the page, one at a time, in order; a part waiting for its code holds the next', async () => {
    let codeHere!: () => void
    const code = new Promise<void>((resolve) => (codeHere = resolve))
    const w = mount(defineComponent({ render: () => h('div', [h('h1', 'page'), part('a'), part('b', () => code), part('c')]) }))
    expect(w.find('h1').exists()).toBe(true)
    expect(drawnParts(w)).toEqual([])
    await vi.waitFor(() => expect(drawnParts(w)).toEqual(['a']))
    // Longer than the 200 ms after which the queue goes on even without a frame, so 'c' is missing
    // because 'b' holds the queue, not because its turn had yet to come.
    await new Promise((r) => setTimeout(r, 300))
    expect(drawnParts(w)).toEqual(['a'])
    codeHere()
    await laterDrawn()
    await flushPromises()
    expect(drawnParts(w)).toEqual(['a', 'b', 'c'])
    w.unmount()
  })

  it('draws a part whose code failed to load all the same, and nothing of a part gone before its turn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const shown = ref(true)
    const w = mount(
      defineComponent({ render: () => h('div', [part('a', () => Promise.reject(new Error('offline'))), shown.value ? part('b') : null]) }),
    )
    // Set before any frame has passed, so 'b' is gone by the time the queue gets to it.
    shown.value = false
    await laterDrawn()
    await flushPromises()
    expect(drawnParts(w)).toEqual(['a'])
    w.unmount()
  })
})
