/**
 * The qualification application of engineers (form type 1) and experts (form type 2): the rows
 * in display and checking order, the identity-number age rule, the certificate slots, the ordered
 * checks, the record sent and the refill from the account's previous application.
 */
import type { Check } from '@/utils/formChecks'
import { isBlank } from '@/utils/formChecks'
import type { AuthFormType, QualificationCertificate, QualificationRecord } from '@/domain/authentication'

export type FieldKey =
  | 'uname'
  | 'id_card'
  | 'age'
  | 'sex'
  | 'education'
  | 'working_years'
  | 'company_name'
  | 'post_name'
  | 'professional_field'
  | 'professional_brand'
  | 'professional_skills'

type Shown = 'required' | 'chips' | 'hidden'

export interface FieldRow {
  key: FieldKey
  title: string
  control: 'text' | 'id' | 'age' | 'list' | 'chips'
  placeholder?: string
  options?: readonly string[]
  /** Per form type: required text, chips (at least one, checked on their own), or not shown. */
  on: Record<AuthFormType, Shown>
}

export const SEX_OPTIONS = ['女', '男'] as const
export const EDUCATION_OPTIONS = ['大专', '本科', '硕士', '博士'] as const
export const SYSTEMS = ['偏航系统', '发动机系统', '电控系统', '传动系统', '液压系统', '叶轮系统', '机舱系统', '塔筒系统'] as const
export const SKILLS = ['电器工程', '机械工程', '塔筒/叶片维修工程', '软件测试工程'] as const

const both = { 1: 'required', 2: 'required' } as const

export const FIELD_ROWS: readonly FieldRow[] = [
  { key: 'uname', title: '姓名', control: 'text', placeholder: '请输入姓名', on: both },
  { key: 'id_card', title: '身份证号', control: 'id', placeholder: '请输入身份证号', on: both },
  { key: 'age', title: '年龄', control: 'age', placeholder: '请输入年龄（岁）', on: both },
  { key: 'sex', title: '性别', control: 'list', placeholder: '请选择', options: SEX_OPTIONS, on: both },
  { key: 'education', title: '学历', control: 'list', placeholder: '请选择', options: EDUCATION_OPTIONS, on: both },
  { key: 'working_years', title: '工龄', control: 'text', placeholder: '请输入工龄（年）', on: both },
  { key: 'company_name', title: '公司名称', control: 'text', placeholder: '请输入公司名称', on: both },
  { key: 'post_name', title: '岗位名称', control: 'text', placeholder: '例如：机械工程师/电气工程师...', on: { 1: 'required', 2: 'hidden' } },
  { key: 'professional_field', title: '专业领域', control: 'chips', options: SYSTEMS, on: { 1: 'hidden', 2: 'chips' } },
  { key: 'professional_brand', title: '专业领域内擅长品牌', control: 'text', placeholder: '请输入擅长品牌', on: both },
  { key: 'professional_skills', title: '专业技能', control: 'chips', options: SKILLS, on: { 1: 'chips', 2: 'chips' } },
]

export const FIELD_KEYS: readonly FieldKey[] = FIELD_ROWS.map((r) => r.key)

export type FormValues = Record<FieldKey, string>

export function emptyValues(): FormValues {
  return Object.fromEntries(FIELD_KEYS.map((k) => [k, ''])) as FormValues
}

export function rowsOf(type: AuthFormType): FieldRow[] {
  return FIELD_ROWS.filter((r) => r.on[type] !== 'hidden')
}

// ---- identity number and age ----

/** 15 digits, 18 digits, or 17 digits and an "X"/"x". */
export const ID_CARD_PATTERN = /^(\d{15}|\d{17}[\dXx])$/

export function validIdCard(id: string): boolean {
  return ID_CARD_PATTERN.test(id)
}

/**
 * The age for an identity number on `today`, or null when the number is not one. An 18-character
 * number carries the birth date at characters 7 to 14; a 15-digit one (the older form) carries
 * the two-digit year of the 1900s at 7 to 8, the month and day after it.
 */
export function ageOf(id: string, today: Date = new Date()): number | null {
  if (!validIdCard(id)) return null
  const long = id.length === 18
  const year = long ? Number(id.slice(6, 10)) : 1900 + Number(id.slice(6, 8))
  const month = Number(long ? id.slice(10, 12) : id.slice(8, 10))
  const day = Number(long ? id.slice(12, 14) : id.slice(10, 12))
  const thisMonth = today.getMonth() + 1
  let age = today.getFullYear() - year - 1
  if (month < thisMonth || (month === thisMonth && day <= today.getDate())) age += 1
  return age === 0 ? 1 : age
}

// ---- certificates ----

const CERTIFICATE_NAMES = ['登高证', '电工证', '急救证', '出海四小证', '其他证件'] as const
const FIRST_PROMPTS = ['，登高证*', '，电工证', '，急救证', '出海四小证', '，其他'] as const

export function emptyCertificates(): QualificationCertificate[] {
  return CERTIFICATE_NAMES.map((name, i) => ({
    id: i + 1,
    certificate_name: name,
    certificate_url: '',
    certificate_date: '',
    show_date: '',
    pt: FIRST_PROMPTS[i],
  }))
}

/** "202707" → "2027年07月"; empty stays empty. */
export function showDate(date: string): string {
  return date ? `${date.slice(0, 4)}年${date.slice(4)}月` : ''
}

/** The picked year and month as stored: four-digit year, two-digit month. */
export function certificateDate(year: number | string, month: number | string): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}`
}

/**
 * The last step of the submit: a certificate with an expiry and no picture loses the expiry; the
 * name of the last certificate with a picture and no expiry is answered (null when none).
 */
export function sweepCertificates(certificates: QualificationCertificate[]): string | null {
  let missing: string | null = null
  for (const c of certificates) {
    if (c.certificate_url && !c.certificate_date) missing = c.certificate_name
    if (!c.certificate_url && c.certificate_date) {
      c.certificate_date = ''
      c.show_date = ''
    }
  }
  return missing
}

// ---- the whole form ----

export interface AuthFormState {
  type: AuthFormType
  values: FormValues
  skills: string[]
  systems: string[]
  latitude: string | number
  longitude: string | number
  zheng: string
  fan: string
  certificates: QualificationCertificate[]
  project_experience: string
  /** The expert's experience picture. */
  project_img: string
}

const blankPosition = (v: string | number) => v === '' || v === null || v === undefined || Number.isNaN(Number(v))

/** Steps 1 to 10 of the submit, in order; the certificate sweep follows them. */
export function submitChecks(s: AuthFormState): Check[] {
  const firstEmpty = FIELD_ROWS.find((r) => r.on[s.type] === 'required' && isBlank(s.values[r.key]))
  const checks: Check[] = [
    [firstEmpty !== undefined, `请先填写${firstEmpty?.title ?? ''}`],
    [!validIdCard(s.values.id_card), '请填写正确的身份证号'],
    [s.skills.length === 0, '请至少选择一个专业技能'],
    [blankPosition(s.latitude) || blankPosition(s.longitude), '请选择您所在位置'],
    [!s.zheng, '请先上传身份证正面'],
    [!s.fan, '请先上传身份证反面'],
  ]
  if (s.type === 1) {
    checks.push([!s.certificates[0]?.certificate_url, '请先上传登高证'])
  } else {
    checks.push(
      [s.systems.length === 0, '请至少选择一个专业领域'],
      [isBlank(s.project_experience), '请先填写项目经验'],
      [!s.project_img, '请先上传经历图片'],
    )
  }
  return checks
}

/** Names in the chips' own order. */
const inOrder = (names: readonly string[], chosen: string[]) => names.filter((n) => chosen.includes(n))

/** A text that already is JSON goes back as it came; any other text is encoded. */
function asJsonText(text: string): string {
  if (text !== '') {
    try {
      JSON.parse(text)
      return text
    } catch {
      /* plain text */
    }
  }
  return JSON.stringify(text)
}

/** The form-encoded record sent to the role's controller. */
export function applicationOf(s: AuthFormState, account: { user_id: unknown; user_type: unknown }): Record<string, unknown> {
  const v = s.values
  const expert = s.type === 2
  const record: Record<string, unknown> = {
    user_id: account.user_id,
    user_type: account.user_type,
    uname: v.uname,
    id_card: v.id_card,
    age: v.age,
    sex: v.sex === '女' ? 0 : 1,
    education: v.education,
    working_years: v.working_years,
    company_name: v.company_name,
    post_name: expert ? '' : v.post_name,
    professional_field: expert ? JSON.stringify(inOrder(SYSTEMS, s.systems)) : asJsonText(v.professional_field),
    professional_brand: v.professional_brand,
    professional_skills: JSON.stringify(inOrder(SKILLS, s.skills)),
    user_latitude: s.latitude,
    user_longitude: s.longitude,
    id_imgs: JSON.stringify({ zheng: s.zheng, fan: s.fan }),
    qualifications_imgs: JSON.stringify(s.certificates),
  }
  if (expert) {
    record.project_experience = s.project_experience
    record.project_imgs = [s.project_img]
  } else {
    record.project_imgs = ''
  }
  return record
}

// ---- refill from the previous application ----

/** JSON text (or the value itself when already parsed); an absent, empty or broken text is `fallback`. */
function parsed<T>(value: unknown, fallback: T, accept: (v: unknown) => boolean): T {
  let v = value
  if (typeof v === 'string') {
    if (v.trim() === '') return fallback
    try {
      v = JSON.parse(v)
    } catch {
      return fallback
    }
  }
  return accept(v) ? (v as T) : fallback
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const names = (v: unknown) => parsed<unknown[]>(v, [], Array.isArray).map(text)

/** Fills the form from the account's full record. */
export function refill(s: AuthFormState, record: QualificationRecord): void {
  for (const key of FIELD_KEYS) {
    if (!Object.hasOwn(record, key)) continue
    const value = record[key]
    s.values[key] = key === 'sex' ? (text(value).trim() === '0' ? '女' : '男') : text(value)
  }

  const idImgs = parsed<Record<string, unknown>>(record.id_imgs, {}, isRecord)
  s.zheng = text(idImgs.zheng)
  s.fan = text(idImgs.fan)

  if (Object.hasOwn(record, 'qualifications_imgs')) {
    const stored = parsed<unknown[]>(record.qualifications_imgs, [], Array.isArray)
    stored.slice(0, s.certificates.length).forEach((item, i) => {
      if (!isRecord(item)) return
      const slot = { ...s.certificates[i], ...item } as QualificationCertificate
      slot.certificate_name = text(slot.certificate_name)
      slot.certificate_url = text(slot.certificate_url)
      slot.certificate_date = text(slot.certificate_date)
      slot.pt = ',' + slot.certificate_name + (i === 0 ? '*' : '')
      slot.show_date = showDate(slot.certificate_date)
      s.certificates[i] = slot
    })
  }

  s.project_experience = text(record.project_experience)
  const imgs = record.project_imgs
  s.project_img = Array.isArray(imgs) ? text(imgs[0]) : text(imgs)

  const skills = names(record.professional_skills)
  const systems = names(record.professional_field)
  s.skills = SKILLS.filter((n) => skills.includes(n))
  s.systems = SYSTEMS.filter((n) => systems.includes(n))
}
