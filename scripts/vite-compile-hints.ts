import type { Plugin } from 'vite'

/** Chromium's explicit compile hint: every function of the file is compiled while it downloads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the app's code for eager compilation: the browser compiles each file on a background
 * thread while it streams in, instead of function by function on the main thread while the page
 * is drawn (the first page, and a page whose code was fetched ahead). The hint must be the file's
 * first line, so it is added after every other plugin.
 */
export default function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
