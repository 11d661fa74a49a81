/*
 * Checks the address form at two levels: its pure functions are called directly, and the mounted
 * page is driven by typing and clicking against a fake HTTP layer and a fake device. `openForm`
 * stores the mounted page in `p`, which the other helpers read, so it comes first in a page test.
 * Replies are registered before the opening or the click that asks for them. What the form did is
 * then read from the recorded requests, the toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageAddress } from '@/platform/address'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/app/store'
import { getCurrentPages, open } from '@/platform/navigation'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Form from './index.vue'
import { firstProblem, geocodeNames } from './addressForm'

const ROUTE = '/pages/users/user_address/index'
const LIST = '/pages/users/user_address_list/index'
const EDIT = '/api/user/address/edit'
/**
 * Serves as the detail's `area`, as the chain reply for "定位" and as the expected `area` of a save.
 * The entries hold just `id` and `name`, so the exact comparison with a saved body would fail if
 * the picker's `snum` were sent along.
 */
const CHAIN = [
  { id: 2, name: '上海' },
  { id: 201, name: '上海市' },
  { id: 20102, name: '徐汇区' },
]

const Stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
let p: MountedPage | null = null
const q = (id: string) => p!.topFrame().find(`[data-testid="${id}"]`)
/**
 * A save stopped by a check leaves no entry here, so the length of this list matters as much as
 * the bodies in it.
 */
const edits = () => fake().http.find('POST', EDIT).map((r) => r.data)

/**
 * The stubbed list lies under the form, which gives a save that leaves the form a page to land on.
 * `query` is appended to the route as it is, so it has to bring its own "?".
 */
async function openForm(query = '') {
  p = await mountPage(LIST, { component: Stub('ListStub'), pages: { [ROUTE]: Form } })
  await open((ROUTE + query) as PageAddress)
  await p.flush()
  return p
}

/**
 * Fields left out of `values` keep what they held, which lets a test fill the form one field at a
 * time and save in between.
 */
async function fill(values: Partial<Record<'name' | 'phone' | 'detail', string>>) {
  for (const [k, v] of Object.entries(values)) await q(`address-${k}`).setValue(v)
}

async function save() {
  await q('address-save').trigger('click')
  await p!.flush()
}

/** Chooses the chain through the region picker, one level at a time. */
async function chooseRegion() {
  // The id from one reply is the parent in the next path: 0 gives 2, 2 gives 201, and 201 gives
  // the districts. No reply is set below the districts, whose `snum` is 0.
  fake().http.respondEnvelope('GET', '/api/v3/system/city/lst/0', [{ id: 2, name: '上海', snum: 1 }])
  fake().http.respondEnvelope('GET', '/api/v3/system/city/lst/2', [{ id: 201, name: '上海市', snum: 2 }])
  fake().http.respondEnvelope('GET', '/api/v3/system/city/lst/201', [
    { id: 20101, name: '浦东新区', snum: 0 },
    { id: 20102, name: '徐汇区', snum: 0 },
  ])
  await q('address-region').trigger('click')
  await p!.flush()
  for (const name of ['上海', '上海市', '徐汇区']) {
    // The options are searched anew in every round, since the next level appears once its reply
    // has arrived. The text must match exactly: a search by containment for "上海" could also hit
    // "上海市".
    const option = p!.topFrame().findAll('.van-cascader__option').find((o) => o.text() === name)
    await option!.trigger('click')
    await p!.flush()
  }
}

beforeEach(() => {
  useAppStore().LOGIN({ token: 'tok', time: 0 })
})
afterEach(() => {
  // The tests of the pure functions mount nothing, so `p` may be null here. Clearing it keeps a
  // later test from reading a page that is already unmounted.
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('the address form checks', () => {
  // Each refused row passes the checks before the one it names, and the early rows fail later ones
  // too, so a changed order shows up as a wrong text. The three bad numbers have 11, 10 and 12
  // digits: the right length alone is not enough. Blanks count as empty for the name and the
  // detail.
  it.each([
    [{ real_name: ' ', phone: '', detail: '', area: [] }, '请填写收货人姓名'],
    [{ real_name: '林', phone: '', detail: '', area: [] }, '请填写联系电话'],
    [{ real_name: '林', phone: '12345678901', detail: '', area: [] }, '请输入正确的手机号码'],
    [{ real_name: '林', phone: '1380013800', detail: '', area: [] }, '请输入正确的手机号码'],
    [{ real_name: '林', phone: '138001380001', detail: '', area: [] }, '请输入正确的手机号码'],
    [{ real_name: '林', phone: '13800138000', detail: '', area: [] }, '请选择所在地区'],
    [{ real_name: '林', phone: '13800138000', detail: ' ', area: CHAIN }, '请填写详细地址'],
    [{ real_name: '林', phone: '19900138000', detail: '宜山路', area: CHAIN }, null],
  ])('%j: %s', (fields, problem) => {
    expect(firstProblem(fields)).toBe(problem)
  })

  it('the geocoded names end with an empty town when the reply has none', () => {
    const component = { province: '上海', city: '上海市', district: '徐汇区' }
    expect(geocodeNames({ address_component: component, address_reference: { town: { title: '漕河泾街道' } } })).toBe('上海/上海市/徐汇区/漕河泾街道')
    // Four parts are joined whatever the reply holds, so a missing town leaves the closing "/",
    // and a null reply gives four empty parts with three slashes between them.
    expect(geocodeNames({ address_component: component })).toBe('上海/上海市/徐汇区/')
    expect(geocodeNames(null)).toBe('///')
  })
})

describe('the address form', () => {
  it('a new address: titled "添加地址", checked in order, saved with its region from the picker; a second save changes it', async () => {
    fake().http.respondEnvelope('POST', EDIT, { id: 105 }, { message: '添加成功' })
    // The query has no `id`, so `addressIdOf` yields 0 and the form starts as a new address.
    await openForm('?cartId=7')
    expect(p!.topFrame().find('[data-testid="page-bar-title"]').text()).toBe('添加地址')
    expect(q('address-region').text()).toContain('请选择地址')
    // Nothing is typed yet. Each of the five refused saves from here on uncovers the next check,
    // and none of them may send a request.
    await save()
    await fill({ name: '林小雨' })
    await save()
    await fill({ phone: '12345678901' })
    await save()
    await fill({ phone: '13800138000' })
    await save()
    await chooseRegion()
    expect(q('address-region').text()).toContain('上海/上海市/徐汇区')
    await save()
    await fill({ detail: '宜山路 700 号' })
    await q('address-is-default').trigger('click')
    await save()
    expect(fake().ui.toastTitles()).toEqual(['请填写收货人姓名', '请填写联系电话', '请输入正确的手机号码', '请选择所在地区', '请填写详细地址', '添加成功'])
    expect(fake().ui.loadingTitles()).toContain('保存中')
    expect(edits()).toEqual([{ real_name: '林小雨', phone: '13800138000', detail: '宜山路 700 号', address_id: 0, is_default: 1, area: CHAIN }])
    // the form stays, and the next save changes the new address
    await save()
    // The id 105 from the first reply went into `state.id`, so the second body carries it. With 0
    // again, the save would ask for another new address.
    expect(edits().map((b) => b!.address_id)).toEqual([0, 105])
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
  })

  it('a create answered without an id goes back to the list after the toast', async () => {
    // Without an id in the reply `createdId` gives 0, and `Tips` then gets `{ tab: 3 }`, after
    // which the form is off the stack. Staying would keep `address_id` at 0, so one more save
    // would add the address twice.
    fake().http.respondEnvelope('POST', EDIT, {}, { message: '添加成功' })
    await openForm()
    await fill({ name: '林小雨', phone: '13800138000', detail: '宜山路 700 号' })
    await chooseRegion()
    await save()
    expect(fake().ui.toastTitles()).toEqual(['添加成功'])
    expect(getCurrentPages().map((x) => x.route)).toEqual([LIST])
  })

  it('a refused save shows the refusal and keeps what was typed', async () => {
    fake().http.respondEnvelope('POST', EDIT, null, { status: 400, message: '最多添加 20 个地址' })
    await openForm()
    await fill({ name: '林小雨', phone: '13800138000', detail: '宜山路 700 号' })
    await chooseRegion()
    await save()
    expect(fake().ui.toastTitles()).toEqual(['最多添加 20 个地址'])
    expect((q('address-name').element as HTMLInputElement).value).toBe('林小雨')
    // `save` resets `saving` in its `finally`, so a refusal must not leave the button locked.
    expect(q('address-save').attributes('disabled')).toBeUndefined()
  })

  it('an address to edit: titled "修改地址", filled from its detail, saved under its id', async () => {
    // Set before the page opens, because the detail is asked for on opening. The 1 in `is_default`
    // becomes true in the form and goes out again as 1.
    fake().http.respondEnvelope('GET', '/api/user/address/detail/3', { address_id: 3, real_name: '林爸爸', phone: '13911112222', detail: '文三路 90 号', is_default: 1, area: CHAIN })
    fake().http.respondEnvelope('POST', EDIT, { id: 3 })
    await openForm('?id=3')
    expect(p!.topFrame().find('[data-testid="page-bar-title"]').text()).toBe('修改地址')
    expect((q('address-phone').element as HTMLInputElement).value).toBe('13911112222')
    expect(q('address-region').text()).toContain('上海/上海市/徐汇区')
    expect(q('address-is-default').attributes('aria-checked')).toBe('true')
    await save()
    expect(edits()).toEqual([{ real_name: '林爸爸', phone: '13911112222', detail: '文三路 90 号', address_id: 3, is_default: 1, area: CHAIN }])
  })

  it('a failed detail is shown and leaves the fields empty', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', '/api/user/address/detail/3', null, { status: 400, message: '地址不存在' })
    await openForm('?id=3')
    expect(fake().ui.toastTitles()).toEqual(['地址不存在'])
    // The request fails before the first field is assigned, so the fields still hold their initial
    // empty texts.
    expect((q('address-name').element as HTMLInputElement).value).toBe('')
  })

  it('"定位" fills the region and the detail, asking the chain with an empty town when there is none', async () => {
    fake().device.location = { latitude: 31.1702, longitude: 121.4332 }
    // There is no `address_reference` here, so the town is empty and the chain is asked for with a
    // closing "/".
    fake().http.respondEnvelope('GET', '/api/store/geocoder', {
      address_component: { province: '上海', city: '上海市', district: '徐汇区' },
      formatted_addresses: { recommend: '宜山路 700 号' },
    })
    fake().http.respondEnvelope('GET', /city\/chain/, CHAIN)
    await openForm()
    await q('address-locate').trigger('click')
    await p!.flush()
    expect(fake().http.last('GET', '/api/store/geocoder')!.query).toEqual({ lat: '31.1702', long: '121.4332' })
    expect(fake().http.last('GET', /city\/chain/)!.query.address).toBe('上海/上海市/徐汇区/')
    expect(q('address-region').text()).toContain('上海/上海市/徐汇区')
    expect((q('address-detail').element as HTMLInputElement).value).toBe('宜山路 700 号')
    expect(fake().ui.loadingTitles()).toEqual(['定位中'])
    expect(fake().ui.loading).toBeNull()
  })

  // The rows fail at different steps. Without a position `locate` returns before any request and
  // sets the duration of its toast itself; a refused geocoding goes through `reportFailure`, and
  // its undefined duration skips that check.
  it.each([
    ['no position: a 1000 ms toast of the failure', () => fake().device.refuseLocation('定位权限被拒绝'), '定位权限被拒绝', 1000],
    [
      'a refused geocoding after the fix: its text',
      () => fake().http.respondEnvelope('GET', '/api/store/geocoder', null, { status: 400, message: '位置信息有误' }),
      '位置信息有误',
      undefined,
    ],
  ])('%s', async (_case, script, title, duration) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    script()
    await openForm()
    await q('address-locate').trigger('click')
    await p!.flush()
    expect(fake().ui.toasts.map((t) => t.title)).toEqual([title])
    if (duration) expect(fake().ui.toasts[0]!.duration).toBe(duration)
    // `locate` closes the loading overlay separately in each catch, so both ways out are checked
    // for it.
    expect(fake().ui.loading).toBeNull()
    expect(q('address-region').text()).toContain('请选择地址')
  })
})
