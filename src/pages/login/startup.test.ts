/*
 * Checks which launch addresses count as ending on the sign-in page, then runs the whole start-up
 * path against the test document. The address cases pass plain hash and search values and touch
 * nothing else. The drawing case depends on two shared states, the stored user id and the splash
 * markup, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/runtime/storage'
import { endsOnSignIn, startSignInFrame } from './startup'

const SPLASH = '<div id="splash"><svg></svg></div><div id="app"></div>'

afterEach(() => {
  document.body.innerHTML = ''
  document.head.innerHTML = ''
  clearStorageSync()
})

describe('the sign-in page\'s first frame', () => {
  // An empty path and "/" stand for the entry page. The launch parameter counts only straight
  // after "?" or "&", so "?from=share&launch=x" gives false while "?relaunch=1" still gives true.
  it.each([
    ['', '', true],
    ['#/', '', true],
    ['#/pages/index/index', '', true],
    ['#/pages/login/index', '', true],
    ['#/pages/user/orderDetail?id=3', '', false],
    ['#/pages/login/register', '', false],
    ['', '?launch=com.norvell.app.ridu%3A%2F%2Fpages%2Flogin%2Fregister', false],
    ['', '?from=share&launch=x', false],
    ['', '?relaunch=1', true],
  ])('address %j %j ends on sign-in when signed out: %s', (hash, search, expected) => {
    expect(endsOnSignIn({ hash, search })).toBe(expected)
  })

  it('draws the head with the edition\'s logo and title and the form\'s heading, only when nobody is signed in', async () => {
    document.body.innerHTML = SPLASH
    const win = {
      location: { hash: '', search: '' },
      document,
      // The code is requested only after the logo's decode settles, then a frame, then a timeout;
      // plain timers let that chain finish here without a real paint.
      requestAnimationFrame: (fn: () => void) => setTimeout(fn, 0),
      setTimeout: (fn: () => void) => setTimeout(fn, 0),
    } as unknown as Window
    // The signed-in launch goes first: it must return before touching the splash, so the same
    // markup can serve the signed-out launch below.
    setStorageSync('QMX_USER_ID', 7)
    expect(startSignInFrame(win, ['./assets/login-1.js'])).toBe(false)
    expect(document.head.querySelector('link')).toBeNull()
    expect(document.querySelector('#splash svg')).not.toBeNull()

    clearStorageSync()
    expect(startSignInFrame(win, ['./assets/login-1.js', './assets/login-1.css'])).toBe(true)
    // the page's code is asked for once the logo has been drawn
    await vi.waitFor(() =>
      expect([...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])).toEqual([
        ['modulepreload', './assets/login-1.js'],
        ['preload', './assets/login-1.css'],
      ]),
    )
    const splash = document.getElementById('splash')!
    expect(splash.classList.contains('sign-in-frame')).toBe(true)
    expect(splash.querySelector('svg')).toBeNull()
    expect(splash.querySelector('img')!.getAttribute('src')).toBe('/static/logos/user.logo.png')
    expect(splash.querySelector('.sign-in-frame__title')!.textContent).toBe('岚擎用户端')
    expect(splash.querySelector('.sign-in-frame__heading')!.textContent).toBe('登录/注册')
  })
})
