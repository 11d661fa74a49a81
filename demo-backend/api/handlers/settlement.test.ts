// The demo backend's settlement rules, through its API as the app calls it.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoError } from '../../envelope'
import { issueToken } from '../../auth'
import { lastSmsCode } from '../../sms'
import { resetAll } from '../../state'
import { people } from '../../seed/db'
import { dispatchApi } from '../router'
import { settlement } from './settlement'

/**
 * The envelope as the tests read it. Refusals are folded into the same shape, so a test can
 * compare `status` and `message` without catching anything.
 */
type Answer = { status: number; message: string; data: Record<string, unknown> }

/**
 * Sends one request through the real router, so routes, token handling and handlers are all
 * exercised together.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  try {
    // Query values reach a server as text, so GET data is turned into strings first: `{ page: 1 }`
    // becomes `{ page: '1' }`. POST data keeps its types and travels as the body.
    const query = method === 'GET' ? Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])) : {}
    const env = await dispatchApi({ method, path, query, body: method === 'GET' ? {} : data, token: token ? `Bearer ${token}` : null, origin: 'http://demo.test' })
    return env as Answer
  } catch (err) {
    // Only the backend's deliberate refusals become answers. Any other exception is rethrown and
    // fails the test.
    if (err instanceof DemoError) return { status: err.status, message: err.message, data: {} }
    throw err
  }
}

/**
 * In the seed this user owns the rejected application 2, and `STAFF` owns 1, 3 and 4. The ids used
 * in the tests below rely on that.
 */
const PATIENT = 1
const STAFF = 3
/**
 * Builds `n` distinct picture addresses, so a count limit can be hit exactly or passed by one.
 */
const pics = (n: number) => Array.from({ length: n }, (_, i) => `http://demo.test/uploads/${i}.png`)
const list = async (uid: number) => ((await call('GET', 'intention/lst', { page: 1, limit: 10 }, issueToken(uid))).data.list as Record<string, unknown>[])

/**
 * A form that passes every field check, leaving the SMS code as the one thing that varies. The
 * phone has to be the one the code was sent to, so tests for `STAFF` override it.
 */
function form(code: string) {
  return { phone: '13800138000', mer_name: '小雨口腔', name: '林小雨', code, merchant_category_id: 1, mer_type_id: 2, join_level: 1, images: pics(1) }
}

// The tests change shared module state such as applications and sent codes, so each one starts
// from a fresh seed.
beforeEach(() => resetAll())

describe('the records', () => {
  it('list the user’s own applications, newest first, with both reviews apart', async () => {
    const staff = await list(STAFF)
    // The pair 1 and 0 reads as waiting for materials because that application has none yet.
    // Sending some changes the text without changing either number.
    expect(staff.map((a) => [a.mer_name, a.check_status, a.status, a.status_show])).toEqual([
      ['陈氏儿童齿科', 0, 0, '待审核'],
      ['陈氏口腔（滨江分院）', 1, 0, '待补充资料'],
      ['陈氏口腔诊所', 1, 1, '入驻成功'],
    ])
    expect(staff[1]).toMatchObject({ join_entry_fee: '1980.00', join_deposit: '3000.00', mer_join_level: { join_name: '专业版入驻' } })
    const mine = await list(PATIENT)
    expect(mine.map((a) => [a.check_status, a.status, a.status_show])).toEqual([[2, 2, '审核未通过']])
    expect(mine[0]!.fail_msg).not.toBe('')
    // The owner's uid is for internal matching and must not leave the backend.
    expect(mine[0]).not.toHaveProperty('uid')
  })

  it('show no one else’s application', async () => {
    // Application 3 exists but belongs to `STAFF`. The answer is the same as for an unknown id, so
    // it doesn't reveal that the record is there.
    const r = await call('GET', 'intention/detail/3', {}, issueToken(PATIENT))
    expect(r.message).toBe('申请不存在')
  })
})

describe('the SMS code', () => {
  const ask = (extra: Record<string, unknown> = {}) => call('POST', 'intention/sms_code', { phone: '13800138000', key: '', code: '', type: 'intention', ...extra }, issueToken(PATIENT))

  it('a second code within a minute is refused with 402 until the captcha is answered', async () => {
    // The first request passes without a captcha because the reset state has no earlier sending
    // time for this phone.
    expect((await ask()).status).toBe(200)
    expect(await ask()).toMatchObject({ status: 402, message: '请输入图形验证码' })
    const captcha = (await call('GET', 'auth/captcha')).data as { key: string }
    expect(await ask({ key: captcha.key, code: 'wrong' })).toMatchObject({ status: 402, message: '图形验证码错误' })
    // A new captcha is fetched after the wrong answer instead of trying the old key again.
    const fresh = (await call('GET', 'auth/captcha')).data as { key: string }
    // The right answer is read from the backend's state, since the test can't read the image. It
    // lifts the one-minute wait at once.
    expect((await ask({ key: fresh.key, code: people.value.captchas.get(fresh.key) })).status).toBe(200)
  })
})

describe('filing and correcting', () => {
  it('a new application is taken with the code just sent, and listed first', async () => {
    await call('POST', 'intention/sms_code', { phone: '13800138000', type: 'intention' }, issueToken(PATIENT))
    // The wrong code is tried first, and the real one must still work afterwards: a failed attempt
    // doesn't use up the code that was sent.
    expect((await call('POST', 'intention/create', form('000000'), issueToken(PATIENT))).message).toBe('验证码不正确或已过期')
    const r = await call('POST', 'intention/create', form(lastSmsCode('13800138000')!), issueToken(PATIENT))
    expect(r.status).toBe(200)
    expect((await list(PATIENT)).map((a) => [a.mer_name, a.status_show])).toEqual([
      ['小雨口腔', '待审核'],
      ['小雨口腔工作室', '审核未通过'],
    ])
  })

  it.each([
    ['waiting for the first review', 4],
    ['passed it, final review open', 3],
  ])('is refused while one is under review (%s)', async (_what, id) => {
    // `STAFF` has two applications under review in the seed. Rejecting the others leaves only the
    // one being tested to cause the refusal, so each of the two review stages is proved
    // separately.
    settlement.value.intentions.forEach((a) => {
      if (a.uid === STAFF && a.mer_intention_id !== id) a.check_status = 2
    })
    await call('POST', 'intention/sms_code', { phone: '13700137000', type: 'intention' }, issueToken(STAFF))
    const body = { ...form(lastSmsCode('13700137000')!), phone: '13700137000' }
    expect((await call('POST', 'intention/create', body, issueToken(STAFF))).message).toBe('您已有审核中的申请')
  })

  it('only a rejected application can be corrected; the correction waits for review again', async () => {
    await call('POST', 'intention/sms_code', { phone: '13800138000', type: 'intention' }, issueToken(PATIENT))
    const r = await call('POST', 'intention/update/2', form(lastSmsCode('13800138000')!), issueToken(PATIENT))
    expect(r.status).toBe(200)
    // A correction clears the refusal reason along with both review states, so the record reads
    // like a newly filed one.
    expect((await list(PATIENT))[0]).toMatchObject({ mer_name: '小雨口腔', check_status: 0, status: 0, fail_msg: '' })
    await call('POST', 'intention/sms_code', { phone: '13700137000', type: 'intention' }, issueToken(STAFF))
    // The code here is valid and the form complete, so the refusal can only come from the state of
    // application 4, which still waits for its first review.
    const staff = await call('POST', 'intention/update/4', { ...form(lastSmsCode('13700137000')!), phone: '13700137000' }, issueToken(STAFF))
    expect(staff.message).toBe('当前申请状态无法修改')
  })
})

describe('supplementary materials', () => {
  const send = (id: number, supplement_img: string[], certificate_img: string[]) =>
    call('POST', `intention/updateSupplement/${id}`, { supplement_img, certificate_img }, issueToken(STAFF))

  it('are taken once the first review passed, up to 10 pictures and 5 vouchers', async () => {
    // One picture over the limit is refused while the vouchers are within theirs, and the next
    // line does the reverse, so each limit is checked alone.
    expect((await send(3, pics(11), pics(1))).message).toBe('补充材料最多 10 张')
    expect((await send(3, pics(1), pics(6))).message).toBe('打款凭证最多 5 张')
    // Exactly 10 and 5 are accepted, which shows that the limits are inclusive.
    expect((await send(3, pics(10), pics(5))).status).toBe(200)
    // Both review numbers stay at 1 and 0. Only the presence of materials moves the text on to the
    // materials being reviewed.
    expect(await call('GET', 'intention/detail/3', {}, issueToken(STAFF))).toMatchObject({
      data: { supplement_img: pics(10), certificate_img: pics(5), check_status: 1, status: 0, status_show: '资料审核中' },
    })
  })

  it.each([
    ['waiting for the first review', 4],
    ['finally passed', 1],
  ])('are refused when the application is %s', async (_what, id) => {
    // Application 4 is too early for materials and application 1 too late; both get the same
    // message.
    expect((await send(id, pics(1), pics(1))).message).toBe('当前申请无需补充资料')
  })
})
