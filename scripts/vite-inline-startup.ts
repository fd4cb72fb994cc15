import path from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'

/** Where index.html takes the start-up script: before any stylesheet, which would hold it up. */
export const STARTUP_MARKER = '<!-- start-up script -->'

/**
 * The files (JS and CSS, below the base) that the app's chunk of `moduleFile` needs besides the
 * entry chunk, from the built bundle.
 */
export function codeOf(bundle: Rolldown.OutputBundle, moduleFile: string, base: string): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const start = chunks.find((c) => c.facadeModuleId === moduleFile)
  if (!start) throw new Error(`inline-startup: no chunk for ${moduleFile}`)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) {
      const next = byName.get(name)
      if (next) visit(next)
    }
  }
  visit(start)
  return [...files].map((f) => base + f)
}

/**
 * Builds `entryFile` on its own (same aliases, mode and env as the app) into one small script and
 * writes it into index.html in place of STARTUP_MARKER: it runs while the app's code downloads.
 * The entry must import only small modules, as all of them end up in the page. An index.html
 * without the marker is left as it is. `codeLists` names constants that the script gets as the list of
 * files of a module's chunk (see codeOf), so that it can ask for a page's code early.
 */
export default function inlineStartup(entryFile: string, codeLists: Record<string, string> = {}): Plugin {
  let config: ResolvedConfig
  return {
    name: 'inline-startup',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // pages built with the same config without the marker (the bench's floor page) get nothing
        if (!html.includes(STARTUP_MARKER)) return html
        const define: Record<string, string> = {}
        for (const [name, file] of Object.entries(codeLists)) {
          const files = ctx.bundle ? codeOf(ctx.bundle, path.resolve(config.root, file), config.base) : []
          define[name] = JSON.stringify(files)
        }
        const result = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          define,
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
