/*
 * Renders reviews from plain data and checks which parts of each appear. One review has every
 * field filled, another has nearly all of them empty, and a last mount gets no reviews at all.
 * Picture taps are checked through the fake platform, which records the previews asked for instead
 * of opening a viewer.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fake } from '@/test/platform'
import UserEvaluation from './index.vue'

/**
 * Each optional part is filled here; the half point in the rate and the three pictures are what
 * the star and preview checks below rely on.
 */
const full = {
  avatar: 'https://x.example/a.png',
  nickname: '林小雨',
  rate: 4.5,
  create_time: '2024-05-01 10:00',
  sku: '标准套餐',
  comment: '医生很耐心',
  pics: ['https://x.example/1.png', 'https://x.example/2.png', 'https://x.example/3.png'],
  merchant_reply_content: '感谢您的认可',
}

describe('userEvaluation', () => {
  it('shows a review with stars, time and variant, text, pictures and the answer', async () => {
    const w = mount(UserEvaluation, { props: { reply: [full] } })
    const r = w.find('[data-testid="review"]')
    expect(r.find('.evaluation__avatar').attributes('src')).toBe('https://x.example/a.png')
    expect(r.find('.evaluation__name').text()).toBe('林小雨')
    // A rate of 4.5 draws four full stars and then the half one, in that order.
    expect(r.findAll('.evaluation__stars img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/wanzheng.png',
      '/static/images/wanzheng.png',
      '/static/images/wanzheng.png',
      '/static/images/wanzheng.png',
      '/static/images/ban.png',
    ])
    expect(r.find('[data-testid="review-meta"]').text()).toBe('2024-05-01 10:00 标准套餐')
    expect(r.find('.evaluation__text').text()).toBe('医生很耐心')
    expect(r.find('[data-testid="review-answer"]').text()).toBe('店小二：感谢您的认可')
    await r.findAll('.evaluation__pic')[2]!.trigger('click')
    // The preview gets the whole picture list with the zero-based index of the tapped one, so the
    // third picture is 2. Comparing the full record also proves that one tap asks for one preview.
    expect(fake().media.previews).toEqual([{ urls: full.pics, current: 2 }])
  })

  // Empty text and an empty list count as absent: the picture block and the answer are not
  // rendered at all, and the meta line holds the time alone.
  it('a bare review shows only the avatar line, the time line and the text; an empty avatar the default picture', () => {
    const w = mount(UserEvaluation, { props: { reply: [{ nickname: '匿名', rate: 0, create_time: '2024-05-02', sku: '', comment: '一般', pics: [], merchant_reply_content: '' }] } })
    const r = w.find('[data-testid="review"]')
    expect(r.find('.evaluation__avatar').attributes('src')).toBe('/static/images/f.png')
    expect(r.find('[data-testid="review-meta"]').text()).toBe('2024-05-02')
    expect(r.find('[data-testid="review-pics"]').exists()).toBe(false)
    expect(r.find('[data-testid="review-answer"]').exists()).toBe(false)
    expect(r.findAll('.evaluation__stars img').every((i) => i.attributes('src') === '/static/images/kong.png')).toBe(true)
  })

  it('shows nothing for no reviews', () => {
    // The `reply` prop is left out entirely, so the component has to cope without it rather than
    // only with an empty list.
    expect(mount(UserEvaluation).findAll('[data-testid="review"]')).toHaveLength(0)
  })
})
