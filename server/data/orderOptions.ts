/**
 * What the publishing form offers: the option lists (an order keeps the chosen index and shows
 * the label) and the fault-system tree with the parts of each system.
 */

export const WORKING_ENVIRONMENTS = ['陆上', '海上', '山地', '高原', '潮间带']

export const WIND_RISK_LEVELS = ['一级', '二级', '三级', '四级']

export const WIND_SAFE_NATURES = ['免费提供', '有偿提供', '租赁提供']

/** Tooling a farm may lend; "其他" lets the farm name its own. */
export const SAFE_TOOLS = ['安全带', '安全帽', '防坠器', '扭力扳手', '液压扳手', '绝缘手套', '万用表', '其他']

export interface FaultTreeSystem {
  name: string
  childs: { name: string }[]
}

const system = (name: string, parts: string[]): FaultTreeSystem => ({ name, childs: parts.map((p) => ({ name: p })) })

/** A fresh copy of the tree. */
export function faultTree(): FaultTreeSystem[] {
  return [
    system('齿轮箱', ['高速轴轴承', '行星轮', '油冷却器', '润滑油泵', '齿轮箱滤芯']),
    system('发电机', ['定子绕组', '转子', '发电机轴承', '滑环', '编码器']),
    system('变桨系统', ['变桨电机', '变桨驱动器', '后备电源', '变桨轴承', '限位开关']),
    system('偏航系统', ['偏航电机', '偏航减速器', '偏航刹车片', '偏航轴承', '扭缆传感器']),
    system('主控系统', ['主控PLC', '安全链模块', '风速风向仪', '通讯模块', 'UPS电源']),
    system('叶片', ['叶片前缘', '叶片后缘', '叶根螺栓', '防雷接闪器']),
    system('变流器', ['IGBT模块', '网侧断路器', '水冷系统', '控制板']),
    system('主轴', ['主轴承', '锁定销', '主轴密封']),
    system('液压系统', ['液压泵站', '蓄能器', '液压刹车']),
  ]
}

/** The reply of "orderSaveBefore". */
export function orderFormOptions() {
  return {
    working_environments: [...WORKING_ENVIRONMENTS],
    wind_risk_levels: [...WIND_RISK_LEVELS],
    wind_safe_natures: [...WIND_SAFE_NATURES],
    safe_tools: [...SAFE_TOOLS],
    order_faults: faultTree(),
  }
}
