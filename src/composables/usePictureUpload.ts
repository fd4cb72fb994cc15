/**
 * Pictures uploaded one by one as soon as they are picked, straight to the upload action (field
 * "img"); the reply's `data` is the stored picture's address.
 *
 * A reply whose `st` is not 1 counts as a failed upload, like no reply at all: nothing is kept;
 * so does a `data` that is no http(s) address or path of this origin. A reply that arrives after
 * the list was reset, or after its page was closed, is ignored; one that arrives while another
 * page is on top is kept without a toast on that page.
 */
import { computed, ref, type Ref } from 'vue'
import { chooseImage, getCurrentPages, hideLoading, showActionSheet, uploadFile } from '@/runtime'
import { settings } from '@/config/settings'
import { sameCode } from '@/domain/codes'
import { logger } from '@/utils/log'
import { loading, toast } from '@/utils/ui'

const log = logger('upload')

export interface UploadOptions {
  url?: string
  field?: string
  loadingText?: string
}

/**
 * The address an upload answered with, when the app may show it and send it on: an http(s)
 * address or a path on the app's own origin. Anything else (a `javascript:` or `data:` text,
 * another origin without its scheme, white space or control characters) is no address.
 */
export function uploadedAddress(data: unknown, here: string = location.href): string | null {
  // eslint-disable-next-line no-control-regex -- control characters are what it rejects
  if (typeof data !== 'string' || data === '' || /[\s\u0000-\u001f\u007f]/.test(data)) return null
  if (/^https?:\/\/[^/\\]/i.test(data)) return data
  let url: URL
  try {
    url = new URL(data, here)
  } catch {
    return null
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(here).origin ? data : null
}

export interface Upload {
  /** The stored file's address; null when the upload failed or was refused. */
  address: string | null
  /** The page the upload began on was closed before it ended: there is nothing left to do. */
  closed: boolean
  /** A toast about the upload, shown only while its page is on top (never on a page opened meanwhile). */
  toast(title: string, success?: unknown): void
}

/** Uploads one picked file from the page on top, and tells how it ended for that page. */
export async function uploadPicture(filePath: string, options: UploadOptions = {}): Promise<Upload> {
  const page = getCurrentPages().at(-1)
  const ended = (address: string | null): Upload => ({
    address,
    closed: page?.unloaded === true,
    toast: (title, success) => {
      if (page?.visible?.value !== false) toast(title, success)
    },
  })
  loading(options.loadingText ?? '图片上传中')
  let address: string | null = null
  try {
    const res = await uploadFile({ url: options.url ?? settings.uploadImageUrl, filePath, name: options.field ?? 'img' })
    if (res.statusCode === 200) {
      const reply = JSON.parse(res.data) as { st?: unknown; data?: unknown }
      if (reply && sameCode(reply.st, 1)) address = uploadedAddress(reply.data)
    }
  } catch (err) {
    log.warn('a picture upload failed', err)
  } finally {
    hideLoading()
  }
  return ended(address)
}

/** Camera or album, as the page's action sheet offers them; null when dismissed. */
export async function pickSource(items: [camera: string, album: string] = ['拍照', '我的相册']): Promise<'camera' | 'album' | null> {
  const index = await showActionSheet({ itemList: items })
  return index === 0 ? 'camera' : index === 1 ? 'album' : null
}

export interface PictureList {
  imgs: Ref<string[]>
  /** How many more pictures may be added. */
  remaining: Readonly<Ref<number>>
  /** Asks camera or album, lets the user pick up to the remaining count and uploads each at once. */
  add(): Promise<void>
  /** The same from a source the page has already asked for. */
  addFrom(source: 'camera' | 'album'): Promise<void>
  remove(index: number): void
  /** Empties the list; uploads still running are forgotten. */
  reset(): void
}

export function usePictureList(options: { max: number; successIcon?: boolean; sheet?: [string, string]; upload?: UploadOptions }): PictureList {
  const imgs = ref<string[]>([])
  const remaining = computed(() => Math.max(0, options.max - imgs.value.length))
  let generation = 0

  async function add(): Promise<void> {
    if (remaining.value === 0) return
    const source = await pickSource(options.sheet)
    if (source) await addFrom(source)
  }

  async function addFrom(source: 'camera' | 'album'): Promise<void> {
    if (remaining.value === 0) return
    let picked: string[]
    try {
      picked = (await chooseImage({ count: remaining.value, sourceType: [source] })).tempFilePaths
    } catch {
      return // cancelled
    }
    const asked = generation
    await Promise.all(
      picked.map(async (path, i) => {
        const { address, closed, toast } = await uploadPicture(path, options.upload)
        if (closed || asked !== generation) return
        if (address && imgs.value.length < options.max) {
          imgs.value = [...imgs.value, address]
          toast('上传成功', options.successIcon ? 1 : undefined)
        } else if (!address) {
          toast(`第${i + 1}图片上传失败`)
        }
      }),
    )
  }

  function remove(index: number): void {
    imgs.value = imgs.value.filter((_, i) => i !== index)
  }

  function reset(): void {
    generation++
    imgs.value = []
  }

  return { imgs, remaining, add, addFrom, remove, reset }
}
