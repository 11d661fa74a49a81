/*
 * Checks the plain functions behind the report pages without mounting anything: finding a kind by
 * key or number, the form's checks and body, the detail's rows, and the records' subject and
 * colour. The cases mix numbers with numeric text, since both forms must lead to the same result.
 * One passing draft and one base report are varied by spreading, so each case names just the
 * fields it changes.
 */
import { describe, expect, it } from 'vitest'
import type { ReportLog } from '@/types/user'
import { checkReport, detailRows, kindOfKey, kindOfType, reportBody, reportSubject, statusTone } from './report'

const diaryKind = kindOfKey('log_message')!
/**
 * Passes every check as it stands, with an empty remark because the description is optional.
 */
const draft = { id: '12', kind: diaryKind, reason: '广告营销', remark: '', images: ['http://demo.test/a.png'] }

describe('the report kinds', () => {
  it.each([
    ['log_message', 1, '日记举报', '日记'],
    ['merchant_message', 2, '门诊举报', '门诊'],
    ['expert_message', 3, '医生举报', '医生'],
  ])('%s is kind %i, titled %s, shown as %s', (key, type, title, label) => {
    expect(kindOfKey(key)).toMatchObject({ type, title, label })
    expect(kindOfType(String(type))?.key).toBe(key)
  })
  // The number 1 is a valid `report_type` but not a key: keys are compared strictly, and the two
  // lookups do not stand in for each other.
  it.each([['report'], [''], [undefined], [1]])('%j is no kind', (key) => {
    expect(kindOfKey(key)).toBeUndefined()
  })
  it.each([[0], [4], [''], [null]])('kind number %j is none', (n) => {
    expect(kindOfType(n)).toBeUndefined()
  })
})

describe('checkReport: the first failure, in order', () => {
  // Cases with several faults pin the order: with id, reason and pictures all missing, the id is
  // reported. An explicit `undefined` in `over` still replaces the draft's value, which is how the
  // kind is cleared.
  it.each([
    ['no id, even with a reason and evidence', { id: '' }, '举报id不能为空'],
    ['an id of 0', { id: '0' }, '举报id不能为空'],
    ['no id and nothing else either', { id: undefined, reason: '', images: [] }, '举报id不能为空'],
    ['no reason', { reason: '' }, '请选择举报原因'],
    ['no reason and no evidence', { reason: '', images: [] }, '请选择举报原因'],
    ['a kind outside the three: nothing can be filed', { kind: undefined }, '请选择举报原因'],
    ['no evidence', { images: [] }, '请上传佐证材料'],
    ['everything, the description empty', {}, null],
  ])('%s', (_label, over, message) => {
    expect(checkReport({ ...draft, ...over })).toBe(message)
  })

  it('files the query id, the kind number, the reason, the description and the pictures in order', () => {
    expect(reportBody({ ...draft, remark: '留了微信号', images: ['a', 'b'] })).toEqual({ report_id: '12', report_type: 1, report_reason: '广告营销', remark: '留了微信号', report_img: ['a', 'b'] })
  })
})

describe('the detail rows', () => {
  // The handling time and message are filled in for every status, so whether their rows appear
  // depends on the status alone.
  const base = { report_type: 1, status_show: 'x', update_time: '2026-05-02', report_msg: '经核实不属实', create_time: '2026-05-01', report_reason: '其他', remark: '' }
  const labels = (status: unknown) => detailRows({ ...base, status } as Partial<ReportLog>).map((r) => r.label)
  const tail = ['举报时间', '举报原因', '详细描述']
  // 5 is not 0, so it gets the time, but it matches neither 1 nor 2 and gets no further row. The
  // text "0" is converted first and counts as pending.
  it.each([
    ['0 pending: no handling row', 0, ['举报类型', '举报状态', ...tail]],
    ['"0" as text alike', '0', ['举报类型', '举报状态', ...tail]],
    ['1 handled: the time and "已删除"', 1, ['举报类型', '举报状态', '处理时间', '处置结果', ...tail]],
    ['2 invalid: the time and the reason', 2, ['举报类型', '举报状态', '处理时间', '无效原因', ...tail]],
    ['5 another: the time alone', 5, ['举报类型', '举报状态', '处理时间', ...tail]],
  ])('%s', (_label, status, rows) => {
    expect(labels(status)).toEqual(rows)
  })
  it('shows the values', () => {
    const rows = Object.fromEntries(detailRows({ ...base, status: 1 }).map((r) => [r.label, r.value]))
    // "已删除" is a fixed text that goes with status 1; no field of the report supplies it.
    expect(rows).toMatchObject({ 举报类型: '日记', 处理时间: '2026-05-02', 处置结果: '已删除', 举报时间: '2026-05-01' })
    expect(Object.fromEntries(detailRows({ ...base, status: 2 }).map((r) => [r.label, r.value]))['无效原因']).toBe('经核实不属实')
  })
  it('a failed load: the labels with empty values', () => {
    // A missing status counts as 0, so no handling row appears and the five labels common to all
    // statuses remain.
    expect(detailRows({})).toEqual([
      { label: '举报类型', value: '' },
      { label: '举报状态', value: '' },
      ...tail.map((label) => ({ label, value: '' })),
    ])
  })
})

describe('the records', () => {
  // The kind decides which field is read. In the last case the row is of kind 3 and has only a
  // diary text, so the subject is empty and does not fall back to it.
  it.each([
    [{ report_type: 1, posts: { content: '牙齿日记' } }, '牙齿日记'],
    [{ report_type: '2', merchant: { mer_name: '微笑口腔' } }, '微笑口腔'],
    [{ report_type: 3, system_expert: { name: '周志远' } }, '周志远'],
    [{ report_type: 3, posts: { content: '不是医生' } }, ''],
  ])('the subject of %j is %j', (row, subject) => {
    expect(reportSubject(row as ReportLog)).toBe(subject)
  })
  // Only a status equal to 1 after conversion is grey; an unknown one such as 5 is red like the
  // pending 0.
  it.each([
    [1, 'grey'],
    ['1', 'grey'],
    [0, 'red'],
    [2, 'red'],
    [5, 'red'],
  ])('status %j is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })
})
