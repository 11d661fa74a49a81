/*
 * Checks, without mounting the page, how the review state selects the detail's blocks and the
 * status colour, including an application that is not loaded yet.
 */
import { describe, expect, it } from 'vitest'
import { detailBlocks, statusColor } from './detail'

describe('the detail blocks', () => {
  // Spread into the rejected and waiting rows too, to show that sent pictures stay hidden unless
  // the first review passed.
  const sent = { supplement_img: ['s.png'], certificate_img: ['c.png'] }

  it.each([
    ['passed the first review', { check_status: 1, ...sent }, { fix: false, upload: true, submittedSupplement: true, submittedVoucher: true }],
    ['passed, nothing sent yet', { check_status: '1', supplement_img: [], certificate_img: [] }, { fix: false, upload: true, submittedSupplement: false, submittedVoucher: false }],
    ['rejected', { check_status: 2, ...sent }, { fix: true, upload: false, submittedSupplement: false, submittedVoucher: false }],
    ['waiting', { check_status: 0, ...sent }, { fix: false, upload: false, submittedSupplement: false, submittedVoucher: false }],
    ['not loaded', null, { fix: false, upload: false, submittedSupplement: false, submittedVoucher: false }],
  ])('%s', (_what, a, blocks) => {
    expect(detailBlocks(a)).toEqual(blocks)
  })
})

describe('the status colour', () => {
  // Either field equal to 2 turns the text red, as a number or as text: 1 with '2' is red, while 1
  // with 1 is blue.
  it.each([
    [{ check_status: 2, status: 0 }, 'red'],
    [{ check_status: 1, status: 2 }, 'red'],
    [{ check_status: 1, status: '2' }, 'red'],
    [{ check_status: '2' }, 'red'],
    [{ check_status: 1, status: 1 }, 'blue'],
    [{ check_status: 0, status: 0 }, 'blue'],
    [null, 'blue'],
  ] as const)('%j → %s', (a, colour) => {
    expect(statusColor(a)).toBe(colour)
  })
})
