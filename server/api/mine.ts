/**
 * The user centre: community counters, nickname and avatar, the experts' and engineers' phone
 * and password change, feedback, and the frequently asked questions of each user type.
 */
import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'
import { hashPassword, verifyPassword } from '../data/accounts'
import { findServiceAccount } from '../data/serviceAccounts'
import { homeArticles } from '../data/home'
import { findQuestion, questions } from '../data/mine'
import { checkSmsCode, issueSmsCode, smsCodeMessages, spendSmsCode } from '../data/signup'
import type { Store } from '../data/store'
import { whoOf } from '../data/forum'
import { communityCounts } from './user-status'
import { fullAccountRecord } from './user'
import { accountLevel } from '../data/forum'

const MOBILE = /^1\d{10}$/
/** `sendType` of the codes for a change of the account's mobile number. */
const MOBILE_CHANGE = 2

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The wind-farm or service account named by `user_id` and `user_type`. */
function findAccount(store: Store, body: Body) {
  const type = Number(body.user_type)
  const id = Number(body.user_id)
  if (type === 1) {
    const farm = store.accounts.find((a) => a.wind_id === id)
    return farm ? ({ kind: 'wind', farm } as const) : null
  }
  if (type === 2 || type === 3) {
    const account = findServiceAccount(store, type, id)
    return account ? ({ kind: 'service', account } as const) : null
  }
  return null
}

const agreeActions: Actions = {
  /** The user centre's account record. */
  index: (body, { store }) => fullAccountRecord(store, body),

  number: (body, { store }) => {
    const who = whoOf(body)
    if (!who) return fail('请先登录')
    // worked out from the community, so they match the lists and follow every change
    return ok(communityCounts(store, who))
  },

  userUpdate: (body, { store }) => {
    const nickname = text(body.nickname).trim()
    const avatar = text(body.avatar).trim()
    if (!nickname) return fail('昵称不能为空')
    if (!avatar) return fail('头像不能为空')
    const found = findAccount(store, body)
    if (!found) return fail('用户不存在')
    if (found.kind === 'wind') {
      found.farm.nickname = nickname
      found.farm.avatar = avatar
    } else {
      found.account.nickname = nickname
      found.account.head_pic = avatar
    }
    return ok(null, '修改成功')
  },
}

const expertSmsCode: Action = (body, { store }) => {
  const mobile = text(body.mobile).trim()
  if (!mobile) return fail('手机号不能为空')
  if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
  if (Number(body.sendType) !== MOBILE_CHANGE) return fail('验证码类型错误')
  issueSmsCode(store.smsCodes, mobile, MOBILE_CHANGE)
  return ok(null, '验证码已发送')
}

function mobileUpdate(userType: 2 | 3): Action {
  return (body, { store }) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account) return fail('用户不存在')
    const mobile = text(body.mobile).trim()
    const code = text(body.code)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (!code.trim()) return fail('验证码不能为空')
    const verdict = checkSmsCode(store.smsCodes, mobile, MOBILE_CHANGE, code)
    if (verdict !== 'ok') return fail(smsCodeMessages[verdict])
    if (mobile === account.username) return fail('新手机号与原手机号相同')
    if (store.serviceAccounts.some((a) => a.user_type === userType && a.username === mobile)) {
      return fail('该手机号已被其他账号使用')
    }
    account.username = mobile
    spendSmsCode(store.smsCodes, mobile, MOBILE_CHANGE)
    return ok(null, '修改成功')
  }
}

function passwordUpdate(userType: 2 | 3): Action {
  return (body, { store }) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account) return fail('用户不存在')
    const password = text(body.password)
    if (!text(body.old_password)) return fail('原始密码不能为空')
    if (!password) return fail('密码不能为空')
    if (password !== text(body.re_password)) return fail('两次密码不一致')
    if (!verifyPassword(account.password_hash, text(body.old_password))) return fail('原始密码错误')
    account.password_hash = hashPassword(password)
    return ok(null, '修改成功')
  }
}

/** Feedback of the user centre (user_id, user_type, images, phone) or of the older farm page (wind_id). */
const feedback: Action = (body, { store }) => {
  const content = text(body.feedback_content).trim()
  const userId = text(body.user_id) || text(body.wind_id)
  const userType = text(body.user_type) || (text(body.wind_id) ? '1' : '')
  if (!userId || !userType) return fail('请先登录')
  if (!content) return fail('反馈内容不能为空')
  const phone = text(body.phone).trim()
  if (phone && !MOBILE.test(phone)) return fail('手机号格式不正确')
  store.mine.feedbacks.push({
    user_id: userId,
    user_type: userType,
    feedback_content: content,
    images: text(body.images).split(',').filter(Boolean),
    phone,
    time: Math.floor(Date.now() / 1000),
  })
  return ok(null, '提交成功')
}

/** The levels of the service side, lowest first. */
export const SERVICE_LEVELS: Record<2 | 3, string[]> = {
  2: ['认证会员', '初级专家', '中级专家', '高级专家'],
  3: ['认证会员', '初级工程师', '中级工程师', '高级工程师'],
}

/** An expert's or engineer's own profile changes: the picture alone, or the nickname. */
function profileUpdate(userType: 2 | 3, field: 'head_pic' | 'nickname'): Action {
  return (body, { store }) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account) return fail('用户不存在')
    const value = text(body[field]).trim()
    if (field === 'head_pic') {
      if (!value) return fail('请上传图片')
      if (!/^(https?:\/\/|\/)[^\s"'<>]*$/.test(value)) return fail('图片地址不正确')
    } else {
      if (!value) return fail('昵称不能为空')
      if ([...value].length > 20) return fail('昵称不能超过20个字')
    }
    account[field] = value
    return ok(null, '修改成功')
  }
}

function serviceActions(userType: 2 | 3): Actions {
  return {
    mobileUpdate: mobileUpdate(userType),
    passwordUpdate: passwordUpdate(userType),
    getQuestions: questionList(userType),
    getArticle: article,
    headPicUpdate: profileUpdate(userType, 'head_pic'),
    infoUpdate: profileUpdate(userType, 'nickname'),
    /** The account's level among the levels of its role. */
    userGroup: (body, { store }) => {
      const account = findServiceAccount(store, userType, body.user_id)
      if (!account) return fail('用户不存在')
      return ok({ group_name: accountLevel(store.forum, account).group_name, groups: SERVICE_LEVELS[userType] })
    },
  }
}

const questionList = (userType: 1 | 2 | 3): Action => () => ok(questions[userType].map(({ id, title }) => ({ id, title })))

/**
 * One article by id: a question's answer, or an article of the home tab (the older article page
 * asks the same action).
 */
const article: Action = (body) => {
  const question = findQuestion(body.id)
  if (question) return ok({ ...question })
  const news = homeArticles.find((a) => a.id === Number(body.id))
  return news ? ok({ ...news }) : fail('文章不存在')
}

const windActions: Actions = { feedback, getQuestions: questionList(1), getArticle: article }
const expertActions: Actions = { ...serviceActions(2), getSmsCode: expertSmsCode, feedback }
const engineerActions: Actions = serviceActions(3)

export const actions: ActionTable = {
  agree: agreeActions,
  Wind: windActions,
  Expert: expertActions,
  Engineer: engineerActions,
}
