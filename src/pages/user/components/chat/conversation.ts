/**
 * The conversation of the chat page: the history in batches of 20 (older ones on pull-down), the
 * messages added while it is open, what came while the socket was away, and the read receipts.
 */
import { ref, type Ref } from 'vue'
import type { PageContext } from '@/runtime'
import WebIM, { type WebImMessage } from '@/services/im'
import { hideLoading, toast } from '@/utils/ui'
import { logger } from '@/utils/log'
import { newestServerId, withLive, withNewer, withOlder } from './chat'

/** A message as the page keeps it: from the history, live, or the page's own echo of a sent one. */
export interface ChatMessage {
  id: string
  /** Own echoes: the service's id of the sent message ('' when its answer had none). */
  serverId?: string
  from: string
  to: string
  /** Milliseconds, number or numeric text. */
  time: number | string
  contentsType: string
  data?: string
  filename?: string
  width?: number
  height?: number
  message_type?: string
}

const HISTORY_BATCH = 20
const SETTLE_MS = 300
const BOTTOM = 999999

const log = logger('chat')

export interface ConversationOptions {
  /** The peer's account name. */
  peer: Ref<string>
  page: PageContext
  later: (ms: number, fn: () => void) => unknown
  /** The page has closed: late answers change nothing. */
  closed: () => boolean
}

export function useConversation({ peer, page, later, closed }: ConversationOptions) {
  const conn = WebIM.conn
  const chatData = ref<ChatMessage[]>([])
  /** The covering mask is up. */
  const showPage = ref(true)

  /** The first history batch is on screen: from then on, what is shown can be acknowledged. */
  let firstBatchShown = false
  let firstBatchPending = false
  /**
   * Set while messages may be missing after a lost socket: `gapAfter` is the newest message
   * shown before it, and the conversation is fetched on from there once the socket is back.
   */
  let gap = false
  let gapAfter = ''
  let catchingUp = false
  /** A receipt is owed for what was shown while the page was hidden. */
  let unacknowledged = false
  let acknowledgedTo = ''

  function scrollToBottom(): void {
    page.scrollElement?.scrollTo({ top: BOTTOM, behavior: 'auto' })
  }

  /** After a change of the list: to the bottom and the mask down. */
  function settle(): void {
    later(SETTLE_MS, () => {
      scrollToBottom()
      showPage.value = false
    })
  }

  function getfetchHistoryMessages(pullDown: boolean): void {
    if (!pullDown) firstBatchPending = true
    conn.fetchHistoryMessages({
      queue: peer.value,
      count: HISTORY_BATCH,
      success: (batch: WebImMessage[]) => {
        if (!pullDown) firstBatchPending = false
        if (closed()) return
        if (!pullDown) hideLoading()
        const list = Array.isArray(batch) ? batch : []
        if (list.length === 0 && pullDown) {
          toast('已没有更多消息了')
          return
        }
        chatData.value = withOlder(chatData.value, list)
        if (!pullDown) {
          firstBatchShown = true
          acknowledge()
          settle()
        }
      },
      error: (err) => {
        if (!pullDown) firstBatchPending = false
        log.warn('history failed', err)
      },
    })
  }

  /** The conversation from its newest message on: the history cache emptied, the first batch asked. */
  function loadFirstBatch(): void {
    conn.mr_cache = []
    getfetchHistoryMessages(false)
  }

  /** Messages that came while the socket was away, fetched on from the newest shown before it. */
  function catchUp(): void {
    if (catchingUp || closed()) return
    catchingUp = true
    conn.fetchNewerMessages({
      queue: peer.value,
      after: gapAfter,
      success: (batch, more) => {
        if (closed()) return
        chatData.value = withNewer(chatData.value, gapAfter, batch)
        if (batch.length > 0) gapAfter = batch[batch.length - 1].id
        catchingUp = false
        if (more) {
          catchUp()
          return
        }
        gap = false
        acknowledge()
        if (batch.length > 0) settle()
      },
      error: (err) => {
        catchingUp = false
        log.warn('fetching the missed messages failed', err)
      },
    })
  }

  /**
   * Tells the service that the conversation is read up to the newest message shown; not before
   * the first batch is on screen, nor while messages may be missing after a lost socket.
   */
  function acknowledge(): void {
    if (!firstBatchShown || gap || closed()) return
    if (!page.visible.value) {
      unacknowledged = true
      return
    }
    const lastRead = newestServerId(chatData.value)
    if (!lastRead || lastRead === acknowledgedTo) return
    acknowledgedTo = lastRead
    const receipt = new WebIM.message('channel', conn.getUniqueId()).set({
      to: peer.value,
      lastRead,
      // not delivered: owed again with the next receipt
      fail: () => {
        if (acknowledgedTo === lastRead) acknowledgedTo = ''
      },
    })
    conn.send(receipt.body)
  }

  /** The receipt owed for what came while the page was hidden. */
  function acknowledgeOwed(): void {
    if (!unacknowledged) return
    unacknowledged = false
    acknowledge()
  }

  /** A message added to the end unless it is shown already. */
  function add(message: ChatMessage): void {
    chatData.value = withLive(chatData.value, message)
  }

  /** A live message of the peer. */
  function receive(message: WebImMessage): void {
    add(message)
    acknowledge()
    settle()
  }

  /** The socket was lost: what comes meanwhile is fetched once it is back. */
  function socketLost(): void {
    if (closed() || !firstBatchShown || gap) return
    gap = true
    gapAfter = newestServerId(chatData.value)
  }

  /** The socket is back: the first batch when it never came, else what was missed. */
  function socketBack(): void {
    if (!firstBatchShown) {
      if (!firstBatchPending) loadFirstBatch()
    } else if (gap) catchUp()
  }

  return {
    chatData,
    showPage,
    scrollToBottom,
    settle,
    getfetchHistoryMessages,
    loadFirstBatch,
    acknowledgeOwed,
    add,
    receive,
    socketLost,
    socketBack,
  }
}
