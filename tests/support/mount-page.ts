/**
 * Mounts one page component as the runtime would: inside its page context, with the shared
 * services installed and a store of the test's own. The page's load and show hooks run, then
 * pending promises settle. `close()` unloads the page (its bus handlers go) and unmounts it;
 * `closePages()` closes every page still open, for an afterEach.
 */
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { routes } from '@/config/routes'
import { PageContext } from '@/runtime/page'
import { PAGE_CONTEXT } from '@/runtime/keys'
import { installServices } from '@/install'
import { createAppStore } from '@/store'

export async function mountPage(component: Component, options: { path: string; query?: Record<string, string>; store?: ReturnType<typeof createAppStore> }) {
  const route = routes.find((r) => r.path === options.path)
  if (!route) throw new Error(`no route ${options.path}`)
  const page = new PageContext(route, options.query ?? {}, component)
  const store = options.store ?? createAppStore()
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [{ install: (app) => installServices(app, { store, connectIm: false }) }],
      provide: { [PAGE_CONTEXT as symbol]: page },
    },
  })
  page.visible.value = true
  page.fire('load', page.query)
  page.fire('show')
  page.attach()
  await flushPromises()
  const close = () => {
    open.delete(close)
    page.unload()
    wrapper.unmount()
  }
  open.add(close)
  return { wrapper, page, store, close }
}

const open = new Set<() => void>()

export function closePages(): void {
  for (const close of [...open]) close()
}
