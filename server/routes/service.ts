/** Stand-in for the outside customer-service chat page that the web view opens. */
import type { RouteModule } from './types'

/**
 * The code comes from the address, so it is cut down to lowercase hex digits before it enters the
 * markup, then to eight characters: ab-12XYcd34ef shows as ab12cd34. When nothing is left, a dash
 * stands in its place.
 */
const page = (code: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title>
<style>
body{margin:0;font-family:-apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;background:#f3f4f6;color:#333}
header{background:#dd1834;color:#fff;padding:14px 16px;font-size:17px}
.msg{margin:16px;max-width:78%;background:#fff;border-radius:10px;padding:12px 14px;line-height:1.6;font-size:15px;box-shadow:0 1px 2px rgba(0,0,0,.06)}
small{display:block;color:#999;margin:0 16px;font-size:12px}
</style></head><body>
<header>岚擎在线客服</header>
<small>客服工作时间 08:30 - 20:00</small>
<div class="msg">您好，欢迎咨询岚擎风电运维服务平台，请问有什么可以帮您？</div>
<small>会话编号 ${code.replace(/[^0-9a-f]/g, '').slice(0, 8) || '—'}</small>
</body></html>`

const service: RouteModule = async (app) => {
  // Any code gets the page; there is no lookup and no refusal.
  app.get('/service/code/client/:code/1', async (req, reply) => {
    const { code } = req.params as { code: string }
    return reply.type('text/html; charset=utf-8').send(page(code))
  })
  // The empty code makes the page show the dash as its session number.
  app.get('/service/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('')))
}

export default service
