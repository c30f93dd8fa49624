import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// A path, not a URL object: under happy-dom the global URL is not Node's.
export const DEV_ENV_FILE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.env.development')

/** KEY=value lines; blank lines and # comments skipped, one pair of surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1)
    out[key] = value
  }
  return out
}

export interface SignSettings {
  apiKey: string
  signOffset: number
}

/** The API key and signature offset: environment variables first, then the development env file. */
export function devSignSettings(
  env: Record<string, string | undefined> = process.env,
  file = DEV_ENV_FILE,
): SignSettings {
  const fromFile = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {}
  const apiKey = env.VITE_API_KEY || fromFile.VITE_API_KEY || ''
  const offsetText = env.VITE_SIGN_OFFSET || fromFile.VITE_SIGN_OFFSET || ''
  if (!apiKey) throw new Error('stand-in: VITE_API_KEY is not set (environment or .env.development)')
  const signOffset = Number(offsetText)
  if (!offsetText || !Number.isInteger(signOffset)) throw new Error('stand-in: VITE_SIGN_OFFSET is not a whole number')
  return { apiKey, signOffset }
}
