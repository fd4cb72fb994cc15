/**
 * The shown conversation of the plug-in chat: the first batch of 20, older batches of 20 in
 * front ("查看更多"), messages added at the end, the pictures for the preview, and the scrolling.
 */
import { nextTick, ref, type Ref } from 'vue'
import { vibrateLong } from '@/runtime'
import jpushIM from '@/services/jpush'
import type { JpushResult } from '@/services/jpush'
import type { JpushMessage } from '@/domain/chat'
import { toast } from '@/utils/ui'
import type { ChatContext } from './context'
import { fitPicture, formatMessage, orderBatch, type ChatMessage } from './messages'

const HISTORY_DELAY_MS = 1000
const loadHistoryLimit = 20
const getMsgListLimit = 20

export function useHistory(ctx: ChatContext, list: Ref<HTMLElement | null>) {
  const msgList = ref<ChatMessage[]>([])
  const msgImgList = ref<string[]>([])
  /** The messages counted so far: where the next older batch starts. */
  const offset = ref(0)
  const ifHaveMore = ref(true)
  const isHistoryLoading = ref(false)
  const scrollAnimation = ref(false)

  function scrollListTo(top: number, smooth: boolean): void {
    const el = list.value
    if (!el) return
    if (smooth && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' })
    else el.scrollTop = top
  }

  function scrollToEnd(): void {
    nextTick(() => scrollListTo(list.value?.scrollHeight ?? 0, false))
  }

  function scrollToRow(msgId: unknown): void {
    nextTick(() => {
      const row = list.value?.querySelector<HTMLElement>(`[id="msg${String(msgId)}"]`)
      if (row) scrollListTo(row.offsetTop, scrollAnimation.value)
    })
  }

  /** Formats one message and counts it. */
  function setSingItem(msg: JpushMessage): ChatMessage {
    offset.value += 1
    return formatMessage(msg)
  }

  function setList(batch: readonly (JpushMessage | null | undefined)[]): ChatMessage[] {
    return orderBatch(batch).map(setSingItem)
  }

  /** Fits a picture message into the 350-unit box; gives its address. */
  function setPicSize(msg: ChatMessage): string {
    const fit = fitPicture(msg.content.w, msg.content.h, ctx.upx2px(350))
    if (fit) msg.content = { ...msg.content, ...fit }
    return msg.content.url ?? ''
  }

  function picturesOf(batch: ChatMessage[]): string[] {
    return batch.filter((m) => m.messageType === 'image').map(setPicSize)
  }

  function getHistory(limit: number, answer: (res: JpushResult<JpushMessage[]>) => void): void {
    jpushIM.getHistoryMessages({ ...ctx.single(), from: offset.value, limit }, answer)
  }

  /** While the first batch is on its way an older one would ask for the same messages. */
  let firstBatchPending = false

  function getMsgList(): void {
    firstBatchPending = true
    ctx.later(HISTORY_DELAY_MS, () => {
      getHistory(getMsgListLimit, (res) => {
        firstBatchPending = false
        if (ctx.closed()) return
        if (res.errorCode !== 0) {
          ifHaveMore.value = false
          isHistoryLoading.value = false
          toast(res.errorMsg)
          return
        }
        const data = res.data ?? []
        if (data.length === 0) {
          ifHaveMore.value = false
          return
        }
        const batch = setList(data)
        msgImgList.value = [...msgImgList.value, ...picturesOf(batch)]
        msgList.value = batch
        scrollToEnd()
        nextTick(() => (scrollAnimation.value = true))
        if (data.length < getMsgListLimit) ifHaveMore.value = false
      })
    })
  }

  function loadHistory(): void {
    if (isHistoryLoading.value || !ifHaveMore.value || firstBatchPending) return
    isHistoryLoading.value = true
    scrollAnimation.value = false
    ctx.later(HISTORY_DELAY_MS, () => {
      getHistory(loadHistoryLimit, (res) => {
        if (ctx.closed()) return
        isHistoryLoading.value = false
        const data = res.errorCode === 0 ? (res.data ?? []) : []
        if (data.length === 0) {
          ifHaveMore.value = false
          return
        }
        const batch = setList(data)
        msgImgList.value = [...picturesOf(batch), ...msgImgList.value]
        msgList.value = [...batch, ...msgList.value]
        scrollToRow(batch[0].msgId)
        nextTick(() => (scrollAnimation.value = true))
        if (data.length < loadHistoryLimit) ifHaveMore.value = false
      })
    })
  }

  /** A message added at the end (a kind the page does not show is dropped), scrolled to. */
  function screenMsg(msg: ChatMessage): void {
    switch (msg.messageType) {
      case 'text':
      case 'event':
      case 'voice':
      case 'file':
        msgList.value.push(msg)
        break
      case 'image':
        msgImgList.value.push(setPicSize(msg))
        msgList.value.push(msg)
        break
      default:
        return
    }
    scrollToRow(msg.msgId)
    if (Number(msg.isReceived) === 1) vibrateLong()
  }

  /** A retracted message leaves the list (and the count of messages the history skips). */
  function removeRetracted(messageId: ChatMessage['messageId']): void {
    const kept = msgList.value.filter((m) => String(m.messageId) !== String(messageId))
    offset.value = Math.max(0, offset.value - (msgList.value.length - kept.length))
    msgList.value = kept
  }

  return {
    msgList,
    msgImgList,
    ifHaveMore,
    isHistoryLoading,
    scrollToEnd,
    setSingItem,
    getMsgList,
    loadHistory,
    screenMsg,
    removeRetracted,
  }
}
