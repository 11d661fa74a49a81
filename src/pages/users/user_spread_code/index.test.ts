import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Posters from './index.vue'

// the drawing itself is the utility helper's; here each poster is "drawn" at once
const drawn = vi.hoisted(() => [] as { pictures: readonly string[]; index: number; width: number; height: number }[])
vi.mock('@/utils/util', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/util')>()
  return {
    ...actual,
    userPosterCanvas: (pictures: readonly string[], _n: string, _m: string, index: number, width: number, height: number, done: (p: string, i: number) => void) => {
      drawn.push({ pictures, index, width, height })
      done(`data:image/png;poster${index}`, index)
      return Promise.resolve()
    },
  }
})

const ROUTE = '/pages/users/user_spread_code/index'
const MSG = '/api/user/spread/poster'

let pinia: Pinia
let p: MountedPage | null = null

function answer(backgrounds: number) {
  fake().http.respondEnvelope('GET', MSG, {
    poster: Array.from({ length: backgrounds }, (_, i) => ({ pic: `/bg/${i}.svg` })),
    nickname: '林小雨',
    site_name: 'Velumo',
    qrcode: '/code/1.png',
    mark: '邀请您加入',
  })
}

async function mount() {
  p = await mountPage(ROUTE, { component: Posters, pinia })
  await p.flush()
  return p
}
const downloads = () => fake().http.requests.filter((r) => r.kind === 'download').map((r) => r.path)
const posters = () => p!.frame().findAll('[data-testid="poster"]')

beforeEach(() => {
  drawn.length = 0
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().LOGIN({ token: 'tok', time: 0 })
  fake().http.respond('GET', /^\/(code|bg)\//, { body: 'picture' })
})
afterEach(() => {
  p?.unmount()
  p = null
})

describe('the posters', () => {
  it('three backgrounds give three posters at 0, 1 and 2, in order after the QR code', async () => {
    answer(3)
    await mount()
    expect(fake().http.last('GET', MSG)?.query).toEqual({ type: 'h5' })
    expect(downloads()).toEqual(['/code/1.png', '/bg/0.svg', '/bg/1.svg', '/bg/2.svg'])
    expect(drawn.map((d) => d.index)).toEqual([0, 1, 2])
    // [the local QR picture, the local background]
    expect(drawn[0]!.pictures).toHaveLength(2)
    expect(drawn[0]!.pictures[0]).toMatch(/^blob:fake\/download\//)
    expect(posters().map((x) => x.attributes('data-index'))).toEqual(['0', '1', '2'])
    expect(fake().ui.loadingTitles()).toEqual(['海报生成中'])
    expect(fake().ui.loading).toBeNull()
  })

  it('no backgrounds open and close the indicator and make no poster', async () => {
    answer(0)
    await mount()
    expect(fake().ui.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(drawn).toHaveLength(0)
    expect(posters()).toHaveLength(0)
  })

  it('a failed download ends the making with "海报生成失败"', async () => {
    answer(3)
    fake().http.respond('GET', '/bg/1.svg', { statusCode: 404 })
    await mount()
    expect(drawn.map((d) => d.index)).toEqual([0])
    expect(fake().ui.lastToast()?.title).toBe('海报生成失败')
    expect(fake().ui.loading).toBeNull()
    expect(downloads()).not.toContain('/bg/2.svg')
  })

  it('saves the poster in view', async () => {
    answer(2)
    await mount()
    await p!.frame().find('[data-testid="poster-save"]').trigger('click')
    await p!.flush()
    expect(fake().media.saved).toEqual(['data:image/png;poster0'])
    expect(fake().ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    fake().media.saveFailure = 'saveImageToPhotosAlbum:fail denied'
    await p!.frame().find('[data-testid="poster-save"]').trigger('click')
    await p!.flush()
    expect(fake().ui.lastToast()?.title).toBe('保存失败')
  })

  it('signed out it sends the user to sign in; signing in on the page makes the posters, "获取中" not left up', async () => {
    useAppStore().LOGOUT()
    answer(1)
    await mount()
    expect(fake().http.find('GET', MSG)).toHaveLength(0)
    useAppStore().LOGIN({ token: 'tok2', time: 0 })
    await p!.flush()
    await vi.waitFor(() => expect(drawn).toHaveLength(1))
    expect(fake().ui.loadingTitles()).toEqual(['获取中', '海报生成中'])
    expect(fake().ui.loading).toBeNull()
  })
})
