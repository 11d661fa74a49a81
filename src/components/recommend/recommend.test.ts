/*
 * Mounts the recommendation list with one or two made-up products and reads the rendered cells
 * back through their test ids. The tables pin how the tag, the activity badge and the price text
 * follow from a product's fields. One test also taps cells and checks the page that ends up on top
 * of the page stack, so it needs the stack booted first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages } from '@/platform/navigation'
import { bootStack, resetStack } from '@/platform/stack'
import Recommend from './index.vue'

// The page stack lives outside the mounted component, so pages opened by the tap test would
// otherwise still be there for the next one.
afterEach(() => resetStack())

/**
 * `over` is spread last, so a case can replace any default, including price and product_id.
 */
const product = (over: Record<string, unknown>) => ({ image: '/p.png', store_name: '电动牙刷', price: '199.00', product_id: 8, ...over })

describe('recommend', () => {
  // A type name wins over the trader flag: the first row has both and shows 连锁门诊, and the second,
  // with an empty name, falls back to 自营. The tag element has to be rendered even when blank,
  // because `text()` throws on an element that was not found.
  it.each([
    ['goods of a clinic type', { product_type: 0, merchant: { type_name: '连锁门诊', is_trader: 1 } }, '连锁门诊'],
    ['goods of the platform', { product_type: 0, merchant: { type_name: '', is_trader: 1 } }, '自营'],
    ['goods, neither', { product_type: 0, merchant: { is_trader: 0 } }, ''],
    ['a flash sale', { product_type: 1 }, '秒杀'],
    ['a presale', { product_type: 2 }, '预售'],
    ['an assist', { product_type: 3 }, '助力'],
    ['a group buy', { product_type: 4 }, '拼团'],
    ['a treatment project', { product_type: 12 }, ''],
  ])('%s: tag %j', (_name, over, tag) => {
    const w = mount(Recommend, { props: { hostProduct: [product(over)] } })
    expect(w.find('[data-testid="recommend-tag"]').text()).toBe(tag)
    expect(w.find('[data-testid="recommend-cell"]').text()).toContain('电动牙刷')
  })

  // Activity types are numbered apart from product types: activity 3 is 拼团, while product_type 3
  // is tagged 助力. Null stands for no badge element at all, as opposed to an empty one.
  it.each([
    [{ type: '1' }, '秒杀'],
    [{ type: '2' }, '砍价'],
    [{ type: '3' }, '拼团'],
    [undefined, null],
  ])('activity %j: badge %j', (activity, badge) => {
    const w = mount(Recommend, { props: { hostProduct: [product({ product_type: 0, activity })] } })
    const b = w.find('[data-testid="recommend-badge"]')
    expect(b.exists() ? b.text() : null).toBe(badge)
  })

  it('shows the heading, price and 领券, and a tap opens the detail by kind', async () => {
    bootStack('/pages/user/index')
    const w = mount(Recommend, { props: { hostProduct: [product({ product_type: 12, issetCoupon: true }), product({ product_type: 3, product_id: 9 })] } })
    expect(w.text()).toContain('为你推荐')
    const cells = w.findAll('[data-testid="recommend-cell"]')
    expect(cells[0]!.text()).toContain('￥199.00')
    expect(cells[0]!.text()).toContain('领券')
    expect(cells[1]!.text()).not.toContain('领券')
    await cells[0]!.trigger('click')
    await flushPromises()
    // Type 12 opens the project detail, and type 3 below opens the goods detail. The numeric
    // product_id 8 comes back as the text "8" because it travelled in a query.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/package1/project_detail/index', query: { id: '8' } })
    await cells[1]!.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: '/pages/goods_details/index', query: { id: '9' } })
  })
})

describe('recommended points goods', () => {
  // Only the type 11 rows show points: a price of 0.00 drops the money part, and 9.90 with 300
  // points joins both. The last row also carries integral_fixed, yet as type 0 it keeps the plain
  // ￥ price.
  it.each([
    [{ product_type: 11, price: '0.00', integral_fixed: 800 }, '800积分'],
    [{ product_type: 11, price: '9.90', integral_fixed: 300 }, '9.90+300积分'],
    [{ product_type: 0, price: '199.00', integral_fixed: 300 }, '￥199.00'],
  ])('%j reads %s', (over, text) => {
    const w = mount(Recommend, { props: { hostProduct: [product(over)] } })
    expect(w.find('[data-testid="recommend-price"]').text()).toBe(text)
  })
})
