/**
 * Every page file under the three page folders, lazily; page-local components are excluded. The
 * table is long (each page with the files it needs), so it is a chunk of its own that comes with
 * the first page other than the ones a launch opens (config/routes.ts).
 */
import type { Component } from 'vue'

const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../group/**/*.vue',
  '../library/**/*.vue',
  '!../**/components/**',
])

const pending = () => import('@/runtime/PagePending.vue')

/** The page component of a route path; a page without a file yet is a placeholder. */
export function loadPage(path: string): Promise<Component> {
  const file = pageFiles[`..${path}.vue`]
  return file ? file().then((m) => m.default) : pending().then((m) => m.default)
}

/** True when a page file exists for the path (the placeholder is not counted). */
export function hasPageFile(path: string): boolean {
  return `..${path}.vue` in pageFiles
}
