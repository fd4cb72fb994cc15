/**
 * The qualification application of experts ("/Expert/authentication") and engineers
 * ("/Engineer/authentication"). An accepted application is kept as the account's latest and
 * puts the account under review (user_status 3); the account's full record ("/user/userInfoAll")
 * carries it back for a re-application.
 */
import { findServiceAccount, type ServiceAccount } from '../data/serviceAccounts'
import type { Store } from '../data/store'
import { defineActions, fail, ok, type Action, type Body } from './registry'

/** The fields of an application as the account's full record gives them back. */
export interface AuthApplication {
  uname: string
  id_card: string
  age: string
  /** 0 female, 1 male. */
  sex: 0 | 1
  education: string
  working_years: string
  company_name: string
  post_name: string
  /** JSON text: names of the systems (experts). */
  professional_field: string
  professional_brand: string
  /** JSON text: names of the skills. */
  professional_skills: string
  user_latitude: string
  user_longitude: string
  /** JSON text: { zheng, fan }. */
  id_imgs: string
  /** JSON text: the five certificate records. */
  qualifications_imgs: string
  project_experience: string
  /** The one experience picture (experts). */
  project_imgs: string
}

/** Applications per account, keyed "user_type:user_id". */
export type AuthApplications = Map<string, AuthApplication>

const keyOf = (a: Pick<ServiceAccount, 'user_type' | 'user_id'>) => `${a.user_type}:${a.user_id}`

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

function json(value: unknown): unknown {
  try {
    return JSON.parse(text(value))
  } catch {
    return undefined
  }
}

const nonEmptyList = (value: unknown) => {
  const v = json(value)
  return Array.isArray(v) && v.some((x) => typeof x === 'string' && x.trim() !== '')
}

const number = (value: unknown) => text(value) !== '' && Number.isFinite(Number(text(value)))

type Rule = [problem: (b: Body) => boolean, message: string]

const filled = (key: string, title: string): Rule => [(b) => text(b[key]) === '', `请先填写${title}`]

function idImgs(b: Body): Record<string, unknown> {
  const v = json(b.id_imgs)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function certificates(b: Body): Record<string, unknown>[] | null {
  const v = json(b.qualifications_imgs)
  return Array.isArray(v) && v.every((c) => c && typeof c === 'object') ? (v as Record<string, unknown>[]) : null
}

function projectImg(b: Body): string {
  return text(Array.isArray(b.project_imgs) ? b.project_imgs[0] : b.project_imgs)
}

/** The refusals, in order; the first that applies is answered. */
function rules(userType: 2 | 3): Rule[] {
  const engineer = userType === 3
  return [
    filled('uname', '姓名'),
    filled('id_card', '身份证号'),
    [(b) => !/^(\d{15}|\d{17}[\dXx])$/.test(text(b.id_card)), '请填写正确的身份证号'],
    filled('age', '年龄'),
    [(b) => !['0', '1'].includes(text(b.sex)), '请先填写性别'],
    filled('education', '学历'),
    filled('working_years', '工龄'),
    filled('company_name', '公司名称'),
    ...(engineer ? [filled('post_name', '岗位名称')] : []),
    filled('professional_brand', '专业领域内擅长品牌'),
    [(b) => !nonEmptyList(b.professional_skills), '请至少选择一个专业技能'],
    [(b) => !number(b.user_latitude) || !number(b.user_longitude), '请选择您所在位置'],
    [(b) => text(idImgs(b).zheng) === '', '请先上传身份证正面'],
    [(b) => text(idImgs(b).fan) === '', '请先上传身份证反面'],
    [(b) => certificates(b) === null, '资质证书信息有误'],
    ...(engineer
      ? [[(b: Body) => text(certificates(b)?.[0]?.certificate_url) === '', '请先上传登高证'] as Rule]
      : [
          [(b: Body) => !nonEmptyList(b.professional_field), '请至少选择一个专业领域'] as Rule,
          filled('project_experience', '项目经验'),
          [(b: Body) => projectImg(b) === '', '请先上传经历图片'] as Rule,
        ]),
  ]
}

function authentication(userType: 2 | 3): Action {
  return (body, { store }) => {
    const account = findServiceAccount(store, userType, body.user_id)
    if (!account || (text(body.user_type) !== '' && Number(body.user_type) !== userType)) return fail('用户不存在')
    const refusal = rules(userType).find(([problem]) => problem(body))
    if (refusal) return fail(refusal[1])
    store.authApplications.set(keyOf(account), {
      uname: text(body.uname),
      id_card: text(body.id_card),
      age: text(body.age),
      sex: text(body.sex) === '0' ? 0 : 1,
      education: text(body.education),
      working_years: text(body.working_years),
      company_name: text(body.company_name),
      post_name: userType === 3 ? text(body.post_name) : '',
      professional_field: text(body.professional_field),
      professional_brand: text(body.professional_brand),
      professional_skills: text(body.professional_skills),
      user_latitude: text(body.user_latitude),
      user_longitude: text(body.user_longitude),
      id_imgs: text(body.id_imgs),
      qualifications_imgs: text(body.qualifications_imgs),
      project_experience: userType === 2 ? text(body.project_experience) : '',
      project_imgs: userType === 2 ? projectImg(body) : '',
    })
    account.user_status = 3
    account.content = ''
    return ok(null, '认证申请已提交')
  }
}

defineActions('Expert', { authentication: authentication(2) })
defineActions('Engineer', { authentication: authentication(3) })

/** The account's latest application, as fields of its full record; none when it never applied. */
export function applicationRecord(store: Store, account: Pick<ServiceAccount, 'user_type' | 'user_id'>): Partial<AuthApplication> {
  return { ...store.authApplications.get(keyOf(account)) }
}

// ---- seeded applications of the demo accounts that have applied ----

const CERTIFICATES = ['登高证', '电工证', '急救证', '出海四小证', '其他证件']

function certificateList(filled: Record<number, [url: string, date: string]> = {}): string {
  return JSON.stringify(
    CERTIFICATES.map((name, i) => {
      const [url, date] = filled[i] ?? ['', '']
      return {
        id: i + 1,
        certificate_name: name,
        certificate_url: url,
        certificate_date: date,
        show_date: date ? `${date.slice(0, 4)}年${date.slice(4)}月` : '',
        pt: i === 0 ? ',登高证*' : ',' + name,
      }
    }),
  )
}

const ID_FRONT = '/static/home/news-3.jpg'
const ID_BACK = '/static/home/news-4.jpg'

function expertSeed(uname: string, idCard: string, age: string, extra: Partial<AuthApplication> = {}): AuthApplication {
  return {
    uname,
    id_card: idCard,
    age,
    sex: 1,
    education: '硕士',
    working_years: '15',
    company_name: '江苏海上风电运维有限公司',
    post_name: '',
    professional_field: '["偏航系统","电控系统"]',
    professional_brand: '金风、远景',
    professional_skills: '["电器工程","机械工程"]',
    user_latitude: '32.0603',
    user_longitude: '118.7969',
    id_imgs: JSON.stringify({ zheng: ID_FRONT, fan: ID_BACK }),
    qualifications_imgs: certificateList(),
    project_experience: '主持如东海上风电场 50 台机组偏航系统大修，负责电控系统故障诊断。',
    project_imgs: '/static/home/hot-2.jpg',
    ...extra,
  }
}

function engineerSeed(uname: string, idCard: string, age: string, extra: Partial<AuthApplication> = {}): AuthApplication {
  return {
    uname,
    id_card: idCard,
    age,
    sex: 1,
    education: '大专',
    working_years: '8',
    company_name: '山东岚山风电检修有限公司',
    post_name: '电气工程师',
    professional_field: '""',
    professional_brand: '明阳',
    professional_skills: '["电器工程","塔筒/叶片维修工程"]',
    user_latitude: '35.1216',
    user_longitude: '119.3620',
    id_imgs: JSON.stringify({ zheng: ID_FRONT, fan: ID_BACK }),
    qualifications_imgs: certificateList({ 0: ['/static/home/hot-3.jpg', '202707'], 1: ['/static/home/hot-4.jpg', '202812'] }),
    project_experience: '',
    project_imgs: '',
    ...extra,
  }
}

/** The applications of the demo accounts that are approved, rejected or under review. */
export function createAuthApplications(): AuthApplications {
  return new Map([
    ['2:101', expertSeed('王伟', '320102197603154512', '49')],
    // rejected: "身份证照片不清晰，请重新上传"
    ['2:102', expertSeed('刘明', '32070219850612301X', '40', { working_years: '12' })],
    ['2:103', expertSeed('陈静', '370202198809220027', '37', { sex: 0, education: '博士' })],
    ['3:201', engineerSeed('李强', '371302199002143516', '35')],
    ['3:202', engineerSeed('赵磊', '371302199305067711', '32', { qualifications_imgs: certificateList({ 0: ['/static/home/hot-3.jpg', ''] }) })],
    ['3:203', engineerSeed('孙浩', '37130219950823391X', '30')],
  ])
}
