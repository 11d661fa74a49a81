/*
 * Drives the privacy page by taps on the fake platform, then reads back the state text of its rows
 * and the permission requests the fake device recorded. The mounted page sits in one shared
 * variable that the row helpers read, so a test must assign it before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Privacy from './index.vue'

const ROUTE = '/pages/package1/privacy_setting/index'

let p: MountedPage | null = null
const rows = () => p!.frame().findAll('[data-testid="privacy-row"]')
/**
 * The go button's text is read only when the done mark is absent.
 */
const states = () => rows().map((r) => (r.find('[data-testid="privacy-done"]').exists() ? '已设置' : r.find('[data-testid="privacy-go"]').text()))
async function tapRow(i: number) {
  await rows()[i]!.find('[data-testid="privacy-go"]').trigger('click')
  await p!.flush()
}

afterEach(() => {
  p?.unmount()
  p = null
})

describe('the privacy settings', () => {
  it('a grant shows "已设置"; a refusal keeps "去设置" and a tap asks again; a new visit starts over', async () => {
    fake().device.permissionAnswers.camera = 'denied'
    fake().device.permissions.location = 'granted'
    p = await mountPage(ROUTE, { component: Privacy })
    expect(states()).toEqual(['去设置', '去设置', '去设置', '去设置'])
    expect(rows()[1]!.text()).toContain('允许Velumo访问您的相机权限')
    expect(rows()[1]!.text()).toContain('在线问诊及咨询')

    await tapRow(0)
    await tapRow(1)
    expect(states()).toEqual(['已设置', '去设置', '去设置', '去设置'])
    // The second camera tap must send a new request, since a refusal leaves the row open to asking
    // again.
    await tapRow(1)
    expect(fake().device.permissionRequests).toEqual(['location', 'camera', 'camera'])

    p.unmount()
    p = await mountPage(ROUTE, { component: Privacy })
    expect(states()).toEqual(['去设置', '去设置', '去设置', '去设置'])
    // the page does not read what was granted before
    expect(fake().device.permissionRequests).toHaveLength(3)
  })
})
