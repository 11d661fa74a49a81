/*
 * Covers the rules behind a doctor card and the screens it leads to, mostly as tables of odd
 * backend values and the text or address each must give. Addresses are parsed back before they are
 * compared, so the checks rest on what the opened page would read. The last group runs the online
 * notice against the fake platform: it needs a fresh store with a token first, then the prepared
 * answers, then the call, after which requests and toasts are read back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { parseAddress } from '@/platform/address'
import {
  askOnlineNotice,
  clinicPlace,
  consultButton,
  consultConfirmAddress,
  consultPriceText,
  doctorDetailAddress,
  educationHistory,
  isClinicRef,
  isOnline,
  onlineLabel,
  platformDoctorRef,
  clinicDoctorRef,
  profileText,
  ratingPercent,
  ratingText,
  reservePriceText,
  sortLabel,
  SEARCH_DOCTOR_SORTS,
  workHistory,
} from './doctor'

describe('doctor rating', () => {
  it.each([
    [4.5, '90.00%'],
    [5, '100.00%'],
    [3.25, '65.00%'],
    [0, '0.00%'],
    [4.567, '91.34%'],
    [4.1, '82.00%'],
    [4.9, '98.00%'],
    [0.05, '1.00%'],
    ['4.5', '90.00%'],
    ['', '0.00%'],
    [null, '0.00%'],
    [undefined, '0.00%'],
    ['abc', '0.00%'],
  ])('score %j shows %s', (score, percent) => {
    // The score is rounded as hundredths of a percent: 4.567 × 2000 is 9134, shown as 91.34%.
    // Empty, missing and non-numeric scores count as 0, so "NaN%" can't appear.
    expect(ratingPercent(score)).toBe(percent)
    expect(ratingText(score)).toBe(`好评: ${percent}`)
  })
})

describe('online state', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('online_status %j: online %s', (flag, online) => {
    // `as never` lets values outside the field's type through. The 2 shows that this is not a
    // truthiness test: only true, 1 and "1" mean online.
    const d = { online_status: flag as never }
    expect(isOnline(d)).toBe(online)
    expect(onlineLabel(d)).toBe(online ? '在线' : '离线')
    expect(consultButton(d)).toEqual({ text: online ? '立即咨询' : '上线通知', online })
  })
})

describe('doctor texts', () => {
  it('prices by place', () => {
    expect(consultPriceText('39.00')).toBe('39.00 / 次')
    expect(consultPriceText('39.00', 'clinic')).toBe('39.00元 / 次')
    // Prices are not reformatted: the number 39 stays "￥39", while the text "39.00" keeps its
    // decimals.
    expect(consultPriceText(39, 'amount')).toBe('￥39')
    expect(reservePriceText('50.00')).toBe('50.00元 / 次')
  })

  it('sort labels: empty and unknown keys show the default', () => {
    expect(sortLabel('')).toBe('默认排序')
    // "all" is a real option with this label, whereas the empty key is found nowhere and falls
    // back to the same text.
    expect(sortLabel('all')).toBe('默认排序')
    expect(sortLabel('inquiry_num')).toBe('按接诊次数')
    expect(sortLabel('score')).toBe('按好评率')
    // only the search offers "time"
    expect(sortLabel('time')).toBe('默认排序')
    expect(sortLabel('time', SEARCH_DOCTOR_SORTS)).toBe('入驻时间')
  })

  it('profile, histories and clinic place when absent', () => {
    expect(profileText({ personal_profile: '' })).toBe('无')
    // Blanks alone count as empty, although a real profile is returned untrimmed.
    expect(profileText({ personal_profile: '   ' })).toBe('无')
    expect(profileText({})).toBe('无')
    expect(profileText({ personal_profile: '擅长种植' })).toBe('擅长种植')
    expect(workHistory({ work_info: null })).toEqual([])
    expect(educationHistory({})).toEqual([])
    expect(workHistory({ work_info: [{ company: 'A', work: 'B', time: 'C' }] })).toHaveLength(1)
    expect(clinicPlace({ merchant_expert: null })).toBeNull()
    expect(clinicPlace({})).toBeNull()
    expect(clinicPlace({ merchant_expert: { mer_expert_id: 3 } })).toEqual({ mer_expert_id: 3 })
  })
})

describe('screens a doctor leads to', () => {
  // The "&" in the name would split the query if it were not encoded, so a name that comes back
  // whole proves the encoding.
  const ctx = { category_id: 4, cate_name: '洁牙&洗牙' }

  it('the detail carries the platform id, the project and is_mer 0; names survive the address', () => {
    const a = parseAddress(doctorDetailAddress(12, ctx))
    expect(a.path).toBe('/pages/package1/doctor_detail/index')
    expect(a.query).toEqual({ id: '12', category_id: '4', is_mer: '0', cate_name: '洁牙&洗牙' })
    // Without a project `is_mer` is left out as well, not sent as 0.
    expect(parseAddress(doctorDetailAddress(12)).query).toEqual({ id: '12' })
  })

  it.each([
    [platformDoctorRef({ sys_expert_id: 12 }), { expert_id: '12', is_mer: '0' }],
    [clinicDoctorRef({ mer_expert_id: 7 }), { expert_id: '7', is_mer: '1' }],
  ])('the consultation confirmation names the doctor by %j', (ref, keys) => {
    const a = parseAddress(consultConfirmAddress(ref, ctx))
    expect(a.path).toBe('/pages/package1/pay_issue_doctor/index')
    // `expert_id` holds ids of two kinds, so `is_mer` must travel with it: 12 is a platform id, 7
    // a clinic one.
    expect(a.query).toEqual({ ...keys, category_id: '4', cate_name: '洁牙&洗牙' })
  })

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['11', false],
  ])('is_mer %j is a clinic doctor: %s', (v, clinic) => {
    // "11" guards against matching by prefix; a missing value means a platform doctor.
    expect(isClinicRef(v)).toBe(clinic)
  })
})

describe('online notice', () => {
  const NOTIFY = '/api/expert/notify/create'
  beforeEach(() => {
    // The new Pinia must be active before `useAppStore()` is called, or the token would land in
    // another store.
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok', time: 0 })
  })

  it.each([
    ['cancel', {}, 0, []],
    ['confirm', {}, 1, ['已是最新提醒']],
  ] as const)('answered %s: %i requests, toasts %j', async (answer, opts, sent, toasts) => {
    // The answer is set up for "cancel" too, so its zero requests come from the modal being
    // declined.
    fake().http.respondEnvelope('POST', NOTIFY, {}, { message: '已是最新提醒' })
    fake().ui.answerModal(answer)
    await askOnlineNotice(3, opts)
    expect(fake().http.find('POST', NOTIFY)).toHaveLength(sent)
    expect(fake().ui.toastTitles()).toEqual(toasts)
  })

  it.each([
    [{}, ['医生信息有误']],
    [{ showFailure: false }, []],
  ])('a refused notice with %j toasts %j and never rejects', async (opts, toasts) => {
    fake().http.respondEnvelope('POST', NOTIFY, null, { status: 400, message: '医生信息有误' })
    // `useConsultChoice` calls this without awaiting or catching it, so a rejection here would go
    // unhandled there.
    await expect(askOnlineNotice(3, opts)).resolves.toBeUndefined()
    // No modal answer is set in this test, so it relies on the fake confirming by default; the
    // recorded data shows that the request did go out, even where no toast follows.
    expect(fake().http.last('POST', NOTIFY)?.data).toEqual({ sys_expert_id: 3 })
    expect(fake().ui.toastTitles()).toEqual(toasts)
  })
})
