/** The app's one page stack and the navigation functions pages call. */
import { ref } from 'vue'
import { routes } from '@/config/routes'
import { PageStack, type UrlOption } from './stack'
import type { PageContext } from './page'
import { setTopPageSource } from './bus'
import { beforeQuit } from './device'

export const stack = new PageStack(routes)
setTopPageSource(() => stack.top ?? null)
beforeQuit(() => stack.closeAll())

export const navigateTo = (opt: UrlOption) => stack.navigateTo(opt)
export const redirectTo = (opt: UrlOption) => stack.redirectTo(opt)
export const reLaunch = (opt: UrlOption) => stack.reLaunch(opt)
export const switchTab = (opt: UrlOption) => stack.switchTab(opt)
export const navigateBack = (opt?: { delta?: number }) => stack.navigateBack(opt)

/** The open pages, bottom first; the last is the page on top. */
export function getCurrentPages(): PageContext[] {
  return [...stack.pages]
}

/** Tab bar visibility, shared by every tab page. */
export const tabBarVisible = ref(true)

export function hideTabBar(_opt?: { animation?: boolean }): Promise<void> {
  tabBarVisible.value = false
  return Promise.resolve()
}

export function showTabBar(_opt?: { animation?: boolean }): Promise<void> {
  tabBarVisible.value = true
  return Promise.resolve()
}
