/**
 * The app's IM client layer bundled for a plain page (as `window.IMClient`), so a test can act as
 * another IM account outside the app; the app itself carries no test hook.
 */
import { build } from 'esbuild'

export async function bundleImClient(): Promise<string> {
  const out = await build({
    entryPoints: ['src/services/im/connection.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'IMClient',
    write: false,
    target: 'es2020',
  })
  return out.outputFiles[0].text
}
