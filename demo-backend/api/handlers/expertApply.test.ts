// The demo backend's expert applications, through the API as the app calls it.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../../state'
import { testClient } from '../testClient'

/**
 * Sends expert applications through the demo API as different seeded users and checks both the
 * replies and the history read back afterwards. The tests cover a first application, forms with a
 * missing page or a malformed city, and the correction of a refused application. They lean on
 * seeded state, which is reset before each test.
 */
const PATIENT = 1
const DOCTOR = 2
const STAFF = 3
const { call } = testClient()

const pic = (n: number) => `http://demo.test/uploads/${n}.png`
/**
 * A complete form that passes every check. The overrides are spread last, so a test changes one
 * field and keeps the rest valid; the null third certificate page shows that this page is
 * optional.
 */
function form(more: Record<string, unknown> = {}) {
  return {
    id_photo_img: pic(1),
    name: '陈立',
    sex: 1,
    cellphone: '13700137000',
    place_of_registration: '浙江省',
    place_of_practice: '浙江省',
    practice_area: [10],
    good_at_projects: [1],
    city: 301,
    qualification_certificate: [pic(2), pic(3)],
    practice_certificate: [pic(4), pic(5), null],
    practice_number: '110330100012345',
    other_documents: pic(6),
    practice_certificate_two: '',
    personal_profile: '',
    ...more,
  }
}

type Row = { expert_id: number; status: number; status_show: string; city: { id: number; name: string } | null; mark: string }
/**
 * Reads the rows through the API, so the statuses are those of the view, where a refused
 * application is -1.
 */
const history = async (as: number) => (await call<Row[]>('user', 'expertApplyListApi', { data: { page: 1, limit: 10 }, as })).data

// Without the reset, the staff user's pending application from the first test would block the
// later ones.
beforeEach(() => resetAll())

describe('expert applications', () => {
  it('a first application without a change page is taken; a second one waits for the first review', async () => {
    expect(await history(STAFF)).toEqual([])
    const sent = await call('user', 'applyExpert', { data: form(), as: STAFF })
    expect([sent.status, sent.message]).toEqual([200, '提交成功，请等待审核'])
    const rows = await history(STAFF)
    expect(rows.map((r) => [r.status, r.status_show, r.city?.id])).toEqual([[0, '审核中', 301]])
    expect((await call('user', 'applyExpert', { data: form(), as: STAFF })).message).toBe('您已提交申请，请等待审核')
    expect((await call('user', 'applyExpert', { data: form(), as: DOCTOR })).message).toBe('您已是平台医生')
  })

  it.each([
    ['the first practising page', { practice_certificate: [null, pic(5), pic(7)] }, '请上传医生执业证'],
    ['a qualification page', { qualification_certificate: [pic(2), null] }, '请上传医生资格证'],
    ['a malformed city', { city: { id: 'x' } }, '参数错误'],
  ])('refuses an application missing %s', async (_what, more, message) => {
    expect((await call('user', 'applyExpert', { data: form(more), as: STAFF })).message).toBe(message)
  })

  it('a correction sending back the city record it was given keeps the city, and puts the application under review', async () => {
    // Relies on the seed holding a refused application for this user; the non-null assertion makes
    // the test fail if it does not.
    const refused = (await history(PATIENT)).find((r) => r.status === -1)!
    expect(refused.mark).not.toBe('')
    // detail.city is an id and name record, so sending it back unchanged takes the form's object
    // branch and not the plain id one.
    const detail = (await call<Record<string, unknown>>('user', 'expertApplyDetailApi', { ids: [refused.expert_id], as: PATIENT })).data
    const sent = await call('user', 'updateExpertApply', { ids: [refused.expert_id], data: { ...form(), city: detail.city }, as: PATIENT })
    expect(sent.status).toBe(200)
    const after = (await history(PATIENT)).find((r) => r.expert_id === refused.expert_id)!
    expect([after.status, after.city]).toEqual([0, detail.city])
    // someone else's application is not found
    expect((await call('user', 'updateExpertApply', { ids: [refused.expert_id], data: form(), as: STAFF })).message).toBe('申请不存在')
  })
})
