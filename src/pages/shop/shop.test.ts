// @vitest-environment jsdom
// The page's rich text goes through DOMPurify, which needs a browser-like parser.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Shell, reLaunch } from '@/runtime'
import { stack } from '@/runtime/navigation'
import { fakeTransport, type Answer } from '../../../tests/support/fake-transport'

/**
 * Shared between openShop, which fills both, and the cleanup below. The no-op default lets the
 * cleanup run even when a test fails before the transport is replaced.
 */
let wrapper: VueWrapper | null = null
let restore = () => {}
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  restore()
})

/**
 * The fake transport goes in before the shell is mounted and the page opened, so the page's first
 * request already reaches it. Taking a function lets a test return a promise and hold the reply
 * back; the flush then ends with the page still waiting.
 */
async function openShop(answer: () => Answer | Promise<Answer>) {
  const t = fakeTransport(answer)
  restore = t.restore
  wrapper = mount(Shell, { attachTo: document.body })
  await reLaunch({ url: '/pages/shop/shop' })
  await flushPromises()
  return { w: wrapper, calls: t.calls }
}

/**
 * Harmless markup mixed with harmful, so the test can show that the paragraph and the image
 * address survive while the rest is stripped.
 */
const HOSTILE =
  '<p>偏航轴承</p><img src="/static/shop/bearing.svg" onerror="alert(1)"><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">详情</a><div style="position: fixed; inset: 0">遮罩</div>'

describe('accessory shop', () => {
  it('asks for the shop page without fields and shows nothing until the reply', async () => {
    let reply!: (a: Answer) => void
    // The executor runs when the transport asks for an answer, so reply is assigned only once the
    // page has sent its request.
    const { w, calls } = await openShop(() => new Promise<Answer>((r) => (reply = r)))
    expect(calls.map((c) => [c.method, c.path, c.fields])).toEqual([['POST', '/Expert/getShopIndex.html', {}]])
    expect(w.find('.shop__content').exists()).toBe(false)
    reply({ body: { st: 1, msg: 'ok', data: { content: '<p>风机配件</p>' } } })
    await flushPromises()
    expect(w.get('.shop__content').text()).toBe('风机配件')
  })

  it('shows the content sanitised: no script, no event attribute, no script link, no overlay', async () => {
    const { w } = await openShop(() => ({ body: { st: 1, msg: 'ok', data: { content: HOSTILE } } }))
    const box = w.get('.shop__content').element
    expect(box.querySelector('p')?.textContent).toBe('偏航轴承')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/static/shop/bearing.svg')
    expect(box.querySelector('script')).toBeNull()
    expect(box.innerHTML).not.toMatch(/onerror|alert|javascript:/)
    // The fallback to an empty string accepts a removed div or a dropped style attribute as well
    // as a style that merely lost its position.
    expect(box.querySelector('div')?.getAttribute('style') ?? '').not.toMatch(/fixed/)
  })

  it.each<[string, Answer]>([
    ['a refusal', { body: { st: 0, msg: '暂无商城', data: null } }],
    ['no answer', 'no-answer'],
  ])('%s leaves the page empty', async (_label, answer) => {
    const { w } = await openShop(() => answer)
    expect(w.find('.shop__content').exists()).toBe(false)
    // Reading the text throws if .shop is absent, so this also proves that the page's root is
    // still rendered.
    expect(w.find('.shop').text()).toBe('')
  })

  it('sets the title "配件商城" again half a second after loading', async () => {
    await openShop(() => ({ body: { st: 1, msg: 'ok', data: { content: '' } } }))
    // Blanking the title after loading means only a later, delayed write can make the check pass.
    // The wait uses real timers, with 50 ms to spare beyond the half second.
    stack.top!.bar.title = ''
    await new Promise((r) => setTimeout(r, 550))
    expect(stack.top!.bar.title).toBe('配件商城')
  })
})
