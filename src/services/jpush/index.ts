/** `jpushIM`: the app's bridge to the phone IM plug-in (see ./bridge). */
import { settings } from '@/config/settings'
import { uploadFile } from '@/runtime'
import { createJpushIM } from './bridge'

/** The plug-in's socket lies beside the chat socket: ".../im/socket" → ".../im/jpush". */
export function pluginSocketUrl(chatSocketUrl: string): string {
  try {
    return new URL('jpush', chatSocketUrl).href
  } catch {
    return chatSocketUrl.replace(/[^/]*$/, 'jpush')
  }
}

const jpushIM = createJpushIM({
  socketUrl: pluginSocketUrl(settings.im.xmppURL),
  restUrl: settings.im.apiURL,
  upload: (req) => uploadFile(req),
  defaultPassword: settings.im.password,
})

export default jpushIM
export { createJpushIM, JpushError } from './bridge'
export type { JpushIM, JpushResult, JpushCallback } from './bridge'
