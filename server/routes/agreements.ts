/*
 * Renders the privacy policy blocks as one HTML page with its styles inline and serves it at
 * `/yinsiYh.html`. The page is built once, when the routes are registered, and each request gets
 * that same string. A changed policy text therefore shows only after the server starts again.
 */
import { OPERATOR, privacyPolicy } from '../../src/components/agreement/texts/privacyPolicy'
import { escapeHtml } from '../api/agreements'
import type { RouteModule } from './types'

/** The app server's privacy page, which the app's privacy page shows in a web view. */
export function privacyPage(): string {
  const title = `${OPERATOR.app}隐私政策`
  // Whatever is not a heading becomes a paragraph, so a new kind of block would appear as plain
  // text without an error.
  const body = privacyPolicy
    .map((b) => (b.kind === 'heading' ? `<h2>${escapeHtml(b.text)}</h2>` : `<p>${escapeHtml(b.text)}</p>`))
    .join('\n')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 16px 16px 32px; background: #fff; color: #333;
    font: 14px/1.75 -apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", sans-serif;
    text-align: justify; word-break: break-word; -webkit-text-size-adjust: 100%; }
  h1 { margin: 0 0 16px; font-size: 18px; text-align: center; }
  h2 { margin: 20px 0 8px; font-size: 15px; }
  p { margin: 0 0 8px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`
}

const agreements: RouteModule = async (app) => {
  const page = privacyPage()
  app.get('/yinsiYh.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page))
}

export default agreements
