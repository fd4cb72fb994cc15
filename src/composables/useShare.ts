/**
 * Sharing an item from the share sheet: the chosen channel picks a share helper of `$zev`; a share
 * that went out (200) is recorded on the server ("/comment/forward") with the channel it went to
 * and what was shared. A failed or cancelled share (500) records nothing.
 *
 * `shareItem()` runs the steps for one choice; `useShare()` adds the page state around the sheet
 * (its show flag, the remembered item, the tab bar on tab pages).
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideTabBar, showTabBar } from '@/runtime'
import { $libraryApi, callApi, type ApiReply } from '@/api'
import { currentIdentity } from '@/store'
import zev, { type ShareResult } from '@/utils/zev'

/** The sheet's choice: 1 WeChat friend, 2 Moments, 3 QQ, 4 Weibo. */
export type ShareChannel = 1 | 2 | 3 | 4
/** The channel recorded on the server: 1 WeChat (friend or Moments), 2 QQ, 3 Weibo. */
export type ForwardChannel = 1 | 2 | 3
/** What was shared: 1 community post, 2 news article, 3 knowledge video, 4 article. */
export type ForwardType = 1 | 2 | 3 | 4

export const FORWARD_CHANNEL: Readonly<Record<ShareChannel, ForwardChannel>> = Object.freeze({ 1: 1, 2: 1, 3: 2, 4: 3 })

/** The sheet's "取消" and a page closing the sheet bring the tab bar back after this delay. */
export const TAB_BAR_DELAY = 250

export interface ShareItem {
  title: string
  /** Picture address of the card. */
  image: string
  /** The item's route in the app, shared to a WeChat friend only ("library/videoDetail?id=7"). */
  path?: string
  /** What is shared. */
  type: ForwardType
  /** The item's id, recorded under `idKey`. */
  id: string | number
  /** The record's id field: `relation_id` (home, library; the default) or `relevance_id` (community). */
  idKey?: 'relation_id' | 'relevance_id'
}

export interface ShareOptions {
  /**
   * Runs once the share went out, before the record is posted: a page toasts here, or checks the
   * sign-in. Returning false (or a promise of false) records nothing.
   */
  beforeRecord?: (channel: ForwardChannel) => boolean | void | Promise<boolean | void>
}

export interface ShareOutcome {
  /** What the share helper resolved: 200 shared, 500 failed or cancelled. */
  result: ShareResult
  /** The channel recorded (or that would have been). */
  channel: ForwardChannel
  /** The accepted reply of the record; null when nothing was recorded or the server refused it. */
  reply: ApiReply<unknown> | null
}

export function isShareChannel(value: unknown): value is ShareChannel {
  return value === 1 || value === 2 || value === 3 || value === 4
}

/** Hands the item to the share helper of the channel. */
export function shareTo(channel: ShareChannel, item: Pick<ShareItem, 'title' | 'image' | 'path'>): Promise<ShareResult> {
  const title = item.title ?? ''
  const image = item.image ?? ''
  switch (channel) {
    case 1:
      return zev.shareToWxFri(title, image, item.path ?? '')
    case 2:
      // no link: the helper shares the app's download page
      return zev.shareToWxSpace(title, image)
    case 3:
      return zev.shareToQQ(title, image)
    case 4:
      return zev.shareToWeBo(title, image)
  }
}

/** Posts the share record; resolves the accepted reply, or null (a refusal was toasted already). */
export async function recordShare(channel: ForwardChannel, item: Pick<ShareItem, 'type' | 'id' | 'idKey'>): Promise<ApiReply<unknown> | null> {
  const { user_id, user_type } = currentIdentity()
  const r = await callApi($libraryApi.share, {
    user_id,
    user_type,
    [item.idKey ?? 'relation_id']: item.id,
    status: channel,
    type: item.type,
  })
  return r.status === 'ok' ? r.reply : null
}

/**
 * Shares `item` on `channel` and, when the share went out, records it. Never rejects; a Weibo share
 * whose picture cannot be fetched never settles (the helper has told the user).
 */
export async function shareItem(channel: ShareChannel, item: ShareItem, options: ShareOptions = {}): Promise<ShareOutcome> {
  if (!isShareChannel(channel)) return { result: 500, channel: 1, reply: null }
  const forward = FORWARD_CHANNEL[channel]
  const result = await shareTo(channel, item)
  if (result !== 200) return { result, channel: forward, reply: null }
  if (options.beforeRecord && (await options.beforeRecord(forward)) === false) {
    return { result, channel: forward, reply: null }
  }
  return { result, channel: forward, reply: await recordShare(forward, item) }
}

export interface UseShareOptions extends ShareOptions {
  /** The page sits on a tab: the tab bar hides while the sheet is open. */
  tabBar?: boolean
}

export interface UseShare<T> {
  /** Bind to the sheet's `show`. */
  show: Ref<boolean>
  /** The item the sheet acts on. */
  item: ShallowRef<T | undefined>
  /** The forward control: remembers the item and opens the sheet. */
  open: (item?: T) => void
  /** The sheet's `setShow`. */
  setShow: (value: boolean) => void
  /** The sheet's `shareClick`: closes the sheet and shares the remembered item; null when none. */
  shareClick: (channel: ShareChannel) => Promise<ShareOutcome | null>
}

/**
 * The share sheet of a page. `values` builds what is shared from the remembered item when a
 * channel is chosen (null shares nothing).
 *
 *   const sharing = useShare((v: Video) => ({ title: v.title, image: v.image, path: 'library/videoDetail?id=' + v.id, type: 3, id: v.id }), { tabBar: true })
 *   <share :show="sharing.show.value" @setShow="sharing.setShow" @shareClick="sharing.shareClick" />
 */
export function useShare<T>(values: (item: T | undefined) => ShareItem | null | undefined, options: UseShareOptions = {}): UseShare<T> {
  const show = ref(false)
  const item = shallowRef<T | undefined>()

  function open(next?: T): void {
    item.value = next
    if (options.tabBar) void hideTabBar()
    show.value = true
  }

  function setShow(value: boolean): void {
    show.value = value
  }

  async function shareClick(channel: ShareChannel): Promise<ShareOutcome | null> {
    // A second tap while the sheet is closing shares nothing more.
    if (!show.value) return null
    show.value = false
    if (options.tabBar) setTimeout(() => void showTabBar(), TAB_BAR_DELAY)
    const shared = values(item.value)
    if (!shared) return null
    return shareItem(channel, shared, options)
  }

  return { show, item, open, setShow, shareClick }
}
