import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Stored form: "scrypt$<salt hex>$<key hex>".
const KEY_LENGTH = 32
const COST = { N: 1 << 14, r: 8, p: 1 }

const memo = new Map<string, string>()

export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): string {
  const memoKey = `${salt}\u0000${password}`
  const known = memo.get(memoKey)
  if (known) return known
  const key = scryptSync(password, salt, KEY_LENGTH, COST).toString('hex')
  const stored = `scrypt$${salt}$${key}`
  // Only fixed seed salts repeat; random salts never hit the memo again, so keep just those.
  if (salt.startsWith('seed-')) memo.set(memoKey, stored)
  return stored
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false
  const [scheme, salt, keyHex] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !keyHex) return false
  const expected = Buffer.from(keyHex, 'hex')
  const actual = scryptSync(password, salt, expected.length, COST)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
