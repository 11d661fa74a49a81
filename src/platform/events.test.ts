/*
 * Checks the event bus through its exported functions, using mock listeners and small arrays to
 * show who was called and with what. The cases go from plain delivery and removal to the harder
 * ones: a listener that throws, and lists that change while an event is being emitted. The tests
 * work on one module-level map of listeners, so an exact count holds only if its name has no
 * leftover listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearAllListeners, emit, listenerCount, off, on, once } from './events'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('app events', () => {
  it('calls the listeners of a name in the order they were added, with the payload', () => {
    const seen: string[] = []
    on('err_tip', (text) => seen.push(`a:${text}`))
    on('err_tip', (text) => seen.push(`b:${text}`))
    on('chat', () => seen.push('chat'))
    emit('err_tip', '对方已离线')
    expect(seen).toEqual(['a:对方已离线', 'b:对方已离线'])
  })

  it('off and the returned function remove only that listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    on('update', a)
    const stopB = on('update', b)
    on('update', c)
    off('update', a)
    // The function returned by `on` calls `off` with the same name and listener, so both ways of
    // removal take the same path.
    stopB()
    emit('update', { site_name: 'Velumo' })
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(c).toHaveBeenCalledWith({ site_name: 'Velumo' })
    expect(listenerCount('update')).toBe(1)
  })

  it('once hears one event; off removes a once listener before it fires', () => {
    const first = vi.fn()
    const never = vi.fn()
    once('socket_open', first)
    once('socket_open', never)
    // The bus stores a wrapper for a `once` listener, so `off` finds it by the remembered original
    // function.
    off('socket_open', never)
    emit('socket_open')
    emit('socket_open')
    expect(first).toHaveBeenCalledTimes(1)
    expect(never).not.toHaveBeenCalled()
    expect(listenerCount('socket_open')).toBe(0)
  })

  it('keeps a failing listener from reaching the emitter or the listeners after it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    on('order_end', () => {
      throw new Error('boom')
    })
    on('order_end', after)
    expect(() => emit('order_end', { order_id: 7 })).not.toThrow()
    expect(after).toHaveBeenCalledWith({ order_id: 7 })
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('does not call a listener removed by an earlier listener of the same event', () => {
    // a page that leaves on one event must not react to the rest of it
    const late = vi.fn()
    // `emit` walks a copy of the list but checks each entry against the live one, so `late` is
    // skipped although the copy still holds it.
    on('confirm_order_end', () => off('confirm_order_end', late))
    on('confirm_order_end', late)
    emit('confirm_order_end', { order_id: 1 })
    expect(late).not.toHaveBeenCalled()
  })

  it('lets a listener added while emitting hear only the next event', () => {
    const added = vi.fn()
    // The flag limits the first listener to one registration, since it runs again on the second
    // emit.
    let adding = true
    on('reply', () => {
      if (adding) on('reply', added)
      adding = false
    })
    emit('reply', { msn: '1' })
    expect(added).not.toHaveBeenCalled()
    emit('reply', { msn: '2' })
    expect(added).toHaveBeenCalledWith({ msn: '2' })
  })

  it('adding the same function twice calls it twice; off without a listener clears the name', () => {
    const fn = vi.fn()
    on('socket_close', fn)
    // Each `on` makes its own entry, so equal functions are not merged.
    on('socket_close', fn)
    emit('socket_close')
    expect(fn).toHaveBeenCalledTimes(2)
    off('socket_close')
    emit('socket_close')
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('clearAllListeners empties every name', () => {
    on('chat', vi.fn())
    on('update', vi.fn())
    clearAllListeners()
    expect(listenerCount('chat') + listenerCount('update')).toBe(0)
  })
})
