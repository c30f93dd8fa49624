// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ENDPOINT_PATHS } from '../../src/common/endpoints'
import { createStandin } from '../server'
import { bearer, callOp } from './test-call'

const standin = createStandin()
let token = ''
/**
 * The default is worked out at each call, so it is the token of the current test; pass another to
 * act as someone else.
 */
const post = (op: keyof typeof ENDPOINT_PATHS, body: Record<string, unknown>, as = token) =>
  callOp(standin, op, body, bearer(as))

/**
 * Returns the path of a new upload owned by the given user. Place accepts just the resident's own
 * uploads, so tests cannot make up a path.
 */
async function upload(as = token): Promise<string> {
  const res = await standin.upload({
    path: ENDPOINT_PATHS.UploadImg,
    fields: { sign: standin.sign },
    file: { name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) },
    headers: { Authorization: `Bearer ${as}` },
  })
  return JSON.parse(res.text).url
}

beforeEach(() => {
  standin.reset()
  token = standin.signIn(1)
})

describe('stand-in ordering operations', () => {
  // The name and address come from the profile, as the request holds neither. The item id "11" is
  // stored as a number with its title added.
  it('Place records the order for the collectors with the profile address and a named on-duty favourite', async () => {
    const pic = await upload()
    const answer = await post('Place', {
      garbages: JSON.stringify([{ id: '11', num: 2 }]),
      comment: '门口',
      pic: JSON.stringify([pic]),
      fav_gather_id: 2,
    })
    expect(answer).toMatchObject({ code: 100, data: { loading_time: 2000 } })
    // Naming a favourite does not assign the order: it stays open with state 1 and gather_id 0,
    // and the wish is kept in fav_gather_id.
    expect(standin.db.orders.at(-1)).toMatchObject({
      user_id: 1,
      state: 1,
      gather_id: 0,
      fav_gather_id: 2,
      remark: '门口',
      pics: [pic],
      name: '李青',
      address: '浙江省杭州市西湖区文三路 138 号 东方花园 2 幢 301 室',
      items: [{ garbage_id: 11, num: 2, title: '易拉罐' }],
    })
  })

  // Each row spoils one part of a valid order. The keys unfav and photos steer the test itself:
  // one removes collector 2 from the favourites, the other sets how many photos are uploaded.
  it.each([
    ['an off-duty favourite', { fav_gather_id: 3 }, 'Quorin人正在休息'],
    ['a collector who is no favourite', { fav_gather_id: 2, unfav: true }, '只能选择收藏的Quorin人'],
    ['no items', { garbages: '[]' }, '请添加垃圾信息'],
    ['a count above 50', { garbages: JSON.stringify([{ id: 11, num: 51 }]) }, '垃圾信息有误'],
    ['no photos', { pic: '[]' }, '请上传订单图片'],
    ['four photos', { photos: 4 }, '图片最多上传3张！'],
    ['a photo that is not the resident’s upload', { pic: JSON.stringify(['/seed/order-1.svg']) }, '订单图片无效'],
    ['a remark of 61 characters', { comment: 'x'.repeat(61) }, '备注最多60个字'],
  ])('Place refuses %s', async (_name, change: Record<string, unknown>, msg) => {
    if (change.unfav) standin.db.favGathers = standin.db.favGathers.filter((f) => f.gather_id !== 2)
    // One photo unless the row asks for more; four real uploads make sure that the count is
    // refused, not the paths.
    const pics = await Promise.all(Array.from({ length: Number(change.photos ?? 1) }, () => upload()))
    // The row's change comes last, so its pic or garbages replaces the valid one.
    const body = {
      garbages: JSON.stringify([{ id: 11, num: 1 }]),
      comment: '',
      pic: JSON.stringify(pics),
      fav_gather_id: 0,
      ...change,
    }
    // Counted just before the call, to prove that a refused order is not stored.
    const before = standin.db.orders.length
    expect(await post('Place', body)).toMatchObject({ code: 400, msg })
    expect(standin.db.orders).toHaveLength(before)
  })

  it('Place refuses a resident without an address', async () => {
    const other = standin.signIn(5)
    // Uploaded by the same user who places the order, so that the missing address is the one thing
    // left to refuse.
    const pic = await upload(other)
    expect(
      await post(
        'Place',
        { garbages: JSON.stringify([{ id: 1, num: 1 }]), comment: '', pic: JSON.stringify([pic]), fav_gather_id: 0 },
        other,
      ),
    ).toMatchObject({
      code: 400,
      msg: '请先完善地址信息',
    })
  })

  // Off-duty collectors are listed too, with is_working 0, although Place refuses to take one of
  // them.
  it('ShowOrder lists the favourite collectors with their duty state', async () => {
    expect((await post('ShowOrder', {})).data.fav_gathers).toEqual([
      { user_id: 2, name: '王建国', cover: '/seed/avatar-2.svg', is_working: 1 },
      { user_id: 3, name: '赵小军', cover: '/seed/avatar-3.svg', is_working: 0 },
    ])
  })

  it('GetArea lists one level below a parent; addressReverse names the nearest county, ids as texts', async () => {
    expect((await post('GetArea', { level: 2, id: 320000 })).data.map((a: { name: string }) => a.name)).toEqual([
      '南京市',
      '苏州市',
    ])
    // An unknown parent gives an empty list, not a failure.
    expect((await post('GetArea', { level: 3, id: 999 })).data).toEqual([])
    expect((await post('addressReverse', { lat: 30.27, lng: 120.13 })).data).toEqual({
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    })
    // A point far from every known county is refused instead of being given the nearest one.
    expect(await post('addressReverse', { lat: 0.1, lng: 0.1 })).toMatchObject({ code: 400 })
  })

  it('EditDetail stores a consistent address and answers its nine fields; a mismatched area is refused', async () => {
    const address = {
      type: 'address',
      address: '中山路 1 号',
      lat: 32.05,
      lng: 118.79,
      province_id: 320000,
      city_id: 320100,
      county_id: 320102,
    }
    // toEqual allows no field beyond these nine. The coordinates were sent as numbers and come
    // back as texts.
    expect((await post('EditDetail', address)).data).toEqual({
      province_id: 320000,
      city_id: 320100,
      county_id: 320102,
      province_name: '江苏省',
      city_name: '南京市',
      county_name: '玄武区',
      address: '中山路 1 号',
      lat: '32.05',
      lng: '118.79',
    })
    // County 330106 lies in Hangzhou, as the test above shows, so it does not fit city 320100.
    expect(await post('EditDetail', { ...address, county_id: 330106 })).toMatchObject({ code: 400 })
    expect(await post('EditDetail', { ...address, lat: 0 })).toMatchObject({ code: 400 })
    // The county of the first, accepted address is still stored, so the two refused edits changed
    // nothing.
    expect(standin.db.users[0].county_name).toBe('玄武区')
  })

  // Type 0 adds the mark and type 1 removes it. The id is sent as text and as a number in turn,
  // and both must reach the same entry.
  it('Collect adds and removes the favourite mark; the detail reads it', async () => {
    expect((await post('DetailsOfGarbage', { id: '11' })).data).toMatchObject({
      id: 11,
      title: '易拉罐',
      is_fav: 0,
      price_note: expect.any(String),
    })
    await post('Collect', { type: 0, id: '11' })
    expect((await post('DetailsOfGarbage', { id: 11 })).data.is_fav).toBe(1)
    await post('Collect', { type: 1, id: 11 })
    expect((await post('DetailsOfGarbage', { id: 11 })).data.is_fav).toBe(0)
  })
})
