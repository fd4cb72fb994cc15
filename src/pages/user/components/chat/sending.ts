/**
 * Sending on the chat page: a text as typed, or a picture taken or chosen, uploaded to the app
 * server and then sent by its address. One text and one picture at a time; what could not be
 * sent stays in the input.
 */
import type { Ref } from 'vue'
import { chooseImage as pickImage, getImageInfo, showActionSheet } from '@/runtime'
import WebIM from '@/services/im'
import { createSubmitGuard } from '@/utils/guard'
import { uploadPicture } from '@/composables/usePictureUpload'
import { toast } from '@/utils/ui'
import { logger } from '@/utils/log'
import type { ChatMessage } from './conversation'

const log = logger('chat')

export interface SendingOptions {
  /** The peer's account name. */
  peer: Ref<string>
  /** The signed-in user's account name, lower case. */
  ownSn: Ref<string>
  msgVal: Ref<string>
  /** The conversation is open (the connection was signed in). */
  opened: () => boolean
  /** What a send does while the conversation is not open. */
  notOpened: () => void
  /** The page's echo of a sent message. */
  sent: (message: ChatMessage) => void
  closed: () => boolean
}

export function useSending({ peer, ownSn, msgVal, opened, notOpened, sent, closed }: SendingOptions) {
  const conn = WebIM.conn
  const textGuard = createSubmitGuard()
  const pictureGuard = createSubmitGuard()

  function sendBtn(): void {
    const text = msgVal.value
    if (!/\S/.test(text)) {
      msgVal.value = ''
      toast('发送内容不能为空')
      return
    }
    if (!opened()) {
      notOpened()
      return
    }
    void textGuard.run(
      () =>
        new Promise<void>((resolve) => {
          const time = Date.now()
          const message = new WebIM.message('txt', conn.getUniqueId()).set({
            msg: text,
            to: peer.value,
            chatType: 'singleChat',
            ext: { time },
            success: (sentId, serverId) => {
              resolve()
              if (closed()) return
              // what was typed while the message was on its way stays
              if (msgVal.value === text) msgVal.value = ''
              sent({
                id: sentId,
                serverId: serverId ?? '',
                contentsType: 'TEXT',
                time: String(time),
                from: ownSn.value,
                to: peer.value,
                message_type: 'chat',
                data: text,
              })
            },
            fail: (err) => {
              log.warn('sending failed', err)
              resolve()
            },
          })
          conn.send(message.body)
        }),
    )
  }

  function onKeydown(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || e.isComposing) return
    e.preventDefault()
    sendBtn()
  }

  function sendImgBtn(): void {
    if (!opened()) {
      notOpened()
      return
    }
    void pictureGuard.run(async () => {
      const index = await showActionSheet({ itemList: ['拍摄照片', '上传图片'] })
      if (index !== 0 && index !== 1) return
      const path = await chooseImage(index === 0 ? 'camera' : 'album')
      if (path) await uploadImg(path)
    })
  }

  async function chooseImage(source: 'camera' | 'album'): Promise<string | null> {
    try {
      const { tempFilePaths } = await pickImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
      return tempFilePaths[0] ?? null
    } catch {
      return null // cancelled
    }
  }

  async function uploadImg(path: string): Promise<void> {
    const upload = await uploadPicture(path, { loadingText: '图片上传中' })
    if (upload.closed || closed()) return
    const address = upload.address
    if (!address) {
      upload.toast('图片上传失败')
      return
    }
    await sendImg(address)
  }

  async function sendImg(address: string): Promise<void> {
    let info: { width: number; height: number; path: string }
    try {
      info = await getImageInfo({ src: address })
    } catch (err) {
      log.warn('the picture could not be read', err)
      return
    }
    if (closed()) return
    const msgId = conn.getUniqueId()
    await new Promise<void>((resolve) => {
      const message = new WebIM.message('img', msgId).set({
        body: { type: 'file', url: address, size: { width: info.width, height: info.height }, filename: address, filetype: 'img' },
        to: peer.value,
        success: (_sentId, serverId) => {
          resolve()
          if (closed()) return
          msgVal.value = ''
          sent({
            id: msgId,
            serverId: serverId ?? '',
            contentsType: 'IMAGE',
            time: Date.now(),
            from: ownSn.value,
            to: peer.value,
            message_type: 'chat',
            filename: info.path,
            width: info.width,
            height: info.height,
          })
        },
        fail: (err) => {
          log.warn('sending the picture failed', err)
          resolve()
        },
      })
      conn.send(message.body)
    })
  }

  return { sendBtn, onKeydown, sendImgBtn }
}
