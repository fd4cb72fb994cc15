/*
 * Drives the toast, the loading indicator, the modal and the action sheet with the real UI kit and
 * reads the results from the document. The kit's two chunks are imported before the tests, so that
 * settle() is long enough for a draw. The document and the one current toast are shared between
 * tests, so each test ends by hiding its toast and waiting for it to go. A dialog test starts the
 * call, lets it draw, taps an element and only then awaits the promise, which would not settle
 * without the tap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'

const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))

/**
 * Lets Vue render, then passes one zero-delay timer, the moment a loading indicator is drawn, then
 * lets Vue render what that timer drew.
 */
async function settle() {
  await nextTick()
  await wait(0)
  await nextTick()
}

/**
 * A closed toast can stay in the document with display: none, so being present is not enough to
 * count as visible.
 */
function visibleToasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
}

function buttonNamed(text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button "${text}"`)
  return el
}

afterEach(async () => {
  hideToast()
  await wait(350)
})

// the toast's code comes with the first toast (or after the first page)
beforeAll(() => import('./ui-toast'))

describe('toast and loading', () => {
  // Nothing is awaited between the two calls; a first draw still waiting for its code finds a
  // newer pending id and gives up.
  it('replaces the last toast with the new one', async () => {
    showToast({ title: '第一条' })
    showToast({ title: '第二条' })
    await settle()
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['第二条'])
  })

  it('blocks taps only with a mask', async () => {
    showToast({ title: '提交中', mask: true })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    showToast({ title: '完成' })
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('hides the loading indicator', async () => {
    showLoading({ title: '加载中' })
    await settle()
    expect(visibleToasts()).toHaveLength(1)
    hideLoading()
    await wait(350)
    expect(visibleToasts()).toHaveLength(0)
  })

  // The toast has already made itself the current one, so hideLoading finds no 'loading' kind and
  // does nothing. The 350 ms wait stays below the toast's default 1500 ms.
  it('leaves a toast shown after the loading indicator', async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '请输入密码' })
    hideLoading()
    await wait(350)
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['请输入密码'])
  })

  it('closes a toast after its duration', async () => {
    showToast({ title: '短', duration: 50 })
    await wait(400)
    expect(visibleToasts()).toHaveLength(0)
  })
})

describe('the loading indicator', () => {
  // showLoading has only set a zero-delay timer when hideLoading runs, so dropPending clears that
  // timer and takes the busy class off the body.
  it('draws nothing for a load that ends in the task it began in, and takes taps meanwhile', async () => {
    showLoading({ title: '加载中', mask: true })
    expect(document.body.classList.contains('lq-busy')).toBe(true)
    hideLoading()
    expect(document.body.classList.contains('lq-busy')).toBe(false)
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })

  it('is drawn in the next task, its mask then the kit\'s own', async () => {
    showLoading({ title: '加载中', mask: true })
    await settle()
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['加载中'])
    expect(document.body.classList.contains('lq-busy')).toBe(false)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
  })

  // The toast asks for no mask, so the busy class set for the loading indicator must go at once,
  // before anything is drawn.
  it('gives way to a toast shown before it was drawn', async () => {
    showLoading({ title: '加载中', mask: true })
    showToast({ title: '请输入密码' })
    expect(document.body.classList.contains('lq-busy')).toBe(false)
    await settle()
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['请输入密码'])
  })
})

// the dialog's code comes with its first use
beforeAll(() => import('./ui-popups'))

describe('showModal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers a tap on "%s"', async (button, result) => {
    const answer = showModal({ content: '确定清除所有未读的消息吗?' })
    await settle()
    expect(document.body.textContent).toContain('确定清除所有未读的消息吗?')
    buttonNamed(button).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('offers one button without cancel, with its own texts', async () => {
    const answer = showModal({ title: '被迫下线', content: '请尝试重新登录', showCancel: false, confirmText: '知道了' })
    await settle()
    // Leaves out a dialog hidden by its inline style, so that the buttons of one closed earlier
    // are not counted.
    const dialog = document.querySelector('.van-dialog:not([style*="display: none"])')!
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['知道了'])
    buttonNamed('知道了').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('answers the tapped index', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    buttonNamed('从相册选择').click()
    await expect(answer).resolves.toBe(1)
  })

  it('answers null on "取消"', async () => {
    const answer = showActionSheet({ itemList: ['保存图片'] })
    await settle()
    buttonNamed('取消').click()
    await expect(answer).resolves.toBeNull()
  })

  it('answers null when the mask is tapped', async () => {
    const answer = showActionSheet({ itemList: ['保存图片'] })
    await settle()
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    // The last overlay in document order is taken, as overlays of popups shown earlier may still
    // be there.
    overlays[overlays.length - 1].click()
    await expect(answer).resolves.toBeNull()
  })
})
