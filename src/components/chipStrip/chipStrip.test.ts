/*
 * Mounts the chip strip with three categories and checks its rendering, its events and its
 * expanding row. The chosen key, the extra classes and the expanded state go in as props; taps
 * come back as events. Results are read from class names, aria attributes and the emitted list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChipStrip from './index.vue'

/**
 * The ids mix numbers and text, so a chosen '3' has to match the number 3 and a chosen 4 the text
 * '4'.
 */
const cates = [
  { id: 3, name: '种植' },
  { id: '4', name: '正畸' },
  { id: 5, name: '修复' },
]
type Cate = (typeof cates)[number]
// mount() sees the generic component's rows as unknown
const base = { items: cates, itemKey: (c: unknown) => (c as Cate).id, label: (c: unknown) => (c as Cate).name, chipTestid: 'cate' }

describe('ChipStrip', () => {
  it.each([
    ['a number key against text', '3', [0]],
    ['a text key against a number', 4, [1]],
    ['nothing chosen', null, []],
    ['a key of no chip', 9, []],
  ])('%s', (_what, chosen, on) => {
    const w = mount(ChipStrip, { props: { ...base, chosen } })
    const chips = w.findAll('[data-testid="cate"]')
    expect(chips.map((c) => c.text())).toEqual(['种植', '正畸', '修复'])
    // Collecting the positions of the lit chips also catches a second chip lit by mistake.
    expect(chips.flatMap((c, i) => (c.classes('is-on') ? [i] : []))).toEqual(on)
    expect(chips.flatMap((c, i) => (c.attributes('aria-pressed') === 'true' ? [i] : []))).toEqual(on)
  })

  it('a tap reports its item; the chosen class and the chip class are the page\'s', async () => {
    const w = mount(ChipStrip, { props: { ...base, chosen: 5, chosenClass: 'is-active', chipClass: 'page__cate' } })
    await w.findAll('button')[1]!.trigger('click')
    // The chosen prop stays 5 after this tap, so the third chip still carries the chosen class
    // below.
    expect(w.emitted('choose')).toEqual([[cates[1]]])
    expect(w.findAll('.page__cate')).toHaveLength(3)
    expect(w.findAll('.is-active').map((c) => c.text())).toEqual(['修复'])
  })

  it('expandable: the arrow box opens the row into wrapped rows and closes it again', async () => {
    // Writes the emitted value back as the prop, as a parent's v-model would; the second click
    // starts from that open state.
    const w = mount(ChipStrip, { props: { ...base, expandable: true, expanded: false, 'onUpdate:expanded': (v: boolean) => w.setProps({ expanded: v }) } })
    const toggle = w.find('.chip-strip__toggle')
    expect(toggle.attributes('aria-label')).toBe('展开')
    expect(w.classes()).not.toContain('is-wrapped')
    await toggle.trigger('click')
    expect(w.classes()).toContain('is-wrapped')
    expect(toggle.attributes('aria-label')).toBe('收起')
    await toggle.trigger('click')
    expect(w.classes()).not.toContain('is-wrapped')
  })

  it('wrap without expandable has no arrow box', () => {
    const w = mount(ChipStrip, { props: { ...base, wrap: true } })
    expect(w.classes()).toContain('is-wrapped')
    expect(w.find('.chip-strip__toggle').exists()).toBe(false)
  })
})
