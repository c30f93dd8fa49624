import { createStandin } from './server'
import { devSignSettings } from './settings'
import { smsListeners } from './ops/account'

const { apiKey, signOffset } = devSignSettings()
const standin = createStandin({ apiKey, signOffset, smsCode: process.env.STANDIN_SMS_CODE || '123456' })
/**
 * An empty variable falls back to 8787, but the text "0" is kept and lets the system pick a port.
 */
const port = Number(process.env.STANDIN_PORT || 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('stand-in: STANDIN_PORT is not a port number')
const server = await standin.listen({
  port,
  host: process.env.STANDIN_HOST || '127.0.0.1',
  staticDir: process.env.STANDIN_STATIC || undefined,
})
console.log(`stand-in API server on ${server.url}`)
smsListeners.add((code) => console.log(`SMS code for development: ${code}`))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => process.exit(0))
  })
}
