import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventBus, type EventBus } from './index'

let bus: EventBus

beforeEach(() => {
  bus = createEventBus()
})

describe('event bus', () => {
  it('delivers every argument to each listener of that name only', () => {
    const a = vi.fn()
    const other = vi.fn()
    bus.on('address:selected', a)
    bus.on('service-stores:region', other)
    bus.emit('address:selected', { id: 1 }, 'extra')
    expect(a).toHaveBeenCalledWith({ id: 1 }, 'extra')
    expect(other).not.toHaveBeenCalled()
  })

  it('runs a once listener at the next emit only', () => {
    const fn = vi.fn()
    bus.once('kx:wxpay:completed', fn)
    bus.emit('kx:wxpay:completed', 'NO1')
    bus.emit('kx:wxpay:completed', 'NO2')
    expect(fn.mock.calls).toEqual([['NO1']])
  })

  it('off with a function drops that one (also a once listener), without one drops the whole name', () => {
    const keep = vi.fn()
    const drop = vi.fn()
    const dropOnce = vi.fn()
    bus.on('e', keep)
    bus.on('e', drop)
    bus.once('e', dropOnce)
    bus.off('e', drop)
    bus.off('e', dropOnce)
    bus.emit('e')
    expect(keep).toHaveBeenCalledTimes(1)
    expect(drop).not.toHaveBeenCalled()
    expect(dropOnce).not.toHaveBeenCalled()

    bus.off('e')
    bus.emit('e')
    expect(keep).toHaveBeenCalledTimes(1)
  })

  it('logs a throwing listener and still runs the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', after)
    expect(() => bus.emit('e', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"e"'), expect.any(Error))
  })

  it('is safe to emit, add and remove from inside a listener', () => {
    const order: string[] = []
    const late = vi.fn(() => order.push('late'))
    const removed = vi.fn()
    bus.on('outer', () => {
      order.push('outer-1')
      bus.on('outer', late) // joins from the next emit
      bus.off('outer', removed) // dropped before its turn
      bus.emit('inner')
    })
    bus.on('outer', removed)
    bus.on('inner', () => order.push('inner'))
    bus.emit('outer')
    expect(order).toEqual(['outer-1', 'inner'])
    expect(removed).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
  })

  it('a once listener that emits its own event does not run twice', () => {
    const fn = vi.fn(() => bus.emit('again'))
    bus.once('again', fn)
    bus.emit('again')
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
