/**
 * The start-up frames: the start-up script in index.html draws the first page's first frame on
 * the start screen while the app's code is still on its way. A tap on a part of the frame that the
 * page draws as something to tap is kept (the first one only) and done by the page once it has
 * been drawn, so that no tap before the app is ready is lost.
 * Only small modules may be imported here: all of it is inlined into the page.
 */

declare global {
  interface Window {
    /** The tap kept on the start-up frame, by the name the page knows it by. */
    __lqFrameTap?: string
  }
}

/** Calls `draw` with the start screen once the parser has made it (the script runs in the head). */
export function whenSplash(doc: Document, draw: (splash: HTMLElement) => void): void {
  const now = doc.getElementById('splash')
  if (now) {
    draw(now)
    return
  }
  if (doc.readyState !== 'loading') return
  const observer = new MutationObserver(() => {
    const splash = doc.getElementById('splash')
    if (!splash) return
    observer.disconnect()
    draw(splash)
  })
  observer.observe(doc.documentElement, { childList: true, subtree: true })
  doc.addEventListener('DOMContentLoaded', () => observer.disconnect(), { once: true })
}

/** Makes the elements of a frame: `part('img', 'logo', parent)` is an <img class="<block>__logo"> in parent. */
export function framePart(doc: Document, block: string) {
  return <K extends keyof HTMLElementTagNameMap>(tag: K, name: string, parent?: Element): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag)
    node.className = `${block}__${name}`
    parent?.append(node)
    return node
  }
}

/** Keeps a tap on `el` under `name`, for the page to do once drawn; the element shows it was tapped. */
export function keepTap(el: HTMLElement, name: string, win: Window = window): void {
  el.setAttribute('role', 'button')
  el.addEventListener('click', () => {
    if (win.__lqFrameTap !== undefined) return
    win.__lqFrameTap = name
    el.classList.add('is-tapped')
  })
}

/** The tap kept on the start-up frame, once; undefined when there was none. */
export function takeFrameTap(win: Window = window): string | undefined {
  const tap = win.__lqFrameTap
  // a later frame (there is none) keeps nothing either
  win.__lqFrameTap = ''
  return tap || undefined
}
