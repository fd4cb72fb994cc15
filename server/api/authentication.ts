/**
 * The qualification application of experts ("/Expert/authentication") and engineers
 * ("/Engineer/authentication"). An accepted application is kept as the account's latest and
 * puts the account under review (user_status 3); the account's full record ("/user/userInfoAll")
 * carries it back for a re-application.
 */
import { findServiceAccount, type ServiceAccount } from '../data/serviceAccounts'
import type { Store } from '../data/store'
import { applicationKey, type AuthApplication } from '../data/authentication'
import { fail, ok, type Action, type Body, type Actions, type ActionTable } from './registry'


/**
 * Absent and null become '' and everything else is stringified and trimmed, so the checks below
 * have one test for nothing given, whether a field came as a number or as text: 35 and ' 35 ' both
 * give '35'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/**
 * Parses a field that carries JSON as text. Broken or empty text gives undefined instead of
 * throwing, so a malformed field ends in a refusal message.
 */
function json(value: unknown): unknown {
  try {
    return JSON.parse(text(value))
  } catch {
    return undefined
  }
}

/**
 * One non-blank string in the list is enough: '["", "a"]' passes, while '[]', '[" "]' and '[1]'
 * fail.
 */
const nonEmptyList = (value: unknown) => {
  const v = json(value)
  return Array.isArray(v) && v.some((x) => typeof x === 'string' && x.trim() !== '')
}

/**
 * The blank test has to come first, because Number('') is 0 and a missing coordinate would pass as
 * a valid one.
 */
const number = (value: unknown) => text(value) !== '' && Number.isFinite(Number(text(value)))

/**
 * The predicate answers true when the field is at fault, not when it is fine.
 */
type Rule = [problem: (b: Body) => boolean, message: string]

const filled = (key: string, title: string): Rule => [(b) => text(b[key]) === '', `请先填写${title}`]

/**
 * A list or unparsable text gives an empty record, so the photo rules read '' from it and ask for
 * the front of the card first.
 */
function idImgs(b: Body): Record<string, unknown> {
  const v = json(b.id_imgs)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * Null means the text is no list of objects. An empty list is valid here, so an expert may apply
 * without certificates; an engineer is stopped by the later rule that reads the first entry's
 * certificate_url.
 */
function certificates(b: Body): Record<string, unknown>[] | null {
  const v = json(b.qualifications_imgs)
  return Array.isArray(v) && v.every((c) => c && typeof c === 'object') ? (v as Record<string, unknown>[]) : null
}

/**
 * Of several pictures only the first is checked and kept.
 */
function projectImg(b: Body): string {
  return text(Array.isArray(b.project_imgs) ? b.project_imgs[0] : b.project_imgs)
}

/** The refusals, in order; the first that applies is answered. */
function rules(userType: 2 | 3): Rule[] {
  const engineer = userType === 3
  // For id_card the filled rule must stay ahead of the pattern rule: an empty number fails both
  // and should be told to fill it in, not that the format is wrong.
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
    // user_type may be left out, but when it is sent it has to agree with the type this action was
    // built for.
    if (!account || (text(body.user_type) !== '' && Number(body.user_type) !== userType)) return fail('用户不存在')
    const refusal = rules(userType).find(([problem]) => problem(body))
    if (refusal) return fail(refusal[1])
    // Reached only after every rule has passed. Setting the key replaces an earlier application,
    // and post_name and the project fields are stored as '' for the type whose form does not use
    // them.
    store.authApplications.set(applicationKey(account), {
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
    // Status and content change together with the stored application, so authenticationBefore does
    // not pair a new application with the text of an earlier state.
    account.user_status = 3
    account.content = ''
    return ok(null, '认证申请已提交')
  }
}

const expertActions: Actions = {
  authentication: authentication(2),
  /** The account's state and its latest application, before the form opens. */
  authenticationBefore: (body, { store }) => {
    const account = findServiceAccount(store, 2, body.user_id)
    if (!account) return fail('用户不存在')
    return ok({ ...applicationRecord(store, account), user_status: account.user_status, content: account.content })
  },
}
const engineerActions: Actions = { authentication: authentication(3) }

/** The account's latest application, as fields of its full record; none when it never applied. */
export function applicationRecord(store: Store, account: Pick<ServiceAccount, 'user_type' | 'user_id'>): Partial<AuthApplication> {
  // The spread hands out a copy, so callers can add fields without touching the stored
  // application, and spreading undefined gives an empty record.
  return { ...store.authApplications.get(applicationKey(account)) }
}

export const actions: ActionTable = {
  Expert: expertActions,
  Engineer: engineerActions,
}
