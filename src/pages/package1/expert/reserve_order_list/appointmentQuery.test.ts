/*
 * Drives the appointment list's state steps as plain functions and compares the queries they lead
 * to. A run starts from the initial state, hands each step's state to the next one and builds a
 * query only when a step asks for a reload, so the length of the sent list also proves which taps
 * load nothing. The label and closing tests use the same run but look at its last state, while
 * picker bounds and the sample screen's storing are called directly.
 */
import { describe, expect, it } from 'vitest'
import { appointmentQuery, chooseSortItem, chooseStatus, initialState, pickDay, pickerBounds, sortTabLabel, storeDay } from './appointmentQuery'
import type { AppointmentState, Step } from './appointmentQuery'

const PAGE = { page: 1, limit: 10 }

/**
 * The second item is the step's argument: an `in_status` value, a sort item's index, or a day with
 * "-" as the picker reports it. The fixed pairs let the check on the kind narrow the argument's
 * type.
 */
type Move = ['status', number] | ['sort', 1 | 2] | ['start' | 'end', string]

/** Runs the taps from the first state; answers the last state and every reload's query. */
function run(moves: Move[]): { state: AppointmentState; sent: ReturnType<typeof appointmentQuery>[] } {
  let state = initialState()
  const sent: ReturnType<typeof appointmentQuery>[] = []
  for (const [kind, arg] of moves) {
    let step: Step
    // Sort and day moves get the drop-down opened first, in place of the tap on the sort tab that
    // the move lists leave out. A step that closes it can then be seen to do so.
    if (kind === 'status') step = chooseStatus(state, arg)
    else if (kind === 'sort') step = chooseSortItem({ ...state, sortStatus: true }, arg)
    else step = pickDay({ ...state, sortStatus: true }, kind, arg)
    state = step.state
    // Built from the state after the step, so a range completed by this very tap is already in the
    // query.
    if (step.reload) sent.push(appointmentQuery(state, PAGE))
  }
  return { state, sent }
}

describe('appointment query', () => {
  it('the first page asks for the appointments not started, without order or range', () => {
    expect(appointmentQuery(initialState(), PAGE)).toEqual({ page: 1, limit: 10, activity_type: 2, order: '', in_status: 0 })
  })

  // Each case expects one query per reload, in order. For the range and then tab 3: the start day
  // alone reloads nothing, the end day completes "2021/10/02-2021/10/09" and sends it, and the tab
  // clears both days but not `time`, so the second query still carries it.
  it.each<[string, Move[], ReturnType<typeof appointmentQuery>[]]>([
    ['two days send the range with "/"', [['sort', 2], ['start', '2021-10-02'], ['end', '2021-10-09']], [{ page: 1, limit: 10, activity_type: 2, order: 'time', in_status: 0, time: '2021/10/02-2021/10/09' }]],
    ['one day alone sends nothing', [['sort', 2], ['start', '2021-10-02']], []],
    ['the end day first, then the start day', [['sort', 2], ['end', '2021-10-09'], ['start', '2021-10-02']], [expect.objectContaining({ time: '2021/10/02-2021/10/09' })]],
    ['"按时间" alone loads nothing', [['sort', 2]], []],
    ['"按订单" sends order "all"', [['sort', 1]], [{ page: 1, limit: 10, activity_type: 2, order: 'all', in_status: 0 }]],
    [
      'a status tab after a range sends its status, an empty order and still the last range',
      [['sort', 2], ['start', '2021-10-02'], ['end', '2021-10-09'], ['status', 3]],
      [expect.objectContaining({ order: 'time' }), { page: 1, limit: 10, activity_type: 2, order: '', in_status: 3, time: '2021/10/02-2021/10/09' }],
    ],
    [
      'picking one day again while the other is set reloads at once with the new range',
      [['sort', 2], ['start', '2021-10-02'], ['end', '2021-10-09'], ['end', '2021-10-20']],
      [expect.objectContaining({ time: '2021/10/02-2021/10/09' }), expect.objectContaining({ time: '2021/10/02-2021/10/20', order: 'time' })],
    ],
  ])('%s', (_name, moves, sent) => {
    expect(run(moves).sent).toEqual(sent)
  })

  it('a status tab clears the days and closes the drop-down; a range closes it too', () => {
    const ranged = run([['sort', 2], ['start', '2021-10-02'], ['end', '2021-10-09']]).state
    expect(ranged).toMatchObject({ sortStatus: false, sortIndex: 2, start_time: '2021/10/02', end_time: '2021/10/09' })
    // Opened again by hand, because completing the range has just closed it and a closed result
    // would prove nothing.
    expect(chooseStatus({ ...ranged, sortStatus: true }, 3).state).toMatchObject({ active: 3, sortStatus: false, start_time: '', end_time: '', order: '' })
    // "按时间" keeps the drop-down open for the pickers
    expect(chooseSortItem({ ...initialState(), sortStatus: true }, 2).state.sortStatus).toBe(true)
  })

  // The label follows `order`, not the item last tapped: after items 1 and 2 `sortIndex` is 2, but
  // `order` stays "all" until both days are set.
  it.each([
    [[], '按时间'],
    [[['sort', 1]], '按订单'],
    [[['sort', 1], ['sort', 2]], '按订单'],
    [[['sort', 2], ['start', '2021-10-02'], ['end', '2021-10-09']], '按时间'],
    [[['sort', 1], ['status', 3]], '按时间'],
  ] as [Move[], string][])('after %j the sort tab reads %s', (moves, label) => {
    expect(sortTabLabel(run(moves).state)).toBe(label)
  })

  it('each picker is bounded by the other day', () => {
    // Months count from 0, so this is 5 October 2021. Passing it in fixes the reach at 2021 + 10,
    // the end of 2031.
    const now = new Date(2021, 9, 5)
    const s = { start_time: '2021/10/02', end_time: '2021/10/09' }
    expect(pickerBounds(s, 'start', now).max).toEqual(new Date(2021, 9, 9))
    expect(pickerBounds(s, 'end', now).min).toEqual(new Date(2021, 9, 2))
    // with the other day empty, the picker's own reach
    expect(pickerBounds({ start_time: '', end_time: '' }, 'start', now).max).toEqual(new Date(2031, 11, 31))
    // the sample screen keeps days with "-": they bound the same way
    expect(pickerBounds({ start_time: '2021-10-02', end_time: '' }, 'end', now).min).toEqual(new Date(2021, 9, 2))
  })

  it('the sample screen stores the picked day as it comes and loads nothing', () => {
    const s = storeDay(storeDay(initialState(), 'start', '2021-10-02'), 'end', '2021-10-09')
    expect(s).toMatchObject({ start_time: '2021-10-02', end_time: '2021-10-09', order: '' })
    // Both days are set here, yet no range is formed: only `pickDay` joins them.
    expect(s.time).toBeUndefined()
  })
})
