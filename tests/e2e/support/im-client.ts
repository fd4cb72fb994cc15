/**
 * The app's IM client layer bundled for a plain page (as `window.IMClient`), so a test can act as
 * another IM account outside the app; the app itself carries no test hook.
 */
import type { Browser } from '@playwright/test'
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

/** Another IM account, outside the app, that signs in, sends `texts` to `to` one after the other and leaves. */
export async function sendTexts(browser: Browser, origin: string, bundle: string, from: string, to: string, texts: string[]): Promise<void> {
  const peer = await (await browser.newContext()).newPage()
  await peer.goto(origin + '/static/logo.png')
  await peer.addScriptTag({ content: bundle })
  await peer.evaluate(
    ({ from, to, texts, url, pwd }) =>
      new Promise<void>((resolve, reject) => {
        const w = window as any
        const conn = new w.IMClient.Connection({ appKey: '1100201228000000#lanqing', url })
        conn.listen({
          onOpened: async () => {
            try {
              for (const text of texts) {
                const msg = new w.IMClient.Message('txt', conn.getUniqueId()).set({ to, msg: text, chatType: 'singleChat' })
                await new Promise((ok, fail) => conn.send({ ...msg.body, success: ok, fail }))
              }
              resolve()
            } catch (err) {
              reject(err)
            }
          },
        })
        conn.open({ user: from, pwd })
      }),
    { from, to, texts, url: origin.replace(/^http/, 'ws') + '/im/socket', pwd: process.env.VITE_IM_PASSWORD ?? '' },
  )
  await peer.context().close()
}
