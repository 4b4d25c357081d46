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
    return this.count(key) >= this.max;
  }

  /** What the key has used of its window. */
  count(key: string): number {
    return this.current(key, this.clock())?.count ?? 0;
  }

  /**
   * Takes one attempt out of the key's allowance, or answers false when none is left. Taken
   * before the work it pays for, so that however many attempts arrive at once, no more are
   * worked on than the allowance holds.
   */
  take(key: string): boolean {
    if (this.exceeded(key)) return false;
    this.add(key);
    return true;
  }

  /** Returns an attempt taken with `take` or `add` that turned out not to count. */
  giveBack(key: string): void {
    const entry = this.current(key, this.clock());
    if (!entry) return;
    entry.count -= 1;
    if (entry.count <= 0) this.entries.delete(key);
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

interface Waiting {
  owner: string;
  seq: number;
  start: () => void;
}

/**
 * Runs at most `size` tasks at once, and shares the turns fairly between owners (client
 * addresses): when a slot frees, the waiting owner with the fewest tasks in flight goes next, and
 * among those the one served least lately (what each owner was served fades with a half-life).
 * So one address's pile of sign-ins cannot hold up everyone else's, and a quiet address waits
 * for little more than the hashes already running.
 */
export class FairQueue {
  private running = 0;
  private seq = 0;
  private readonly size: number;
  private readonly halfLifeMs: number;
  private readonly clock: () => number;
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly pending = new Map<string, number>();
  private readonly served = new Map<string, { amount: number; at: number }>();
  /** Tasks started since the queue was made (for tests and figures). */
  started = 0;

  constructor(size: number, options: { halfLifeMs?: number; clock?: () => number } = {}) {
    this.size = Math.max(1, size);
    this.halfLifeMs = options.halfLifeMs ?? 10_000;
    this.clock = options.clock ?? Date.now;
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    let count = 0;
    for (const list of this.waiting.values()) count += list.length;
    return count;
  }

  /** The owner's tasks that are running or waiting. */
  inFlight(owner: string): number {
    return this.pending.get(owner) ?? 0;
  }

  private servedOf(owner: string, now: number): number {
    const entry = this.served.get(owner);
    if (!entry) return 0;
    return entry.amount * 0.5 ** ((now - entry.at) / this.halfLifeMs);
  }

  private markServed(owner: string): void {
    const now = this.clock();
    this.served.set(owner, { amount: this.servedOf(owner, now) + 1, at: now });
    if (this.served.size > 50_000) {
      for (const [key] of this.served) {
        if (this.servedOf(key, now) < 0.05 && !this.pending.has(key)) this.served.delete(key);
      }
    }
  }

  private next(): Waiting | undefined {
    const now = this.clock();
    let best: Waiting | undefined;
    let bestRank: [number, number, number] = [Infinity, Infinity, Infinity];
    for (const list of this.waiting.values()) {
      const head = list[0];
      if (!head) continue;
      const rank: [number, number, number] = [
        this.inFlight(head.owner),
        this.servedOf(head.owner, now),
        head.seq,
      ];
      const better =
        rank[0] !== bestRank[0]
          ? rank[0] < bestRank[0]
          : rank[1] !== bestRank[1]
            ? rank[1] < bestRank[1]
            : rank[2] < bestRank[2];
      if (better) {
        best = head;
        bestRank = rank;
      }
    }
    if (best) {
      const list = this.waiting.get(best.owner);
      list?.shift();
      if (list?.length === 0) this.waiting.delete(best.owner);
    }
    return best;
  }

  /** Queues the task at once (so `inFlight` counts it before the caller's next turn). */
  run<T>(owner: string, task: () => Promise<T>): Promise<T> {
    this.pending.set(owner, this.inFlight(owner) + 1);
    const go = async (): Promise<T> => {
      this.started += 1;
      this.markServed(owner);
      try {
        return await task();
      } finally {
        const left = this.inFlight(owner) - 1;
        if (left > 0) this.pending.set(owner, left);
        else this.pending.delete(owner);
        const next = this.next();
        // The slot passes straight to the next task, so the count stays as it is.
        if (next) next.start();
        else this.running -= 1;
      }
    };
    if (this.running < this.size) {
      this.running += 1;
      return go();
    }
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        owner,
        seq: this.seq++,
        start: () => {
          go().then(resolve, reject);
        },
      };
      const list = this.waiting.get(owner);
      if (list) list.push(waiting);
      else this.waiting.set(owner, [waiting]);
    });
  }
}
