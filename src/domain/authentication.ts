/**
 * The qualification application of experts and engineers, as it travels: the certificate slots
 * and the account's full record, which carries the previous application.
 */
import type { UserInfo } from './account'

/** The application form's type: 1 engineer, 2 expert. */
export type AuthFormType = 1 | 2

/** One certificate slot of the application (five, in a fixed order). */
export interface QualificationCertificate {
  id: number
  certificate_name: string
  certificate_url: string
  /** Four-digit year and two-digit month, "202707"; empty when none. */
  certificate_date: string
  /** "2027年07月"; empty when none. */
  show_date: string
  /** What follows "点击上传" while the slot has no picture. */
  pt: string
}

/**
 * The account's full record with its previous application. Lists and records come as JSON
 * texts (or already parsed); any of them may be missing or empty.
 */
export interface QualificationRecord extends UserInfo {
  uname?: unknown
  id_card?: unknown
  age?: unknown
  /** 0 for "女", anything else "男". */
  sex?: unknown
  education?: unknown
  working_years?: unknown
  company_name?: unknown
  post_name?: unknown
  professional_brand?: unknown
  /** The chosen skills' names. */
  professional_skills?: string | unknown[]
  /** The chosen systems' names (expert). */
  professional_field?: string | unknown[]
  /** { zheng, fan }: the identity card's pictures. */
  id_imgs?: string | Record<string, unknown>
  qualifications_imgs?: string | unknown[]
  project_experience?: unknown
  /** The experience picture: one address, or a list holding it. */
  project_imgs?: unknown
}
