import './env'
import { buildServer } from './app'
import { DEMO_USER_NAME, demoPassword } from './data/accounts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '0.0.0.0'

const app = buildServer({ logger: process.env.LOG_REQUESTS === '1' })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}

console.log(`Open http://localhost:${port}/`)
console.log(`Demo account: ${DEMO_USER_NAME} / ${demoPassword()}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
