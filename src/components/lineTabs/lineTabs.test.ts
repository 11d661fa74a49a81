/*
 * Mounts the generic tab row with accessor functions for key, label and test id, and checks which
 * button counts as chosen. The chosen key comes in as a prop and a tap goes out as an event, so
 * the tests set the one and read the other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LineTabs from './index.vue'

const tabs = [
  { type: 3, label: '全部' },
  { type: 4, label: '消费' },
  { type: 5, label: '收入' },
]
type Tab = (typeof tabs)[number]
// mount() sees the generic component's rows as unknown
const base = { items: tabs, itemKey: (t: unknown) => (t as Tab).type, label: (t: unknown) => (t as Tab).label, tabTestid: (t: unknown) => `tab-${(t as Tab).type}` }

describe('LineTabs', () => {
  it.each([
    ['buttons that say whether they are pressed', false, 'aria-pressed', null],
    ['a tab list', true, 'aria-selected', 'tablist'],
  ])('%s', (_what, tablist, state, role) => {
    const w = mount(LineTabs, { props: { ...base, chosen: 4, tablist } })
    expect(w.attributes('role') ?? null).toBe(role)
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.attributes('data-testid'))).toEqual(['tab-3', 'tab-4', 'tab-5'])
    // Only type 4 equals the chosen key, so the second of the three buttons alone reports "true".
    expect(buttons.map((b) => b.attributes(state))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.classes('is-on'))).toEqual([false, true, false])
    // The two ARIA states exclude each other: a button carrying both would be announced as a
    // toggle and as a tab.
    const other = state === 'aria-pressed' ? 'aria-selected' : 'aria-pressed'
    expect(buttons.some((b) => b.attributes(other) !== undefined)).toBe(false)
  })

  it('compares the key strictly: "4" chooses no tab keyed 4', () => {
    const w = mount(LineTabs, { props: { ...base, chosen: '4' } })
    expect(w.findAll('.is-on')).toHaveLength(0)
  })

  it('a tap reports its item and index; a tab keyed by its index draws its own content', async () => {
    // Here the key is the position, so chosen 2 means the third tab (type 5); the slot puts the
    // index before the label, giving "2收入".
    const w = mount(LineTabs, {
      props: { ...base, itemKey: (_t: unknown, i: number) => i, chosen: 2 },
      slots: { default: `<template #default="{ item, index }"><i>{{ index }}</i>{{ item.label }}</template>` },
    })
    expect(w.findAll('.is-on').map((b) => b.text())).toEqual(['2收入'])
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('choose')).toEqual([[tabs[1], 1]])
  })
})
