import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ mode }) => {
  // "standin" builds the app with the development settings, for browser tests against the stand-in.
  const env = loadEnv(mode === 'standin' ? 'development' : mode, process.cwd(), 'VITE_')
  const standinDefines =
    mode === 'standin'
      ? Object.fromEntries(Object.entries(env).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]))
      : {}
  if (mode === 'production' && !/^[A-Za-z0-9]{40}$/.test(env.VITE_API_KEY ?? '')) {
    console.warn('warning: VITE_API_KEY is not set to a 40-character key; requests will not be signed correctly')
  }
  const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787'
  // /__standin: the development payment sheet tells the stand-in that an order was paid
  const proxied = ['/api', '/uploads', '/seed', '/mini-img', '/__standin']
  return {
    plugins: [vue()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version), ...standinDefines },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: standin, changeOrigin: true }])),
    },
    build: { chunkSizeWarningLimit: 600 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      env: loadEnv('development', process.cwd(), 'VITE_'),
    },
  }
})
