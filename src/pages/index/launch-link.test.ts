import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getCurrentPages, navigateBack, reLaunch, Shell } from '@/runtime'
import { installServices } from '@/install'
import { routes } from '@/config/routes'
import { store } from '@/store'
import { launch } from '@/launch'
import { fakeTransport } from '../../../tests/support/fake-transport'

vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  getLaunchOptions: () => ({ arguments: 'com.norvell.app.ridu://pages/login/register?type=1&shareCode=AB12&roleType=2' }),
}))

const HOME = '/pages/index/index'
const paths = () => getCurrentPages().map((p) => p.path)

let transport: ReturnType<typeof fakeTransport>
beforeAll(async () => {
  transport = fakeTransport()
  clearStorageSync()
  store.commit('cleanUserInfo')
  // The home tab is ready at once; the sign-up page still has to load when the home tab shows.
  await routes.find((r) => r.path === HOME)!.load()
}, 60_000)
afterAll(() => transport.restore())

describe('a registration launch link, nobody signed in', () => {
  it('keeps the sign-up page over the home tab; back on the home tab, sign-in opens', async () => {
    const wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [{ install: (app: App) => installServices(app, { store, connectIm: false }) }] } })
    // As at start-up: the entry page first, then the launch steps.
    const first = reLaunch({ url: HOME })
    launch()
    await first
    await vi.waitFor(() => expect(paths()).toEqual([HOME, '/pages/login/register']), { timeout: 10_000 })
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(paths()).toEqual([HOME, '/pages/login/register'])
    expect(getCurrentPages()[1].fullUrl).toBe('/pages/login/register?type=1&shareCode=AB12&roleType=2')

    await navigateBack()
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/login/index']), { timeout: 10_000 })
    wrapper.unmount()
  })
})
