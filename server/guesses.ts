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

  miss(phone: string, now: number): void {
    // Phones nobody tries again would stay for ever: sweep them now and then.
    if (this.misses.size > 10_000) for (const known of [...this.misses.keys()]) this.recent(known, now)
    this.misses.set(phone, [...this.recent(phone, now), now])
  }
}
