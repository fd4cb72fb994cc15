/** The head of the sign-in and sign-up pages by edition; the start-up script draws it too. */
import type { AppEdition } from '@/config/edition'

export function accountHeadFor(edition: AppEdition): { title: string; logo: string } {
  return edition === 'user'
    ? { title: '岚擎用户端', logo: '/static/logos/user.logo.png' }
    : { title: '岚擎服务端', logo: '/static/logos/serve.logo.png' }
}

/** The sign-in form's heading. */
export const SIGN_IN_HEADING = '登录/注册'
