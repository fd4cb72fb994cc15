import path from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

/** Where index.html takes the start-up script: before any stylesheet, which would hold it up. */
export const STARTUP_MARKER = '<!-- start-up script -->'

/**
 * Builds `entryFile` on its own (same aliases, mode and env as the app) into one small script and
 * writes it into index.html in place of STARTUP_MARKER: it runs while the app's code downloads.
 * The entry must import only small modules, as all of them end up in the page. An index.html
 * without the marker is left as it is.
 */
export default function inlineStartup(entryFile: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'inline-startup',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        // pages built with the same config without the marker (the bench's floor page) get nothing
        if (!html.includes(STARTUP_MARKER)) return html
        const result = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          resolve: { alias: config.resolve.alias },
          build: {
            write: false,
            copyPublicDir: false,
            target: config.build.target,
            minify: true,
            lib: { entry: path.resolve(config.root, entryFile), formats: ['iife'], name: 'lqStartup' },
          },
        })
        const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
        const chunk = outputs.flatMap((o) => o.output).find((o): o is Rolldown.OutputChunk => o.type === 'chunk')
        if (!chunk) throw new Error(`inline-startup: ${entryFile} built to nothing`)
        // a "</script" inside the code would end the element early
        const code = chunk.code.replace(/<\/script/gi, '<\\/script')
        return html.replace(STARTUP_MARKER, () => `<script>${code}</script>`)
      },
    },
  }
}
