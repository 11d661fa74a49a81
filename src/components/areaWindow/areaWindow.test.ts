/*
 * Checks the region tree helpers on plain data, then the mounted picker, with every level answered
 * by a fake backend. Routes are registered before the walk or mount that requests them. The picker
 * tests flush promises after mounting and after each tap, because levels arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fake } from '@/test/platform'
import AreaWindow from './index.vue'
import { openAlong, optionsOf } from './regions'
import type { RegionOption } from './regions'

const LEVEL = (pid: number) => `/api/v3/system/city/lst/${pid}`

describe('region levels', () => {
  // Regions 2 and 3 stay openable, since a missing `snum` does not count as zero, while the text
  // '0' is converted and makes a leaf. A null id, an empty name and a bare string are dropped.
  it('turns rows into options; a row without children or at the deepest level ends the chain', () => {
    expect(
      optionsOf(
        [
          { id: 2, name: '上海', snum: 1 },
          { id: 3, name: '浙江省' },
          { id: 20102, name: '徐汇区', snum: '0' },
          { id: null, name: '无效' },
          { id: 9, name: '' },
          'x',
        ],
        1,
      ),
    ).toEqual([
      { id: 2, name: '上海', children: [], loaded: false },
      { id: 3, name: '浙江省', children: [], loaded: false },
      { id: 20102, name: '徐汇区' },
    ])
    // Level 4 equals `MAX_LEVELS`, so the row is a leaf despite its `snum` of 3.
    expect(optionsOf([{ id: 7, name: '漕河泾街道', snum: 3 }], 4)).toEqual([{ id: 7, name: '漕河泾街道' }])
    expect(optionsOf(null, 1)).toEqual([])
  })

  it('opens the levels along a held chain and stops where the tree has no such region', async () => {
    fake().http.respondEnvelope('GET', LEVEL(2), [{ id: 201, name: '上海市', snum: 2 }])
    fake().http.respondEnvelope('GET', LEVEL(201), [{ id: 20102, name: '徐汇区', snum: 0 }])
    const root: RegionOption[] = [{ id: 2, name: '上海', children: [], loaded: false }]
    // The first id is text while the tree holds a number; ids are compared as strings, so they
    // still match.
    const chain = [
      { id: '2', name: '上海' },
      { id: 201, name: '上海市' },
      { id: 20102, name: '徐汇区' },
    ]
    expect(await openAlong(root, chain)).toBe(20102)
    expect(root[0]!.children![0]!.children).toEqual([{ id: 20102, name: '徐汇区' }])
    // Region 2 is already loaded, so this walk requests nothing; 999 is not among its children,
    // and the last match, 2, is the answer.
    expect(await openAlong(root, [{ id: 2, name: '上海' }, { id: 999, name: '某市' }])).toBe(2)
    expect(await openAlong(root, [])).toBeUndefined()
  })
})

describe('the region picker', () => {
  it('a region whose level comes back empty ends the chain there', async () => {
    fake().http.respondEnvelope('GET', LEVEL(0), [{ id: 2, name: '上海' }])
    fake().http.respondEnvelope('GET', LEVEL(2), [])
    const w = mount(AreaWindow, { props: { display: true, address: [] } })
    await flushPromises()
    await w.find('.van-cascader__option').trigger('click')
    await flushPromises()
    expect(w.emitted('submit')).toEqual([[[{ id: 2, name: '上海' }]]])
    expect(w.emitted('changeClose')).toHaveLength(1)
  })

  it('a level that fails to load is shown and asked again on the next choice', async () => {
    fake().http.respondEnvelope('GET', LEVEL(0), [{ id: 2, name: '上海' }])
    // Waits behind the failing route, which answers only once, so the second request for this
    // level gets these rows.
    fake().http.respondEnvelope('GET', LEVEL(2), [{ id: 201, name: '上海市', snum: 0 }])
    // the newest route answers first
    fake().http.respondEnvelope('GET', LEVEL(2), null, { status: 400, message: '服务繁忙', times: 1 })
    const w = mount(AreaWindow, { props: { display: true } })
    await flushPromises()
    await w.find('.van-cascader__option').trigger('click')
    await flushPromises()
    expect(fake().ui.toastTitles()).toEqual(['服务繁忙'])
    await w.find('.van-cascader__option').trigger('click')
    await flushPromises()
    expect(fake().http.find('GET', LEVEL(2))).toHaveLength(2)
    expect(w.findAll('.van-cascader__option').map((o) => o.text())).toContain('上海市')
  })
})
