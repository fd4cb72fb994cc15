/**
 * The card actions of the personal community lists: the like with its guard, the author's follow
 * toggle, and the comment bar (which follows the keyboard and only loses its focus on a scroll).
 * `reload` loads the page's list again after a follow and a comment.
 */
import { useCommentBar, useFollow, useLike, useLoginGate, cardFollowTarget } from '@/composables/useInteractions'
import type { ForumPost, RelationType } from '@/domain/community'

export function useCardActions(reload: () => unknown) {
  const { gate, caller } = useLoginGate()
  const { like } = useLike('list', gate, caller)
  const { follow, replyToast } = useFollow(gate, caller)
  const bar = useCommentBar({ form: 'list', scroll: 'blur', loadingFrom: 'post' }, gate, caller)
  let chosen: { id: ForumPost['id'] | undefined; type: RelationType } | null = null

  /** Follows or unfollows the post's author (an unfollow asks first); flips it, reloads, toasts the reply. */
  async function toGz(post: ForumPost): Promise<void> {
    const outcome = await follow(cardFollowTarget(post))
    if (!outcome) return
    if (post.user) post.user.follow_status = outcome.followed ? 1 : 0
    await reload()
    replyToast(outcome)
  }

  /** The comment control: remembers what the bar comments on and opens it. */
  function commentFn(id: ForumPost['id'] | undefined, type: RelationType = 1): void {
    chosen = { id, type }
    bar.openBar()
  }

  function commit(text: string): void {
    void bar.commit(text, { relationId: chosen?.id, type: chosen?.type ?? 1, reload })
  }

  return { gate, like, toGz, commentFn, commit, bar, replyFlag: bar.replyFlag, isFocus: bar.isFocus, bottom: bar.bottom }
}
