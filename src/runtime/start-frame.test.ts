/*
 * Checks that the start-up frame draws only when a start screen exists and that a single tap
 * survives for the page; both work through the shared document and a window field, hence the reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { keepTap, takeFrameTap, whenSplash } from './start-frame'

afterEach(() => {
  document.body.innerHTML = ''
  delete window.__lqFrameTap
})

describe('the start-up frame', () => {
  it('draws at once on a start screen already there', () => {
    document.body.innerHTML = '<div id="splash"></div>'
    const drawn: HTMLElement[] = []
    whenSplash(document, (s) => drawn.push(s))
    expect(drawn).toEqual([document.getElementById('splash')])
  })

  it('draws nothing once the start screen has gone', () => {
    const drawn: HTMLElement[] = []
    whenSplash(document, (s) => drawn.push(s))
    expect(drawn).toEqual([])
  })

  it('keeps the first tap for the page, once', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>'
    const a = document.getElementById('a')!
    const b = document.getElementById('b')!
    keepTap(a, 'search')
    keepTap(b, 'banner')
    expect(takeFrameTap()).toBeUndefined()
    // Taking a tap leaves '' in the field even when none was kept, and keepTap drops clicks while
    // it is not undefined, so it must be deleted first.
    delete window.__lqFrameTap
    b.click()
    a.click()
    expect(b.classList.contains('is-tapped')).toBe(true)
    expect(a.classList.contains('is-tapped')).toBe(false)
    expect(b.getAttribute('role')).toBe('button')
    expect(takeFrameTap()).toBe('banner')
    expect(takeFrameTap()).toBeUndefined()
  })
})
