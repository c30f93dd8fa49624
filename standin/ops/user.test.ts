// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { isBirthDate } from './user'
import { bearer, callOp } from './test-call'

const standin = createStandin()
/**
 * The default empty token makes `bearer` return no header, so a call without a token is a guest's
 * call.
 */
const post = (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}, token = '') =>
  callOp(standin, op, body, bearer(token))

/**
 * Sends a three-byte picture as the token's user and returns the address from the answer's JSON
 * text. That address has no host, which is why the avatar test puts a root before it.
 */
async function upload(token: string): Promise<string> {
  const res = await standin.upload({
    path: ENDPOINT_PATHS.UploadImg,
    fields: { sign: standin.sign },
    file: { name: 'a.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) },
    headers: { Authorization: `Bearer ${token}` },
  })
  return JSON.parse(res.text).url
}

// Edits and account removal change the shared tables, so later cases would see another name or a
// missing user without this.
beforeEach(() => standin.reset())

describe('stand-in user centre', () => {
  // `toMatchObject` compares the listed fields only, so the third row can leave out the score and
  // order count. It does not convert types: an amount of "128.5" as text would fail.
  it.each([
    ['a resident', 1, { amount: 0, score: 356, order_num: 4, is_vip: 0, is_verify: 0, show_remind: 1 }],
    ['a verified member collector', 2, { amount: 128.5, score: 1200, order_num: 0, is_vip: 1, is_verify: 1 }],
    ['an unverified collector', 3, { amount: 0, is_vip: 0, is_verify: 0 }],
  ])('getDetail gives %s its figures as numbers', async (_name, id, figures) => {
    const answer = await post('getDetail', {}, standin.signIn(id))
    expect(answer).toMatchObject({ code: 100, data: { ...figures, ucenter_bg: expect.stringMatching(/^\/seed\//) } })
  })

  it('a guest gets the guest figures, the share record and no detail', async () => {
    expect((await post('showDetail')).data).toMatchObject({
      amount: 0,
      score: 0,
      avatar_bg: expect.stringMatching(/^\/seed\//),
    })
    // Sorted first, so the order of the fields in the answer does not matter here.
    expect(Object.keys((await post('Share')).data).sort()).toEqual(['content', 'img', 'title', 'url'])
    expect((await post('getDetail')).code).toBe(403)
    expect((await post('Remind')).code).toBe(403)
  })

  it('Remind holds both cards and getVendors the companies', async () => {
    const token = standin.signIn(3)
    // Not sorted, so this also fixes the order of the cards: the address comes before the identity
    // check.
    expect(Object.keys((await post('Remind', {}, token)).data)).toEqual(['address', 'verify'])
    expect((await post('getVendors', {}, token)).data).toEqual(
      standin.db.vendors.map((v) => ({ id: v.id, name: v.name })),
    )
  })

  describe('EditDetail', () => {
    it('takes an avatar that names the user’s own upload, under any root', async () => {
      const token = standin.signIn(1)
      const mine = 'http://127.0.0.1:8787' + (await upload(token))
      expect(await post('EditDetail', { type: 'avatar', avatar: mine }, token)).toMatchObject({ code: 100 })
      expect(standin.db.users[0].avatar).toBe(mine)
      const theirs = await upload(standin.signIn(2))
      // In turn: another user's upload, a seed picture, a path outside /uploads/, and no address.
      for (const avatar of [theirs, '/seed/avatar-2.svg', 'https://elsewhere.example/x.png', '']) {
        expect(await post('EditDetail', { type: 'avatar', avatar }, token)).toMatchObject({ code: 400 })
      }
      // The refused edits must leave the earlier avatar in place.
      expect(standin.db.users[0].avatar).toBe(mine)
    })

    // Ten characters is the longest name taken and eleven is refused. The number 7 fails because
    // it is not text, though "7" would match the pattern.
    it.each([
      ['李青_2', 100],
      ['Ann', 100],
      ['一二三四五六七八九十', 100],
      ['一二三四五六七八九十一', 400],
      ['李 青', 400],
      ['李青!', 400],
      ['', 400],
      [7, 400],
    ])('a name %j is answered %i', async (name, code) => {
      const answer = await post('EditDetail', { type: 'name', name }, standin.signIn(1))
      expect(answer.code).toBe(code)
      expect(standin.db.users[0].name).toBe(code === 100 ? name : '李青')
    })

    it('stores a valid birthday and refuses another', async () => {
      const token = standin.signIn(5)
      expect((await post('EditDetail', { type: 'birth', birth: '1999-02-28' }, token)).code).toBe(100)
      // `Date` would roll 30 February over to 2 March, so this fails unless the parts are compared
      // again after conversion.
      expect((await post('EditDetail', { type: 'birth', birth: '1999-02-30' }, token)).code).toBe(400)
      expect(standin.db.users.find((u) => u.id === 5)?.birth).toBe('1999-02-28')
    })

    it.each([
      ['1980-01-01', true],
      ['2000-02-29', true],
      ['1900-01-01', true],
      ['2024-06-01', true],
      ['2024-06-02', false],
      ['1899-12-31', false],
      ['2001-02-29', false],
      ['1990-13-01', false],
      ['1990-6-1', false],
      [19900601, false],
    ])('%j is a birthday: %s', (value, valid) => {
      // Months count from 0, so this "today" is 1 June 2024: that day passes and 2 June is
      // refused.
      expect(isBirthDate(value, new Date(2024, 5, 1))).toBe(valid)
    })
  })

  it('CancelAccount removes the account, its sign-ins and its favourites; its token is then refused', async () => {
    const token = standin.signIn(2)
    // A second sign-in of the same account, to show that removal ends more than the sign-in that
    // asked for it.
    const other = standin.signIn(2)
    expect(await post('CancelAccount', {}, token)).toMatchObject({ code: 100 })
    expect(standin.db.users.some((u) => u.id === 2)).toBe(false)
    expect(standin.db.passwords.has(2)).toBe(false)
    // Looks at favourites that point to the removed account, not those it made itself.
    expect(standin.db.favGathers.some((f) => f.gather_id === 2)).toBe(false)
    expect((await post('getDetail', {}, other)).code).toBe(403)
    expect((await post('CancelAccount', {}, token)).code).toBe(403)
  })
})
