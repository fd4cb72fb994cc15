/** The qualification applications of the demo experts and engineers that have applied. */
import type { ServiceAccount } from './serviceAccounts'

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

/** The key of an account's application. */
export const applicationKey = (a: Pick<ServiceAccount, 'user_type' | 'user_id'>) => `${a.user_type}:${a.user_id}`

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
    company_name: '启澜海上风电运维有限公司',
    post_name: '',
    professional_field: '["偏航系统","电控系统"]',
    professional_brand: '鹏澜、远岫',
    professional_skills: '["电器工程","机械工程"]',
    user_latitude: '32.0603',
    user_longitude: '118.7969',
    id_imgs: JSON.stringify({ zheng: ID_FRONT, fan: ID_BACK }),
    qualifications_imgs: certificateList(),
    project_experience: '主持启澜海上风电场 50 台机组偏航系统大修，负责电控系统故障诊断。',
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
    company_name: '澜汐风电检修有限公司',
    post_name: '电气工程师',
    professional_field: '""',
    professional_brand: '朔阳',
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
    ['2:101', expertSeed('王砚舟', '320102197603154512', '49')],
    // rejected: "身份证照片不清晰，请重新上传"
    ['2:102', expertSeed('刘沐言', '32070219850612301X', '40', { working_years: '12' })],
    ['2:103', expertSeed('陈以宁', '370202198809220027', '37', { sex: 0, education: '博士' })],
    ['3:201', engineerSeed('李川柏', '371302199002143516', '35')],
    ['3:202', engineerSeed('赵峻屹', '371302199305067711', '32', { qualifications_imgs: certificateList({ 0: ['/static/home/hot-3.jpg', ''] }) })],
    ['3:203', engineerSeed('孙沐野', '37130219950823391X', '30')],
  ])
}
