import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import {
  buildSettingsProblem,
  clientEnvDefines,
  requestSign,
  withContentSecurityPolicy,
  withoutRemoteFonts,
} from './build/settings.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig(({ command, mode }) => {
  // "standin" builds the app with the development settings, for browser tests against the stand-in;
  // the unit tests run with them too.
  const env = loadEnv(mode === 'standin' || mode === 'test' ? 'development' : mode, process.cwd(), 'VITE_')
  const build = command === 'build'
  if (build) {
    const problem = buildSettingsProblem(mode, env)
    if (problem) throw new Error(`${mode} build refused: ${problem}`)
  }
  const standin = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787'
  // /__standin: the development payment sheet tells the stand-in that an order was paid; /site: the pages its
  // seed data links to
  const proxied = ['/api', '/uploads', '/seed', '/mini-img', '/site', '/__standin']
  return {
    plugins: [
      vue(),
      {
        name: 'content-security-policy',
        apply: 'build',
        // the page as written out, its <style> minified and its addresses in place: the policy allows that text by hash
        generateBundle: {
          order: 'post',
          handler(_options, bundle) {
            for (const file of Object.values(bundle)) {
              if (file.type === 'asset' && file.fileName.endsWith('.html'))
                file.source = withContentSecurityPolicy(String(file.source), env)
            }
          },
        },
      },
      {
        name: 'local-fonts',
        enforce: 'pre',
        transform: (code, id) => (/[\\/]vant[\\/].*\.css$/.test(id) ? withoutRemoteFonts(code) : undefined),
      },
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_SIGN__: JSON.stringify(requestSign(env)),
      // a build carries the public settings and no other VITE_ value
      ...(build ? clientEnvDefines(env) : {}),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: standin, changeOrigin: true }])),
    },
    // every browser served supports modulepreload
    build: { chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      env: loadEnv('development', process.cwd(), 'VITE_'),
      // a screen test boots the whole app, and the first one of a file compiles its screens: give a loaded machine time
      testTimeout: 20000,
    },
  }
})
