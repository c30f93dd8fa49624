import { isWebAddress } from '@/platform/runtime/web-address'

/** The address a `url` parameter carries (JSON text, already decoded from the route), or ''. */
export function addressFromParam(param: unknown): string {
  if (typeof param !== 'string' || !param) return ''
  try {
    const value: unknown = JSON.parse(param)
    return isWebAddress(value) ? value : ''
  } catch {
    return ''
  }
}
