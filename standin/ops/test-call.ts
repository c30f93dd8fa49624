// The stand-in's operations as its own tests call them: signed, with the given headers, the JSON answer back.
import { ENDPOINT_PATHS, type EndpointKey } from '../../src/common/endpoints'
import type { Standin } from '../server'

/** An answer a test walks field by field; a wrong walk fails the test, which is the check it needs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads its own answer's shape directly
export type WalkedAnswer = { code: number; msg: string; data: any; [field: string]: any }

export async function callOp(
  standin: Standin,
  op: EndpointKey,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<WalkedAnswer> {
  const res = await standin.request({ path: ENDPOINT_PATHS[op], body: { sign: standin.sign, ...body }, headers })
  return res.body as WalkedAnswer
}

/** The Authorization header of a token, or none without one. */
export const bearer = (token: string | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {}
