/*
 * Exercises the media functions in a DOM that has no file chooser, media loading or real
 * downloads. Each test replaces the browser piece involved (the click of an input or a link, the
 * `src` of a video, `Image`, `fetch`) with a fake that plays the user or the network, then checks
 * the result, the `errMsg` of a rejection or what was clicked. The viewer and its action sheet are
 * really drawn in the body, so the tests wait for them and the body is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  chooseImage,
  chooseVideo,
  fileForTempPath,
  getImageInfo,
  previewImage,
  saveImageToPhotosAlbum,
} from './media'

const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))

/**
 * The name is also the content, so the size follows from it: 'a.jpg' makes a file of 5 bytes.
 */
const picture = (name: string) => new File([name], name, { type: 'image/jpeg' })

/** The file input the next pick opens, and what the user does with it. */
function fakePicker(user: { pick?: File[]; cancel?: boolean }) {
  const opened: HTMLInputElement[] = []
  // Replaces `click` for all inputs, since the one to be opened is created inside the call under
  // test; `this` is how the test gets hold of it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // The answer comes after `click()` has returned, as with a real chooser, so listeners added
    // just after the click still hear it.
    queueMicrotask(() => {
      if (user.cancel) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property hides the built-in `files`, which accepts only a real FileList and not an
      // array.
      Object.defineProperty(this, 'files', { value: user.pick ?? [], configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return opened
}

// the action sheet's and the toast's code come with their first use
beforeAll(() => Promise.all([import('./ui-popups'), import('./ui-toast')]))

afterEach(async () => {
  vi.unstubAllGlobals()
  // Lets work still pending from the test, such as a popup closing, run on before the body is
  // emptied under it.
  await wait(350)
  document.body.replaceChildren()
})

describe('chooseImage', () => {
  it('keeps at most count pictures, each behind its temp path', async () => {
    const files = ['a.jpg', 'b.jpg', 'c.jpg'].map(picture)
    const opened = fakePicker({ pick: files })
    const res = await chooseImage({ count: 2 })
    const [input] = opened
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    // The path leads back to the picked file, and the third picture, beyond `count`, gets no path.
    expect(res.tempFilePaths.map(fileForTempPath)).toEqual(files.slice(0, 2))
    expect(res.tempFiles[0]).toMatchObject({ size: 5, type: 'image/jpeg' })
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    // The input must not stay in the document once the pick is over.
    expect(input.isConnected).toBe(false)
  })

  // `capture` is expected only when the camera is the sole source, as the attribute would take the
  // album away from the user; `multiple` is off only for a count of one.
  it.each<[string, Parameters<typeof chooseImage>[0], { multiple: boolean; capture: string | null }]>([
    ['nine from album or camera by default', {}, { multiple: true, capture: null }],
    ['one from the camera', { count: 1, sourceType: ['camera'] }, { multiple: false, capture: 'environment' }],
    ['from the album', { sourceType: ['album'] }, { multiple: true, capture: null }],
    ['from either', { sourceType: ['album', 'camera'] }, { multiple: true, capture: null }],
  ])('opens the input for %s', async (_name, options, expected) => {
    const opened = fakePicker({ pick: [picture('a.jpg')] })
    await chooseImage(options)
    const [input] = opened
    expect({ multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual(expected)
  })

  it('rejects a cancelled pick', async () => {
    fakePicker({ cancel: true })
    await expect(chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input')).toBeNull()
  })

  // A change event without files ends the call like a cancel, so callers have one case to handle.
  it('rejects a pick without files as cancelled', async () => {
    fakePicker({ pick: [] })
    await expect(chooseImage()).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
  })

  it('refuses a count below one without opening the input', async () => {
    const opened = fakePicker({ pick: [picture('a.jpg')] })
    await expect(chooseImage({ count: 0 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail count must be at least 1' })
    expect(opened).toHaveLength(0)
  })

  it('leaves unknown paths unresolved', () => {
    expect(fileForTempPath('blob:http://localhost/none')).toBeUndefined()
    expect(fileForTempPath('/static/a.png')).toBeUndefined()
  })
})

describe('chooseVideo', () => {
  it('reads size and the video metadata', async () => {
    const video = new File(['0123456789'], 'v.mp4', { type: 'video/mp4' })
    const opened = fakePicker({ pick: [video] })
    // Nothing is loaded in the tests, so setting `src` is the moment at which the fake reports the
    // metadata.
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      for (const [name, value] of Object.entries({ duration: 12.5, videoWidth: 640, videoHeight: 360 })) {
        // Defined on the element before the event is sent, because the handler reads them from
        // there.
        Object.defineProperty(this, name, { value, configurable: true })
      }
      queueMicrotask(() => this.onloadedmetadata?.(new Event('loadedmetadata')))
    })
    const res = await chooseVideo({ sourceType: ['camera'] })
    const [input] = opened
    // The size is that of the file, ten characters and so 10 bytes; the other numbers come from
    // the video element.
    expect(res).toMatchObject({ size: 10, duration: 12.5, width: 640, height: 360, name: 'v.mp4' })
    expect(fileForTempPath(res.tempFilePath)).toBe(video)
    expect([input.accept, input.getAttribute('capture')]).toEqual(['video/*', 'environment'])
  })

  // Unreadable metadata is no failure: the video is still returned with its real size, and only
  // duration, width and height are 0.
  it('answers zeros where the metadata cannot be read', async () => {
    fakePicker({ pick: [new File(['x'], 'v.mov')] })
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement) {
      queueMicrotask(() => this.onerror?.(new Event('error')))
    })
    expect(await chooseVideo()).toMatchObject({ duration: 0, width: 0, height: 0, size: 1 })
  })

  it('rejects a cancelled pick', async () => {
    fakePicker({ cancel: true })
    await expect(chooseVideo()).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('previewImage', () => {
  const urls = ['/a.jpg', '/b.jpg', '/c.jpg']
  const indicator = () => document.querySelector('.van-image-preview__index')?.textContent

  // `current` is an index from 0 or one of the urls: 2 shows '3 / 3' and '/b.jpg' shows '2 / 3'.
  // An index past the end, a url not in the list or no value opens the first picture.
  it.each<[string | number | undefined, string]>([
    [2, '3 / 3'],
    ['/b.jpg', '2 / 3'],
    [undefined, '1 / 3'],
    [7, '1 / 3'],
    ['/other.jpg', '1 / 3'],
  ])('opens at %j showing %s', async (current, shown) => {
    await previewImage({ urls, current })
    await nextTick()
    expect(indicator()).toBe(shown)
  })

  it('refuses an empty list', async () => {
    await expect(previewImage({ urls: [] })).rejects.toMatchObject({ errMsg: 'previewImage:fail no pictures' })
  })

  it('offers "保存图片" on a long press and saves the shown picture', async () => {
    const downloads: string[] = []
    // Records the file name instead of following the link, which is how a save shows up in these
    // tests.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpg'], { type: 'image/jpeg' }))))
    // Index 1 is the second picture, so the saved name must be 'two.jpg'; saving the first one
    // regardless would show up here.
    await previewImage({ urls: ['/static/p/one.jpg', '/static/p/two.jpg'], current: 1 })
    await nextTick()
    // The `contextmenu` event is the other way into the sheet, besides the touch timing tested
    // further down. It has to bubble to reach a listener placed higher up.
    document.querySelector('.van-image-preview img, .van-image-preview')!.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true }),
    )
    await wait(50)
    const save = [...document.querySelectorAll('button')].find((b) => b.textContent === '保存图片')!
    save.click()
    await wait(50)
    expect(downloads).toEqual(['two.jpg'])
    expect(document.body.textContent).toContain('保存成功')
  })
})

describe('long press in the viewer', () => {
  // A `touchend` carries no touches, as the last finger has left the screen. The cast is there
  // because the plain objects lack most fields of a real `Touch`.
  const touch = (type: string, x: number, target: Element) =>
    target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : ([{ clientX: x, clientY: 0 }] as never) }))
  const sheetShown = () => [...document.querySelectorAll('button')].some((b) => b.textContent === '保存图片')

  // The tap lifts at 200 ms and the swipe moves 40 pixels, yet both are watched for at least 650
  // ms, as long as the held finger, so a press timer that was not cancelled would show the sheet.
  it.each<[string, (el: Element) => Promise<void>, boolean]>([
    ['a finger held still', async (el) => { touch('touchstart', 0, el); await wait(650) }, true],
    ['a short tap', async (el) => { touch('touchstart', 0, el); await wait(200); touch('touchend', 0, el); await wait(500) }, false],
    ['a swipe', async (el) => { touch('touchstart', 0, el); touch('touchmove', 40, el); await wait(650) }, false],
  ])('%s', async (_name, gesture, offered) => {
    await previewImage({ urls: ['/a.jpg', '/b.jpg'] })
    await nextTick()
    await gesture(document.querySelector('.van-image-preview')!)
    await wait(20)
    expect(sheetShown()).toBe(offered)
  })

  it('offers nothing when long-press actions are off', async () => {
    await previewImage({ urls: ['/a.jpg'], longPressActions: false })
    await nextTick()
    document.querySelector('.van-image-preview')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }))
    await wait(50)
    expect(sheetShown()).toBe(false)
  })
})

describe('saveImageToPhotosAlbum', () => {
  // Returns the list that each clicked link is added to, so a test can see both what was saved and
  // that nothing was.
  function recordDownloads() {
    const links: { href: string; download: string; target: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download, target: this.target })
    })
    return links
  }

  it('downloads a picked picture without fetching it', async () => {
    const links = recordDownloads()
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    fakePicker({ pick: [picture('mine.jpg')] })
    const { tempFilePaths } = await chooseImage({ count: 1 })
    await saveImageToPhotosAlbum({ filePath: tempFilePaths[0] })
    // The picked file is already at hand behind its temp path, so saving it needs no request.
    expect(fetchSpy).not.toHaveBeenCalled()
    expect(links).toHaveLength(1)
    expect(links[0].href.startsWith('blob:')).toBe(true)
    // A blob url holds no file name, so this one must come from the picked file.
    expect(links[0].download).toBe('mine.jpg')
  })

  it('links a picture of a host that refuses reading, in a new window', async () => {
    const links = recordDownloads()
    // A rejected `fetch` with a TypeError is what a browser gives when another host does not allow
    // reading. The call still resolves and falls back to a link to the picture's own address; the
    // new window keeps the app open if the browser shows the picture instead of saving it.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/x/photo.png' })
    expect(links).toEqual([{ href: 'https://cdn.example.com/x/photo.png', download: 'photo.png', target: '_blank' }])
  })

  it('fails when a same-origin picture is missing', async () => {
    recordDownloads()
    // Here the request is answered, with a 404, unlike the rejected `fetch` above: the picture is
    // known to be missing, so the call fails with the status and does not fall back to a link.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(saveImageToPhotosAlbum({ filePath: '/static/none.png' })).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail the picture answered 404',
    })
  })

  // Script and html addresses and an empty path must be turned down before a link is clicked,
  // hence the check that no link was recorded.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('refuses %j', async (filePath) => {
    const links = recordDownloads()
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toHaveProperty('errMsg')
    expect(links).toHaveLength(0)
  })
})

describe('getImageInfo', () => {
  class FakeImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Setting `src` starts the fake load. The outcome comes a microtask later, so handlers
     * assigned after `src` in the same run are still called, and the size is filled in before
     * `onload` as it is read there.
     */
    set src(value: string) {
      queueMicrotask(() => {
        if (value.includes('broken')) this.onerror?.()
        else {
          this.naturalWidth = 800
          this.naturalHeight = 600
          this.onload?.()
        }
      })
    }
  }

  // The type comes from the address, not from the picture: '.JPG?x=1' gives 'jpeg' whatever the
  // case and the query, a data url gives the type it names, and an address without extension gives
  // 'unknown'.
  it.each([
    ['https://cdn.example.com/a.JPG?x=1', 'jpeg'],
    ['/static/b.png', 'png'],
    ['data:image/webp;base64,AAAA', 'webp'],
    ['https://cdn.example.com/noext', 'unknown'],
  ])('reads %s', async (src, type) => {
    vi.stubGlobal('Image', FakeImage)
    // The size is the natural one reported by the loaded image, and `path` is the given address
    // unchanged.
    await expect(getImageInfo({ src })).resolves.toEqual({ width: 800, height: 600, path: src, type })
  })

  it('rejects a picture that does not load', async () => {
    vi.stubGlobal('Image', FakeImage)
    await expect(getImageInfo({ src: '/broken.png' })).rejects.toMatchObject({ errMsg: 'getImageInfo:fail' })
  })
})
