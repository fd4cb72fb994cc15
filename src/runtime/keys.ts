import type { InjectionKey } from 'vue'
import type { PageContext } from './page'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
