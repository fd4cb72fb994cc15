/**
 * Demo data of the knowledge library: news categories with their titled blocks of articles, the
 * two-level video category tree and the daily recommendations. The videos themselves live with
 * the rest of the content (data/content.ts); their `category_id` names a sub-category here.
 */

export interface NewsCategoryRecord {
  id: number
  title: string
}

/** A library article. `content` is the body as HTML. */
export interface NewsArticleRecord {
  id: number
  title: string
  subtitle: string
  /** One cover picture. */
  images: string
  content: string
  create_time: number
}

/** A titled block of one news category: the articles in the order shown. */
export interface NewsBlockRecord {
  category_id: number
  title: string
  articles: number[]
}

/** A video category: `pid` 0 for a top category, else the top category it belongs to. */
export interface VideoCategoryRecord {
  id: number
  pid: number
  name: string
}

export interface LibraryData {
  newsCategories: NewsCategoryRecord[]
  newsBlocks: NewsBlockRecord[]
  articles: NewsArticleRecord[]
  videoCategories: VideoCategoryRecord[]
  /** Ids of the videos recommended to everyone, in order. */
  recommended: number[]
}

const DAY = 24 * 3600

const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('')

export function demoArticles(now: number): NewsArticleRecord[] {
  const a = (id: number, title: string, subtitle: string, picture: number, days: number, body: string): NewsArticleRecord => ({
    id,
    title,
    subtitle,
    images: `/static/home/news-${picture}.jpg`,
    content: body,
    create_time: now - days * DAY,
  })
  return [
    a(
      1,
      '海上风电单机容量再创新高',
      '新一代 18MW 机组完成吊装，叶轮直径超过 260 米，年发电量可满足数万户家庭用电。',
      1,
      2,
      paragraphs(
        '近日，新一代 18MW 海上风电机组在东南沿海完成吊装，叶轮直径超过 260 米。',
        '该机型采用半直驱技术路线，齿轮箱与发电机一体化设计，减少了传动链部件数量，降低了运维工作量。',
        '<img src="/static/home/banner-1.jpg" alt="">',
        '业内人士表示，单机容量的提升将进一步摊薄海上风电的度电成本。',
      ),
    ),
    a(
      2,
      '风电场冬季运维注意事项',
      '低温、覆冰与大风天气下，巡检与检修作业需重点关注人员安全和设备防冻。',
      2,
      4,
      paragraphs(
        '进入冬季，北方风电场普遍面临低温与覆冰问题。',
        '<strong>一、</strong>齿轮箱与液压系统应检查加热器工作是否正常；<strong>二、</strong>叶片覆冰时应停机，避免冰块甩落伤人；<strong>三、</strong>登塔作业前确认安全带、防坠器完好。',
      ),
    ),
    a(
      3,
      '老旧风电场改造升级迎来窗口期',
      '“以大代小”改造逐步推开，早期小容量机组有望更换为大容量高效机组。',
      3,
      6,
      paragraphs('多地出台老旧风电场改造升级政策，鼓励“以大代小”。', '改造后同一场址的装机容量和发电量均可大幅提升。'),
    ),
    a(
      4,
      '叶片智能巡检技术应用进展',
      '无人机搭载高清相机与红外传感器，可自动识别叶片裂纹、雷击与前缘腐蚀。',
      4,
      9,
      paragraphs('基于无人机的叶片巡检已在多个风电场规模化应用。', '相比人工吊篮检查，单台机组巡检时间由半天缩短到半小时以内。'),
    ),
    a(
      5,
      '分散式风电管理办法征求意见',
      '新办法简化了分散式风电项目的核准流程，明确了就近接入与消纳要求。',
      5,
      12,
      paragraphs('主管部门就分散式风电项目管理办法公开征求意见。', '办法提出项目可采用备案制管理，并鼓励与乡村振兴相结合。'),
    ),
    a(
      6,
      '风电机组并网技术要求更新',
      '新版标准对低电压穿越、高电压穿越及一次调频能力提出了更高要求。',
      6,
      15,
      paragraphs('新版并网技术标准将于明年起实施。', '存量机组需在规定期限内完成涉网性能改造与检测。'),
    ),
    a(
      7,
      '变流器国产化率持续提升',
      '主流整机厂商的变流器、主控系统已基本实现自主可控。',
      7,
      20,
      paragraphs('近年来风电变流器国产化进程加快，关键功率器件的供应更加稳定。'),
    ),
  ]
}

export function demoLibrary(now = Math.floor(Date.now() / 1000)): LibraryData {
  return {
    newsCategories: [
      { id: 1, title: '行业资讯' },
      { id: 2, title: '政策法规' },
      { id: 3, title: '技术前沿' },
      { id: 4, title: '企业动态' },
      { id: 5, title: '安全生产' },
    ],
    newsBlocks: [
      { category_id: 1, title: '今日要闻', articles: [1, 2, 3, 4] },
      { category_id: 1, title: '运维观察', articles: [2, 4] },
      { category_id: 2, title: '政策解读', articles: [5, 6, 3] },
      { category_id: 3, title: '新技术', articles: [4, 7] },
      // a block without articles; category 5 has no block at all
      { category_id: 4, title: '企业新闻', articles: [] },
    ],
    articles: demoArticles(now),
    videoCategories: [
      // top categories; their position decides the tab's layout
      { id: 1, pid: 0, name: '运维课堂' },
      { id: 2, pid: 0, name: '热门精选' },
      { id: 3, pid: 0, name: '系列课程' },
      { id: 4, pid: 0, name: '专家讲座' },
      // nine sub-categories of the first
      { id: 11, pid: 1, name: '齿轮箱' },
      { id: 12, pid: 1, name: '变桨系统' },
      { id: 13, pid: 1, name: '叶片' },
      { id: 14, pid: 1, name: '偏航系统' },
      { id: 15, pid: 1, name: '发电机' },
      { id: 16, pid: 1, name: '变流器' },
      { id: 17, pid: 1, name: '主控系统' },
      { id: 18, pid: 1, name: '塔筒基础' },
      { id: 19, pid: 1, name: '安全作业' },
      { id: 21, pid: 2, name: '本周热门' },
      { id: 22, pid: 2, name: '新手入门' },
      { id: 31, pid: 3, name: '检修实训' },
      { id: 32, pid: 3, name: '电气基础' },
      { id: 41, pid: 4, name: '行业论坛' },
    ],
    recommended: [4, 1, 6, 3],
  }
}
