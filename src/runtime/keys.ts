import type { InjectionKey } from 'vue'
import type { PageContext } from './page'
import type { PageStack } from './stack'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
/** The stack the shell renders: the app's own unless a test provides another. */
export const PAGE_STACK: InjectionKey<PageStack> = Symbol('stack')
