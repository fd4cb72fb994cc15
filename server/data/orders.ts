/**
 * Demo work orders of the farm "澜汐湾风电场" (wind_id 1), at least one in every state the pages
 * handle (enough for several pages of its list), with the expert 101 and the engineer 201 as
 * parties where the state has them.
 */
import type { Store } from './store'
import { accountLevel } from './forum'

/**
 * Codes and their display labels sit side by side as separate fields, such as order_status with
 * order_status_f, and no setter keeps a pair in step. orderView works out only the status label
 * again; the other "_f" fields leave as they are stored, so a changed code needs its label changed
 * too.
 */
export interface OrderRecord {
  order_id: number
  order_sn: string
  wind_id: number
  /**
   * Key into STATUS_LABELS, 1 to 13. Codes 3 and 4 share one label, as do 7 and 8, so a label
   * can't be turned back into its code.
   */
  order_status: number
  order_status_f: string
  order_status_c: number
  order_status_content: string
  order_remark: string
  /**
   * From 2 upwards order() gives the record a plan file path unless the patch brings one.
   */
  three_m_two_p: number
  three_m_two_file: string
  order_is_inner: number
  /**
   * Unix seconds; newestFirst sorts by it.
   */
  order_addtime: number
  repair_end_date: string
  /**
   * Unix seconds, 0 by default; among the seeds only orders with status 12 set it.
   */
  do_time: number
  order_addr: string
  order_address: string
  order_latitude: number
  order_longitude: number
  /**
   * The same position as the two numbers above, as text with the longitude first
   * ("119.3187,35.1208"), so the three fields have to change together.
   */
  order_coordinate: string
  order_linkman: string
  order_mobile: string
  order_desc: string
  order_imgs: string[]
  order_faults_f: { name: string; childs: { name: string; value: string }[] }[]
  working_environment_f: string
  wind_risk_level_f: string
  wind_is_safe: number
  /**
   * Index into WIND_SAFE_NATURES: 0 goes with "免费提供", 1 with "有偿提供".
   */
  wind_safe_nature: number
  wind_safe_nature_f: string
  wind_safe_content: string[]
  qualification_require: string[]
  qualification_special: string
  other_special: string
  solution_desc: string
  solution_imgs: string[]
  solution_files: [string, string][]
  /**
   * Amounts are decimal strings with uneven digits ("2800.00", "800.5", "0"), so convert them
   * before comparing or adding.
   */
  solution_price: string
  repair_number: number
  repair_imgs: string[]
  repair_price: string
  repair_insurance: string
  /** user_id of the expert and the engineer holding the order, 0 for none. */
  expert_id: number
  engineer_id: number
  /** Ratings given, by the farm and by the engineer (null until given). */
  wind_rating: { comment_content: string; comment_item: { name: string; value: number }[] } | null
  engineer_rating: { comment_content: string; comment_item: { name: string; value: number }[] } | null
}

/** The state labels the server shows for its codes. */
export const STATUS_LABELS: Record<number, string> = {
  1: '待审核',
  2: '审核未通过',
  3: '待专家接单',
  4: '待专家接单',
  5: '专家已接单',
  6: '方案审核中',
  7: '待工程师接单',
  8: '待工程师接单',
  9: '工程师施工中',
  10: '已挂起',
  11: '服务单审核中',
  12: '已完成',
  13: '已取消',
}

/**
 * In seconds, to match the Unix times of the records.
 */
const DAY = 86400
/**
 * A fixed anchor instead of the current time, so the seeded dates stay the same whenever the
 * server starts.
 */
const BASE = 1797724800 // 2026-12-20 08:00 +08:00

/**
 * These fault objects are shared by reference: each order gets its own outer array around the same
 * object. Replace an entry to change one order; editing it in place changes the others as well.
 */
const gearbox = { name: '齿轮箱', childs: [{ name: '高速轴轴承', value: 'LQB 6326' }, { name: '油冷却器', value: 'Xiling OK-EL' }] }
const pitch = { name: '变桨系统', childs: [{ name: '后备电源', value: '超级电容 48V' }] }
const yaw = { name: '偏航系统', childs: [{ name: '偏航电机', value: 'Shuodong 709T' }] }

/** One order record: the seed's defaults with `patch` over them. */
export function order(id: number, patch: Partial<OrderRecord>): OrderRecord {
  // Settled before the record is built because the label depends on it as well; a patch without a
  // status means 1.
  const status = patch.order_status ?? 1
  // Later spreads win: defaults first, then the derived plan path, then the patch, which can
  // therefore replace anything, even the label. A key passed explicitly as undefined also
  // overwrites its default. For id 1005 the number becomes "GD2026001005", and 1005 % 100 = 5
  // places the order 15 days before BASE.
  return {
    order_id: id,
    order_sn: `GD2026${String(id).padStart(6, '0')}`,
    wind_id: 1,
    order_status: status,
    order_status_f: STATUS_LABELS[status] ?? '处理中',
    order_status_c: 0,
    order_status_content: '',
    order_remark: '无',
    three_m_two_p: 0,
    three_m_two_file: '',
    order_is_inner: 0,
    order_addtime: BASE - (20 - (id % 100)) * DAY,
    repair_end_date: '2027-01-31',
    do_time: 0,
    order_addr: '山东省日照市岚山区',
    order_address: '岚山头街道风电场东区3号机组',
    order_latitude: 35.1208,
    order_longitude: 119.3187,
    order_coordinate: '119.3187,35.1208',
    order_linkman: '张立川',
    order_mobile: '13900000001',
    order_desc: '3号机组齿轮箱油温过高，报警停机，需现场排查。',
    order_imgs: ['/static/home/hot-1.jpg'],
    order_faults_f: [gearbox],
    working_environment_f: '海上',
    wind_risk_level_f: '二级',
    wind_is_safe: 1,
    wind_safe_nature: 0,
    wind_safe_nature_f: '免费提供',
    wind_safe_content: ['安全带', '扭力扳手'],
    qualification_require: ['高压电工证', '登高证'],
    qualification_special: '具备海上作业经验',
    other_special: '无',
    solution_desc: '',
    solution_imgs: [],
    solution_files: [],
    solution_price: '0',
    repair_number: 1,
    repair_imgs: [],
    repair_price: '0',
    repair_insurance: '0',
    expert_id: 0,
    engineer_id: 0,
    wind_rating: null,
    engineer_rating: null,
    // an order past the plan stage has its plan package (rendered by scripts/render-docs.ts)
    ...((patch.three_m_two_p ?? 0) >= 2 ? { three_m_two_file: `/static/docs/three-m-two-p-${id}.pdf` } : {}),
    ...patch,
  }
}

/**
 * Spread this ahead of an order's own fields so that they can override it, as order 1018 does to
 * set repair_number back to 1. The image array is shared by the orders that use it.
 */
const solved: Partial<OrderRecord> = {
  expert_id: 101,
  solution_desc: '更换高速轴轴承并清洗油冷却器，复测油温。',
  solution_imgs: ['/static/home/hot-2.jpg'],
  solution_price: '2800.00',
  repair_number: 2,
}

/** Earlier orders of the farm, finished in November, so that its lists run to several pages. */
function earlierOrders(): OrderRecord[] {
  // Both times count back from BASE, with the work done four days after the order was added: 40
  // gives 10 November and 14 November. The explicit order_addtime is needed because the default
  // derived from id 901 would be only 19 days before BASE.
  const done = (id: number, daysBefore: number, repair_price: string): OrderRecord =>
    order(id, {
      order_status: 12,
      ...solved,
      three_m_two_p: 3,
      engineer_id: 201,
      repair_price,
      repair_imgs: ['/static/home/hot-3.jpg'],
      order_addtime: BASE - daysBefore * DAY,
      do_time: BASE - (daysBefore - 4) * DAY,
    })
  // Order 903 is built directly since a cancelled order has no engineer, repair or finishing time.
  return [
    done(901, 40, '1500.00'),
    done(902, 36, '700.00'),
    order(903, { order_status: 13, expert_id: 101, order_addtime: BASE - 33 * DAY, order_desc: '2号机组变流器告警，复位后恢复，订单取消。' }),
    done(904, 29, '1100.00'),
    done(905, 25, '650.50'),
  ]
}

/**
 * Builds new records on each call. The default times put ids 1001 to 1019 one day apart, from 19
 * days before BASE to 1 day before, so the array runs oldest first and a list has to sort it with
 * newestFirst.
 */
export function createOrders(): OrderRecord[] {
  return [
    ...earlierOrders(),
    order(1001, { order_status: 1 }),
    order(1002, { order_status: 2, order_remark: '故障描述不完整，请补充机组编号后重新提交。' }),
    order(1003, { order_status: 3, order_faults_f: [pitch], order_desc: '变桨系统后备电源报警。' }),
    order(1004, { order_status: 5, expert_id: 101, order_faults_f: [yaw], order_desc: '偏航电机异响，偏航刹车片磨损。' }),
    order(1005, { order_status: 6, ...solved, three_m_two_p: 2, three_m_two_file: '/static/docs/three-m-two-p-1005.pdf' }),
    order(1006, { order_status: 6, ...solved, three_m_two_p: 8, three_m_two_file: '/static/docs/three-m-two-p-1006.pdf' }),
    order(1007, { order_status: 7, ...solved, three_m_two_p: 3, three_m_two_file: '/static/docs/three-m-two-p-1007.pdf', repair_price: '1600.00' }),
    order(1008, { order_status: 9, ...solved, three_m_two_p: 3, engineer_id: 201, repair_price: '1600.00', repair_insurance: '80.00' }),
    order(1009, { order_status: 10, ...solved, three_m_two_p: 3, engineer_id: 201, repair_price: '900.00' }),
    order(1010, {
      order_status: 11,
      ...solved,
      three_m_two_p: 3,
      engineer_id: 201,
      repair_price: '1600.00',
      repair_imgs: ['/static/home/hot-3.jpg'],
      order_status_c: 2,
      order_status_content: '服务单照片不清晰，请重新上传。',
    }),
    order(1011, {
      order_status: 12,
      ...solved,
      three_m_two_p: 3,
      engineer_id: 201,
      repair_price: '800.5',
      repair_imgs: ['/static/home/hot-3.jpg'],
      do_time: BASE - 2 * DAY,
    }),
    order(1012, {
      order_status: 12,
      ...solved,
      three_m_two_p: 3,
      engineer_id: 201,
      repair_price: '1200.00',
      repair_imgs: ['/static/home/hot-4.jpg'],
      do_time: BASE - 5 * DAY,
      wind_rating: {
        comment_content: '响应及时，处理专业。',
        comment_item: [
          { name: '服务态度', value: 5 },
          { name: '专业能力', value: 5 },
          { name: '响应速度', value: 4 },
        ],
      },
    }),
    order(1013, { order_status: 13, expert_id: 101, order_faults_f: [pitch], order_desc: '变桨轴承润滑不良，已另行安排处理。' }),
    order(1014, { order_status: 1, order_faults_f: [yaw], order_desc: '7号机组偏航对风偏差大。' }),
    order(1015, { order_status: 4, order_desc: '5号机组齿轮箱滤芯压差报警。' }),
    order(1016, {
      order_status: 12,
      ...solved,
      three_m_two_p: 3,
      engineer_id: 201,
      order_faults_f: [pitch],
      order_desc: '变桨系统后备电源更换。',
      repair_price: '950.00',
      repair_imgs: ['/static/home/hot-4.jpg'],
      do_time: BASE - DAY,
    }),
    // open in the halls: one more for experts, two for engineers (one with an assistant)
    order(1017, { order_status: 3, solution_price: '1500.00', order_desc: '9号机组齿轮箱高速轴异响，振动值偏高。' }),
    order(1018, {
      order_status: 8,
      ...solved,
      repair_number: 1,
      three_m_two_p: 3,
      repair_price: '1000.00',
      repair_insurance: '35.5',
      order_desc: '升压站旁2号机组齿轮箱油冷却器渗油，油温偏高。',
      order_addr: '江苏省连云港市赣榆区',
      order_address: '岚屿海上风电场升压站',
      order_latitude: 34.8404,
      order_longitude: 119.2117,
      order_coordinate: '119.2117,34.8404',
      wind_safe_nature: 1,
      wind_safe_nature_f: '有偿提供',
    }),
    order(1019, {
      order_status: 7,
      ...solved,
      three_m_two_p: 3,
      repair_price: '2400.00',
      repair_insurance: '60.00',
      order_faults_f: [yaw],
      order_desc: '12号机组偏航电机过热，需两人现场更换。',
      order_addr: '山东省青岛市黄岛区',
      order_address: '青崖山风电场12号机组',
      order_latitude: 35.7653,
      order_longitude: 119.9873,
      order_coordinate: '119.9873,35.7653',
    }),
  ]
}

/** An order as the server hands it out: state label, parties and the farm contact filled in. */
export function orderView(store: Store, o: OrderRecord): Record<string, unknown> {
  // Taking these four out of rest keeps the raw ids and the ratings out of the reply; the ids come
  // back as party objects.
  const { expert_id, engineer_id, wind_rating, engineer_rating, ...rest } = o
  // The ratings are unpacked only to leave them out; void counts as a use of the otherwise unused
  // names.
  void wind_rating
  void engineer_rating
  // Looks up by user_id alone, without user_type, so experts and engineers must not share an id.
  // The seeds use 101 to 104 and 201 to 204, and 0 matches none of them.
  const party = (id: number) => {
    const a = store.serviceAccounts.find((x) => x.user_id === id)
    // An order without this party gets an empty string, which is falsy, in place of the object.
    return a
      ? { nickname: a.nickname, uname: a.nickname, mobile: a.username, group_name: accountLevel(store.forum, a).group_name, user_sn: a.user_sn }
      : ''
  }
  const farm = store.accounts.find((a) => a.wind_id === o.wind_id)
  // The fresh label has to follow the spread to replace the stored one, which remains only for
  // codes outside the table. The copy is shallow: nested arrays still belong to the stored order,
  // so don't modify them through the view.
  return {
    ...rest,
    order_status_f: STATUS_LABELS[o.order_status] ?? rest.order_status_f,
    expert_obj: party(expert_id),
    engineer_obj: party(engineer_id),
    wind_obj: farm ? { wind_linkman: farm.wind_linkman, wind_sn: farm.wind_sn, mobile: farm.wind_mobile } : '',
  }
}

/** The order of the lists: the newest first, the higher id first at the same time. */
export const newestFirst = (a: OrderRecord, b: OrderRecord) => b.order_addtime - a.order_addtime || b.order_id - a.order_id

/** The page asked for (`page` as sent, 1 when it is none) of `size` rows, and the page count. */
export function pageOfRows<T>(rows: readonly T[], page: unknown, size: number): { page: number; rows: T[]; pages: number } {
  // Text is accepted and fractions are cut, so "2.7" means page 2; a missing value becomes NaN.
  const n = Math.floor(Number(page))
  // NaN, infinity, zero and negatives fall back to page 1. There is no upper limit: a page past
  // the end keeps its number and has no rows.
  const at = Number.isFinite(n) && n >= 1 ? n : 1
  // With 24 rows and a size of 10, page 3 slices 20 to 30, returns the last 4 and reports 3 pages.
  // No rows at all gives 0 pages while page stays 1.
  return { page: at, rows: rows.slice((at - 1) * size, at * size), pages: Math.ceil(rows.length / size) }
}
