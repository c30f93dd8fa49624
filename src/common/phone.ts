/** A mainland mobile number as the server takes it: 11 digits, starting 13, 14, 15, 17 or 18. */
export function isPhoneNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}
