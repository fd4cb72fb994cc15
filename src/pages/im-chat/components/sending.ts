/**
 * Sending in the plug-in chat, through the store's `submitChatMsg`: text, pictures from the
 * album or the camera, files, voice and the device's position. A sent message is shown as the
 * page formats it; a failed one shows "发送失败" with the reason and adds nothing.
 */
import { chooseImage, getImageInfo, getLocation, showModal } from '@/runtime'
import { useStore } from '@/store'
import type { JpushMessage } from '@/domain/chat'
import { replaceEmoji } from '@/utils/imUtils'
import { toast } from '@/utils/ui'
import { logger } from '@/utils/log'
import type { ChatContext } from './context'
import type { ChatMessage, MessageContent } from './messages'
import { cancelled, type Recording } from './voice'

type Kind = 'text' | 'image' | 'voice' | 'file' | 'location'
/**
 * The open record part lets a position's latitude, longitude and address pass through `sendMsg`,
 * though `MessageContent` declares none of them.
 */
type Content = MessageContent & Record<string, unknown>

const log = logger('im-chat')

export interface SendingOptions {
  /** Formats a sent message and counts it. */
  format: (msg: JpushMessage) => ChatMessage
  /** Shows a sent message. */
  show: (msg: ChatMessage) => void
  /** Closes the panels before a choice. */
  hidePanels: () => void
}

export function useSending(ctx: ChatContext, { format, show, hidePanels }: SendingOptions) {
  const store = useStore()

  // Maps the page's content to the fields the store action gets. Picture size and voice length go
  // under `extras`, the place `contentOf` reads them from when a record is formatted.
  function recordFor(kind: Kind, content: Content): Record<string, unknown> {
    const record: Record<string, unknown> = { msgType: kind, type: 'single', username: ctx.chatUsername.value }
    switch (kind) {
      case 'text':
        record.text = content.text
        break
      case 'image':
        record.path = content.url
        record.extras = { w: content.w, h: content.h }
        break
      case 'voice':
        record.path = content.url
        record.extras = { length: content.length, duration: content.duration }
        break
      case 'file':
        record.path = content.url
        record.fileName = content.fileName
        break
      case 'location':
        Object.assign(record, {
          latitude: content.latitude,
          longitude: content.longitude,
          scale: content.scale,
          address: content.address,
          extras: content.extras,
        })
        break
    }
    return record
  }

  // Settles normally after a refusal too, since the second handler turns it into a dialog. Callers
  // that send several items in a loop therefore go on with the next one.
  function sendMsg(content: Content, kind: Kind): Promise<void> {
    return store.dispatch('submitChatMsg', recordFor(kind, content)).then(
      (sent: JpushMessage) => {
        // Checked before `format`, because formatting also counts the message and a closed page
        // must not change.
        if (ctx.closed()) return
        const msg = format(sent)
        // Except for text, the row shows what was handed in, so a picture keeps its local path and
        // measured size whatever the reply holds. The copy keeps the row apart from the caller's
        // object.
        msg.content = kind === 'text' ? { text: replaceEmoji(msg.content.text) } : { ...content }
        show(msg)
      },
      (reason: unknown) => {
        if (ctx.closed()) return
        showModal({ title: '发送失败', content: String(reason), showCancel: false, confirmText: '关闭' })
      },
    )
  }

  function sendText(text: string): Promise<void> {
    return sendMsg({ text }, 'text')
  }

  function sendVoice(voice: Recording): Promise<void> {
    return sendMsg({ ...voice }, 'voice')
  }

  async function getImage(source: 'album' | 'camera'): Promise<void> {
    hidePanels()
    let paths: string[]
    try {
      ;({ tempFilePaths: paths } = await chooseImage({ sourceType: [source], sizeType: ['original', 'compressed'] }))
    } catch (err) {
      // Backing out of the chooser is a normal end and leaves no log entry.
      if (!cancelled(err)) log.error('choosing a picture failed', err)
      return
    }
    // Each picture waits for the one before it, which keeps the chosen order in the conversation.
    for (const path of paths) {
      try {
        const info = await getImageInfo({ src: path })
        await sendMsg({ url: path, w: info.width, h: info.height }, 'image')
      } catch (err) {
        // A picture whose size can't be read is skipped and the rest still go out. A refused send
        // doesn't land here, as `sendMsg` has already reported it.
        log.error('the picture could not be read', err)
      }
    }
  }

  async function getFile(): Promise<void> {
    hidePanels()
    let files: { path: string; name: string }[]
    try {
      ;({ tempFiles: files } = await chooseImage({ sourceType: ['album'] }))
    } catch (err) {
      if (!cancelled(err)) log.error('choosing a file failed', err)
      return
    }
    // Sent one after another in the order chosen, with the name taken from the chooser's entry.
    for (const file of files) await sendMsg({ url: file.path, fileName: file.name }, 'file')
  }

  /** Sends the device's position. */
  async function sendLocation(): Promise<void> {
    hidePanels()
    let pos
    try {
      pos = await getLocation({ type: 'gcj02', geocode: true })
    } catch (err) {
      log.warn('no position', err)
      toast('获取位置失败')
      return
    }
    const a = pos.address
    // A city named like its province is left out: 北京市, 北京市, 海淀区 gives "北京市海淀区". `join` turns
    // undefined parts into nothing, and a position without an address sends ''.
    const address = a ? [a.province, a.city === a.province ? '' : a.city, a.district, a.street, a.streetNum].join('') : ''
    await sendMsg({ latitude: pos.latitude, longitude: pos.longitude, scale: 1, address, extras: {} }, 'location')
  }

  return { sendText, sendVoice, getImage, getFile, sendLocation }
}
