/** Demo content of the home tab: banners, hot items, the order broadcast and the industry news. */

export interface HomeArticle {
  /**
   * The knowledge pages refer to these ids: `articleClasses` in data/knowledge.ts lists articles
   * by number (51 to 57), so renumbering a record here must be matched there.
   */
  id: number
  title: string
  /**
   * A single path, and the picture `homeData` sends with the list entry.
   */
  article_img: string
  /**
   * In the records below it holds one entry, the same path as `article_img`; `homeData` leaves it
   * out.
   */
  article_imgs: string[]
  /**
   * Plain text without tags, unlike `content`; it goes out with the list.
   */
  content_sketch: string
  /**
   * The body as HTML paragraphs. `homeData` drops it, so a reader of the list has to get it by
   * another way.
   */
  content: string
  /** Unix seconds. */
  addtime: number
}

/**
 * Takes the bare file name, without folder or extension: `pic('news-1')` gives
 * `/static/home/news-1.jpg`. A picture in another format can't go through it.
 */
const pic = (name: string) => `/static/home/${name}.jpg`

/**
 * Kept oldest first: `addtime` grows by 86400, one day, from each record to the next. `homeData`
 * doesn't sort, so this order is the order sent.
 */
export const homeArticles: HomeArticle[] = [
  {
    id: 51,
    title: '海上风电运维进入智能化时代',
    article_img: pic('news-1'),
    article_imgs: [pic('news-1')],
    content_sketch: '无人机巡检、在线监测与数字孪生正在改变海上风电场的运维方式，单台机组年均停机时间明显下降。',
    content: '<p>无人机巡检、在线振动监测与数字孪生模型，让海上风电场的运维从“定期检修”走向“状态检修”。</p><p>业内人士表示，智能化运维可使单台机组年均停机时间下降三成以上。</p>',
    addtime: 1714521600,
  },
  {
    id: 52,
    title: '齿轮箱早期故障的五个信号',
    article_img: pic('news-2'),
    article_imgs: [pic('news-2')],
    content_sketch: '油温异常升高、振动频谱出现边频带、油液中金属颗粒增多……这些信号提示齿轮箱需要尽快检查。',
    content: '<p>齿轮箱是风电机组中维修成本最高的部件之一。油温、振动、油液颗粒、噪声和润滑压力是最值得关注的五个信号。</p>',
    addtime: 1714608000,
  },
  {
    id: 53,
    title: '叶片前缘腐蚀修复工艺对比',
    article_img: pic('news-3'),
    article_imgs: [pic('news-3')],
    content_sketch: '涂层修复、保护膜与前缘保护罩三种方案各有优劣，本文从成本、工期和耐久性三个方面进行比较。',
    content: '<p>叶片前缘腐蚀会降低发电量。常见修复方案包括涂层修复、保护膜和前缘保护罩。</p>',
    addtime: 1714694400,
  },
  {
    id: 54,
    title: '变桨系统维护要点汇总',
    article_img: pic('news-4'),
    article_imgs: [pic('news-4')],
    content_sketch: '变桨轴承润滑、变桨电机绝缘检测、后备电源容量测试是变桨系统年度维护的三项重点工作。',
    content: '<p>变桨系统直接关系机组安全。年度维护应重点检查轴承润滑、电机绝缘和后备电源。</p>',
    addtime: 1714780800,
  },
  {
    id: 55,
    title: '风电场冬季防冰冻运行指南',
    article_img: pic('news-5'),
    article_imgs: [pic('news-5')],
    content_sketch: '低温天气下，叶片覆冰、油品黏度升高和传感器结冰是影响机组可利用率的主要因素。',
    content: '<p>入冬前应完成油品更换、加热器检查和覆冰监测系统校准。</p>',
    addtime: 1714867200,
  },
  {
    id: 56,
    title: '主轴承更换项目实录',
    article_img: pic('news-6'),
    article_imgs: [pic('news-6')],
    content_sketch: '一台 2.0MW 机组主轴承更换全过程：吊装方案、工期安排与现场安全管理经验分享。',
    content: '<p>本次主轴承更换共用时六天，采用整体吊装方案，全程零安全事故。</p>',
    addtime: 1714953600,
  },
  {
    id: 57,
    title: '塔筒螺栓力矩检查的正确方法',
    article_img: pic('news-7'),
    article_imgs: [pic('news-7')],
    content_sketch: '力矩扳手校准、抽检比例和记录方法，一文讲清塔筒高强螺栓的定期检查流程。',
    content: '<p>塔筒高强螺栓应按规定比例抽检，力矩扳手需定期校准，检查结果应逐一记录。</p>',
    addtime: 1715040000,
  },
]

/**
 * The ids equal those of the first three records of `homeArticles`.
 */
export const homeBanners = [
  { id: 51, image: pic('banner-1') },
  { id: 52, image: pic('banner-2') },
  { id: 53, image: pic('banner-3') },
]

/**
 * Sent as `img_floor_2`. Its ids 1 to 5 don't overlap with the 11 and 12 of `homeFloorOne`, though
 * both floors use some of the same pictures.
 */
export const homeHotItems = [
  { id: 1, image: pic('hot-1'), title: '齿轮箱大修' },
  { id: 2, image: pic('hot-2'), title: '叶片检测维修' },
  { id: 3, image: pic('hot-3'), title: '变桨系统保养' },
  { id: 4, image: pic('hot-4'), title: '发电机检修' },
  { id: 5, image: pic('hot-5'), title: '塔筒螺栓检查' },
]

/** The upper floor of hot items; the app shows the second floor only. */
export const homeFloorOne = [
  { id: 11, image: pic('hot-4'), title: '整机定检服务' },
  { id: 12, image: pic('hot-1'), title: '备件快速供应' },
]

/**
 * `order_desc` deliberately varies its line breaks: `<br/>`, `<br />` followed by a newline, a
 * bare `\n` and `\r\n`, so a display must cope with each. `solution_price` is text with two
 * decimals; compared as strings, '12000.00' would come before '2800.00'.
 */
export const homeOrders = [
  { order_id: 1001, order_linkman: '张工', order_desc: '3号机组齿轮箱油温过高，需现场排查', solution_price: '2800.00' },
  {
    order_id: 1002,
    order_linkman: '李经理',
    order_desc: '偏航电机异响<br/>偏航刹车片磨损<br />\n需更换刹车片',
    solution_price: '4500.00',
  },
  { order_id: 1003, order_linkman: '王师傅', order_desc: '叶片前缘腐蚀，\n申请修复报价', solution_price: '12000.00' },
  { order_id: 1004, order_linkman: '赵主管', order_desc: '变桨系统后备电源报警', solution_price: '1600.00' },
  { order_id: 1005, order_linkman: '孙工', order_desc: '主控柜通讯中断，\r\n远程无法复位', solution_price: '900.00' },
  { order_id: 1006, order_linkman: '周经理', order_desc: '发电机轴承温度异常', solution_price: '3500.00' },
  { order_id: 1007, order_linkman: '吴工', order_desc: '塔筒螺栓力矩年度检查', solution_price: '6000.00' },
  { order_id: 1008, order_linkman: '郑师傅', order_desc: '液压站压力不足，需检修', solution_price: '2200.00' },
  { order_id: 1009, order_linkman: '陈工', order_desc: '机舱加热器失效', solution_price: '800.00' },
]

/** The `HomeData` record; the same for every account. */
export function homeData() {
  // Each call builds new arrays and new records, so a caller that edits the result leaves the
  // constants above unchanged. A shallow copy is enough because the copied fields are only strings
  // and numbers; a nested array added later would be shared. Articles are picked field by field,
  // so a new `HomeArticle` field isn't sent until it is named here.
  return {
    img_top: homeBanners.map((b) => ({ ...b })),
    img_floor_1: homeFloorOne.map((h) => ({ ...h })),
    img_floor_2: homeHotItems.map((h) => ({ ...h })),
    index_orders: homeOrders.map((o) => ({ ...o })),
    index_articles: homeArticles.map(({ id, title, article_img, content_sketch, addtime }) => ({
      id,
      title,
      article_img,
      content_sketch,
      addtime,
    })),
  }
}
