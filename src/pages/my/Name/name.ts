// The name rule: CJK ideographs (U+4E00 to U+9FA5), ASCII letters, digits and the underscore.

const NAME = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/

/** What is wrong with a name, as the toast says it, or null when it may be sent. */
export function nameProblem(name: string): string | null {
  if (name === '') return '请输入姓名'
  if (!NAME.test(name)) return '请勿输入特殊符号'
  return null
}
