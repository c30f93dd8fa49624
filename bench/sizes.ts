// The bench's builds (the app and the floor app) and what their first screen loads.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { build, type Manifest, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

const ROOT = resolve(import.meta.dirname, '..')

export interface Built {
  dir: string
  html: string
  manifest: Manifest
  /** the modules each output file holds */
  modules: Map<string, string[]>
}

/** Records the modules of every chunk of a build. */
function moduleRecorder(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) if (out.type === 'chunk') into.set(out.fileName, out.moduleIds)
    },
  }
}

function read(dir: string, modules: Map<string, string[]>): Built {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  return { dir, html, manifest, modules }
}

/** The app as the browser tests build it (the stand-in's settings). */
export async function buildApp(outDir: string): Promise<Built> {
  const modules = new Map<string, string[]>()
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'standin',
    logLevel: 'warn',
    plugins: [moduleRecorder(modules)],
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return read(outDir, modules)
}

/**
 * The floor app: Vue and the Vant parts of the first screen, a screen loaded on demand with the Vue features the
 * app's other screens use, the app's pictures, and Vite's defaults but for the app's build settings.
 */
export async function buildFloor(outDir: string): Promise<Built> {
  const modules = new Map<string, string[]>()
  await build({
    root: join(ROOT, 'bench/floor'),
    configFile: false,
    logLevel: 'warn',
    publicDir: join(ROOT, 'public'),
    plugins: [vue(), moduleRecorder(modules)],
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      chunkSizeWarningLimit: 600,
      modulePreload: { polyfill: false },
    },
  })
  return read(outDir, modules)
}

/** The scripts and stylesheets the page's HTML loads or preloads, as files of the build. */
export function entryFiles(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  const files: string[] = []
  for (const tag of tags) {
    if (tag.startsWith('<link') && !/\brel="(stylesheet|modulepreload)"/.test(tag)) continue
    const ref = /\b(?:src|href)="\/?([^"]+\.(?:js|css))"/.exec(tag)?.[1]
    if (ref && !files.includes(ref)) files.push(ref)
  }
  return files
}

/** Whether a source module is built into one of the given files (a module without a chunk of its own). */
function inFiles(built: Built, files: readonly string[], source: string): boolean {
  const suffix = '/' + source
  return files.some((file) => (built.modules.get(file) ?? []).some((id) => id.replace(/\\/g, '/').endsWith(suffix)))
}

/** The entry's files and those of the given source modules with everything they import statically. */
export function firstScreenFiles(built: Built, sources: readonly string[]): string[] {
  const files = new Set(entryFiles(built.html))
  const seen = new Set<string>()
  const visit = (key: string) => {
    const chunk = built.manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of Object.keys(built.manifest)) if (built.manifest[key].isEntry) visit(key)
  for (const source of sources) {
    if (built.manifest[source]) visit(source)
    else if (!inFiles(built, [...files], source)) throw new Error(`bench: ${source} is no module of the build`)
  }
  return [...files]
}

export interface Sizes {
  jsGzip: number
  jsBrotli: number
  cssGzip: number
  cssBrotli: number
}

export function sizesOf(dir: string, files: readonly string[]): Sizes {
  const sizes: Sizes = { jsGzip: 0, jsBrotli: 0, cssGzip: 0, cssBrotli: 0 }
  for (const file of files) {
    const bytes = readFileSync(join(dir, file))
    const gzip = gzipSync(bytes, { level: 9 }).length
    const brotli = brotliCompressSync(bytes).length
    if (file.endsWith('.js')) {
      sizes.jsGzip += gzip
      sizes.jsBrotli += brotli
    } else {
      sizes.cssGzip += gzip
      sizes.cssBrotli += brotli
    }
  }
  return sizes
}

/** A module's library: its package, and for Vant its part (`vant/es/swipe`); null for the app's own code. */
export function libraryOf(moduleId: string): string | null {
  const id = moduleId.replace(/[?#].*$/, '').replace(/\\/g, '/')
  const at = id.lastIndexOf('/node_modules/')
  if (at < 0) return null
  const parts = id.slice(at + '/node_modules/'.length).split('/')
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  if (name === 'vant' && parts[1] === 'es' && parts.length > 3) return `vant/es/${parts[2]}`
  return name
}

/** The libraries in the given script files of a build. */
export function librariesIn(built: Built, files: readonly string[]): Set<string> {
  const found = new Set<string>()
  for (const file of files)
    for (const id of built.modules.get(file) ?? []) {
      const lib = libraryOf(id)
      if (lib) found.add(lib)
    }
  return found
}
