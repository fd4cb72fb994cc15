/*
 * Checks the start-up functions against a bare page, from reading the launch address to painting
 * the banner frame. The pure helpers run on tables of addresses and answer texts; the data call
 * runs on a stubbed fetch, and its answer is followed both to the early-request store and to the
 * drawn frame. Sign-in and account details come from storage, so each case writes the keys it
 * needs before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, clearStorageSync } from '@/runtime/storage'
import { dropEarly, takeEarly } from '@/runtime/early'
import { apiBase } from '@/config/api-base'
import { drawHomeFrame, firstBannerOf, opensHomeTab, startHomeData } from './startup'

/**
 * The svg stands for the logo: a successful draw replaces it, so finding it afterwards shows that
 * nothing was drawn.
 */
const SPLASH = '<div id="splash"><svg></svg></div><div id="app"></div>'

// Storage, the early request and the document outlive a case; a leftover user id would make the
// signed-out check below send a call.
afterEach(() => {
  document.body.innerHTML = ''
  dropEarly()
  clearStorageSync()
  vi.unstubAllGlobals()
})

describe('the start-up script', () => {
  // The leading # and the query are cut before comparing, so "#/pages/index/index?from=share" is
  // compared as "/pages/index/index".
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

  // An empty list has no first entry, "none" is not an array, st 0 is refused even with a banner
  // present, and the HTML page makes JSON.parse throw, which is caught.
  it.each([
    ['{"st":1,"data":{"img_top":[{"image":"/b1.jpg"},{"image":"/b2.jpg"}]}}', '/b1.jpg'],
    ['{"st":1,"data":{"img_top":[]}}', undefined],
    ['{"st":1,"data":{"img_top":"none"}}', undefined],
    ['{"st":0,"msg":"未登录","data":{"img_top":[{"image":"/b1.jpg"}]}}', undefined],
    ['<html>502</html>', undefined],
  ])('names the first banner of %s', (body, expected) => {
    expect(firstBannerOf(body)).toBe(expected)
  })

  it('sends the home data call only for a signed-in launch into the home tab, then draws the first frame with its banner', async () => {
    document.body.innerHTML = SPLASH
    const body = '{"st":1,"data":{"img_top":[{"image":"/static/home/banner-1.jpg"}]}}'
    const fetch = vi.fn(() => Promise.resolve(new Response(body)))
    vi.stubGlobal('fetch', fetch)
    // A plain object, so the hash can be chosen here and swapped by spreading below.
    const home = { location: { hash: '' }, fetch, document } as unknown as Window

    // The empty hash already opens the home tab, so the missing user id alone causes this refusal.
    expect(startHomeData(home)).toBe(false)
    expect(fetch).not.toHaveBeenCalled()

    setStorageSync('QMX_USER_ID', 7)
    expect(startHomeData({ ...home, location: { hash: '#/pages/user/user' } } as unknown as Window)).toBe(false)
    expect(fetch).not.toHaveBeenCalled()

    expect(startHomeData(home)).toBe(true)
    expect(fetch).toHaveBeenCalledTimes(1)
    // Taking the answer must not cost the frame its banner: both read the same single call.
    const answer = takeEarly({ url: apiBase + '/Engineer/getHome.html', method: 'POST', body: '' }, home)
    await expect(answer).resolves.toMatchObject({ status: 200, body })
    // Drawing happens in a promise chain that startHomeData does not return, hence the polling.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLImageElement>('#splash .home-frame__banner-image')?.getAttribute('src')).toBe(
        '/static/home/banner-1.jpg',
      ),
    )
  })
})

describe('the home tab\'s first frame', () => {
  it('takes the place of the start screen\'s logo, with the account\'s title as text', () => {
    document.body.innerHTML = SPLASH
    setStorageSync('QMX_USER_TYPE', 1)
    // Markup in the stored name must show as typed characters and create no b element.
    setStorageSync('QMX_USER_INFO', { wind_name: '<b>澜汐湾</b>风电场' })

    expect(drawHomeFrame(document, '/b1.jpg')).toBe(true)

    const splash = document.getElementById('splash')!
    expect(splash.classList.contains('home-frame')).toBe(true)
    expect(splash.querySelector('svg')).toBeNull()
    expect(splash.querySelector('.home-frame__title')!.textContent).toBe('<b>澜汐湾</b>风电场')
    expect(splash.querySelector('b')).toBeNull()
    expect(splash.querySelector('.home-frame__search')!.textContent).toBe('请输入关键词')
    expect(splash.querySelector('img')!.getAttribute('src')).toBe('/b1.jpg')
  })

  it('keeps a tap on its search box or banner for the page', () => {
    document.body.innerHTML = SPLASH
    drawHomeFrame(document, '/b1.jpg')
    // The click lands on the image, while the tap is kept on the box around it, so it has to
    // bubble.
    document.querySelector<HTMLElement>('.home-frame__banner-image')!.click()
    expect(window.__lqFrameTap).toBe('banner')
    delete window.__lqFrameTap
    document.querySelector<HTMLElement>('.home-frame__search')!.click()
    expect(window.__lqFrameTap).toBe('search')
    delete window.__lqFrameTap
  })

  // The last column counts the logos left: 1 where the start screen stays untouched, 0 where there
  // is none.
  it.each([
    ['no banner', SPLASH, undefined, 1],
    ['an empty banner', SPLASH, '', 1],
    ['a banner that is no text', SPLASH, { src: '/b1.jpg' }, 1],
    ['the start screen already gone', '<div id="app"></div>', '/b1.jpg', 0],
  ])('draws nothing with %s', (_case, html, banner, logos) => {
    document.body.innerHTML = html
    expect(drawHomeFrame(document, banner)).toBe(false)
    expect(document.querySelector('.home-frame__column')).toBeNull()
    expect(document.querySelectorAll('#splash svg')).toHaveLength(logos)
  })

  it('titles an account with no stored record by its type alone', () => {
    document.body.innerHTML = SPLASH
    setStorageSync('QMX_USER_TYPE', 3)
    drawHomeFrame(document, '/b1.jpg')
    expect(document.querySelector('.home-frame__title')!.textContent).toBe('工程师')
  })
})
