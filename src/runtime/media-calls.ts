/**
 * The media functions as the runtime offers them: their code (media.ts) comes with the first call,
 * or in idle time once the first page has been drawn, as the first page needs none of it. Once it
 * is here every call goes straight through, still in the tap that asked for it (a file chooser
 * opens only within a tap).
 */
import type * as Media from './media'
import { laterCode } from './later-code'

const media = laterCode(() => import('./media'))

/** The media code (tests load it ahead). */
export const loadMedia = media.load

function call<A extends unknown[], R>(pick: (m: typeof Media) => (...args: A) => Promise<R>) {
  return (...args: A): Promise<R> => {
    const now = media.now()
    return now ? pick(now)(...args) : media.load().then((m) => pick(m)(...args))
  }
}

export const chooseImage = call((m) => m.chooseImage)
export const chooseVideo = call((m) => m.chooseVideo)
export const previewImage = call((m) => m.previewImage)
export const saveImageToPhotosAlbum = call((m) => m.saveImageToPhotosAlbum)
export const getImageInfo = call((m) => m.getImageInfo)
export const startRecord = call((m) => m.startRecord)
export const stopRecord = call((m) => m.stopRecord)
export const playVoice = call((m) => m.playVoice)

/** Stops the voice that plays; none plays before the media code is here. */
export function stopVoice(): void {
  media.now()?.stopVoice()
}
