/*
 * Tests the variant chooser in two settings. With `mountWindow` it gets fixed props, so a case
 * sees only what it draws and which events it reports, and nothing changes in response. With
 * `screen` those events are wired to `useProductChoice`, whose state comes back as the `attr`
 * prop, so a tap or a typed quantity shows its full effect. Both attach to `document.body`, and
 * each case unmounts its wrapper before the next one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/platform'
import type { Product } from '@/types/product'
import { useProductChoice } from '@/utils/productAttr'
import type { AttrState } from '@/utils/productAttr'
import ProductWindow from './index.vue'

/**
 * Starts half chosen on purpose: the first attribute has the value 蓝, the second has none. `over`
 * replaces top-level keys whole, so a case passing `productSelect` must bring its own stock and
 * quantity; nothing is merged from the default.
 */
function state(over: Partial<AttrState> = {}): AttrState {
  return {
    cartAttr: true,
    productAttr: [
      { attr_name: '颜色', attr_values: ['白', '蓝'], attr_value: [{ attr: '白' }, { attr: '蓝' }], index: '蓝' },
      { attr_name: '疗程', attr_values: ['单次', '三次'], attr_value: [{ attr: '单次' }, { attr: '三次' }] },
    ],
    productSelect: { image: '/r/pic.png', price: '59.00', true_price: '49.00', stock: 5, cart_num: 2, unique: 'u' },
    ...over,
  }
}

function mountWindow(props: Record<string, unknown>) {
  return mount(ProductWindow, { props: { attr: state(), ...props }, attachTo: document.body })
}

const find = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
/**
 * One flat list over both attributes: 0 and 1 are the colours, 2 and 3 the courses.
 */
const chips = (w: VueWrapper) => w.findAll('[data-testid="product-window-chip"]')

describe('the variant chooser', () => {
  it('shows the choice: picture, price, member line and the chosen values', () => {
    const w = mountWindow({})
    expect(find(w, 'product-window-picture').find('img').attributes('src')).toBe('/r/pic.png')
    // `price` feeds the main price and `true_price` the member line, hence 59.00 here and 49.00
    // below.
    expect(find(w, 'product-window-price').text()).toBe('￥59.00')
    expect(find(w, 'product-window-vip').text()).toBe('￥49.00')
    expect(find(w, 'product-window-vip').find('img').attributes('src')).toBe('/static/images/vip.png')
    expect(find(w, 'product-window-chosen').text()).toBe('已选规格:蓝')
    expect(w.findAll('.product-window__attr-name').map((x) => x.text())).toEqual(['颜色', '疗程'])
    expect(chips(w).map((c) => [c.text(), c.classes('is-on')])).toEqual([
      ['白', false],
      ['蓝', true],
      ['单次', false],
      ['三次', false],
    ])
    w.unmount()
  })

  it('a choice without a member price still shows "￥" with the badge; without a picture it shows `image`', () => {
    const w = mountWindow({ attr: state({ productSelect: { price: '1', stock: 1, cart_num: 1 } }), image: '/p/main.png' })
    expect(find(w, 'product-window-vip').text()).toBe('￥')
    expect(find(w, 'product-window-vip').find('img').exists()).toBe(true)
    expect(find(w, 'product-window-picture').find('img').attributes('src')).toBe('/p/main.png')
    w.unmount()
  })

  // The string '0' counts as off although it is truthy in JavaScript, so a plain truth test would
  // wrongly show the line. Left out altogether, as in the cases above, the line is shown.
  it.each([
    [false, false],
    [0, false],
    ['0', false],
    [1, true],
  ])('memberPrice %s: the member line shows %s', (memberPrice, shown) => {
    const w = mountWindow({ memberPrice })
    expect(find(w, 'product-window-vip').exists()).toBe(shown)
    expect(find(w, 'product-window-price').text()).toBe('￥59.00')
    w.unmount()
  })

  // The chips compare their value with `index`, so a value that no longer exists simply matches
  // none of them.
  it('an index that is not among the values highlights no chip', () => {
    const attr = state()
    attr.productAttr[0]!.index = '红'
    const w = mountWindow({ attr })
    expect(chips(w).some((c) => c.classes('is-on'))).toBe(false)
    w.unmount()
  })

  it('a tapped value reports attrVal, then ChangeAttr with the key of the new combination', async () => {
    const w = mountWindow({})
    await chips(w)[3]!.trigger('click')
    await chips(w)[0]!.trigger('click')
    // `emitted()` keeps its keys in the order of first emission, so this shows that `attrVal`
    // comes before `ChangeAttr` on a tap.
    const order = Object.entries(w.emitted()).filter(([k]) => k === 'attrVal' || k === 'ChangeAttr')
    expect(order.map(([k]) => k)).toEqual(['attrVal', 'ChangeAttr'])
    // Chip 3 is attribute 1, value 1, and chip 0 is attribute 0, value 0: `indexw` picks the
    // attribute and `indexn` the value in it.
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 1, indexn: 1 }], [{ indexw: 0, indexn: 0 }]])
    // the second attribute has no chosen value yet: its place is empty
    expect(w.emitted('ChangeAttr')).toEqual([['蓝,三次'], ['白,']])
    w.unmount()
  })

  it('without attributes shows no attribute block; the quantity row still reports', async () => {
    const w = mountWindow({ attr: state({ productAttr: [] }) })
    expect(w.findAll('[data-testid="product-window-attr"]')).toHaveLength(0)
    await find(w, 'product-window-plus').trigger('click')
    await find(w, 'product-window-minus').trigger('click')
    expect(w.emitted('ChangeCartNum')).toEqual([[true], [false]])
    w.unmount()
  })

  // The bound for "+" depends on the inputs. With `iSplus` it is the stock: 5 of 5 dims, 4 of 5
  // does not. Adding `destri` dims it at 1 even with 5 in stock. Without `iSplus`, 3 reaches a
  // `quota_show` of 3 and dims, while 3 against a `product_stock` of 9 does not. The last row
  // shows "−" dimmed at 0 as well as at 1.
  it.each([
    // inputs, quantity, stock / limits, "−" dimmed, "+" dimmed
    [{ iSplus: 1 }, 5, { stock: 5 }, false, true],
    [{ iSplus: 1 }, 4, { stock: 5 }, false, false],
    [{ iSplus: 1, destri: 1 }, 1, { stock: 5 }, true, true],
    [{}, 3, { stock: 5, quota_show: 3 }, false, true],
    [{}, 3, { stock: 5, product_stock: 9 }, false, false],
    [{}, 0, { stock: 5 }, true, false],
  ])('inputs %j with quantity %i: − dimmed / + dimmed', (inputs, qty, limits, minusDim, plusDim) => {
    const w = mountWindow({ ...inputs, attr: state({ productSelect: { price: '1', cart_num: qty, ...limits } }) })
    expect(find(w, 'product-window-minus').classes('is-dim')).toBe(minusDim)
    expect(find(w, 'product-window-plus').classes('is-dim')).toBe(plusDim)
    w.unmount()
  })

  // Dimming is only a look: the tap still goes to the parent, which has to hold the limit itself.
  it('a dimmed "+" still reports its tap', async () => {
    const w = mountWindow({ iSplus: 1, attr: state({ productSelect: { stock: 5, cart_num: 5 } }) })
    await find(w, 'product-window-plus').trigger('click')
    expect(w.emitted('ChangeCartNum')).toEqual([[true]])
    w.unmount()
  })

  it.each([
    [{ destri: 1 }, 3, 'product-window-buy', '立即购买'],
    [{ destri: 1 }, 0, 'product-window-sold-out', '已售罄'],
    [{ iSbnt: 1 }, 3, 'product-window-buy', '我要参团'],
    [{ iSbnt: 1 }, 0, 'product-window-sold-out', '已售罄'],
  ])('inputs %j with stock %i show %s', async (inputs, stock, testid, label) => {
    const w = mountWindow({ ...inputs, attr: state({ productSelect: { stock, cart_num: 1 } }) })
    const button = find(w, testid)
    expect(button.text()).toBe(label)
    await button.trigger('click')
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0; a tap on
    // the sold-out button must report nothing.
    expect(w.emitted('goCat')?.length ?? 0).toBe(stock > 0 ? 1 : 0)
    w.unmount()
  })

  it('shows no bottom button by default', () => {
    const w = mountWindow({})
    expect(find(w, 'product-window-buy').exists() || find(w, 'product-window-sold-out').exists()).toBe(false)
    w.unmount()
  })

  it('the close icon and the mask report myevent; the picture opens a preview', async () => {
    const w = mountWindow({})
    await find(w, 'product-window-close').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // Both taps get through because the chooser does not close itself: `cartAttr` belongs to the
    // parent, which does not react here.
    expect(w.emitted('myevent')).toHaveLength(2)
    await find(w, 'product-window-picture').trigger('click')
    expect(fake().media.previews).toEqual([{ urls: ['/r/pic.png'], current: '/r/pic.png' }])
    w.unmount()
  })

  it('is hidden while cartAttr is false', () => {
    const w = mountWindow({ attr: state({ cartAttr: false }) })
    const popup = find(w, 'product-window')
    // Accepts either form of hidden: not rendered at all, or rendered with `display: none`.
    expect(!popup.exists() || (popup.element as HTMLElement).style.display === 'none').toBe(true)
    w.unmount()
  })
})

describe('the chooser on a detail screen', () => {
  // `sku` is keyed by the joined attribute values, here a single one. 单次 has 5 in stock and 三次 has
  // none, which gives the quantity cases and the sold-out case their numbers.
  const product: Product = {
    product_id: 31,
    store_name: '超声波洁牙',
    image: '/p/main.png',
    price: '199.00',
    once_count: 0,
    attr: [{ attr_name: '疗程', attr_values: ['单次', '三次'], attr_value: [{ attr: '单次' }, { attr: '三次' }] }],
    sku: {
      单次: { unique: 'a', stock: 5, price: '99.00', image: '' },
      三次: { unique: 'b', stock: 0, price: '259.00', image: '' },
    },
  }

  // The product is set before `open`, so the chooser is first drawn with its variants in place.
  // The host reads `choice.state.attr` inside its render function, which is what makes a change
  // from a handler appear on the screen.
  function screen() {
    const choice = useProductChoice({ productType: 12 })
    choice.setProduct(product)
    choice.open()
    const Host = defineComponent({
      setup: () => () =>
        h(ProductWindow, {
          attr: choice.state.attr,
          iSplus: 1,
          onMyevent: choice.close,
          onAttrVal: choice.attrVal,
          onChangeAttr: choice.changeAttr,
          onChangeCartNum: choice.changeCartNum,
          onIptCartNum: choice.iptCartNum,
        }),
    })
    return { choice, w: mount(Host, { attachTo: document.body }) }
  }

  // A sold-out value can still be picked: price and label follow the tap and `uniqueValue` becomes
  // its 'b', while the quantity drops to 0.
  it('a tap on a sold-out value shows its price, quantity 0, and no chosen row', async () => {
    const { choice, w } = screen()
    await chips(w)[1]!.trigger('click')
    expect(find(w, 'product-window-price').text()).toBe('￥259.00')
    expect((find(w, 'product-window-num').element as HTMLInputElement).value).toBe('0')
    expect(find(w, 'product-window-chosen').text()).toBe('已选规格:三次')
    expect([choice.state.attrValue, choice.state.uniqueValue]).toEqual(['', 'b'])
    w.unmount()
  })

  it('a typed quantity beyond the stock shows the stock, also when it was the stock already', async () => {
    const { choice, w } = screen()
    const num = find(w, 'product-window-num')
    await num.setValue('99')
    await nextTick()
    expect((num.element as HTMLInputElement).value).toBe('5')
    // The hard case: the state is already 5 and is set to 5 again, which is no change for Vue and
    // causes no new render. The field would go on showing 55 unless its text is put back
    // separately.
    await num.setValue('55')
    await flushPromises()
    expect((num.element as HTMLInputElement).value).toBe('5')
    expect(choice.state.attr.productSelect.cart_num).toBe(5)
    // An emptied field is left empty rather than refilled, so that a new number can be typed.
    await num.setValue('')
    expect((num.element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('closing through the chooser closes it on the screen', async () => {
    const { choice, w } = screen()
    await find(w, 'product-window-close').trigger('click')
    // Both flags must drop together: `cartAttr` hides the sheet, and `isOpen` is the screen's own
    // record of it.
    expect([choice.state.attr.cartAttr, choice.state.isOpen]).toEqual([false, false])
    w.unmount()
  })
})
