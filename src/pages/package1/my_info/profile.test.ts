/*
 * Feeds user records to the hub's pure functions and compares the texts they return, including
 * those for absent fields.
 */
import { describe, expect, it } from 'vitest'
import { HUB_MENU, hubCard, hubFigures, sexLabel } from './profile'

describe('the profile hub', () => {
  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '未知'],
    [5, '未知'],
    [undefined, '未知'],
  ])('reads sex %j as %s', (sex, want) => {
    expect(sexLabel(sex)).toBe(want)
  })

  it('shows the badge and the officer level only when the user has them', () => {
    // The empty avatar gives way to the default picture, and level 2 with its title becomes "Lv2
    // 进阶体验官".
    const officer = hubCard({ uid: 1, nickname: '林小雨', avatar: '', sex: 2, phone: '13800138000', brokerage_level: 1, brokerage_level_show: '/b.svg', posts_level: 2, posts_level_show: '进阶体验官' })
    expect(officer).toEqual({ avatar: '/static/images/f.png', nickname: '林小雨', badge: '/b.svg', postsLevel: 'Lv2 进阶体验官', line: '性别：女  丨 电话：13800138000' })
    // A level of 0 counts as none, as a number or as the string "0". The badge stays empty
    // although its picture is given.
    const plain = hubCard({ uid: 2, brokerage_level: 0, brokerage_level_show: '/b.svg', posts_level: '0' })
    expect([plain.badge, plain.postsLevel, plain.line]).toEqual(['', '', '性别：未知  丨 电话：'])
  })

  it('shows four figures, 0 where the record has none, and five entries without a query', () => {
    // `pay_count` 18 comes out as the text "18"; the two absent counts become "0".
    expect(hubFigures({ uid: 1, pay_price: '4862.00', pay_count: 18 })).toEqual([
      { label: '总消费', value: '4862.00' },
      { label: '购买次数', value: '18' },
      { label: '下级人数', value: '0' },
      { label: '下级订单数', value: '0' },
    ])
    expect(HUB_MENU.map((m) => m.label)).toEqual(['修改信息', '修改密码', '收货地址', '收款方式', '协议列表'])
    expect(HUB_MENU.every((m) => !m.page.includes('?') && m.icon.startsWith('/pages/package1/static/svg/'))).toBe(true)
  })
})
