/*
 * Mounts the shell in the document, moves between pages through a page stack provided to it, and
 * reads the resulting DOM. The stack is shared by the tests while the shell is mounted anew for
 * each one. Promises are flushed after a change, because Vue updates the DOM asynchronously and an
 * earlier read would see the previous state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/config/routes'
import Shell from './Shell.vue'
import { PageStack } from './stack'
import { PAGE_STACK } from './keys'
import { runAsPage } from './page'
import { hideTabBar, showTabBar } from './navigation'
import { setNavigationBarColor, setNavigationBarTitle } from './lifecycle'

// The real route table with blank pages, so the shell is tested on its own.
const Blank = defineComponent({ render: () => null })
/**
 * The spread copies each record, so titles, bar settings and tab flags stay real and the imported
 * table keeps its own loaders.
 */
const stack = new PageStack(routes.map((r) => ({ ...r, load: async () => Blank })))
const navigateTo = (o: { url: string }) => stack.navigateTo(o)

let wrapper: VueWrapper | null = null

async function open(url: string) {
  // Mounts on the first call of a test and reuses that shell on later ones, as when a test opens
  // two pages in turn.
  wrapper ??= mount(Shell, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
  // `reLaunch` closes every page, alive tabs included, so nothing an earlier test opened stays in
  // the shared stack.
  await stack.reLaunch({ url })
  await flushPromises()
  return wrapper
}

/**
 * Covered pages stay in the DOM with `display: none`, so the first frame without it is the page on
 * top. The `!` holds only while some page is open.
 */
const visibleFrame = (w: VueWrapper) => w.findAll('.page-frame').find((f) => (f.element as HTMLElement).style.display !== 'none')!

afterEach(() => {
  wrapper?.unmount()
  // Without the reset, `??=` in `open` would hand the unmounted wrapper to the next test.
  wrapper = null
})

describe('shell', () => {
  it('draws the system top bar with the route title, trailing blank kept, and a back arrow above the bottom', async () => {
    const w = await open('/pages/index/index')
    expect(w.find('.nav-bar').exists()).toBe(false) // the home tab draws its own bar
    expect(w.find('.tab-bar').exists()).toBe(true)
    await navigateTo({ url: '/group/videoInfo?id=1' })
    await flushPromises()
    const frame = visibleFrame(w)
    // Compares `textContent` because the wrapper's `text()` trims and would hide a lost trailing
    // blank.
    expect(frame.find('.nav-bar__title').element.textContent).toBe('全部评论 ')
    expect(frame.find('[aria-label="返回"]').exists()).toBe(true)
    expect(w.find('.tab-bar').exists()).toBe(false)
  })

  it('uses the window default title and colours, and the override of the video page', async () => {
    const w = await open('/pages/message/message')
    const bar = visibleFrame(w).find('.nav-bar')
    expect(bar.find('.nav-bar__title').text()).toBe('Aerolund')
    // A DOM implementation may report a colour in hex or as rgb(), so both spellings are accepted.
    expect((bar.element as HTMLElement).style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/)
    await open('/library/videoDetail?id=2')
    // The front colour is derived: a route whose bar text is "white" gets #ffffff, and any other
    // gets #000000.
    expect(stack.top!.bar).toMatchObject({ backgroundColor: '#000000', frontColor: '#ffffff' })
  })

  it('changes the title and colours at run time, with the animation', async () => {
    const w = await open('/pages/shop/shop')
    // Bar functions take no page argument, so the top page is made the active one while the call
    // runs. The previous active page is back as soon as the callback returns.
    await runAsPage(stack.top!, () => setNavigationBarTitle({ title: '天气' }))
    await runAsPage(stack.top!, () =>
      setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#4ad8fc', animation: { duration: 400, timingFunc: 'easeIn' } }),
    )
    await flushPromises()
    const bar = visibleFrame(w).find('.nav-bar').element as HTMLElement
    expect(bar.textContent).toContain('天气')
    // The page passes "easeIn" and 400; the style must hold the CSS forms, "ease-in" and "400ms".
    expect(bar.style.transition).toContain('400ms ease-in')
    // Both spellings are the same colour: 4a is 74, d8 is 216 and fc is 252.
    expect(bar.style.backgroundColor).toMatch(/#4ad8fc|rgb\(74, 216, 252\)/)
  })

  it('hides and shows the tab bar', async () => {
    const w = await open('/pages/user/user')
    await hideTabBar()
    await flushPromises()
    expect(w.find('.tab-bar').exists()).toBe(false)
    await showTabBar()
    await flushPromises()
    expect(w.find('.tab-bar .is-selected').text()).toBe('我的')
  })

  it('keeps the page below mounted and hidden', async () => {
    const w = await open('/pages/shop/shop')
    await navigateTo({ url: '/pages/receipt/receipt' })
    await flushPromises()
    const frames = w.findAll('.page-frame')
    // Frames follow the stack from bottom to top, so index 0 is the covered page.
    expect(frames.map((f) => f.attributes('data-page'))).toEqual(['/pages/shop/shop', '/pages/receipt/receipt'])
    expect((frames[0].element as HTMLElement).style.display).toBe('none')
  })
})
