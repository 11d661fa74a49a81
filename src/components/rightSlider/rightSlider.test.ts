/*
 * Drives the filter drawer as a user would: type prices, tap brand chips, then reset, confirm or
 * tap the mask. Results are read from the emitted events, since the drawer reports a choice rather
 * than applying it. Brand lists are built fresh for each test, so checks set in one cannot leak
 * into another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RightSlider from './index.vue'
import type { Brand, SliderChoice } from './index.vue'

/**
 * Ids start at 1, so the chip at index 1 carries brand_id 2; none is checked at first.
 */
const brands = (n: number): Brand[] => Array.from({ length: n }, (_, i) => ({ brand_id: i + 1, brand_name: `品牌${i + 1}`, check: false }))

/**
 * Mounts an open drawer; `props` comes last and can override the defaults. It is attached to the
 * real document body, so a test using this must unmount it, or the drawer stays in the page for
 * the tests after it.
 */
function open(props: Record<string, unknown>) {
  return mount(RightSlider, { props: { status: true, btnColor: '#1e84ff', showBrand: true, ...props }, attachTo: document.body })
}

describe('rightSlider', () => {
  it('is absent while status is off', () => {
    const w = mount(RightSlider, { props: { status: false } })
    expect(w.find('[data-testid="right-slider"]').exists()).toBe(false)
  })

  it('hands the typed prices and the chosen brands to confirm, several brands at once', async () => {
    const list = brands(4)
    const w = open({ brandList: list })
    expect(w.find('[data-testid="price-min"]').attributes('placeholder')).toBe('最低价')
    expect(w.find('[data-testid="price-max"]').attributes('placeholder')).toBe('最高价')
    await w.find('[data-testid="price-min"]').setValue('100')
    await w.find('[data-testid="price-max"]').setValue('500')
    const chips = w.findAll('[data-testid="brand-chip"]')
    await chips[1]!.trigger('click')
    await chips[3]!.trigger('click')
    expect(chips[1]!.attributes('style')).toContain('color: #1e84ff')
    // An unstyled chip may have no style attribute at all, which reads as undefined; the fallback
    // keeps the check working on text.
    expect(chips[0]!.attributes('style') ?? '').not.toContain('color')
    await w.find('[data-testid="slider-confirm"]').trigger('click')
    // Emitted events are a list of calls, each a list of arguments: this takes the first argument
    // of the first confirm. The chips tapped at index 1 and 3 give the joined ids "2,4".
    const choice = w.emitted<[SliderChoice]>('confirm')![0]![0]
    expect(choice.price_on).toBe('100')
    expect(choice.price_off).toBe('500')
    expect(choice.brand_id).toBe('2,4')
    expect(choice.brandList.map((b) => b.check)).toEqual([false, true, false, true])
    expect(list.every((b) => !b.check)).toBe(true) // the screen's list only changes when it applies the choice
    w.unmount()
  })

  // The applied range arrives as the numbers 20 and 80 but an input's value is text. After the
  // reset the prices are empty text rather than 0, so no price limit cannot be confused with a
  // limit of zero.
  it('starts from the range already applied; 重置 clears prices and brands', async () => {
    const list = brands(3)
    list[0]!.check = true
    const w = open({ brandList: list, price_on: 20, price_off: 80 })
    expect((w.find('[data-testid="price-min"]').element as HTMLInputElement).value).toBe('20')
    expect((w.find('[data-testid="price-max"]').element as HTMLInputElement).value).toBe('80')
    await w.find('[data-testid="slider-reset"]').trigger('click')
    // Reset is judged by what confirm then hands over, so it has to clear the values that confirm
    // sends and not just the visible fields.
    await w.find('[data-testid="slider-confirm"]').trigger('click')
    expect(w.emitted<[SliderChoice]>('confirm')![0]![0]).toMatchObject({ price_on: '', price_off: '', brand_id: '' })
    w.unmount()
  })

  // The two rows sit on either side of the threshold: 9 brands show without a control, and the
  // tenth brings it in.
  it.each([
    [9, false],
    [10, true],
  ])('%s brands: expand control shown = %s', async (n, shown) => {
    const w = open({ brandList: brands(n) })
    expect(w.find('[data-testid="brand-fold"]').exists()).toBe(shown)
    if (shown) {
      const fold = w.find('[data-testid="brand-fold"]')
      expect(fold.text()).toBe('展开全部')
      // The same control toggles both ways, so its label must change along with the class that
      // opens the list.
      await fold.trigger('click')
      expect(fold.text()).toBe('收起')
      expect(w.find('.slider__brands').classes()).toContain('slider__brands--open')
    }
    w.unmount()
  })

  // `showBrand` outranks the list: three brands are passed and no chip appears.
  it('without showBrand shows no brands; a tap beside the drawer reports close', async () => {
    const w = open({ brandList: brands(3), showBrand: false })
    expect(w.findAll('[data-testid="brand-chip"]')).toHaveLength(0)
    await w.find('[data-testid="right-slider-mask"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('the confirm button takes btnColor', () => {
    const w = open({ btnColor: '#1b85fe' })
    expect(w.find('[data-testid="slider-confirm"]').attributes('style')).toContain('#1b85fe')
    w.unmount()
  })
})
