/*
 * Checks that tasks sharing a key run one at a time in call order, that another key is not held up
 * meanwhile, that a rejection reaches its own caller without stopping the next task, and that
 * finished keys are dropped.
 */
import { describe, expect, it } from 'vitest'
import { KeyedQueue } from './keyedQueue'

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('KeyedQueue', () => {
  it('runs the tasks of one key one after the other, in order, across their awaits', async () => {
    const queue = new KeyedQueue()
    const steps: string[] = []
    const task = (name: string) => async () => {
      steps.push(`${name} checks`)
      // This pause gives the other queued tasks a chance to cut in. Without the queue, all three
      // "checks" steps would be pushed before the first "acts".
      await tick()
      steps.push(`${name} acts`)
      return name
    }
    const results = await Promise.all([queue.run('a', task('one')), queue.run('a', task('two')), queue.run('a', task('three'))])
    expect(results).toEqual(['one', 'two', 'three'])
    expect(steps).toEqual(['one checks', 'one acts', 'two checks', 'two acts', 'three checks', 'three acts'])
  })

  it('lets other keys run beside it', async () => {
    const queue = new KeyedQueue()
    const steps: string[] = []
    let release!: () => void
    const held = queue.run('a', () => new Promise<void>((resolve) => (release = resolve)))
    await queue.run('b', () => void steps.push('b ran while a waits'))
    expect(steps).toEqual(['b ran while a waits'])
    release()
    await held
  })

  it('hands a failure to its own caller only, and the next task still runs', async () => {
    const queue = new KeyedQueue()
    const failing = queue.run('a', () => {
      throw new Error('refused')
    })
    const next = queue.run('a', async () => 'ran')
    await expect(failing).rejects.toThrow('refused')
    await expect(next).resolves.toBe('ran')
  })

  it('forgets a key once its queue is empty', async () => {
    const queue = new KeyedQueue()
    await Promise.all(Array.from({ length: 50 }, (_, i) => queue.run(`key ${i % 5}`, tick)))
    // A key is deleted in a callback chained after its last result settles, so one more timer turn
    // lets those deletions finish before the count is read.
    await tick()
    expect(queue.busyKeys).toBe(0)
  })
})
