/**
 * Entries of the personal community lists as the server sends them, for the page tests: an own
 * post of the signed-in farm, its fields overridable.
 */
const NOW = Math.floor(Date.now() / 1000)

/** An own text post `id` ("帖子<id>", an hour old, 4 likes, 1 comment); `more` replaces fields. */
export const ownPost = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  dynamic_type: 2,
  forward_type: 0,
  user: { avatar: '', nickname: '澜汐湾风电场' },
  content: `帖子${id}`,
  img: '',
  video: '',
  forum_category_id: 0,
  address: '',
  create_time: NOW - 3600,
  browse_num: 10,
  praise_num: 4,
  comment_num: 1,
  forward_num: 0,
  praise_status: 0,
  ...more,
})
