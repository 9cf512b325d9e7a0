/**
 * One navigation's time limit: every wait of the navigation goes through `within`, which rejects once
 * the limit has passed, so a chunk that never arrives cannot hold the stack's queue.
 */
export interface Attempt {
  within<T>(work: Promise<T>): Promise<T>
  /** The navigation is over: its timer goes. */
  end(): void
}

export class NavigationTimeout extends Error {}

export function startAttempt(ms: number): Attempt {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NavigationTimeout(`no page after ${ms} ms`)), ms)
  })
  expired.catch(() => undefined)
  return {
    within: (work) => Promise.race([work, expired]),
    end: () => clearTimeout(timer),
  }
}
