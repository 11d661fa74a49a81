/*
 * Mounts the profile page against a faked backend and checks what it shows, what it posts and what
 * stays put when a request is refused. Before each test a fresh pinia is signed in and the answers
 * for the record and the save are registered, so a test sets only the answers it is about. `mount`
 * fills `p`, which `q`, `tap` and `pick` read, so it has to run before them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake, fakeFile } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import ChangeInfo from './index.vue'

const ROUTE = '/pages/package1/change_info/index'
const USER = '/api/user'
const EDIT = '/api/user/edit'
const LEVEL = (pid: number) => `/api/v3/system/city/lst/${pid}`

/**
 * Sex 5 has no label, so this one record shows both the placeholder and that the held value still
 * goes back in the save.
 */
const record = { uid: 1, nickname: '林小雨', avatar: '/a.png', sex: 5, birthday: '1995-03-08', addres: '浙江省-杭州市', phone: '13800138000' }

let pinia: Pinia
let p: MountedPage | null = null
const q = (id: string) => p!.frame().find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await q(id).trigger('click')
  await p!.flush()
}
/**
 * Matches the whole text, so "上海" does not hit "上海市". The flush lets the next level's request be
 * answered before the next pick looks for its option.
 */
async function pick(option: string) {
  const found = p!.frame().findAll('.van-cascader__option').find((o) => o.text() === option)
  if (!found) throw new Error(`no region ${option}`)
  await found.trigger('click')
  await p!.flush()
}

async function mount() {
  p = await mountPage(ROUTE, { component: ChangeInfo, pinia })
  await p.flush()
}

// The pinia must be active before `useAppStore` is called, and `mount` passes the same one on, so
// the page sees this sign-in.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respondEnvelope('GET', USER, record)
  fake().http.respondEnvelope('POST', EDIT, {}, { message: '修改成功' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the profile form', () => {
  it('fills the form from the record; a sex outside 0 to 2 shows the placeholder', async () => {
    await mount()
    expect((q('change-info-nickname').element as HTMLInputElement).value).toBe('林小雨')
    expect(q('change-info-sex').text()).toContain('请选择性别')
    expect(q('change-info-birthday').text()).toContain('1995-03-08')
    expect(q('change-info-region').text()).toContain('浙江省-杭州市')
  })

  it('a region chosen as province, city and district is sent as its names joined with "-", without an id', async () => {
    fake().http.respondEnvelope('GET', LEVEL(0), [{ id: 2, name: '上海' }, { id: 3, name: '浙江省' }])
    fake().http.respondEnvelope('GET', LEVEL(2), [{ id: 201, name: '上海市' }])
    fake().http.respondEnvelope('GET', LEVEL(201), [{ id: 20102, name: '徐汇区', snum: 0 }])
    await mount()
    await tap('change-info-region')
    await pick('上海')
    await pick('上海市')
    await pick('徐汇区')
    expect(q('change-info-region').text()).toContain('上海-上海市-徐汇区')

    await q('change-info-nickname').setValue('小雨')
    await tap('change-info-submit')
    const sent = fake().http.last('POST', EDIT)?.data
    // The whole body is compared: `uid` and `phone` of the record stay out, and only the name and
    // the region differ from what was loaded.
    expect(sent).toEqual({ avatar: '/a.png', nickname: '小雨', sex: 5, birthday: '1995-03-08', addres: '上海-上海市-徐汇区' })
    expect(JSON.stringify(sent)).not.toMatch(/20102|"id"/)
    expect(fake().ui.toastTitles()).toEqual(['修改成功'])
    // read again after the save, and the sign-in state keeps the new record
    expect(fake().http.find('GET', USER)).toHaveLength(2)
    // The faked read still answers with the old record, so the name kept is the one read back, not
    // the "小雨" typed.
    expect(useAppStore().userInfo.nickname).toBe('林小雨')
  })

  it('a new picture replaces the avatar; a refused save shows nothing and keeps what was typed', async () => {
    await mount()
    fake().media.chooseImagesNext(fakeFile('me.png', 'image/png'))
    fake().http.respondEnvelope('POST', '/api/upload/image', { path: 'https://pics/me.png' })
    await tap('change-info-avatar')
    expect(q('change-info-avatar-pic').attributes('src')).toBe('https://pics/me.png')

    fake().http.respondEnvelope('POST', EDIT, null, { status: 400, message: '昵称不能超过 16 个字' })
    await q('change-info-nickname').setValue('一个非常非常非常非常非常长的昵称')
    await tap('change-info-submit')
    // The refusal's message is not shown as a toast. The single read counted below shows that the
    // record is read again only after a save that succeeded.
    expect(fake().ui.toastTitles()).toEqual([])
    expect((q('change-info-nickname').element as HTMLInputElement).value).toBe('一个非常非常非常非常非常长的昵称')
    expect(fake().http.last('POST', EDIT)?.data).toMatchObject({ avatar: 'https://pics/me.png' })
    expect(fake().http.find('GET', USER)).toHaveLength(1)
  })

  it('a record that did not come cannot be saved over the profile', async () => {
    // With `times: 1` only the first read is refused; the retry gets the record registered in
    // `beforeEach`.
    fake().http.respondEnvelope('GET', USER, null, { status: 400, message: '系统繁忙', times: 1 })
    await mount()
    expect(q('change-info-submit').attributes('disabled')).toBeDefined()
    await tap('change-info-submit')
    expect(fake().http.find('POST', EDIT)).toHaveLength(0)
    await tap('change-info-retry')
    expect(q('change-info-submit').attributes('disabled')).toBeUndefined()
    expect((q('change-info-nickname').element as HTMLInputElement).value).toBe('林小雨')
  })
})
