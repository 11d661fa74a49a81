/*
 * Drives the payout form without mounting a page: first the pure check and body builders, then the
 * stateful object from createPayoutForm against a fake HTTP layer. The tables start from one
 * completely filled set of fields, so a row shows what its own change causes. In the later group
 * the setup logs in and registers the detail, saved-card and bank answers before a form is
 * created. Tests then load, alter the reactive state directly as the inputs would, save, and
 * compare the requests, toasts and flags left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { createPayoutForm, emptyFields, formBody, formCheck } from './payoutForm'
import type { FormTab, PayoutFields } from './payoutForm'

const banks = [{ name: '中国工商银行' }, { name: '招商银行' }]
/**
 * Whatever the checks look at is non-blank here. bank_address stays empty because formCheck
 * ignores it and formBody takes the bank from the picked index instead.
 */
const filled: PayoutFields = { bank_name: '林小雨', bank_code: '6222021001112223334', bank_address: '', holder: '林小雨', wechat: 'xiaoyu_lin', alipay_code: '13800138000', pic: 'http://x/code.png' }

describe('the checks of the open panel', () => {
  it.each<[FormTab, Partial<PayoutFields>, string | null]>([
    [0, { bank_name: '' }, '请填写持卡人姓名'],
    [0, { bank_name: '', bank_code: '' }, '请填写持卡人姓名'],
    [0, { bank_code: ' ' }, '请填写卡号'],
    // the other panels' fields do not count for the bank card
    [0, { holder: '', pic: '', wechat: '' }, null],
    [1, { wechat: '', holder: '' }, '请填写微信号'],
    [1, { holder: '' }, '请填写收款人姓名'],
    [1, { pic: '' }, '请上传收款码'],
    [1, { alipay_code: '' }, null],
    [2, { alipay_code: '' }, '请填写支付宝账号'],
    [2, { holder: '' }, '请填写收款人姓名'],
    [2, { pic: '' }, '请上传收款码'],
    [2, { wechat: '', bank_code: '' }, null],
  ])('tab %i with %j → %j', (tab, change, problem) => {
    // The change is spread last so that it overrides the filled value. With two blanks the first
    // check decides: on tab 0 an empty name and an empty number give the name's message. The
    // single space counts as blank because the check trims.
    expect(formCheck(tab, { ...filled, ...change })).toBe(problem)
  })
})

describe('the body of the open panel', () => {
  it.each<[FormTab, number, object]>([
    [0, 1, { extract_type: 0, real_name: '林小雨', bank_code: '6222021001112223334', bank_address: '招商银行', is_default: 0 }],
    [1, 1, { extract_type: 1, wechat: 'xiaoyu_lin', real_name: '林小雨', extract_pic: 'http://x/code.png', is_default: 0 }],
    [2, 1, { extract_type: 2, alipay_code: '13800138000', real_name: '林小雨', extract_pic: 'http://x/code.png', is_default: 0 }],
  ])('tab %i', (tab, picked, body) => {
    // Index 1 picks the second bank, so 招商银行 appears although the fields hold an empty
    // bank_address. The bank card takes real_name from bank_name, the other two tabs from holder.
    expect(formBody(tab, filled, banks, picked)).toEqual(body)
  })
  it('sends no bank of an empty bank list', () => {
    // An index of -1 is what a new form's state holds before the banks are loaded, so the builder
    // has to accept it.
    expect(formBody(0, filled, [], -1).bank_address).toBe('')
  })
})

describe('loading and saving', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useAppStore().LOGIN({ token: 'tok', time: 0 })
    fake().http.respondEnvelope('GET', '/api/extract_type/detail/5', { type_id: 5, extract_type: 2, real_name: '林小雨', alipay_code: 'lin@alipay', extract_pic: 'http://x/a.png' })
    // Uses another card number than the edited method, so a saved card leaking into an edit would
    // show up in the fields.
    fake().http.respondEnvelope('GET', '/api/user/spread/info', { bank_card: { real_name: '林小雨', bank_code: '6222', bank_address: '招商银行' } })
    fake().http.respondEnvelope('GET', '/api/user/extract/bank', banks)
  })

  it('editing an Alipay method opens its tab filled in and saves it as an update of kind 2', async () => {
    const f = createPayoutForm()
    // load stores the id before it requests anything. The figures request runs beside the detail
    // request, and sees from that id that it must not fill in the saved card.
    await f.load('5')
    expect(f.state.tab).toBe(2)
    expect(f.state.fields).toEqual({ ...emptyFields(), holder: '林小雨', alipay_code: 'lin@alipay', pic: 'http://x/a.png' })
    // the saved card is for adding only; no bank named, so the first is picked
    expect(f.state.picked).toBe(0)
    fake().http.respondEnvelope('POST', '/api/extract_type/update/5', {}, { message: '修改成功' })
    await f.save()
    // The id travels in the path and not in the body. The body is compared whole, so a field from
    // another panel would fail the test.
    expect(fake().http.last('POST', '/api/extract_type/update/5')?.data).toEqual({ extract_type: 2, alipay_code: 'lin@alipay', real_name: '林小雨', extract_pic: 'http://x/a.png', is_default: 0 })
    expect(fake().ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('adding starts from the saved bank card and preselects its bank', async () => {
    const f = createPayoutForm()
    await f.load(undefined)
    expect(f.state.fields).toMatchObject({ bank_name: '林小雨', bank_code: '6222', bank_address: '招商银行' })
    // 招商银行 is second in the bank list, hence index 1. The banks are loaded after the card, because
    // the preselection reads the bank_address the card has just set.
    expect(f.state.picked).toBe(1)
  })

  it('a WeChat method whose picture was deleted is refused; a refused save can be sent again', async () => {
    const f = createPayoutForm()
    await f.load(undefined)
    f.state.tab = 1
    Object.assign(f.state.fields, { wechat: 'w', holder: '林小雨', pic: 'http://x/p.png' })
    // Name and WeChat id are filled, so the check gets as far as the picture, its last step.
    f.removePic()
    await f.save()
    expect(fake().ui.lastToast()?.title).toBe('请上传收款码')
    // The failed check returns before busy is set and before a body is built, so the form stays
    // ready for another attempt.
    expect(fake().http.find('POST')).toHaveLength(0)
    f.state.fields.pic = 'http://x/p2.png'
    // A 400 envelope takes save into its catch branch: done stays false and the typed fields are
    // untouched, while the finally block releases busy.
    fake().http.respondEnvelope('POST', '/api/extract_type/create', null, { status: 400, message: '最多添加 10 个收款方式' })
    await f.save()
    expect(fake().ui.lastToast()?.title).toBe('最多添加 10 个收款方式')
    expect(f.state.busy).toBe(false)
    expect(f.state.fields.wechat).toBe('w')
  })

  it('sends one save at a time and none once saved', async () => {
    // Timers set by the successful save stay pending while the test runs. The finally block brings
    // the real ones back even when an expectation throws.
    vi.useFakeTimers()
    try {
      const f = createPayoutForm()
      await f.load(undefined)
      // Keeps the create request open, so that the test can look at the form between sending and
      // answer.
      const held = fake().http.hold('POST', '/api/extract_type/create')
      const first = f.save()
      // The first call set busy synchronously, before its first await, so this one returns at the
      // guard without a request.
      void f.save()
      expect(f.state.busy).toBe(true)
      held.respond({ body: { status: 200, message: '添加成功', data: {} } })
      await first
      // By now busy is false again; it is done that stops this third call.
      await f.save()
      expect(fake().http.find('POST', '/api/extract_type/create')).toHaveLength(1)
      expect(f.state.done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused method leaves the form empty on the bank card, to update that id', async () => {
    fake().http.respondEnvelope('GET', '/api/extract_type/detail/9', null, { status: 400, message: '收款方式不存在' })
    const f = createPayoutForm()
    await f.load('9')
    // The bank name stays empty although the spread info answer holds a card: an id is set, so the
    // card is ignored even when the method itself could not be read.
    expect([f.state.tab, f.state.fields.bank_name]).toEqual([0, ''])
    Object.assign(f.state.fields, { bank_name: '林', bank_code: '1' })
    fake().http.respondEnvelope('POST', '/api/extract_type/update/9', {}, { message: '修改成功' })
    await f.save()
    // The id was stored before the failed request, so the save goes to update/9 and not to create.
    expect(fake().http.find('POST', '/api/extract_type/update/9')).toHaveLength(1)
  })
})
