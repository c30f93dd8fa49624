// Serves the app against the local stand-in server: `npm start`.
import { createServer } from 'vite'
import { createStandin } from '../standin/server'

const standin = createStandin()
// the dev server's pages reach the development controls through its proxy
const controlOrigins: string[] = []
const api = await standin.listen({ port: Number(process.env.STANDIN_PORT ?? 0), controlOrigins })
process.env.STANDIN_URL = api.url
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173), host: '127.0.0.1' } })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
controlOrigins.push(new URL(address).origin)
console.log(`stand-in API server on ${api.url}`)
console.log(`垃圾Zelvo is served on ${address}  (open it in a browser; phone width looks best)`)
