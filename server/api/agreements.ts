import { privacyPolicy } from '../../src/components/agreement/texts/privacyPolicy'
import type { AgreementBlock } from '../../src/components/agreement/texts/types'
import { userAgreement } from '../../src/components/agreement/texts/userAgreement'
import { ok, type Actions, type ActionTable } from './registry'

/**
 * The agreement texts the server hands out as rich text: the order-taking agreement, the
 * platform service agreement (the app's user agreement) and the privacy policy.
 */

const h = (text: string): AgreementBlock => ({ kind: 'heading', text })
const p = (text: string): AgreementBlock => ({ kind: 'paragraph', text })

/** The engineer's order-taking agreement (the same text for every engineer). */
export const takeAgreement: readonly AgreementBlock[] = [
  h('第一条 协议的性质'),
  p('本协议是在岚擎风电运维服务平台服务端注册的工程师与风电场客户之间，就具体风电设备运维工单订立的服务协议，是平台《用户协议》的补充和不可分割的组成部分。平台有权修改本协议，并在修改后一至两日内通过平台各应用通知用户。'),
  h('第二条 接单条件'),
  p('1. 近一年内职业健康检查合格，无妨碍电工作业和高处作业的疾病；'),
  p('2. 持有有效的电工特种作业操作证及高处作业操作证；'),
  p('3. 经过急救及高空救援培训并取得合格证明；'),
  p('4. 熟悉所接工单涉及的风机机型、结构和工作原理；'),
  p('5. 具备独立排查和处理相应故障的能力；'),
  p('6. 无安全责任事故及违法违纪记录；'),
  p('7. 在平台登记本人名下的银行卡，用于结算服务费用。'),
  h('第三条 维修作业规则'),
  p('登塔作业人员不少于两人，并按照风电场的要求办理工作票；作业前检查安全带、防坠器、安全帽等个人防护用品；风速超过现场规定的限值、遇雷雨天气或者夜间照明不足时，应停止登塔及机舱外作业。'),
  h('第四条 登塔行为规范'),
  p('上下塔时应使用防坠落装置，每次只允许一人在两层平台之间攀爬；在平台停留或作业时应关闭平台盖板；进入机舱前应锁定叶轮；离开机舱前应清点工具，不得遗留物品。'),
  h('第五条 声明、承诺与保证'),
  p('工程师保证所提交的资质材料真实有效，按照工单约定的时间、内容和技术要求完成服务，如实填写维修记录，并对在服务中获知的风电场资料保密。'),
  h('第六条 违约与免责'),
  p('工程师违反本协议或者违章作业造成损失的，应当依法承担赔偿责任；因不可抗力或者风电场客户提供的条件不符合安全要求导致工单无法完成的，工程师不承担违约责任。'),
]

/** The expert's order-taking agreement. */
export const expertTakeAgreement: readonly AgreementBlock[] = [
  h('第一条 协议的性质'),
  p('本协议是在岚擎风电运维服务平台服务端注册的专家与风电场客户之间，就具体工单的故障诊断和解决方案订立的服务协议，是平台《用户协议》的补充和不可分割的组成部分。'),
  h('第二条 方案责任'),
  p('专家应当根据风电场客户提供的故障信息认真分析，出具切实可行的解决方案，并对方案的正确性和安全性负责。'),
  h('第三条 验收与评价'),
  p('解决方案经风电场客户确认并由工程师实施后，由风电场客户验收；验收结果和评价作为结算服务费用的依据。'),
  h('第四条 违约与免责'),
  p('因专家方案错误造成损失的，专家应当依法承担相应责任；因风电场客户提供的信息不实导致方案无法实施的，专家不承担违约责任。'),
]

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/** Headings as bold paragraphs, paragraphs as paragraphs, under a centred title. */
export function agreementFragment(title: string, blocks: readonly AgreementBlock[]): string {
  const body = blocks
    .map((b) => (b.kind === 'heading' ? `<p><strong>${escapeHtml(b.text)}</strong></p>` : `<p>${escapeHtml(b.text)}</p>`))
    .join('')
  return `<h3 style="text-align: center">${escapeHtml(title)}</h3>${body}`
}

const engineerActions: Actions = {
  // The text does not depend on the `user_id` the page sends.
  getAgree: () => ok({ content: agreementFragment('工程师接单协议', takeAgreement) }),
  getServiceAgree: () => ok({ content: agreementFragment('平台服务协议', userAgreement) }),
  getPrivacyAgree: () => ok({ content: agreementFragment('隐私政策', privacyPolicy) }),
}

export const actions: ActionTable = {
  Engineer: engineerActions,
  Expert: { getAgree: () => ok({ content: agreementFragment('专家接单协议', expertTakeAgreement) }) },
}
