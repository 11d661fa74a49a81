/*
 * Checks how detailView turns a raw application into label and value rows plus picture lists. One
 * full record covers the usual reading, and two sparse ones cover a text sex, a null city and
 * fields that are absent.
 */
import { describe, expect, it } from 'vitest'
import { detailView } from './detail'

describe('the application detail', () => {
  it('reads every row, the sex as 男 only for 1, the city by its name, and leaves empty certificate slots out', () => {
    const v = detailView({
      expert_id: 1,
      name: '林小雨',
      sex: 2,
      cellphone: '13800138000',
      place_of_registration: '上海市',
      place_of_practice: '上海市',
      practice_area_show: '口腔内科专业',
      good_at_projects_show: '牙齿美白',
      city: { id: 201, name: '上海市' },
      qualification_certificate: ['/q1.png', '/q2.png'],
      practice_certificate: ['/p1.png', null, '/p3.png'],
      other_documents: '/o.png',
      practice_number: '110420200012345',
    })
    expect(v.rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      '姓名:林小雨',
      '性别:女',
      '联系电话:13800138000',
      '专家注册地:上海市',
      '专家执业地:上海市',
      '执业范围:口腔内科专业',
      '擅长项目:牙齿美白',
      '所在城市:上海市',
    ])
    // The null in the middle of the practice list is dropped, so three slots give two pictures.
    expect([v.qualification, v.practice, v.other, v.number]).toEqual([['/q1.png', '/q2.png'], ['/p1.png', '/p3.png'], '/o.png', '110420200012345'])
    expect(detailView({ expert_id: 2, sex: '1', city: null }).rows.slice(1, 2)).toEqual([{ label: '性别', value: '男' }])
    // A record with only an id still gives all eight rows, blank except for the sex, which falls
    // to 女 because it is not 1.
    expect(detailView({ expert_id: 3 }).rows.map((r) => r.value)).toEqual(['', '女', '', '', '', '', '', ''])
  })
})
