/*
 * Runs createStorage over an in-memory map, so a test can plant raw text or swap out a method
 * without touching a real browser store. Values written through the store must come back equal
 * after their trip through JSON, while text that does not parse reads as undefined. Failing writes
 * throw, whereas reading or removing without any storage stays quiet. The last test leaves the map
 * aside and checks the default area, the real localStorage.
 */
import { describe, expect, it } from 'vitest'
import { createStorage } from './storage'
import type { StorageArea } from './storage'

function memoryArea(): StorageArea & { items: Map<string, string> } {
  const items = new Map<string, string>()
  return {
    items,
    // Web Storage answers null for a missing key where a Map answers undefined; the service tests
    // for null.
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
}

describe('storage', () => {
  it.each([
    ['an object', { name: '全部', id: 0 }],
    ['a text', '13800138000'],
    ['a number', 0],
    ['false', false],
    ['null', null],
    ['a list', [1, 'a', { b: 2 }]],
  ])('reads back %s as it was written', (_label, value) => {
    const area = memoryArea()
    const store = createStorage(() => area)
    store.set('k', value)
    expect(store.get('k')).toEqual(value)
  })

  it.each([
    ['text that is not JSON', 'abc'],
    ['a cut-off object', '{"name":"全'],
    ['an empty text', ''],
    ['the word undefined', 'undefined'],
  ])('reads %s as absent', (_label, raw) => {
    const area = memoryArea()
    // Planted past `set`, which would have quoted it: 'abc' written through the store is kept as
    // "abc" with its quotes and reads back fine.
    area.items.set('k', raw)
    expect(createStorage(() => area).get('k')).toBeUndefined()
  })

  it('reads a missing key as absent, and a stored empty text as the empty text', () => {
    const area = memoryArea()
    const store = createStorage(() => area)
    expect(store.get('nothing')).toBeUndefined()
    store.set('empty', '')
    expect(store.get('empty')).toBe('')
  })

  it('throws when the write fails and keeps the old value', () => {
    const area = memoryArea()
    area.items.set('k', '"old"')
    // The store calls the method on the area at each write, so replacing it here takes effect.
    area.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError')
    }
    const store = createStorage(() => area)
    expect(() => store.set('k', 'new')).toThrow()
    expect(store.get('k')).toBe('old')
  })

  it('throws on writing a value JSON cannot hold, and when there is no storage at all', () => {
    const store = createStorage(() => memoryArea())
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => store.set('k', circular)).toThrow()
    // JSON.stringify throws by itself on the circular object but returns undefined for a function,
    // so this error comes from the service's own check.
    expect(() => store.set('k', () => 1)).toThrow()
    const none = createStorage(() => undefined)
    expect(() => none.set('k', 1)).toThrow()
    expect(none.get('k')).toBeUndefined()
    expect(() => none.remove('k')).not.toThrow()
  })

  it('treats writing undefined as removing; remove and clear drop values', () => {
    const area = memoryArea()
    const store = createStorage(() => area)
    store.set('a', 1)
    store.set('b', 2)
    store.set('a', undefined)
    // Looks in the map itself, since `get` would also give undefined for a key still holding
    // unreadable text.
    expect(area.items.has('a')).toBe(false)
    store.set('c', 3)
    store.remove('b')
    expect(store.get('b')).toBeUndefined()
    expect(store.get('c')).toBe(3)
    store.clear()
    expect(area.items.size).toBe(0)
  })

  it('uses localStorage by default', () => {
    localStorage.clear()
    createStorage().set('selectedCity', { name: '全部', id: 0 })
    expect(localStorage.getItem('selectedCity')).toBe('{"name":"全部","id":0}')
    localStorage.clear()
  })
})
