import { asRecord, asRows, asText } from '@/common/answer'
import { rules } from '@/common/account'

/** A problem type of the showFeedback answer; `id` stays as the server gave it. */
export interface ProblemType {
  id: string | number
  title: string
  placeholder: string
}

export interface FeedbackForm {
  /** the chosen problem type's id */
  typeId: string | number
  content: string
  name: string
  phone: string
}

export const NAME_LIMIT = 6
export const PHONE_LIMIT = 11

/** The problem types of a showFeedback answer's `data`. */
export function problemTypes(data: unknown): ProblemType[] {
  return (asRows(asRecord(data).types) ?? []).map((t) => ({
    id: typeof t.id === 'number' || typeof t.id === 'string' ? t.id : '',
    title: asText(t.title),
    placeholder: asText(t.placeholder),
  }))
}

const blank = (value: string | number) => asText(value).trim() === ''

/** The toast of the first item still missing (checks 1 to 4), or '' when all four hold a value. */
export function missingItem(form: FeedbackForm): string {
  if (blank(form.typeId)) return '请先选择问题类型'
  if (blank(form.content)) return '请先输入具体描述'
  if (blank(form.name)) return '请先输入联系人'
  if (blank(form.phone)) return '请先输入手机号'
  return ''
}

/** The toast of the first check that fails, or '' when the report may be sent. */
export function refusalOf(form: FeedbackForm): string {
  return missingItem(form) || rules.phone(form.phone)
}

/** What a field keeps of a typed value: at most `limit` characters, and only digits for the phone. */
export function fieldValue(value: string, limit?: number, digitsOnly = false): string {
  const chars = [...(digitsOnly ? value.replace(/\D/g, '') : value)]
  return limit === undefined ? chars.join('') : chars.slice(0, limit).join('')
}
