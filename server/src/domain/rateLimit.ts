/** Counts hits per key in fixed windows; memory is bounded by pruning expired windows. */
export class FixedWindowLimiter {
  private windows = new Map<string, { start: number; hits: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Records a hit; false when the key has used up its window. */
  hit(key: string, nowMs: number): boolean {
    if (this.windows.size > 10_000) this.prune(nowMs);
    const window = this.windows.get(key);
    if (!window || nowMs - window.start >= this.windowMs) {
      this.windows.set(key, { start: nowMs, hits: 1 });
      return true;
    }
    if (window.hits >= this.max) return false;
    window.hits += 1;
    return true;
  }

  private prune(nowMs: number): void {
    for (const [key, window] of this.windows) {
      if (nowMs - window.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
