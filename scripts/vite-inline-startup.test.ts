/*
 * Checks `codeOf` on a small hand-made bundle, where a login page's chunk imports the entry chunk
 * and two others that depend on each other's code.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { codeOf } from './vite-inline-startup'

/**
 * Holds little more than the fields `codeOf` reads, hence the double cast. `extra` is spread last
 * so that it can override `isEntry` and `facadeModuleId`.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], extra: Partial<Rolldown.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...extra }) as unknown as Rolldown.OutputChunk

describe('the files of a page\'s code', () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', [], ['assets/index.css'], { isEntry: true }),
    'assets/login.js': chunk('assets/login.js', ['assets/index.js', 'assets/guard.js', 'assets/row.js'], ['assets/login.css'], {
      facadeModuleId: '/app/src/pages/login/index.vue',
    }),
    'assets/guard.js': chunk('assets/guard.js', ['assets/index.js']),
    'assets/row.js': chunk('assets/row.js', ['assets/guard.js'], ['assets/row.css']),
  } as unknown as Rolldown.OutputBundle

  it('are its chunk, the chunks it imports and their styles, without the entry chunk', () => {
    // The order is that of the walk: a chunk, its styles, then its imports. `guard.js` is reached
    // from both login and row but is listed once.
    expect(codeOf(bundle, '/app/src/pages/login/index.vue', './')).toEqual([
      './assets/login.js',
      './assets/login.css',
      './assets/guard.js',
      './assets/row.js',
      './assets/row.css',
    ])
  })

  it('cannot be told for a module without a chunk', () => {
    expect(() => codeOf(bundle, '/app/src/pages/none.vue', './')).toThrow(/no chunk/)
  })
})
