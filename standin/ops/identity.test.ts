// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { seedSvg } from '../pictures'
import { isVerified } from './verify'
import { bearer, callOp } from './test-call'

const standin = createStandin()
let token = ''
/**
 * Signs in and makes that user the sender of later calls and uploads, until the next as().
 */
const as = (userId: number) => (token = standin.signIn(userId))
const post = async (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown> = {}) =>
  callOp(standin, op, body, bearer(token))
/**
 * The three bytes are no real picture; what the tests vary is the type field and the declared MIME
 * type.
 */
const upload = async (type: string, mime = 'image/png') => {
  const res = await standin.upload({
    path: ENDPOINT_PATHS.UploadImg,
    fields: { sign: standin.sign, type },
    file: { name: 'card.png', type: mime, bytes: new Uint8Array([1, 2, 3]) },
    headers: { Authorization: `Bearer ${token}` },
  })
  return JSON.parse(res.text).url as string
}

// The token is not renewed here, so a test has to call as() before it posts.
beforeEach(() => standin.reset())

describe('identity verification', () => {
  it('reads the card of an own "ID" upload once, marks the collector verified and keeps the result', async () => {
    as(3)
    expect(isVerified(standin.db, 3)).toBe(false)
    // An upload without the "ID" type and one declared as text/html are both refused. Neither
    // marks the collector as verified, so the proper card below can still succeed.
    expect(await post('Verify', { pic: await upload('') })).toMatchObject({ code: 400 })
    expect(await post('Verify', { pic: await upload('ID', 'text/html') })).toMatchObject({ code: 400 })
    const pic = await upload('ID')
    const answer = await post('Verify', { pic })
    expect(answer).toMatchObject({
      code: 100,
      data: { name: '赵小军', birth: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) },
    })
    expect(isVerified(standin.db, 3)).toBe(true)
    // What the answer reports must also be stored on the user's own record.
    expect(standin.db.users.find((u) => u.id === 3)).toMatchObject(answer.data)
    // The same picture that just worked is now refused, because the user is already verified.
    expect(await post('Verify', { pic })).toMatchObject({ code: 400, msg: '您已完成身份认证' })
    const detail = await post('VerifyDetail')
    // Sorted, since the order of the fields does not matter but the exact set does.
    expect(Object.keys(detail.data).sort()).toEqual(['address', 'birth', 'id_num', 'name', 'nation', 'sex', 'type'])
    // The identity number is given out with a part masked by asterisks.
    expect(detail.data.id_num).toContain('*')
  })

  // Each row breaks one condition: user 3 is a collector but did not upload the card, and user 1
  // did upload it but is a resident.
  it.each([
    ["another user's upload", 2, 3],
    ['a resident', 1, 1],
  ])('refuses %s', async (_name, uploader, verifier) => {
    as(uploader)
    const pic = await upload('ID')
    // Switches the user after the upload, so the card belongs to the uploader and the request to
    // the verifier.
    as(verifier)
    expect((await post('Verify', { pic })).code).toBe(400)
    expect(isVerified(standin.db, verifier)).toBe(false)
  })

  it('gives the poster of a collector only; its pictures are served', async () => {
    as(2)
    const poster = (await post('GetQrcode')).data
    expect(poster.bg_pics).toHaveLength(3)
    for (const path of [poster.qrcode, ...poster.bg_pics.map((b: { img: string }) => b.img)])
      expect(seedSvg(/^\/seed\/(.+)\.svg$/.exec(path)![1])).toMatch(/^<svg /)
    as(1)
    expect((await post('GetQrcode')).code).toBe(400)
  })
})

describe('favourite collectors', () => {
  it('adds a collector once (100, then 500) and lists it first', async () => {
    as(5)
    expect((await post('ShowGather', { user_id: 2 })).data).toMatchObject({
      user_id: 2,
      name: '王建国',
      btn_name: '收藏Ta',
    })
    // The id goes in once as text and once as a number; the second call must recognise the same
    // collector and answer 500.
    expect((await post('FavGather', { user_id: '2' })).code).toBe(100)
    expect((await post('FavGather', { user_id: 2 })).code).toBe(500)
    expect((await post('ShowGather', { user_id: 2 })).data.btn_name).not.toBe('收藏Ta')
    const rows = (await post('FavGatherList', { page: 1 })).data
    // Exactly one row, so the refused second call added nothing.
    expect(rows).toEqual([
      expect.objectContaining({ user_id: 2, name: '王建国', fav_time: expect.stringMatching(/^\d{4}-/) }),
    ])
  })

  // User 5 exists but is a resident, hence the message of an unknown collector. null counts as
  // missing, just like an empty text.
  it.each([
    ['no user_id', {}, 400, '缺少Quorin人编号'],
    ['an empty user_id', { user_id: '' }, 400, '缺少Quorin人编号'],
    ['a resident', { user_id: 5 }, 400, '该Quorin人不存在'],
    ['null', { user_id: null }, 400, '缺少Quorin人编号'],
  ])('refuses %s with a message', async (_name, body, code, msg) => {
    as(1)
    expect(await post('FavGather', body)).toMatchObject({ code, msg })
  })
})

describe('favourites lists', () => {
  it('lists the tabs, the followed companies with their entry id, and pages of garbage', async () => {
    as(1)
    expect((await post('ShowFavTab')).data.tabs).toHaveLength(3)
    expect((await post('VendorFavList')).data).toEqual([
      { id: 1, vendor_id: 1, title: '绿源再生资源回收有限公司', cover: '/seed/vendor-1.svg', desc: expect.any(String) },
    ])
    // User 1 already has garbage 1 and 6 saved, so ten more make twelve. Latest first, page 1 runs
    // from 12 down to 2 without 6, and page 2 holds the two older ones, 6 and 1.
    for (const id of [2, 3, 4, 5, 7, 8, 9, 10, 11, 12]) standin.db.favGarbage.push({ user_id: 1, garbage_id: id })
    const first = (await post('CollectList', { page: 1 })).data
    expect(first).toHaveLength(10)
    expect(first[0]).toEqual({
      garbage_id: 12,
      cover: '/seed/garbage-12.svg',
      title: '废铁',
      desc: expect.any(String),
      min_price: '1.50',
      max_price: '2.20',
    })
    expect((await post('CollectList', { page: 2 })).data.map((g: { garbage_id: number }) => g.garbage_id)).toEqual([
      6, 1,
    ])
    // A page past the end answers an empty list, not a failure.
    expect((await post('CollectList', { page: 3 })).data).toEqual([])
  })
})
