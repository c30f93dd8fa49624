// The co-operation application: which offer the screen shows, and the checks before it is sent.
import { asRecord, asText } from '@/common/answer'
import type { Query } from '@/platform/runtime/url'
import { isPhoneNumber } from '@/common/phone'

/** Storage key of the offer being opened, kept across the sign-in detours. */
export const STORED_OFFER = 'join_detail_option'

export interface StoredOffer {
  id: string
  type: string
}

export interface CoopForm {
  c_type: string
  c_company: string
  c_name: string
  c_mobile: string
  c_message: string
}

/** The stored offer, when one with an id is stored. */
export function readStoredOffer(value: unknown): StoredOffer | null {
  const rec = asRecord(value)
  const id = asText(rec.id)
  return id ? { id, type: asText(rec.type) } : null
}

/**
 * The offer a screen shows when it loads. The route's id wins over an offer left stored by a detour that was
 * never completed; when the stored offer is the route's, its type is used (the detour's return route has none).
 * `store` is what to store, when that changes.
 */
export function offerAtLoad(
  query: Query,
  stored: StoredOffer | null,
): { id: string; c_type: string; store?: StoredOffer } {
  const id = query.id ?? ''
  if (!id) return stored ? { id: stored.id, c_type: stored.type } : { id: '', c_type: '' }
  if (stored?.id === id) return { id, c_type: stored.type }
  const store = { id, type: query.type ?? '' }
  return { id, c_type: store.type, store }
}

/** Offers of type 1 ask for a company name. */
export function isCompanyOffer(type: unknown): boolean {
  return type === 1 || type === '1'
}

const IDEOGRAPHS = '\\u4e00-\\u9fa5'
const only = (chars: string) => new RegExp(`^[${chars}]*$`)
const COMPANY = only(`${IDEOGRAPHS}A-Za-z0-9`)
const NAME = only(`${IDEOGRAPHS}A-Za-z`)
const MESSAGE = only(`${IDEOGRAPHS}A-Za-z0-9,.，。`)

/** The first check the form fails, as its toast, or '' when it may be sent. */
export function applyFault(f: CoopForm): string {
  if (!f.c_type || !f.c_name || !f.c_mobile || !f.c_message || (isCompanyOffer(f.c_type) && !f.c_company))
    return '请填写必填项'
  if (!COMPANY.test(f.c_company)) return '企业名称格式错误'
  if (!NAME.test(f.c_name)) return '联系人格式错误'
  if (!isPhoneNumber(f.c_mobile)) return '手机号格式错误'
  if (!MESSAGE.test(f.c_message)) return '留言请勿输入特殊符号'
  return ''
}
