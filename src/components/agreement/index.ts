export { default as AgreeBtn } from './AgreeBtn.vue'
export { default as Agreement } from './Agreement.vue'
export { AGREEMENTS, agreementOf, type AgreementKind, type AgreementText } from './kinds'
export type { AgreementBlock } from './texts/types'
