/**
 * The demo farm's company record (with its branch and group company) and its equipment data:
 * the fields the server asks per construction phase, the two totals, and the values saved last.
 */

export interface ParentCompany {
  store_name: string
  store_linkman: string
  store_mobile: string
  store_addr: string
  store_address: string
}

export interface WindFarmRecord {
  wind_id: number
  wind_name: string
  wind_linkman: string
  wind_mobile: string
  wind_addr: string
  wind_address: string
  first_parent?: ParentCompany
  second_parent?: ParentCompany
  wind_sn: string
  wind_linkpic: string
  headtel: string
}

/** The values saved by the equipment page: totals by total key, one record per phase. */
export interface WindExtend {
  wind_base: Record<string, number | null>
  wind_stages: Record<string, string>[]
}

export interface FarmData {
  company: WindFarmRecord
  /** The totals: title, code, unit. Joined with "," a row is the key of its total. */
  wind_base: string[][]
  /** The fields of one phase: title (the value's key), code, hint, unit. */
  wind_stages: string[][]
  wind_extend: WindExtend | null
}

export const WIND_BASE: string[][] = [
  ['风机总台数', 'wind_count', '台'],
  ['总装机容量', 'wind_capacity', 'kW'],
]

export const WIND_STAGES: string[][] = [
  ['风机台数', 'number', '请输入本期风机台数', '台'],
  ['装机容量', 'number', '请输入本期装机容量', 'MW'],
  ['风机厂家', 'text', '请输入风机厂家', ''],
  ['风机型号', 'text', '请输入风机型号', ''],
  ['投运时间', 'text', '如：2018-06', ''],
  ['轮毂高度', 'number', '请输入轮毂高度', 'm'],
]

export const baseKey = (row: string[]) => row.join(',')

export function createFarms(): FarmData[] {
  return [
    {
      company: {
        wind_id: 1,
        wind_name: '澜汐湾风电场',
        wind_linkman: '张立川',
        wind_mobile: '13900000001',
        wind_addr: '山东省日照市岚山区',
        wind_address: '岚山头街道风电场路88号',
        first_parent: {
          store_name: '澜汐新能源山东分公司',
          store_linkman: '李明澈',
          store_mobile: '13900000011',
          store_addr: '山东省济南市历下区',
          store_address: '经十路16999号',
        },
        second_parent: {
          store_name: '澜汐新能源集团',
          store_linkman: '陈海',
          store_mobile: '13900000021',
          store_addr: '北京市西城区',
          store_address: '复兴门内大街6号',
        },
        wind_sn: 'WF0001',
        wind_linkpic: '/static/home/hot-1.jpg',
        headtel: '400-800-1234',
      },
      wind_base: WIND_BASE.map((r) => [...r]),
      wind_stages: WIND_STAGES.map((r) => [...r]),
      wind_extend: {
        wind_base: { [baseKey(WIND_BASE[0])]: 58, [baseKey(WIND_BASE[1])]: 99500 },
        wind_stages: [
          { 风机台数: '33', 装机容量: '49.5', 风机厂家: '鹏澜科技', 风机型号: 'PL77/1500', 投运时间: '2012-10', 轮毂高度: '70' },
          { 风机台数: '25', 装机容量: '50', 风机厂家: '远岫能源', 风机型号: 'YX-121/2.0', 投运时间: '2017-06', 轮毂高度: '90' },
        ],
      },
    },
  ]
}
