/*
 * Boots a test app with scripted server answers and follows the start-up checks through to the
 * dialog they ask for. checkUpdate and the device id check report through the `shared` record, so
 * the cases read `modal_name` and `update_data` once the app has settled. Deciding whether an
 * update is forced, opening the download address and drawing the dialog body are tested with
 * records handed in directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '@/test/harness'
import { shared } from './app'
import { checkUpdate, isForced, toUpdate } from './update'
import UpdateBody from '@/component/update/update.vue'

describe('version check', () => {
  it.each([
    ['status 0', { status: 0 }, '', {}],
    ['no data', undefined, '', {}],
    ['data without status', { url: 'https://x.example/a.apk' }, '', {}],
    ['status "0" as a text', { status: '0' }, 'update', { status: '0' }],
    [
      'status 1',
      { status: 1, url: 'https://x.example/a.apk' },
      'update',
      { status: 1, url: 'https://x.example/a.apk' },
    ],
  ])('%s', async (_case, data, modal, record) => {
    const app = await bootApp()
    // The code is 500 in these rows, yet a usable `data` still opens the dialog: checkUpdate
    // judges by `data.status` and does not look at the code.
    app.script('VersionUpdate', { code: 500, msg: '', data })
    // Both fields start empty, so the rows expecting '' and {} show that checkUpdate returned
    // before writing. The text "0" does count as an offer, since the comparison is `=== 0` without
    // conversion.
    shared.modal_name = ''
    shared.update_data = {}
    checkUpdate()
    await app.settle()
    expect(shared.modal_name).toBe(modal)
    expect(shared.update_data).toEqual(record)
  })

  it('a check that cannot be sent relaunches the home tab and opens nothing', async () => {
    // Starting on the about screen makes the relaunch visible; from the home tab the stack would
    // look the same before and after.
    const app = await bootApp({ route: '/pages/my/about/about', device: { failTransport: 1 } })
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(shared.modal_name).toBe('')
  })
})

describe('first-launch check', () => {
  it.each([
    ['no stored id', {}, 'first_launch'],
    ['another stored id', { uuid: 'old-device' }, 'first_launch'],
    ['the same id', { uuid: 'device-0001' }, ''],
  ])('%s', async (_case, storage, modal) => {
    const app = await bootApp({ firstRun: true, storage: { launchFlag: 1, ...storage } })
    expect(shared.modal_name).toBe(modal)
    // The stored id ends up the same in the three rows: written by the check in the first two, and
    // left alone in the third, where the early return also keeps the notice closed.
    expect(app.storage.get('uuid')).toBe('device-0001')
  })
})

describe('forced updates', () => {
  it.each([
    [{ status: 2 }, true],
    [{ status: '2' }, true],
    [{ status: 1 }, false],
    [{ status: '0' }, false],
    [{}, false],
    [null, false],
  ])('%j is forced: %s', (record, forced) => {
    // isForced compares as text, so 2 and "2" agree, while a missing status or a null record
    // becomes '' and is not forced.
    expect(isForced(record)).toBe(forced)
  })
})

describe('toUpdate', () => {
  it.each([
    ['an http(s) address', { url: 'https://zelvo.example.com/z.apk' }, ['https://zelvo.example.com/z.apk']],
    ['a javascript: address', { url: 'javascript:alert(1)' }, []],
    ['no address', { status: 1 }, []],
  ])('opens %s only when it is a web address', async (_case, record, opened) => {
    const app = await bootApp()
    // The first call can take the address from its argument; the second has none and falls back to
    // `shared.update_data`, which is filled in between.
    toUpdate(record)
    shared.update_data = record
    toUpdate()
    // Openings add up in one list, so a web address is expected twice and a refused one leaves the
    // list empty.
    expect(app.fake.state.opened).toEqual([...opened, ...opened])
  })
})

describe('update dialog body', () => {
  it.each([
    [
      'a full record',
      { version_name: '2.2.0', apk_name: 'zelvo', apk_size: '18.6M', content: ['a', 'b'] },
      ['发现新版本：zelvo 2.2.0', '安装包大小：18.6M', '更新内容:', 'a', 'b'],
    ],
    [
      'no size',
      { version_name: '2.2.0', apk_name: 'zelvo', content: ['a'] },
      ['发现新版本：zelvo 2.2.0', '更新内容:', 'a'],
    ],
    [
      'an empty change list',
      { version_name: '2.2.0', apk_name: 'zelvo', content: [] },
      ['发现新版本：zelvo 2.2.0', '更新内容:'],
    ],
    [
      'no change list',
      { version_name: '2.2.0', apk_name: 'zelvo', apk_size: '1M' },
      ['发现新版本：zelvo 2.2.0', '安装包大小：1M'],
    ],
    ['nothing', null, []],
  ])('%s', (_case, record, lines) => {
    const body = mount(UpdateBody, { props: { record } })
    // An empty change list keeps its heading while a missing one drops it, and a null record draws
    // no paragraph.
    expect(body.findAll('p').map((p) => p.text())).toEqual(lines)
  })
})
