// The daily sign-in as the server reports it.
import { asList, asNumber, asRecord, asText } from '@/common/answer'

/** Today's sign-in is done for any true value but the text "0" (0, "", null or none: not done). */
export function isDone(value: unknown): boolean {
  return !!value && value !== '0'
}

/** The screen's fields from a `ShowSignIn` answer's `data`. */
export function signInFields(data: unknown) {
  const d = asRecord(data)
  return {
    buttonText: asText(d.title),
    streak: asNumber(d.num),
    rulesTitle: asText(d.rule_title),
    rules: asList(d.rule_content).map(asText),
    signedToday: isDone(d.has_sign_in),
  }
}
