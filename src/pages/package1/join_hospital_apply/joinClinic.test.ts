/*
 * Exercises the join form without a page: searches fill the candidates, a choice sets the clinic,
 * and filing sends the form. The fake backend answers both requests with success by default, and
 * tests hold or fail them to create overlaps and refusals. The searches share a counter and the
 * last text, so the order in which they start decides which answer is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { useJoinClinic } from './joinClinic'

const SEARCH = '/api/store/merchant/simple_list'
const CREATE = '/api/mer_expert_apply/create'
const clinic = (mer_id: number, mer_name: string) => ({ mer_id, mer_name })

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', SEARCH, { list: [clinic(1, '微笑口腔'), clinic(2, '浦东贝齿口腔门诊')] })
  fake().http.respondEnvelope('POST', CREATE, {}, { message: '申请已提交，请等待门诊审核' })
})

describe('joining a clinic', () => {
  // Typing starts searches but leaves the form alone: after choosing clinic 2 and typing "微笑", 2
  // is still filed. Only another choice changes it.
  it.each([
    ['no choice sends 0', [], 0],
    ['a chosen clinic, then another name typed, files the first', [['choose', clinic(2, '浦东贝齿口腔门诊')], ['type', '浦东贝齿口腔门诊'], ['type', '微笑']], 2],
    ['the last choice wins', [['choose', clinic(2, '浦东贝齿口腔门诊')], ['choose', clinic(1, '微笑口腔')]], 1],
  ] as [string, ['choose' | 'type', unknown][], number][])('%s', async (_name, moves, merId) => {
    const j = useJoinClinic()
    await j.search('')
    for (const [kind, arg] of moves) {
      if (kind === 'choose') j.choose(arg)
      else await j.typed(arg as string)
    }
    j.form.remark = ''
    await j.submit()
    expect(fake().http.last('POST', CREATE)?.data).toEqual({ apply_type: 1, remark: '', mer_id: merId })
    expect(fake().ui.toastTitles()).toContain('申请已提交，请等待门诊审核')
  })

  it('searches only a new text; an older answer never replaces a newer one; a failed search keeps the last', async () => {
    const j = useJoinClinic()
    await j.search('')
    expect(j.candidates.value.map((c) => c.mer_id)).toEqual([1, 2])
    await j.typed('')
    // The text equals the last one searched, so there is no second request.
    expect(fake().http.find('GET', SEARCH)).toHaveLength(1)

    // "口" is search 2 and stays open while "口腔", search 3, is answered. When 2 is released its
    // number no longer matches the newest, so clinic 9 is dropped and clinic 3 stays.
    const slow = fake().http.hold('GET', SEARCH)
    const first = j.typed('口')
    await slow.requested
    fake().http.respondEnvelope('GET', SEARCH, { list: [clinic(3, '京华口腔医院')] }, { times: 1 })
    await j.typed('口腔')
    slow.respond({ body: { status: 200, message: 'ok', data: { list: [clinic(9, '旧的答案')] } } })
    await first
    expect(j.candidates.value.map((c) => c.mer_id)).toEqual([3])
    expect(fake().http.find('GET', SEARCH).map((r) => r.query.keyword)).toEqual(['', '口', '口腔'])

    fake().http.fail('GET', SEARCH)
    await j.typed('西湖')
    expect(j.candidates.value.map((c) => c.mer_id)).toEqual([3])
  })

  it('one filing at a time; a refusal shows its text and keeps the form', async () => {
    const held = fake().http.hold('POST', CREATE)
    const j = useJoinClinic()
    j.choose(clinic(1, '微笑口腔'))
    j.form.remark = '周末坐诊'
    const first = j.submit()
    await held.requested
    expect(j.submitting.value).toBe(true)
    // The second call returns at the flag, before any request; the count below confirms a single
    // filing.
    expect(await j.submit()).toBe(false)
    held.respond({ body: { status: 400, message: '您已入驻门诊，请先退出当前门诊', data: null } })
    expect(await first).toBe(false)
    // `submit` does not wait for its message, so the queue is flushed before the toast is read.
    await flushPromises()
    expect(fake().http.find('POST', CREATE)).toHaveLength(1)
    expect(fake().ui.lastToast()).toMatchObject({ title: '您已入驻门诊，请先退出当前门诊', icon: 'none' })
    expect(j.form).toEqual({ apply_type: 1, remark: '周末坐诊', mer_id: 1 })
    expect(j.submitting.value).toBe(false)
  })
})
