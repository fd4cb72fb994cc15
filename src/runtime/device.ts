/**
 * Phone services in the browser: system information, launch arguments, keyboard height,
 * clipboard, dialling, outside links, vibration and quitting.
 */
import { settings } from '@/config/settings'
import { runtimeError, reasonOf } from './errors'

export type Platform = 'ios' | 'android' | 'other'

export interface SafeAreaInsets {
  top: number
  left: number
  right: number
  bottom: number
}

export interface SafeArea extends SafeAreaInsets {
  width: number
  height: number
}

export interface SystemInfo {
  /** Device model: the Android build model ("SM-G960F"), "iPhone" or "iPad" on iOS, '' when unknown. */
  model: string
  platform: Platform
  /** Operating system and version, such as "iOS 16.5" or "Android 10"; '' when unknown. */
  system: string
  /** Lower-case maker name where the model tells it ("apple", "samsung", ...); '' otherwise. */
  brand: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Height in px of the status bar area at the top (the top safe-area inset). */
  statusBarHeight: number
  /** The safe rectangle in window coordinates: right and bottom are edges, not insets. */
  safeArea: SafeArea
  safeAreaInsets: SafeAreaInsets
}

export interface UserAgentFacts {
  model: string
  platform: Platform
  system: string
  brand: string
}

const ANDROID_NOISE = /^(U|wv|K|Mobile|Tablet|Linux|HarmonyOS|HMSCore.*|rv:.*|[a-z]{2}([-_][a-z]{2,4})?)$/i

function androidModel(ua: string): string {
  const group = /\(([^)]*Android[^)]*)\)/.exec(ua)
  if (!group) return ''
  const parts = group[1].split(';').map((p) => p.trim())
  const at = parts.findIndex((p) => /^Android\b/.test(p))
  for (const part of parts.slice(at + 1)) {
    const model = part.replace(/\s*Build\/.*$/, '').trim()
    if (model && !ANDROID_NOISE.test(model)) return model
  }
  return ''
}

const BRANDS: [RegExp, string][] = [
  [/^SM-|^Galaxy|^SAMSUNG/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^HUAWEI/i, 'huawei'],
  [/^HONOR/i, 'honor'],
  [/^(Redmi|MI\s|Mi\s|MIX|POCO|Xiaomi)/i, 'xiaomi'],
  [/^vivo/i, 'vivo'],
  [/^OPPO/i, 'oppo'],
  [/^OnePlus/i, 'oneplus'],
]

/** What the user agent tells of the device. maxTouchPoints tells iPadOS apart from a Mac. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentFacts {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  const desktopIPad = !ios && /\bMacintosh\b/.test(ua) && maxTouchPoints > 1
  if (ios || desktopIPad) {
    const version = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1] ?? /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua)?.[1]
    return {
      model: ios ? (ios[1] === 'iPod' ? 'iPod touch' : ios[1]) : 'iPad',
      platform: 'ios',
      system: version ? `iOS ${version.replace(/_/g, '.')}` : 'iOS',
      brand: 'apple',
    }
  }
  const android = /\bAndroid\s*([\d.]*)/.exec(ua)
  if (android) {
    const model = androidModel(ua)
    const brand = BRANDS.find(([re]) => re.test(model))?.[1] ?? ''
    return { model, platform: 'android', system: android[1] ? `Android ${android[1]}` : 'Android', brand }
  }
  return { model: '', platform: 'other', system: '', brand: '' }
}

function insetsNow(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => {
    const n = parseFloat(v)
    return Number.isFinite(n) && n > 0 ? Math.round(n) : 0
  }
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const facts = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const windowWidth = window.innerWidth
  const windowHeight = window.innerHeight
  const insets = insetsNow()
  return {
    ...facts,
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width ?? windowWidth,
    screenHeight: window.screen?.height ?? windowHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: Math.max(0, windowWidth - insets.left - insets.right),
      height: Math.max(0, windowHeight - insets.top - insets.bottom),
    },
    safeAreaInsets: insets,
  }
}

/** Answered in a task of its own: reading the safe area makes the browser work out the page's styles. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(getSystemInfoSync())
      } catch (err) {
        reject(runtimeError(`getSystemInfo:fail ${reasonOf(err)}`, err))
      }
    }, 0),
  )
}

/** The percent-decoded value of `launch` in a query string; '' when absent. */
export function launchArgumentsFrom(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name !== 'launch') continue
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return ''
}

// Read once: the launch address is the one the app was opened with.
const launchArguments = typeof location !== 'undefined' ? launchArgumentsFrom(location.search) : ''

export function getLaunchOptions(): { arguments: string } {
  return { arguments: launchArguments }
}

/** Follows the on-screen keyboard's height; returns the function that stops following. */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => {}
  let last = 0
  const onResize = () => {
    const height = Math.max(0, Math.round(window.innerHeight - viewport.height))
    if (height === last) return
    last = height
    cb({ height })
  }
  viewport.addEventListener('resize', onResize)
  return () => viewport.removeEventListener('resize', onResize)
}

/** Calls `cb` each time the app comes to the front again; returns the function that stops it. */
export function onAppShow(cb: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') cb()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

/** Calls `cb` when the device reports the network gone or back; returns the function that stops it. */
export function onNetworkStatusChange(cb: (res: { isConnected: boolean }) => void): () => void {
  const online = () => cb({ isConnected: true })
  const offline = () => cb({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  if (previous && selection) {
    selection.removeAllRanges()
    selection.addRange(previous)
  }
  return copied
}

export async function setClipboardData({ data }: { data: string }): Promise<void> {
  const text = String(data ?? '')
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch (err) {
      console.warn('[device] clipboard API refused, copying through a text area', err)
    }
  }
  if (!copyWithTextarea(text)) throw runtimeError('setClipboardData:fail the browser refused to copy')
}

export async function getClipboardData(): Promise<string> {
  if (!navigator.clipboard?.readText) throw runtimeError('getClipboardData:fail not supported')
  try {
    return await navigator.clipboard.readText()
  } catch (err) {
    throw runtimeError(`getClipboardData:fail ${reasonOf(err)}`, err)
  }
}

function followLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const PHONE_NUMBER = /^[\d+\-\s()]+$/

export async function makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
  const number = String(phoneNumber ?? '').trim()
  if (!PHONE_NUMBER.test(number) || !/\d/.test(number)) {
    throw runtimeError('makePhoneCall:fail invalid phone number')
  }
  followLink('tel:' + number.replace(/\s+/g, ''))
}

const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:'])
/** Schemes that run or read something inside the browser: never opened, whatever the setting says. */
const NEVER = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:', 'filesystem:'])

function appLinkScheme(protocol: string): boolean {
  return !NEVER.has(protocol) && settings.appLinkSchemes.some((s) => `${s}:` === protocol)
}

/**
 * Opens an outside address: http and https in a new window; tel, mailto and the outside apps'
 * link schemes of the setting `appLinkSchemes` by following the link. Anything else is refused.
 */
export function openURL(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? ''))
  } catch {
    console.error('[device] openURL refused an address that is not absolute', url)
    return false
  }
  if (!OPENABLE.has(parsed.protocol) && !appLinkScheme(parsed.protocol)) {
    console.error(`[device] openURL refused the scheme "${parsed.protocol}"`, url)
    return false
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
    window.open(parsed.href, '_blank', 'noopener,noreferrer')
  } else {
    followLink(parsed.href)
  }
  return true
}

/** The browser's user-agent text ('' when there is none). */
export function getUserAgent(): string {
  return typeof navigator !== 'undefined' ? String(navigator.userAgent ?? '') : ''
}

/**
 * Sends this window to an outside web address (http or https), leaving the app; anything else
 * is refused (false).
 */
export function goToAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(String(url ?? ''))
  } catch {
    console.error('[device] goToAddress refused an address that is not absolute', url)
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    console.error(`[device] goToAddress refused the scheme "${parsed.protocol}"`, url)
    return false
  }
  window.location.assign(parsed.href)
  return true
}

export function vibrateLong(): void {
  navigator.vibrate?.(400)
}

export function vibrateShort(): void {
  navigator.vibrate?.(15)
}

const quitSteps: (() => void)[] = []

/** Work the runtime does when the app quits (the page stack closes every page). */
export function beforeQuit(step: () => void): void {
  quitSteps.push(step)
}

/**
 * Ends the app: every page closes, so that no timer, poll or handler of a page runs on, then the
 * window closes; where the browser keeps it open, a plain closing text is left.
 */
export function quit(): void {
  for (const step of quitSteps) {
    try {
      step()
    } catch (err) {
      console.error('[runtime] quitting', err)
    }
  }
  window.close()
  if (window.closed) return
  const notice = document.createElement('div')
  notice.textContent = '应用已退出'
  notice.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#fff;color:#333;font-size:16px;text-align:center;padding:0 24px'
  document.body.replaceChildren(notice)
}
