import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/runtime/storage'
import { dropEarly, takeEarly } from '@/runtime/early'
import { apiBase } from '@/config/api-base'
import { firstBannerOf, opensHomeTab, startHomeData } from './startup'

afterEach(() => {
  dropEarly()
  clearStorageSync()
  vi.unstubAllGlobals()
})

describe('the start-up script', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/user/orderDetail?id=3', false],
    ['#/pages/login/index', false],
  ])('address %j opens the home tab: %s', (hash, expected) => {
    expect(opensHomeTab(hash)).toBe(expected)
  })

  it.each([
    ['{"st":1,"data":{"img_top":[{"image":"/b1.jpg"},{"image":"/b2.jpg"}]}}', '/b1.jpg'],
    ['{"st":1,"data":{"img_top":[]}}', undefined],
    ['{"st":1,"data":{"img_top":"none"}}', undefined],
    ['{"st":0,"msg":"未登录","data":{"img_top":[{"image":"/b1.jpg"}]}}', undefined],
    ['<html>502</html>', undefined],
  ])('names the first banner of %s', (body, expected) => {
    expect(firstBannerOf(body)).toBe(expected)
  })

  it('sends the home data call only for a signed-in launch into the home tab, then asks for the first banner', async () => {
    const body = '{"st":1,"data":{"img_top":[{"image":"/static/home/banner-1.jpg"}]}}'
    const fetch = vi.fn(() => Promise.resolve(new Response(body)))
    vi.stubGlobal('fetch', fetch)
    const pictures: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        set src(value: string) {
          pictures.push(value)
        }
      },
    )
    const home = { location: { hash: '' }, fetch } as unknown as Window

    startHomeData(home)
    expect(fetch).not.toHaveBeenCalled()

    setStorageSync('QMX_USER_ID', 7)
    startHomeData({ ...home, location: { hash: '#/pages/user/user' } } as unknown as Window)
    expect(fetch).not.toHaveBeenCalled()

    startHomeData(home)
    expect(fetch).toHaveBeenCalledTimes(1)
    const answer = takeEarly({ url: apiBase + '/Engineer/getHome.html', method: 'POST', body: '' }, home)
    await expect(answer).resolves.toMatchObject({ status: 200, body })
    await vi.waitFor(() => expect(pictures).toEqual(['/static/home/banner-1.jpg']))
  })
})
