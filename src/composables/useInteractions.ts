/**
 * The interactions of pages that show posts (and of the library's items): the sign-in gate, the
 * like with its guard, following an author, the comment bar and the share sheet with its record.
 *
 * Two forms: "list" (feeds and personal lists: results are applied after the reply, the page
 * reloads its list) and "detail" (one item: the like flips at the tap, the gate runs before the
 * comment bar opens and when the share sheet closes).
 *
 *   const ix = useInteractions({ form: 'list', tabPage: true })
 *   <PostCard :item="p" @like="ix.like(p)" @comment="ix.commentFn(p)" @share="ix.toshare(p)" ... />
 *   <reply v-if="ix.replyFlag.value" :ref="ix.bindReply" :bottom="ix.bottom.value" :isFocus="ix.isFocus.value"
 *     @setFocus="ix.setFocus" @commit="(t) => ix.commit(t, { relationId: ix.choseItem.value!.id, reload })" />
 *   <share :show="ix.showShare.value" @setShow="ix.setShow" @shareClick="ix.shareClick" />
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { getStorageSync, onHide, onKeyboardHeightChange, onPageScroll, onShow, onUnload, showModal, useLater } from '@/runtime'
import { $api, $libraryApi, callApi, type ApiReply } from '@/api'
import { useAccount } from '@/store'
import { createSubmitGuard } from '@/utils/guard'
import { useShare, type ShareChannel, type ShareOutcome } from './useShare'
import { DEFAULT_SHARE_TITLE, postPath, sharePicture } from '@/components/community/post'
import type { ForumPost, RelationType } from '@/domain/community'
import { goUrl, hideLoading, loading, toast } from '@/utils/ui'

export type InteractionForm = 'list' | 'detail'

export const LOGIN_PAGE = '/pages/login/index'
/** The like guard re-arms this long after the reply. */
export const LIKE_REARM = 300
/** The comment bar follows a focus change this long after it. */
export const FOCUS_DELAY = 100
export const EMPTY_COMMENT = '评论内容不能为空！'
/** The unfollow dialog's confirm colour (the feed's "推荐" tab passes none: the default). */
export const UNFOLLOW_COLOR = '#D61B0A'

/** The store's account, as the calls send it. */
export interface Caller {
  user_id: string | number
  user_type: string | number
}

/**
 * The sign-in gate: `gate()` is true when the account record has a `user_id` and a `user_type`;
 * otherwise it opens the sign-in page and is false.
 */
export function useLoginGate(): { gate: () => boolean; caller: () => Caller } {
  const account = useAccount()
  const caller = (): Caller => ({ user_id: account.info.user_id ?? '', user_type: account.info.user_type ?? '' })
  const gate = (): boolean => {
    const { user_id, user_type } = caller()
    if (user_id !== '' && user_id != null && user_type !== '' && user_type != null) return true
    goUrl(LOGIN_PAGE)
    return false
  }
  return { gate, caller }
}

/** What a like flips. */
export interface Likeable {
  id?: number | string
  praise_status?: unknown
  praise_num?: number | string
}

function flipLike(item: Likeable): void {
  const liked = !!item.praise_status
  item.praise_status = liked ? 0 : 1
  item.praise_num = Math.max(0, (Number(item.praise_num) || 0) + (liked ? -1 : 1))
}

export interface LikeOptions {
  /** What is liked (default 1, a post). */
  type?: RelationType
  /** The item's id when it is not `item.id`. */
  id?: number | string
  /** List form: toast the reply's `data` (default true). */
  toast?: boolean
  /** List form: flip the item after the reply (default true; false when the page reloads instead). */
  flip?: boolean
}

/**
 * The like with its guard (`isReq`): taps are dropped from the request until 300 ms after its
 * reply or failure. `like(item)` resolves true when the server took it. The item must be reactive
 * (an entry of a `ref` list) for the page to show the flip.
 */
export function useLike(form: InteractionForm, gate: () => boolean, caller: () => Caller) {
  const isReq = ref(true)
  const later = useLater()

  async function like(item: Likeable, options: LikeOptions = {}): Promise<boolean> {
    if (!gate()) return false
    if (!isReq.value) return false
    isReq.value = false
    const wasLiked = !!item.praise_status
    if (form === 'detail') flipLike(item)
    const r = await callApi($api.commentCommentLike, {
      ...caller(),
      relation_id: options.id ?? item.id,
      status: wasLiked ? 0 : 1,
      type: options.type ?? 1,
    })
    later(LIKE_REARM, () => (isReq.value = true))
    if (r.status !== 'ok') {
      if (form === 'detail') flipLike(item)
      return false
    }
    if (form === 'detail') {
      toast(item.praise_status ? '点赞成功' : '取消点赞成功', true)
    } else {
      if (options.toast !== false) toast(String(r.data ?? ''))
      if (options.flip !== false) flipLike(item)
    }
    return true
  }

  return { isReq, like }
}

/** Whom a follow acts on. */
export interface FollowTarget {
  follow_id: number | string | undefined
  follow_type: number | string | undefined
  /** Followed now. */
  followed: boolean
}

/** On a card: the author record's state; the id from `user` (or, for the feed's "推荐", the post). */
export function cardFollowTarget(post: ForumPost, idFrom: 'user' | 'post' = 'user'): FollowTarget {
  const user = post.user ?? {}
  return {
    follow_id: idFrom === 'post' ? post.user_id : (user.user_id ?? post.user_id),
    follow_type: user.user_type,
    followed: !!user.follow_status,
  }
}

/** On a detail page: the post's own `follow_status`. */
export function detailFollowTarget(post: ForumPost): FollowTarget {
  const user = post.user ?? {}
  return { follow_id: post.user_id ?? user.user_id, follow_type: user.user_type, followed: !!post.follow_status }
}

export interface FollowOutcome {
  /** Followed after the call. */
  followed: boolean
  reply: ApiReply<unknown>
}

export interface FollowOptions {
  /** The unfollow dialog's confirm colour; null keeps the dialog's default. */
  confirmColor?: string | null
  /** Toast "关注成功" / "取消关注成功" (detail pages); list pages toast the reply's `msg` themselves. */
  stateToast?: boolean
}

/** Follow and unfollow; an unfollow asks first. Resolves null when nothing was changed. */
export function useFollow(gate: () => boolean, caller: () => Caller) {
  const guard = createSubmitGuard()

  async function follow(target: FollowTarget, options: FollowOptions = {}): Promise<FollowOutcome | null> {
    if (!gate()) return null
    const outcome = await guard.run(async () => {
      if (target.followed) {
        const color = options.confirmColor === undefined ? UNFOLLOW_COLOR : options.confirmColor
        const answer = await showModal({ title: '提示', content: '确定取消关注？', ...(color ? { confirmColor: color } : {}) })
        if (!answer.confirm) return null
      }
      const r = await callApi($api.commentFollow, {
        ...caller(),
        follow_id: target.follow_id ?? '',
        follow_type: target.follow_type ?? '',
        status: target.followed ? 0 : 1,
      })
      return r.status === 'ok' ? { followed: !target.followed, reply: r.reply } : null
    })
    if (outcome && options.stateToast) toast(outcome.followed ? '关注成功' : '取消关注成功', true)
    return outcome ?? null
  }

  /** The shown toast of a list page: the reply's `msg` with the success icon. */
  const replyToast = (outcome: FollowOutcome) => toast(outcome.reply.msg, true)

  return { follow, replyToast }
}

export interface CommentOptions {
  /** The item commented on. */
  relationId: number | string | undefined
  /** What it is (default 1, a post). */
  type?: RelationType
  /** Reloads what the page shows after the comment was taken. */
  reload: () => unknown
  /** Detail form: send a text of blanks (only '' is refused), as the library's video page does. */
  allowBlank?: boolean
}

export interface CommentBarOptions {
  form: InteractionForm
  /** The page is a tab page: the bar sits on the keyboard above the tab bar's height. */
  tabPage?: boolean
  /** Scrolling the page hides the bar at once ('hide', the default), only blurs its input ('blur'), or changes nothing ('keep'). */
  scroll?: 'hide' | 'blur' | 'keep'
  /** Follow the keyboard height while the page is shown (default true); false leaves `bottom` at 0. */
  keyboard?: boolean
  /** When "加载中" shows: from the posting ('post', the detail form's default) or from the reply ('reply', the list form's). */
  loadingFrom?: 'post' | 'reply'
  /** Run the sign-in gate before the bar opens (the detail form's default); sending runs it always. */
  gateOnOpen?: boolean
}

/** The tab bar's height under the comment bar's raised position (an iPhone X class phone: 84). */
export function barBottom(keyboard: number, tabPage: boolean, isIPX: boolean): number {
  if (!tabPage) return keyboard
  return Math.max(0, keyboard - (isIPX ? 84 : 50))
}

/**
 * The comment bar: shown and focused by `commentFn`, hidden 100 ms after its input loses the
 * focus, at once on scroll and on send; kept on the keyboard while the page is shown.
 */
export function useCommentBar(options: CommentBarOptions, gate: () => boolean, caller: () => Caller) {
  const { form, tabPage = false } = options
  const replyFlag = ref(false)
  const isFocus = ref(false)
  const bottom = ref(0)
  const isIPX = Boolean(getStorageSync('isIPX'))
  const replyBar = shallowRef<{ value: string } | null>(null)
  const later = useLater()
  let stopFocusTimer = () => {}
  const guard = createSubmitGuard()
  const loadingFrom = options.loadingFrom ?? (form === 'detail' ? 'post' : 'reply')
  const gateOnOpen = options.gateOnOpen ?? form === 'detail'

  function hideReply(): void {
    stopFocusTimer()
    replyFlag.value = false
    isFocus.value = false
  }

  /** Opens the bar; detail pages run the gate first. */
  function openBar(): boolean {
    if (gateOnOpen && !gate()) return false
    isFocus.value = true
    replyFlag.value = true
    return true
  }

  function setFocus(flag: boolean): void {
    stopFocusTimer()
    stopFocusTimer = later(FOCUS_DELAY, () => {
      isFocus.value = flag
      replyFlag.value = flag
    })
  }

  /** Bind to the bar: `:ref="bindReply"`. */
  function bindReply(el: unknown): void {
    replyBar.value = (el as { value: string } | null) ?? null
  }

  function clearReply(): void {
    if (replyBar.value) replyBar.value.value = ''
  }

  /** Sends the bar's text; true when the comment was taken and the page reloaded. */
  async function commit(text: string, o: CommentOptions): Promise<boolean> {
    hideReply()
    bottom.value = 0
    if (!gate()) return false
    const value = text ?? ''
    if (value === '' || (form === 'detail' && !o.allowBlank && value.trim() === '')) {
      toast(EMPTY_COMMENT)
      return false
    }
    const done = await guard.run(async () => {
      if (loadingFrom === 'post') loading('加载中')
      const r = await callApi($libraryApi.addComment, { ...caller(), relation_id: o.relationId ?? '', content: value, type: o.type ?? 1 })
      if (r.status !== 'ok') {
        // a refusal's toast has replaced the indicator already
        hideLoading()
        return false
      }
      if (loadingFrom === 'reply') loading('加载中')
      try {
        await o.reload()
      } finally {
        hideLoading()
      }
      clearReply()
      toast('评论成功')
      return true
    })
    return done === true
  }

  let stopKeyboard: (() => void) | null = null
  function follow(): void {
    stopKeyboard?.()
    stopKeyboard = onKeyboardHeightChange(({ height }) => {
      bottom.value = barBottom(height, tabPage, isIPX)
      if (tabPage && height === 0) hideReply()
    })
  }
  function unfollow(): void {
    stopKeyboard?.()
    stopKeyboard = null
  }
  if (options.keyboard !== false) {
    onShow(follow)
    onHide(unfollow)
  }
  onUnload(unfollow)
  onPageScroll(() => {
    if (options.scroll === 'keep' || (!replyFlag.value && !isFocus.value)) return
    // blurring: the bar hides once its input reports the lost focus
    if (options.scroll === 'blur') isFocus.value = false
    else hideReply()
  })

  return { replyFlag, isFocus, bottom, isIPX, replyBar, openBar, setFocus, hideReply, bindReply, clearReply, commit }
}

/** What is shared of a post. */
export function postShareItem(post: ForumPost) {
  return {
    title: post.content || DEFAULT_SHARE_TITLE,
    image: sharePicture(post),
    path: postPath(post),
    type: 1 as const,
    id: post.id,
    idKey: 'relevance_id' as const,
  }
}

export interface PostShareOptions {
  form: InteractionForm
  /** The page sits on a tab: the tab bar hides while the sheet is open. */
  tabBar?: boolean
  /** After the share record was taken: list pages reload their list here. */
  onRecorded?: (post: ForumPost) => unknown
}

/**
 * The share sheet of a post page: a choice shares the remembered post; 500 toasts "分享失败"; a
 * share that went out is recorded once the gate lets it ("转发成功" first on list pages). A detail
 * page adds 1 to `forward_num` of the post after the record.
 */
export function usePostShare(options: PostShareOptions, gate: () => boolean) {
  const { form } = options
  const sharing = useShare<ForumPost>((post) => (post ? postShareItem(post) : null), {
    tabBar: options.tabBar,
    beforeRecord: () => {
      if (form === 'list') toast('转发成功', true)
      return gate()
    },
  })

  async function shareClick(channel: ShareChannel): Promise<ShareOutcome | null> {
    const post = sharing.item.value
    const outcome = await sharing.shareClick(channel)
    if (!outcome || !post) return outcome
    if (outcome.result !== 200) {
      toast('分享失败')
      return outcome
    }
    if (!outcome.reply) return outcome
    if (form === 'detail') {
      toast('转发成功')
      post.forward_num = (Number(post.forward_num) || 0) + 1
    }
    await options.onRecorded?.(post)
    return outcome
  }

  /** The sheet's "取消"; on a detail page it runs the gate. */
  function setShow(value: boolean): void {
    sharing.setShow(value)
    if (!value && form === 'detail') gate()
  }

  return { showShare: sharing.show, shareItem: sharing.item, open: sharing.open, setShow, shareClick }
}

export interface InteractionsOptions {
  form: InteractionForm
  /** A tab page (the feed): the comment bar's position and the tab bar behind the share sheet. */
  tabPage?: boolean
  /** After a share record was taken (list pages reload their list). */
  onShared?: (post: ForumPost) => unknown
  /** Scrolling hides the comment bar at once ('hide', the default), only blurs its input ('blur'), or changes nothing ('keep'). */
  scroll?: 'hide' | 'blur' | 'keep'
}

/** Everything a post page offers, with the page state names of the flows. */
export function useInteractions(options: InteractionsOptions) {
  const { gate, caller } = useLoginGate()
  const { isReq, like } = useLike(options.form, gate, caller)
  const { follow, replyToast } = useFollow(gate, caller)
  const bar = useCommentBar({ form: options.form, tabPage: options.tabPage, scroll: options.scroll }, gate, caller)
  const sharing = usePostShare({ form: options.form, tabBar: options.tabPage, onRecorded: options.onShared }, gate)
  /** List pages: the post the comment bar or the share sheet acts on. */
  const choseItem: ShallowRef<ForumPost | null> = shallowRef(null)

  /** The comment control: list pages remember the post; detail pages gate first. */
  function commentFn(post?: ForumPost | null): void {
    if (post) choseItem.value = post
    bar.openBar()
  }

  /** The forward control. */
  function toshare(post: ForumPost): void {
    choseItem.value = post
    sharing.open(post)
  }

  return {
    loginGate: gate,
    caller,
    isReq: isReq as Ref<boolean>,
    like,
    follow,
    replyToast,
    choseItem,
    commentFn,
    toshare,
    ...bar,
    ...sharing,
  }
}

export type Interactions = ReturnType<typeof useInteractions>
