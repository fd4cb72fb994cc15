/** The two agreements the consent row opens, by their number. */
import { privacyPolicy } from './texts/privacyPolicy'
import { userAgreement } from './texts/userAgreement'
import type { AgreementBlock } from './texts/types'

/** 1 the user agreement, 2 the privacy policy. */
export type AgreementKind = 1 | 2

export interface AgreementText {
  header: string
  blocks: readonly AgreementBlock[]
}

export const AGREEMENTS: Readonly<Record<AgreementKind, AgreementText>> = Object.freeze({
  1: { header: '用户协议', blocks: userAgreement },
  2: { header: '隐私政策', blocks: privacyPolicy },
})

/** The agreement of a kind; null for any other value. */
export function agreementOf(kind: unknown): AgreementText | null {
  return kind === 1 || kind === 2 ? AGREEMENTS[kind] : null
}
