/** What the app does once per process when it launches. */
import { afterFirstPage, getLaunchOptions, getSystemInfo, setStorageSync } from '@/runtime'
import { schemeUrlToObject } from '@/utils/commonUtils'
import { logger } from '@/utils/log'
import { goUrl } from '@/utils/ui'
import { routes } from '@/config/routes'
import { accountOf, store } from '@/store'

const log = logger('launch')

const SIGN_IN_PAGE = '/pages/login/index'

const IPX_MODELS = ['iPhone X', 'iPhoneX', 'iPhone 11', 'iPhone11', 'iPhone 12', 'iPhone12', 'unknown']

/** The device flags stored at every launch, from the model name. */
export function deviceFlags(model: string | undefined | null): { isIPX: boolean; isIphone: boolean } {
  const name = model ?? ''
  return {
    isIPX: name !== '' && IPX_MODELS.some((m) => name.includes(m)),
    isIphone: name.includes('iPhone'),
  }
}

const REGISTER_PATH = 'pages/login/register'
const REGISTER_KEYS = ['type', 'shareCode', 'roleType']

/** The sign-up page a launch argument asks for, or null: only a registration link opens anything. */
export function registrationTarget(args: unknown): string | null {
  if (typeof args !== 'string' || args === '' || args.startsWith('{')) return null
  const link = schemeUrlToObject(args)
  if (!link || link.groups.pathname !== REGISTER_PATH) return null
  const kept = link.groups.search
    .split('&')
    .filter((pair) => REGISTER_KEYS.includes(pair.split('=')[0]))
  return kept.length ? `/${REGISTER_PATH}?${kept.join('&')}` : `/${REGISTER_PATH}`
}

export function launch(): void {
  getSystemInfo()
    .then((info) => {
      const flags = deviceFlags(info.model)
      setStorageSync('isIPX', flags.isIPX)
      setStorageSync('isIphone', flags.isIphone)
    })
    .catch((err) => log.warn('no device information', err))

  const account = accountOf(store)
  const target = registrationTarget(getLaunchOptions().arguments)
  if (target) goUrl(target)
  // The home tab sends a signed-out visitor on to sign-in: that page's code is asked for now.
  else if (!account.signedIn) routes.find((r) => r.path === SIGN_IN_PAGE)?.load().catch(() => undefined)

  store.dispatch('refreshLoginInfo')

  // The IM sign-in uses the account stored at the last sign-in or refresh; it waits for the
  // first page, as the IM client loads after it.
  const stored = account.info
  if (stored.user_sn) afterFirstPage().then(() => store.dispatch('Im/loginIm', stored))
}
