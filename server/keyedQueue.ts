/**
 * One task at a time per key: a task starts once every task queued before it under the same key has
 * settled, while tasks under other keys run beside it. A step that checks something, awaits, then acts
 * on what it checked runs whole this way, with no other step of the same key in between. A key is
 * forgotten once its queue is empty, so the table holds only keys with work in flight.
 *
 *   queue.run(member.userId, async () => { check(); await hash(); debit(); settle() })
 */
const settled = (): void => undefined

export class KeyedQueue {
  private readonly tails = new Map<string, Promise<void>>()

  run<T>(key: string, task: () => T | Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve()
    const result = before.then(task)
    // The next task waits for this one however it ends: a refusal does not jam the queue.
    const tail = result.then(settled, settled)
    this.tails.set(key, tail)
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key)
    })
    return result
  }

  /** How many keys have a task queued or running. */
  get busyKeys(): number {
    return this.tails.size
  }
}
