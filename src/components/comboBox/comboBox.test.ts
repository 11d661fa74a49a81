/*
 * Mounts the combo box over three clinics and drives it as a user would: focus, typing, picking a
 * line, the arrow and leaving the entry. The checks read the drop-down's lines, the entry's text
 * and the order and arguments of the emitted events. Opening comes first in the list tests, since
 * the lines are looked up in the open drop-down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ComboBox from './index.vue'

const clinics = [
  { mer_id: 1, mer_name: '微笑口腔（国贸店）' },
  { mer_id: 2, mer_name: '仁爱牙科' },
  { mer_id: 3, mer_name: '微笑口腔（望京店）' },
]

// Restores the real clock even when the fake-timer test fails halfway, so later tests don't
// inherit a stopped one.
afterEach(() => vi.useRealTimers())

function box(props: Record<string, unknown> = {}) {
  // Props given by a test come last and override these defaults. The box is attached to the shared
  // document, which is why the tests end with unmount.
  return mount(ComboBox, { props: { label: '门诊名称', showKey: 'mer_name', placeholder: '输入关键词搜索平台门诊', candidates: clinics, ...props }, attachTo: document.body })
}
/**
 * Searches the wrapper again on every call, so a check after typing sees the current lines and not
 * the earlier ones.
 */
const lines = (w: ReturnType<typeof box>) => w.findAll('[data-testid="combo-line"]').map((l) => l.text())

describe('comboBox', () => {
  it('lists the records whose shown field contains the typed word, in order; none: the empty tips', async () => {
    const w = box()
    const input = w.find('[data-testid="combo-input"]')
    await input.trigger('focus')
    expect(lines(w)).toEqual(clinics.map((c) => c.mer_name))
    await input.setValue('微笑')
    expect(lines(w)).toEqual(['微笑口腔（国贸店）', '微笑口腔（望京店）'])
    await input.setValue('不存在')
    expect(lines(w)).toEqual([])
    expect(w.find('[data-testid="combo-empty"]').text()).toBe('无匹配项')
    w.unmount()
  })

  it('matches plain texts too, with its own empty tips', async () => {
    // With an empty showKey the candidates are plain texts, and the typed word is matched against
    // the text itself.
    const w = box({ showKey: '', candidates: ['北京', '南京', '东京'], emptyTips: '没有城市' })
    const input = w.find('[data-testid="combo-input"]')
    await input.trigger('focus')
    await input.setValue('京')
    expect(lines(w)).toEqual(['北京', '南京', '东京'])
    await input.setValue('上')
    expect(w.find('[data-testid="combo-empty"]').text()).toBe('没有城市')
    w.unmount()
  })

  it('picking reports input (text, candidate), selected and the value update, in order; typing then reports the text alone', async () => {
    const order: string[] = []
    const w = box({
      // Logs the number of arguments, so 'input:2' below proves that the candidate came along with
      // the text.
      onInput: (...a: unknown[]) => order.push(`input:${a.length}`),
      onSelected: () => order.push('selected'),
      'onUpdate:value': () => order.push('value'),
    })
    await w.find('[data-testid="combo-input"]').trigger('focus')
    await w.findAll('[data-testid="combo-line"]')[1]!.trigger('click')
    expect(order).toEqual(['input:2', 'selected', 'value'])
    expect(w.emitted('input')![0]).toEqual(['仁爱牙科', clinics[1]])
    expect(w.emitted('selected')![0]).toEqual([clinics[1]])
    expect((w.find('[data-testid="combo-input"]').element as HTMLInputElement).value).toBe('仁爱牙科')
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(false)
    await w.find('[data-testid="combo-input"]').setValue('仁爱')
    await w.vm.$nextTick()
    // The pick above has already emitted once, hence the last entry. Its single argument shows
    // that no candidate is reported for typed text.
    expect(w.emitted('input')!.at(-1)).toEqual(['仁爱'])
    expect(w.emitted('update:value')!.at(-1)).toEqual(['仁爱'])
    w.unmount()
  })

  it('the arrow toggles the drop-down; leaving the entry closes it a moment later', async () => {
    // The fake clock must be in place before the blur, or the closing delay would run on real
    // time.
    vi.useFakeTimers()
    const w = box()
    await w.find('[data-testid="combo-arrow"]').trigger('click')
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(true)
    await w.find('[data-testid="combo-arrow"]').trigger('click')
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(false)
    const input = w.find('[data-testid="combo-input"]')
    await input.trigger('focus')
    await input.trigger('blur')
    // Still open at 100 ms and gone at 160 ms, so the closing delay has to lie between the two.
    // Vue patches the DOM on the next tick, so each check waits for it after the clock moves.
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(true)
    vi.advanceTimersByTime(60)
    await w.vm.$nextTick()
    expect(w.find('[data-testid="combo-list"]').exists()).toBe(false)
    w.unmount()
  })

  it('takes value into the entry at once and when it changes; no label without one', async () => {
    const w = box({ value: '仁爱', label: '' })
    expect(w.find('.combo__label').exists()).toBe(false)
    expect((w.find('[data-testid="combo-input"]').element as HTMLInputElement).value).toBe('仁爱')
    await w.setProps({ value: '微笑' })
    expect((w.find('[data-testid="combo-input"]').element as HTMLInputElement).value).toBe('微笑')
    w.unmount()
  })
})
