/*
 * Builds the server, binds it to a port, and only then prints the page addresses and the demo
 * logins, the service accounts read from the running app's store. A failed bind ends the process
 * with code 1 before anything is announced. Afterwards the process lives until SIGINT or SIGTERM
 * closes the app.
 */
import './env'
import { buildServer, SERVE_PREFIX } from './app'
import { DEMO_USER_NAME, demoPassword } from './data/accounts'
import { demoSmsCode } from './data/signup'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '0.0.0.0'

const app = buildServer({ logger: process.env.LOG_REQUESTS === '1' })

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(err)
  process.exit(1)
}

/** The certified demo accounts of each side, and the others by qualification state. */
const service = (type: 2 | 3) =>
  app.store.serviceAccounts
    .filter((a) => a.user_type === type)
    .map((a) => `${a.username}${a.user_status === 1 ? ' (已认证)' : ''}`)
    .join(', ')

const origin = `http://localhost:${port}`
console.log(`Wind-farm edition (user):    ${origin}/`)
console.log(`Expert/engineer edition:     ${origin}${SERVE_PREFIX}`)
console.log(`Platform control:            ${origin}/platform`)
console.log(`Demo accounts, password ${demoPassword()} for all, SMS code ${demoSmsCode()}:`)
console.log(`  wind farm (user edition):  ${DEMO_USER_NAME}`)
console.log(`  experts (serve edition):   ${service(2)}`)
console.log(`  engineers (serve edition): ${service(3)}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // `finally` ends the process with 0 even when closing rejects.
    app.close().finally(() => process.exit(0))
  })
}
