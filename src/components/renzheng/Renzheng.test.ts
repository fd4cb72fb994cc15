/*
 * Mounts the prompt over a page stack that holds just the shop page, then checks what a tap emits
 * and where it leads. The stack lives in the runtime and is shared by the tests, so prompt resets
 * it before each mount.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/runtime'
import { routes } from '@/config/routes'
import Renzheng from './Renzheng.vue'

// Loads the authentication page's module beforehand, with up to 60 seconds for it, so that the
// navigation in the last test finds it ready and flushPromises is enough to wait for it.
beforeAll(async () => {
  await routes.find((r) => r.path === '/pages/user/authentication/index')!.load()
}, 60_000)

let unmount: (() => void) | undefined
// The optional call covers a test that failed before prompt had mounted anything.
afterEach(() => unmount?.())

async function prompt(showPage: boolean) {
  await reLaunch({ url: '/pages/shop/shop' })
  const w = mount(Renzheng, { props: { showPage } })
  unmount = () => w.unmount()
  return w
}

describe('the not-certified prompt', () => {
  it.each([
    [true, true],
    [false, false],
  ])('showPage %s: visible %s', async (showPage, visible) => {
    const w = await prompt(showPage)
    expect(w.find('.renzheng').exists()).toBe(visible)
    if (visible) {
      expect(w.text()).toContain('未认证，请完成资质认证')
      expect(w.find('.renzheng__button').text()).toBe('前往认证')
    }
  })

  it.each(['.renzheng', '.renzheng__picture', '.renzheng__text'])('a tap on %s closes it and opens nothing', async (target) => {
    const w = await prompt(true)
    await w.find(target).trigger('click')
    await flushPromises()
    // One entry in the list: a tap on a child that bubbles up to the root must not emit close
    // twice.
    expect(w.emitted('close')).toEqual([[false]])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/shop/shop'])
  })

  it('前往认证 closes it once and opens the status page', async () => {
    const w = await prompt(true)
    await w.find('.renzheng__button').trigger('click')
    await flushPromises()
    expect(w.emitted('close')).toEqual([[false]])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/shop/shop', '/pages/user/authentication/index'])
  })
})
