/**
 * Counts events per key in fixed windows, in memory: failed sign-ins per address and per
 * account, password-reset requests per address and per e-mail. Only what is added counts, so
 * a caller decides what an attempt is worth counting.
 */
export class AttemptCounter {
  private readonly entries = new Map<string, { count: number; resetAt: number }>();
  private readonly max: number;
  private readonly windowMs: number;
  private readonly clock: () => number;
  private readonly capacity: number;

  constructor(options: { max: number; windowMs: number; clock: () => number; capacity?: number }) {
    this.max = options.max;
    this.windowMs = options.windowMs;
    this.clock = options.clock;
    this.capacity = options.capacity ?? 100_000;
  }

  private current(key: string, now: number): { count: number; resetAt: number } | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.resetAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** True when the key has used up its window. */
  exceeded(key: string): boolean {
    return (this.current(key, this.clock())?.count ?? 0) >= this.max;
  }

  add(key: string): void {
    const now = this.clock();
    const entry = this.current(key, now);
    if (entry) {
      entry.count += 1;
      return;
    }
    this.makeRoom(now);
    this.entries.set(key, { count: 1, resetAt: now + this.windowMs });
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Keeps memory bounded under a flood of new keys: expired ones first, then the oldest. */
  private makeRoom(now: number): void {
    if (this.entries.size < this.capacity) return;
    for (const [key, entry] of this.entries) {
      if (entry.resetAt <= now) this.entries.delete(key);
    }
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.capacity) break;
      this.entries.delete(key);
    }
  }
}

/** Lets at most `size` tasks run at once; the others wait their turn in order. */
export class Semaphore {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly size: number;

  constructor(size: number) {
    this.size = Math.max(1, size);
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so the count stays as it is.
      if (next) next();
      else this.running -= 1;
    }
  }
}
