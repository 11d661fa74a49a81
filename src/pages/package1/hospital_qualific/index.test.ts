/*
 * Mounts the qualifications page for id 3 against a fake backend and reads what its three sections
 * show. A test registers its answer first and mounts afterwards, because the page asks for its
 * data on opening. The answers range from complete lists to a refusal and malformed data, and the
 * sections must stay on screen throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/platform'
import { mountPage } from '@/test/mountPage'
import type { MountedPage } from '@/test/mountPage'
import Qualific from './index.vue'

const ROUTE = '/pages/package1/hospital_qualific/index'
const INFO = '/api/store/merchant/qualification_info/3'

let p: MountedPage | null = null
/**
 * Section keys are the field names of the answer, so one key serves both the fixture and the
 * lookup.
 */
const section = (key: string) => p!.frame().find(`[data-testid="qualific-${key}"]`)
const pics = (key: string) => section(key).findAll('img').map((i) => i.attributes('src'))

/**
 * Waits for exactly one request, then flushes so the answer is rendered before a test looks at the
 * page.
 */
async function mount() {
  p = await mountPage(`${ROUTE}?id=3`, { component: Qualific })
  await vi.waitFor(() => expect(fake().http.find('GET', INFO)).toHaveLength(1))
  await p.flush()
}

afterEach(() => {
  p?.unmount()
  p = null
  vi.restoreAllMocks()
})

describe('qualifications', () => {
  it('three sections in order; an empty one reads "暂无信息~" while the others show their pictures', async () => {
    fake().http.respondEnvelope('GET', INFO, { cert_image: ['/l/1.svg'], mer_certificate: [], other_certificate: ['/l/3.svg', '/l/4.svg'] })
    await mount()
    expect(p!.frame().findAll('h2').map((h) => h.text())).toEqual(['营业执照', '医疗执照', '其他资质'])
    expect(pics('cert_image')).toEqual(['/l/1.svg'])
    expect(section('mer_certificate').text()).toContain('暂无信息~')
    expect(pics('other_certificate')).toEqual(['/l/3.svg', '/l/4.svg'])
  })

  it('a tapped picture opens the preview of that picture alone', async () => {
    fake().http.respondEnvelope('GET', INFO, { cert_image: [], mer_certificate: [], other_certificate: ['/l/3.svg', '/l/4.svg'] })
    await mount()
    // The second of two pictures is tapped, so a preview given the whole list would show two urls
    // and fail.
    await section('other_certificate').findAll('button')[1]!.trigger('click')
    expect(fake().media.previews).toEqual([{ urls: ['/l/4.svg'], current: 0 }])
  })

  it('a failed request leaves every section empty and shows why', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fake().http.respondEnvelope('GET', INFO, null, { status: 400, message: '门诊不存在' })
    await mount()
    // Three matches mean that all three sections fell back to the empty text, while the reason
    // appears once as a toast.
    expect(p!.frame().text().match(/暂无信息~/g)).toHaveLength(3)
    expect(fake().ui.toastTitles()).toEqual(['门诊不存在'])
  })

  it('an answer with missing or odd lists shows empty sections instead of failing', async () => {
    // Three defects in one answer: a string where a list belongs, a field left out, and a null
    // inside a list. The null is dropped and the picture beside it still shows.
    fake().http.respondEnvelope('GET', INFO, { cert_image: 'x', other_certificate: [null, '/l/9.svg'] })
    await mount()
    expect(section('cert_image').text()).toContain('暂无信息~')
    expect(section('mer_certificate').text()).toContain('暂无信息~')
    expect(pics('other_certificate')).toEqual(['/l/9.svg'])
  })
})
