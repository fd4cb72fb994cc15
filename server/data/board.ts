/**
 * The older "在线咨询" board: each farm's messages to the service side, each with the reply
 * written under it (empty while there is none), and the notice shown above the board.
 */

export interface BoardRecord {
  id: number
  wind_id: number
  msg_content: string
  /** '' while the service side has not replied. */
  reply_content: string
  /** Unix seconds. */
  msg_time: number
}

export const BOARD_NOTICE = '您好，这里是岚擎在线客服。工作日 8:30-17:30 内留言会尽快回复，紧急故障请拨打投诉电话。'

const DAY = 86400
const BASE = 1719800000

const SEED: [string, string][] = [
  ['3号风机变桨系统频繁报警，能否安排专家远程诊断？', '已为您安排变桨专家，预计今天下午联系您。'],
  ['上周的齿轮箱换油工单什么时候可以出维修报告？', '维修报告已上传至工单详情，请在“我的工单”中查看。'],
  ['请问风场信息里的装机容量单位是 MW 还是 kW？', '每期装机容量按 MW 填写，总装机容量会自动换算为 kW。'],
  ['12号风机偏航异响，需要登塔检查。', '已收到，工程师明早到场，请提前办理工作票。'],
  ['能否开具上月运维服务的发票？', '可以，财务会在三个工作日内寄出。'],
  ['冬季叶片除冰有什么建议？', '建议在低温高湿时段加密巡检，必要时启用加热除冰系统。'],
  ['平台上的工程师资质在哪里查看？', '接单工程师的资质可在工单详情的服务方信息中查看。'],
  ['变流器 IGBT 模块需要备件，平台可以代购吗？', '可以在配件商城下单，或留言型号由我们代为询价。'],
  ['塔筒螺栓力矩检查多久做一次？', '一般每年一次，新机组首年运行 500 小时后应做一次。'],
  ['今天的安全交底资料已上传。', '收到，谢谢配合。'],
  ['主轴承温度偏高，是否需要更换润滑脂？', '建议先检查润滑泵和油脂量，我们会派工程师复核。'],
  ['请问三措两案审核一般需要多久？', ''],
]

/** The demo farm's board: twelve messages, a day apart, the latest still unanswered. */
export function createBoard(): BoardRecord[] {
  return SEED.map(([msg_content, reply_content], i) => ({
    id: i + 1,
    wind_id: 1,
    msg_content,
    reply_content,
    msg_time: BASE + i * DAY,
  }))
}
