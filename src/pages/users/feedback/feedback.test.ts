/*
 * Checks the form's pure rules without mounting a page: the order of refusals, what passes as a
 * contact, which id stands for the chosen type, and the 200-character limit.
 */
import { describe, expect, it } from 'vitest'
import { chosenType, clampContent, counterText, feedbackError, isContact, typesOf } from './feedback'

/**
 * A form that passes every check. Each case below spreads its change over it, so with a type given
 * only the changed field can cause the refusal.
 */
const form = { content: '挂号页面打不开', images: ['https://pics/1.png'], realname: '林小雨', contact: '13800138000' }

describe('the feedback form', () => {
  it.each([
    ['no type first, whatever else is missing', null, { content: '', images: [], realname: '', contact: '' }, '请选择反馈类型'],
    ['a text of blanks', 11, { content: '  ' }, '请填写反馈内容'],
    ['no picture', 11, { images: [] }, '请上传图片'],
    ['no name', 11, { realname: ' ' }, '请填写您的姓名'],
    ['no contact', 11, { contact: '' }, '请填写您的电话或邮箱'],
    ['a contact that is neither phone nor e-mail', 11, { contact: '微信 xiaoyu' }, '请填写正确的电话或邮箱'],
    ['a filled form', 11, {}, null],
  ])('checks %s', (_case, type, change, want) => {
    expect(feedbackError(type, { ...form, ...change })).toBe(want)
  })

  // "12345" fails because a phone needs at least seven characters, a digit at both ends and five
  // or more between. "xiaoyu@" has no domain.
  it.each([
    ['13800138000', true],
    ['021-64001234', true],
    ['xiaoyu@example.com', true],
    ['xiaoyu@', false],
    ['12345', false],
  ])('takes %s as a contact: %s', (contact, want) => {
    expect(isContact(contact)).toBe(want)
  })

  it('names the chosen sub-type where the type has some, else the type', () => {
    const types = typesOf([
      { id: 1, cate_name: '功能建议', children: [{ id: 11, cate_name: '预约挂号' }, { id: 12, cate_name: '在线问诊' }] },
      { id: 4, cate_name: '其他', children: [] },
      { cate_name: '' },
    ])
    expect(types.map((t) => t.cate_name)).toEqual(['功能建议', '其他'])
    // Type 0 has sub-types, so index 1 gives 12. Type 1 has none and gives its own id 4. Index 2
    // is past the end, as the nameless type was dropped.
    expect([chosenType(types, 0, 1), chosenType(types, 1, 0), chosenType(types, 2, 0), chosenType([], 0, 0)]).toEqual([12, 4, null, null])
  })

  it('keeps at most 200 characters and counts them', () => {
    expect(counterText('')).toBe('0/200字')
    const full = '牙'.repeat(200)
    expect(clampContent(`${full}齿`)).toBe(full)
    expect(counterText(clampContent(`${full}齿`))).toBe('200/200字')
  })
})
