/*
 * Checks that a head start sends its listed requests at once, and that the page's own calls then
 * pick up those replies by operation and fields. The fake api numbers its replies in send order,
 * so the number tells whether a call reused an earlier request or sent a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHeadStart } from './headStart'

function fakeApi() {
  let n = 0
  const send = vi.fn((fields?: unknown) => Promise.resolve({ reply: ++n, fields }))
  return { api: { board: send, point: send, other: vi.fn(() => Promise.resolve('other')) }, send }
}

describe('a head start', () => {
  it('hands the page the replies already on their way, once each, then sends as usual', async () => {
    const start = createHeadStart([['board', {}], ['point', { day: 1 }]])
    const { api, send } = fakeApi()
    start.send(api)
    expect(send).toHaveBeenCalledTimes(2)
    const ports = start.take({ api, toast: 'kept' })
    expect(ports.toast).toBe('kept')
    await expect(ports.api.board({})).resolves.toEqual({ reply: 1, fields: {} })
    await expect(ports.api.point({ day: 1 })).resolves.toEqual({ reply: 2, fields: { day: 1 } })
    // the same request again, other fields, another operation: sent by the page
    await expect(ports.api.board({})).resolves.toEqual({ reply: 3, fields: {} })
    await expect(ports.api.point({ day: 2 })).resolves.toEqual({ reply: 4, fields: { day: 2 } })
    await expect(ports.api.other()).resolves.toBe('other')
    // Two sent ahead, then board again and point for day 2; other has a mock of its own and is not
    // counted.
    expect(send).toHaveBeenCalledTimes(4)
  })

  it('gives a later page (a second open) the plain ports', () => {
    const start = createHeadStart([['board', {}]])
    const { api } = fakeApi()
    const ports = { api }
    expect(start.take(ports)).toBe(ports)
    start.send(api)
    // Taking empties the waiting slot even though no reply is read, so the next take returns the
    // same ports object.
    start.take(ports)
    expect(start.take(ports)).toBe(ports)
  })

  it('leaves a failed request for the page that takes it up to report', async () => {
    const start = createHeadStart([['board', {}]])
    const failing = vi.fn((_fields?: object) => Promise.reject(new Error('offline')))
    start.send({ board: failing })
    // The rejection settles before anyone reads it; the stored promise still rejects when taken
    // up.
    await Promise.resolve()
    await expect(start.take({ api: { board: failing } }).api.board({})).rejects.toThrow('offline')
  })
})
