/**
 * Pictures uploaded one by one as soon as they are picked, straight to the upload action (field
 * "img"); the reply's `data` is the stored picture's address.
 *
 * A reply whose `st` is not 1 counts as a failed upload, like no reply at all: nothing is kept.
 * A reply that arrives after the list was reset is ignored.
 */
import { computed, ref, type Ref } from 'vue'
import { chooseImage, hideLoading, showActionSheet, uploadFile } from '@/runtime'
import { settings } from '@/config/settings'
import { sameCode } from '@/utils/codes'
import zev from '@/utils/zev'

export interface UploadOptions {
  url?: string
  field?: string
  loadingText?: string
}

/** Uploads one picked file; the stored address, or null when the upload failed or was refused. */
export async function uploadPicture(filePath: string, options: UploadOptions = {}): Promise<string | null> {
  zev.LoaDing(options.loadingText ?? '图片上传中')
  try {
    const res = await uploadFile({ url: options.url ?? settings.uploadImageUrl, filePath, name: options.field ?? 'img' })
    hideLoading()
    if (res.statusCode !== 200) return null
    const reply = JSON.parse(res.data) as { st?: unknown; data?: unknown }
    return reply && sameCode(reply.st, 1) && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null
  } catch (err) {
    hideLoading()
    console.log('[upload] a picture upload failed', err)
    return null
  }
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
        const address = await uploadPicture(path, options.upload)
        if (asked !== generation) return
        if (address && imgs.value.length < options.max) {
          imgs.value = [...imgs.value, address]
          zev.Toast('上传成功', options.successIcon ? 1 : undefined)
        } else if (!address) {
          zev.Toast(`第${i + 1}图片上传失败`)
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
