// @vitest-environment node
// The built app, as `vite build` makes it: what reaches the bundle and which settings stop the build.
import { execFile } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { requestSign, type Env } from './settings'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const VITE = path.join(ROOT, 'node_modules/vite/bin/vite.js')
/**
 * The standin case passes no settings of its own, so this must equal the key in that mode's own
 * settings; otherwise the expected signature is not in the build.
 */
const DEV_KEY = 'V0XcMOkmmusyDZtI5sQ5y1Ql8ibOpCCOMBaedLQ9'
/**
 * Forty letters and digits, as the build's check demands, and different from DEV_KEY, so a
 * production build that picked up the development key would not carry the expected signature.
 */
const KEY = 'Kq7Zx2Lm9Wb4Nc8Vd1Rf6Tg3Yh5Uj0Ik2Ol4Pa7S'
const out = mkdtempSync(path.join(tmpdir(), 'bundle-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

/** Builds the app in `mode` with only these VITE_ values besides the mode's own files; the text of each output file. */
function build(mode: string, env: Env): Promise<{ failure: string | null; files: Map<string, string> }> {
  // Two tests build `production` into this same directory. It lies outside the project root, where
  // Vite empties an output directory only when told to, hence `--emptyOutDir` below.
  const dir = path.join(out, mode)
  // none of the test run's own settings
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV'),
  )
  // The promise resolves on a failed build too, with the error text in `failure`, so a test can
  // match the reason for a refusal instead of catching an exception.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [VITE, 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env: { ...base, ...env } },
      (err, _stdout, stderr) => {
        if (err) return resolve({ failure: stderr, files: new Map() })
        // Only text output is read, from subdirectories as well. The map's keys are bare file
        // names without their directory, which is why a test can ask for `index.html`.
        const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
          (f) => f.isFile() && /\.(js|css|html)$/.test(f.name),
        )
        resolve({
          failure: null,
          files: new Map(files.map((f) => [f.name, readFileSync(path.join(f.parentPath, f.name), 'utf8')])),
        })
      },
    )
  })
}

describe('the built app', () => {
  it.each([
    ['standin', {}, DEV_KEY, '7', 'gh_dev_mini_program'],
    [
      'production',
      {
        VITE_API_KEY: KEY,
        VITE_SIGN_OFFSET: '3',
        VITE_ROOT_URL: 'https://api.example.com',
        VITE_PRODUCT_SITE: 'https://site.example.org',
      },
      KEY,
      '3',
      'https://site.example.org',
    ],
  ])(
    'in %s carries the signature and the public settings, and nothing of the key',
    async (mode, env, key, offset, setting) => {
      const built = await build(mode, env)
      // This has to come before the searches: a failed build gives an empty map, and the last
      // check, that no file holds the key's characters, would then pass without proving anything.
      expect(built.failure).toBeNull()
      const holding = (text: string) =>
        [...built.files].filter(([, content]) => content.includes(text)).map(([name]) => name)
      // The digest is worked out here from the row's key and offset and looked for as plain text.
      // With offset 3 it covers the key's characters at indexes 3 to 17.
      expect(holding(requestSign({ VITE_API_KEY: key, VITE_SIGN_OFFSET: offset }))).not.toEqual([])
      expect(holding(setting)).not.toEqual([])
      // the signed part of the key, and so the key itself
      expect(holding(key.substr(Number(offset), 15))).toEqual([])
    },
    60000,
  )

  it("carries a policy that allows its page's <style> as written out, by hash, and frames the listed hosts", async () => {
    const built = await build('production', {
      VITE_API_KEY: KEY,
      VITE_SIGN_OFFSET: '3',
      VITE_WEB_HOSTS: 'help.example.com,zelvo.example.com',
    })
    expect(built.failure).toBeNull()
    const page = built.files.get('index.html')!
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1]
    // A browser hashes the exact text between the style tags, so the hash is taken from the
    // finished page. A build step that rewrote the styles after the policy was made would show up
    // here as a mismatch.
    const styles = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map(
      (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
    )
    // the start screen's, with its picture's address as the page has it
    expect(styles).toHaveLength(1)
    expect(page).toMatch(/<style>[^<]*url\(\/static\/images\/[^<]*<\/style>/)
    // The semicolon right after the hash shows that the directive ends there, with no further
    // source allowed.
    expect(policy).toContain(`style-src 'self' ${styles[0]};`)
    expect(policy).not.toContain('unsafe-inline')
    expect(policy).toContain("frame-src 'self' https://help.example.com https://zelvo.example.com;")
  }, 60000)

  it('is refused in staging without a key', async () => {
    // Only the offset is passed, and `build` strips inherited VITE values, so a key set in the
    // shell cannot make this build pass.
    const built = await build('staging', { VITE_SIGN_OFFSET: '3' })
    expect(built.failure).toMatch(/staging build refused: VITE_API_KEY/)
  }, 60000)
})
