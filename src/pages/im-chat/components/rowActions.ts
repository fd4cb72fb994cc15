/**
 * What a row of the plug-in chat does: voice played, a picture previewed among the chat's
 * pictures, a file opened, and on the user's own texts "撤回" (within 3 minutes) and "转发".
 */
import { nextTick, ref, type Ref } from 'vue'
import { openURL, playVoice as playOnDevice, previewImage, showModal, switchTab } from '@/runtime'
import jpushIM from '@/services/jpush'
import type { JpushResult } from '@/services/jpush'
import { withinMinute } from '@/utils/imUtils'
import { toast } from '@/utils/ui'
import { logger } from '@/utils/log'
import type { ChatContext } from './context'
import type { ChatMessage } from './messages'

/** The account "转发" sends to: this edition offers no choice of target. */
const FORWARD_TO = 'ex0101'

const log = logger('im-chat')

export interface RowActionOptions {
  /** The addresses of the chat's pictures, in the order shown. */
  pictures: Ref<string[]>
  /** A retracted message leaves the list. */
  removeRetracted: (messageId: ChatMessage['messageId']) => void
}

export function useRowActions(ctx: ChatContext, { pictures, removeRetracted }: RowActionOptions) {
  /** The message whose voice is playing ('' for none). */
  const playMsgid = ref('')

  function playVoice(msg: ChatMessage): void {
    const id = String(msg.msgId)
    playMsgid.value = id
    nextTick(() => {
      playOnDevice(msg.content.url ?? '', {
        onEnded: () => {
          if (playMsgid.value === id) playMsgid.value = ''
        },
      }).catch((err: unknown) => {
        log.warn('the voice could not be played', err)
        toast('语音播放失败')
      })
    })
  }

  function showPic(msg: ChatMessage): void {
    const urls = pictures.value
    const at = urls.indexOf(msg.content.url ?? '')
    previewImage({ urls, current: at < 0 ? 0 : at }).catch((err) => log.error('preview failed', err))
  }

  function openFile(msg: ChatMessage): void {
    const url = msg.content.url ?? ''
    if (/^https?:\/\//i.test(url)) openURL(url)
  }

  function textMessageTouch(msg: ChatMessage): void {
    if (msg.createTime === '') {
      if (withinMinute(msg.originCreateTime, 3)) msg.showRetractBtn = true
      else showModal({ title: '警告', content: '不在三分钟内的消息，无法操作', showCancel: false, confirmText: '关闭' })
    }
    msg.forwardMessageBtn = true
  }

  function retract(msg: ChatMessage): void {
    jpushIM.retractMessage({ ...ctx.single(), messageId: msg.messageId }, (res: JpushResult) => {
      if (ctx.closed()) return
      if (res.errorCode === 0) {
        toast('撤回成功')
        removeRetracted(msg.messageId)
      } else showModal({ title: '撤回失败', content: '原因：' + res.errorMsg, showCancel: false, confirmText: '确定' })
    })
  }

  function forward(msg: ChatMessage): void {
    const params = { type: 'single', username: ctx.chatUsername.value, messageId: msg.messageId, toUsername: FORWARD_TO }
    jpushIM.forwardMessage(params, (res: JpushResult) => {
      if (ctx.closed()) return
      if (res.errorCode !== 0) {
        toast(res.errorMsg)
        return
      }
      showModal({ title: '提示', content: '转发成功', showCancel: false, confirmText: '确定' }).then(({ confirm }) => {
        // The conversation tab this asks for is not a page of this edition: the page stays.
        if (confirm && !ctx.closed()) switchTab({ url: './im-list' }).catch(() => undefined)
      })
    })
  }

  return { playMsgid, playVoice, showPic, openFile, textMessageTouch, retract, forward }
}
