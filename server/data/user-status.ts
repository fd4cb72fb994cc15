/**
 * Seeds of the personal community pages: more fans and likes of the demo farm, two posts
 * of its own, and its shares of each kind (a post, a news article, a video, an older article).
 */
import { addPost, type ForumData } from './forum'

const HOUR = 3600
const DAY = 24 * HOUR
const FARM = { user_id: 1, user_type: 1 } as const

/** A share record as "/comment/forward" keeps it; `forward_id` is given when the record is first listed. */
export interface ForwardRecord {
  user_id: string
  user_type: string
  /** The shared item. */
  id: string
  /** 1 community post, 2 news article, 3 knowledge video, 4 older article. */
  type: number
  status: number
  time: number
  forward_id?: number
}

/** The farm's shares: of the post 13, the news article 1, the video 4 and the older article 51. */
export function demoForwards(now = Math.floor(Date.now() / 1000)): ForwardRecord[] {
  const share = (type: number, id: number, hoursAgo: number, forward_id: number): ForwardRecord => ({
    user_id: String(FARM.user_id),
    user_type: String(FARM.user_type),
    id: String(id),
    type,
    status: 1,
    time: now - hoursAgo * HOUR,
    forward_id,
  })
  return [share(1, 13, 3, 1), share(2, 1, 30, 2), share(3, 4, 50, 3), share(4, 51, 80, 4)]
}

const LONG_TEXT =
  '今年春检我们把全场三十三台机组的变桨轴承都做了一遍润滑和紧固，' +
  '发现两台机组的轴承密封圈老化，已经安排更换。春检前做好备件清单和工器具准备，能节省不少时间，' +
  '特别是高空作业的安全措施一定要提前落实到人，确保每一个环节都有专人负责。'

/** The farm's own posts beside its text post 12: a long picture post and a video post. */
function addFarmPosts(forum: ForumData, now: number): void {
  addPost(forum, FARM, {
    id: 14,
    content: LONG_TEXT,
    img: '/static/home/news-2.jpg,/static/home/hot-4.jpg',
    forum_category_id: 1,
    address: '山东省日照市岚山区虎山镇澜汐湾风电场',
    create_time: now - 7 * DAY,
    browse_num: 230,
    praise_num: 6,
  })
  addPost(forum, FARM, {
    id: 15,
    content: '风场春检现场，吊装变桨电机。',
    video: '/static/videos/pitch-fault.mp4',
    forum_category_id: 2,
    create_time: now - 8 * DAY,
    browse_num: 1_460,
    praise_num: 12,
    forward_num: 1,
  })
}

/** Adds the farm's seeds to the community data; returns it. */
export function seedPersonalCommunity(forum: ForumData, now = Math.floor(Date.now() / 1000)): ForumData {
  addFarmPosts(forum, now)
  forum.follows.push(
    { user_id: 102, user_type: 2, follow_id: FARM.user_id, follow_type: FARM.user_type, time: now - 6 * DAY },
    { user_id: 104, user_type: 2, follow_id: FARM.user_id, follow_type: FARM.user_type, time: now - 3 * HOUR },
  )
  forum.likes.push(
    { ...FARM, type: 1, relation_id: 7, time: now - 5 * HOUR },
    { ...FARM, type: 2, relation_id: 2, time: now - 30 * HOUR },
  )
  return forum
}
