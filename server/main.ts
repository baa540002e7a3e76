import { fileURLToPath } from 'node:url'
import { createStandInServer } from './app'
import { demoAccounts } from './modules'

const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const staticDir = fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Reset is allowed only when the variable is exactly "1"; "true" leaves it off.
 */
const { server } = createStandInServer({ staticDir, allowReset: process.env.ORVEL_TEST_RESET === '1' })
server.listen(port, host, () => {
  console.log(`Orvel stand-in server: http://${host}:${port}/`)
  const accounts = demoAccounts()
  if (accounts.length > 0) {
    console.log('Demo accounts (passwords are settings of this server, see README):')
    for (const a of accounts) console.log(`  ${a.username}: ${a.password}  ${a.note}`)
  }
})
