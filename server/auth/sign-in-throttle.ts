/**
 * Slows down guessing: failed sign-ins are counted per tenant and login over
 * a sliding window; past the limit every attempt of that login is refused
 * (429) until the window has moved on.
 */
export const FAILED_SIGN_INS_PER_MINUTE = 10;
const WINDOW_MS = 60_000;

export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit = FAILED_SIGN_INS_PER_MINUTE,
    private readonly windowMs = WINDOW_MS,
  ) {}

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  recordFailure(key: string): void {
    this.failures.set(key, [...this.recent(key), Date.now()]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
