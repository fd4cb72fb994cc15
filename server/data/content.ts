/**
 * Demo content of the knowledge library and the community: videos, posts, comments on both,
 * and the videos each account collected. Records keep the fields the app reads; per-viewer
 * flags (`praise_status`, `collect_status`, `follow_status`) are added by the actions that
 * answer them.
 */

/** A knowledge video. */
export interface VideoRecord {
  id: number
  title: string
  /** Cover picture; also the player's poster and the share picture. */
  image: string
  /** The video file. */
  video: string
  content: string
  /** Length in seconds. */
  duration: number
  browse_num: number
  /** Attached document; '' for none. */
  enclosure: string
  /** Collection key: videos sharing it form one collection. */
  group: string
  /** The video's sub-category. */
  category_id: number
  create_time: number
}

/** The author of a post as posts carry it. */
export interface PostAuthor {
  user_id: number
  /** 1 wind farm, 2 expert, 3 engineer. */
  user_type: 1 | 2 | 3
  avatar: string
  nickname: string
  /** Level text, "未认证" when not certified. */
  group_name: string
  reg_time: number
}

/** A community post. */
export interface PostRecord {
  id: number
  user_id: number
  user: PostAuthor
  content: string
  /** Picture addresses joined by ","; '' for a video or text-only post. */
  img: string
  /** The post's video; '' for other posts. */
  video: string
  forum_category_id: number
  address: string
  create_time: number
  browse_num: number
  praise_num: number
  comment_num: number
  forward_num: number
}

/** What a comment is on: 1 community post, 2 knowledge video, 3 comment. */
export type RelationType = 1 | 2 | 3

/** A comment as it is stored: who wrote it, on what. */
export interface CommentRecord {
  id: number
  type: RelationType
  /** The post, video or comment commented on. */
  relation_id: number
  user_id: number
  user_type: number
  user: { avatar: string; nickname: string }
  /** The text as sent. */
  content: string
  create_time: number
}

/** A video collected by an account. */
export interface CollectRecord {
  user_id: number
  user_type: number
  video_id: number
  time: number
}

export interface ContentData {
  videos: VideoRecord[]
  posts: PostRecord[]
  comments: CommentRecord[]
  collects: CollectRecord[]
}

const HOUR = 3600
const DAY = 24 * HOUR
const AVATAR = '/static/images/default-avatar.png'

export const FARM_COMMENTER = { avatar: AVATAR, nickname: '澜汐湾风电场' }

/** Demo videos; `now` in unix seconds. */
export function demoVideos(now: number): VideoRecord[] {
  return [
    {
      id: 1,
      title: '齿轮箱日常巡检要点',
      image: '/static/videos/cover-1.png',
      video: '/static/videos/gearbox-inspection.mp4',
      content: '讲解齿轮箱油位、油温、异响与渗漏的检查方法，以及巡检记录的填写。',
      duration: 512,
      browse_num: 12680,
      enclosure: '',
      group: 'gearbox',
      category_id: 11,
      create_time: now - 40 * DAY,
    },
    {
      id: 2,
      title: '齿轮箱润滑油更换全过程',
      image: '/static/videos/cover-2.png',
      video: '/static/videos/gearbox-oil.mp4',
      content: '从放油、清洗滤芯到加注新油，一步步演示齿轮箱换油作业。',
      duration: 845,
      browse_num: 8350,
      enclosure: '/static/docs/gearbox-oil.pdf',
      group: 'gearbox',
      category_id: 11,
      create_time: now - 35 * DAY,
    },
    {
      id: 3,
      title: '变桨系统故障排查',
      image: '/static/videos/cover-3.png',
      video: '/static/videos/pitch-fault.mp4',
      content: '变桨电机、变桨轴承与后备电源的常见故障及排查顺序。',
      duration: 1260,
      browse_num: 986,
      enclosure: '',
      group: 'pitch',
      category_id: 12,
      create_time: now - 20 * DAY,
    },
    {
      id: 4,
      title: '叶片雷击损伤的识别与修补',
      image: '/static/videos/cover-4.png',
      video: '/static/videos/blade-repair.mp4',
      content: '通过外观与无人机巡检识别雷击损伤，介绍现场修补工艺。',
      duration: 703,
      browse_num: 45210,
      enclosure: '',
      group: 'blade',
      category_id: 13,
      create_time: now - 9 * DAY,
    },
    ...libraryVideos(now),
  ]
}

/** More videos of the library, in the other sub-categories (see data/library.ts). */
function libraryVideos(now: number): VideoRecord[] {
  const v = (id: number, title: string, file: string, cover: string, category_id: number, group: string, extra: Partial<VideoRecord>): VideoRecord => ({
    id,
    title,
    image: `/static/videos/${cover}`,
    video: `/static/videos/${file}.mp4`,
    content: '',
    duration: 300,
    browse_num: 100,
    enclosure: '',
    group,
    category_id,
    create_time: now - id * DAY,
    ...extra,
  })
  return [
    v(5, '登塔作业安全规范', 'tower-safety', 'cover-6.jpg', 19, 'safety', {
      content: '登塔前检查安全带、防坠器与通讯设备；塔内作业保持三点接触。',
      duration: 428,
      browse_num: 5320,
    }),
    v(6, '主轴承加注润滑脂', 'main-bearing', 'cover-5.png', 21, 'bearing', {
      content: '主轴承润滑脂的选型、加注量计算与加注步骤，附操作记录表。',
      duration: 615,
      browse_num: 23890,
      enclosure: '/static/docs/main-bearing-grease.pdf',
    }),
    v(7, '变流器IGBT模块更换', 'converter-igbt', 'cover-7.jpg', 21, 'converter', {
      content: '断电挂牌、放电确认、模块拆装与力矩要求。',
      duration: 933,
      browse_num: 15400,
    }),
    v(8, '风电场基础知识入门', 'wind-basics', 'cover-8.jpg', 22, 'basics', {
      content: '风电机组的组成、工作原理与风电场的日常运行方式。',
      duration: 356,
      browse_num: 760,
    }),
    v(9, '齿轮箱检修实训 第一课：拆解准备', 'gearbox-course-1', 'cover-9.jpg', 31, 'gearbox-course', {
      content:
        '本课介绍齿轮箱检修前的准备工作; 包括 工具清点、备件核对、作业许可办理与吊装方案确认;\r\n学完本课可独立完成检修前的全部准备工作。',
      duration: 1505,
      browse_num: 3412,
      enclosure: '/static/docs/gearbox-course-1.pdf',
    }),
    v(10, '齿轮箱检修实训 第二课：齿面检查', 'gearbox-course-2', 'cover-9.jpg', 31, 'gearbox-course', {
      content: '使用内窥镜检查齿面点蚀、胶合与断齿，判断是否需要更换。',
      duration: 1278,
      browse_num: 2870,
    }),
    v(11, '齿轮箱检修实训 第三课：轴承更换', 'gearbox-course-3', 'cover-9.jpg', 31, 'gearbox-course', {
      content: '高速轴轴承的拆卸、加热安装与游隙测量。',
      duration: 1640,
      browse_num: 1985,
    }),
    v(12, '低压配电柜巡检', 'electric-cabinet', 'cover-10.jpg', 32, 'electric', {
      content: '配电柜外观、接线端子温度与断路器状态的检查方法。',
      duration: 488,
      browse_num: 1210,
    }),
    v(13, '海上风电运维的挑战', 'offshore-talk', 'cover-11.jpg', 41, 'talks', {
      content: '专家谈海上风电运维船舶、窗口期与备件物流。',
      duration: 2210,
      browse_num: 9800,
    }),
  ]
}

const EXPERT_WANG: PostAuthor = {
  user_id: 101,
  user_type: 2,
  avatar: AVATAR,
  nickname: '王',
  group_name: '高级专家',
  reg_time: 1_609_459_200,
}
const ENGINEER_LI: PostAuthor = {
  user_id: 201,
  user_type: 3,
  avatar: AVATAR,
  nickname: '李川柏',
  group_name: '中级工程师',
  reg_time: 1_622_505_600,
}
const NAMELESS: PostAuthor = {
  user_id: 204,
  user_type: 3,
  avatar: '',
  nickname: '',
  group_name: '未认证',
  reg_time: 1_640_995_200,
}

/** Demo community posts: a picture post, a video post, a text post of an author without a name. */
export function demoPosts(now: number): PostRecord[] {
  return [
    {
      id: 1,
      user_id: EXPERT_WANG.user_id,
      user: { ...EXPERT_WANG },
      content: '今天完成了3台机组的偏航系统检查，分享几张现场照片，大家注意偏航刹车片的磨损。',
      img: '/static/home/news-1.jpg,/static/home/news-2.jpg,/static/home/news-3.jpg',
      video: '',
      forum_category_id: 1,
      address: '山东省日照市岚山区',
      create_time: now - 3 * DAY,
      browse_num: 356,
      praise_num: 24,
      comment_num: 2,
      forward_num: 3,
    },
    {
      id: 2,
      user_id: ENGINEER_LI.user_id,
      user: { ...ENGINEER_LI },
      content: '主轴承加注润滑脂的操作视频，欢迎指正。',
      // the first picture is the video's cover
      img: '/static/videos/cover-5.png',
      video: '/static/videos/main-bearing-grease.mp4',
      forum_category_id: 1,
      address: '',
      create_time: now - 2 * DAY,
      browse_num: 1288,
      praise_num: 57,
      comment_num: 1,
      forward_num: 6,
    },
    {
      id: 3,
      user_id: NAMELESS.user_id,
      user: { ...NAMELESS },
      content: '有没有人遇到过变流器IGBT过温报警？',
      img: '',
      video: '',
      forum_category_id: 3,
      address: '',
      create_time: now - DAY,
      browse_num: 42,
      praise_num: 0,
      comment_num: 1,
      forward_num: 0,
    },
  ]
}

/** Demo comments: the demo farm's on videos and posts, and others'. */
export function demoComments(now: number): CommentRecord[] {
  const farm = { user_id: 1, user_type: 1, user: { ...FARM_COMMENTER } }
  return [
    { id: 1, type: 2, relation_id: 1, ...farm, content: '讲得很细，巡检表可以直接用。', create_time: now - 6 * DAY },
    { id: 2, type: 1, relation_id: 1, ...farm, content: '刹车片厚度低于多少需要更换？', create_time: now - 2 * DAY },
    // sent percent-encoded by an older client
    { id: 3, type: 2, relation_id: 4, ...farm, content: encodeURIComponent('收藏了，下次巡检对照检查！'), create_time: now - 5 * HOUR },
    { id: 4, type: 1, relation_id: 2, ...farm, content: '加注量有标准吗？', create_time: now - 20 * 60 },
    // on the post of an author without a name
    { id: 5, type: 1, relation_id: 3, ...farm, content: '我们场去年夏天也出现过。', create_time: now - 10 * HOUR },
    {
      id: 6,
      type: 1,
      relation_id: 1,
      user_id: 201,
      user_type: 3,
      user: { avatar: AVATAR, nickname: '李川柏' },
      content: '一般低于原厚度的三分之一就要换了。',
      create_time: now - DAY,
    },
    {
      id: 7,
      type: 2,
      relation_id: 2,
      user_id: 101,
      user_type: 2,
      user: { avatar: AVATAR, nickname: '王' },
      content: '换油前记得先让齿轮箱运转升温。',
      create_time: now - 30 * DAY,
    },
  ]
}

/** The demo farm collected three videos, the engineer 201 one. */
export function demoCollects(now: number): CollectRecord[] {
  return [
    { user_id: 1, user_type: 1, video_id: 4, time: now - HOUR },
    { user_id: 1, user_type: 1, video_id: 1, time: now - 3 * DAY },
    { user_id: 1, user_type: 1, video_id: 2, time: now - 7 * DAY },
    { user_id: 201, user_type: 3, video_id: 3, time: now - 2 * DAY },
  ]
}

export function createContent(now = Math.floor(Date.now() / 1000)): ContentData {
  return {
    videos: demoVideos(now),
    posts: demoPosts(now),
    comments: demoComments(now),
    collects: demoCollects(now),
  }
}
