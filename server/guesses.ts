/** How a guess checked by `GuessLimiter.guess` ended: `locked` is the refusal text of a locked key. */
export interface Guess {
  right: boolean
  locked?: string
}

/**
 * Guessing limits per phone: wrong passwords and wrong SMS codes count together, and once a phone has
 * `limit` of them within the window every secret for it is refused, the right one too, until the oldest
 * of them leaves the window.
 */
export class GuessLimiter {
  private readonly misses = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(phone: string, now: number): number[] {
    const times = (this.misses.get(phone) ?? []).filter((t) => t > now - this.windowMs)
    if (times.length === 0) this.misses.delete(phone)
    else this.misses.set(phone, times)
    return times
  }

  /** Milliseconds until the phone may try again; 0 while it may. */
  lockedFor(phone: string, now: number): number {
    const times = this.recent(phone, now)
    return times.length < this.limit ? 0 : times[times.length - this.limit] + this.windowMs - now
  }

  /** The refusal text while the phone is locked, else undefined. */
  refusal(phone: string, now: number): string | undefined {
    const wait = this.lockedFor(phone, now)
    return wait > 0 ? `错误次数过多，请${Math.ceil(wait / 60_000)}分钟后再试` : undefined
  }

  /**
   * Checks a guess whose answer takes an await (a password hash). A locked phone is refused unheard;
   * otherwise the guess counts as a miss from the start, so a burst sent at once cannot outrun the limit
   * while its checks are in flight, and the miss is taken back once `matches` finds the guess right.
   */
  async guess(phone: string, now: number, matches: () => Promise<boolean>): Promise<Guess> {
    const locked = this.refusal(phone, now)
    if (locked) return { right: false, locked }
    this.miss(phone, now)
    if (!(await matches())) return { right: false }
    this.takeBack(phone, now)
    return { right: true }
  }

  private takeBack(phone: string, at: number): void {
    const times = this.misses.get(phone)
    const index = times?.lastIndexOf(at) ?? -1
    if (index >= 0) times?.splice(index, 1)
  }

  /** How many phones it keeps misses of. */
  get size(): number {
    return this.misses.size
  }

  miss(phone: string, now: number): void {
    // Phones nobody tries again would stay for ever: sweep them now and then.
    if (this.misses.size > 10_000) for (const known of [...this.misses.keys()]) this.recent(known, now)
    this.misses.set(phone, [...this.recent(phone, now), now])
  }
}
