/*
 * Drives useOnceAtATime with actions the test settles by hand, so it can look at the control while
 * a run is outstanding and again after it ended. Dropped taps show up twice, as a `false` result
 * and as an unchanged call count of the action.
 */
import { describe, expect, it, vi } from 'vitest'
import { useOnceAtATime } from '@/common/useOnceAtATime'

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useOnceAtATime', () => {
  it('drops taps while the request is outstanding and runs again once it ended', async () => {
    let reply = deferred()
    // Reads `reply` at each call, so the reassignment below gives the second run a fresh pending
    // promise.
    const send = vi.fn(() => reply.promise)
    const control = useOnceAtATime(send)
    const first = control.run()
    // `run` sets busy before its first await, so even a tap in the same tick is dropped.
    expect(control.busy.value).toBe(true)
    expect(await control.run()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    reply.resolve()
    expect(await first).toBe(true)
    expect(control.busy.value).toBe(false)
    reply = deferred()
    const second = control.run()
    expect(send).toHaveBeenCalledTimes(2)
    reply.resolve()
    await second
  })

  it('sends nothing more after a success that leaves the page', async () => {
    const send = vi.fn(async () => {
      control.finish()
    })
    const control = useOnceAtATime(send)
    await control.run()
    expect(control.finished.value).toBe(true)
    // Busy is false again here; the finished flag alone drops this tap.
    expect(await control.run()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('is usable again after the action failed, and passes its arguments on', async () => {
    const reply = deferred()
    const send = vi.fn((_id: string) => reply.promise)
    const control = useOnceAtATime(send)
    const run = control.run('order-1')
    reply.reject(new Error('timeout'))
    expect(await run).toBe(false)
    expect(control.busy.value).toBe(false)
    expect(send).toHaveBeenCalledWith('order-1')
    // Without this one-time result the mock would hand back the already rejected promise again.
    send.mockResolvedValueOnce(undefined)
    expect(await control.run('order-1')).toBe(true)
  })

  it('gives each control its own state', async () => {
    const reply = deferred()
    const save = useOnceAtATime(() => reply.promise)
    const remove = useOnceAtATime(vi.fn())
    void save.run()
    expect(await remove.run()).toBe(true)
    reply.resolve()
  })
})
