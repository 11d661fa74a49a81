/*
 * Mounts the experience page on the fake platform, works it through taps and typed values, and
 * checks the entries shown and the update sent. The record answered has one education entry and no
 * work list, so the first tab starts with one entry and the second with its empty text. One test
 * follows the whole path from typing to a sent update; the other holds the update's answer back to
 * look at the page while the request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Undergo from './index.vue'

const ROUTE = '/pages/package1/expert/undergo/index'
const DETAIL = '/api/system_expert/user_detail'
const UPDATE = '/api/system_expert/update'

const edu = { school: '四川大学华西口腔医学院', education: '硕士' }

let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
const all = (id: string) => p!.frame().findAll(`[data-testid="${id}"]`)
const value = (id: string) => (q(id).element as HTMLInputElement).value
async function tap(id: string, i = 0) {
  await all(id)[i]!.trigger('click')
  await p!.flush()
}

async function mount() {
  p = await mountPage(ROUTE, { component: Undergo })
  // Waits for the request and then flushes, so the record's answer has reached the lists before a
  // test taps anything.
  await vi.waitFor(() => expect(fake().http.find('GET', DETAIL)).toHaveLength(1))
  await p.flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  // a record without work_info
  fake().http.respondEnvelope('GET', DETAIL, { sys_expert_id: 1, education_info: [edu] })
  fake().http.respondEnvelope('POST', UPDATE, {}, { message: '修改成功' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('experience settings page', () => {
  it('adds work entries from a draft kept for the next popup, deletes after "确定", sends both lists', async () => {
    await mount()
    expect(all('undergo-entry')).toHaveLength(1)
    await tap('undergo-tab', 1)
    expect(q('undergo-empty').text()).toBe('暂未设置工作经历~')

    await tap('undergo-add')
    expect(q('undergo-add').text()).toBe('添加工作经历')
    await q('draft-company').setValue('微笑口腔')
    await q('draft-work').setValue('主任')
    await q('draft-time').setValue('2020.01-2021.01')
    await tap('undergo-popup-add')
    // Opens the popup a second time without typing: the three values must still be there. Only the
    // company is changed next, so the second entry shares its position and time with the first.
    await tap('undergo-add')
    expect([value('draft-company'), value('draft-work'), value('draft-time')]).toEqual(['微笑口腔', '主任', '2020.01-2021.01'])
    await q('draft-company').setValue('京华口腔')
    await tap('undergo-popup-add')
    expect(all('undergo-entry').map((e) => e.text())).toEqual(['微笑口腔主任2020.01-2021.01', '京华口腔主任2020.01-2021.01'])

    // The answers are used in order: the first dialog is cancelled and the second confirmed, so
    // the same tap first leaves two entries and then one.
    fake().ui.answerModal('cancel', 'confirm')
    await tap('undergo-delete', 0)
    expect(all('undergo-entry')).toHaveLength(2)
    await tap('undergo-delete', 0)
    expect(fake().ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '确定删除该经历?'],
      ['提示', '确定删除该经历?'],
    ])
    expect(all('undergo-entry').map((e) => e.text())).toEqual(['京华口腔主任2020.01-2021.01'])

    await tap('undergo-submit')
    // The untouched education list goes out as well, since an update carries both whole lists.
    expect(fake().http.last('POST', UPDATE)?.data).toEqual({ work_info: [{ company: '京华口腔', work: '主任', time: '2020.01-2021.01' }], education_info: [edu] })
    expect(fake().ui.lastToast()?.title).toBe('修改成功')
  })

  it('a refused submit shows its text and keeps the lists; one submit at a time', async () => {
    await mount()
    // The answer stays open until `respond` is called, which gives the test time to tap again
    // during the request.
    const held = fake().http.hold('POST', UPDATE)
    await tap('undergo-submit')
    // Continues only once the request has really gone out, so the button is examined in its busy
    // state.
    await held.requested
    expect(q('undergo-submit').attributes('disabled')).toBeDefined()
    await tap('undergo-submit')
    held.respond({ body: { status: 400, message: '经历格式不正确', data: null } })
    await p!.flush()
    // Counted after the answer has been handled, so a second request that was merely delayed would
    // show up too.
    expect(fake().http.find('POST', UPDATE)).toHaveLength(1)
    expect(fake().ui.lastToast()?.title).toBe('经历格式不正确')
    expect(all('undergo-entry')).toHaveLength(1)
    expect(q('undergo-submit').attributes('disabled')).toBeUndefined()
  })
})
