import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/

/**
 * Vant's icon stylesheet carries its icon font inline (a 34 kB base64 text), so every page that
 * shows any Vant widget downloads the font with its CSS, icon or not. This writes the font out as
 * a file that the stylesheet names instead: the browser then fetches it only when an icon is drawn.
 */
export default function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = path.join(config.cacheDir, 'vant-icon-font')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const match = INLINE_WOFF2.exec(code)
      if (!match) return null
      const font = Buffer.from(match[2], 'base64')
      const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
      const fontFile = path.join(cacheDir, name)
      if (!existsSync(fontFile)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(fontFile, font)
      }
      const relative = path.relative(path.dirname(file), fontFile).split(path.sep).join('/')
      return { code: code.replace(match[0], `url("${relative}")`), map: null }
    },
  }
}
