/*
 * Checks that each control of the location consent dialog, refusing, allowing or closing, does no
 * more than close it: no request, no permission and no new storage key follows.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '@/test/harness'

describe('location consent screen', () => {
  it.each(['拒绝', '允许', '✕'])('"%s" closes the dialog and asks, sends and stores nothing', async (control) => {
    const app = await bootApp({ route: '/pages/mapAuthorization/authorization' })
    // Taken before the tap, so whatever the boot stored does not count.
    const keys = app.fake.platform.storage.keys()
    expect(app.text()).toContain('你的位置信息')
    expect(app.find('垃圾Zelvo    申请使用')).not.toBeNull()
    expect(app.text()).toContain('登录即代表您同意《Krenna隐私政策》')
    const requests = app.requests.length
    await app.tap(control)
    expect(app.text()).not.toContain('你的位置信息')
    expect(app.requests).toHaveLength(requests)
    expect(app.fake.state.permissions).toEqual({})
    expect(app.fake.platform.storage.keys()).toEqual(keys)
  })
})
