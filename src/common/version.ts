/** "2.1.0" -> 210: the dots removed, read as a whole number from its leading digits. */
export function versionNumber(text: string): number {
  const digits = /^\d+/.exec(String(text).replace(/\./g, ''))
  return digits ? parseInt(digits[0], 10) : 0
}
